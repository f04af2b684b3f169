// The Capacitor CLI runs here, on its own Node, with the app's config of the root: the same app id and
// name, the root's build as the web files, and the root's Capacitor plugins (the versions that the
// web build bundles), which the CLI finds in the root's node_modules.
import rootConfig from '../capacitor.config.ts';
import rootPackage from '../package.json' with { type: 'json' };

const plugins = Object.keys(rootPackage.dependencies).filter(
  (name) => name.startsWith('@capacitor/') && name !== '@capacitor/core',
);

export default {
  ...rootConfig,
  webDir: `../${rootConfig.webDir}`,
  includePlugins: plugins,
};
