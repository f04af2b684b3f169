import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import { installableApp } from './scripts/build/installable_app.ts';

/**
 * The entry only starts the start-up modules, which it imports dynamically so that each is evaluated
 * in a task of its own. index.html asks for them (and what they import) beside the entry, as it
 * would for static imports, so that no round trip is added. Their stylesheet (the fonts' faces)
 * comes with them and holds back nothing: index.html paints its own splash.
 */
function preloadStartUpModules(): Plugin {
  return {
    name: 'preload-start-up-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle, chunk }) => {
        if (!bundle || !chunk) return html;
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const each = bundle[fileName];
          if (each?.type !== 'chunk' || files.has(fileName)) return;
          files.add(fileName);
          (each as Rollup.OutputChunk).imports.forEach(visit);
        };
        chunk.dynamicImports.forEach(visit);
        files.delete(chunk.fileName);
        chunk.imports.forEach((fileName) => files.delete(fileName));
        const tags: HtmlTagDescriptor[] = [...files].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head',
        }));
        return { html, tags };
      },
    },
  };
}

/** Shared with the tests' configuration, so that they run what the build ships. */
export const APP_ALIASES = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  // Emotion writes styles while React draws (see the module).
  '@emotion/use-insertion-effect-with-fallbacks': fileURLToPath(
    new URL('./src/velkor/theme/style_insertion.ts', import.meta.url),
  ),
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preloadStartUpModules(),
    ...installableApp(
      loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), ''),
      fileURLToPath(new URL('./firebase.json', import.meta.url)),
    ),
  ],
  resolve: { alias: APP_ALIASES },
  // A dev server running beside another (the browser tests' one beside `npm start`) keeps its own
  // dependency cache, so the two never rewrite the same files.
  cacheDir: process.env.VITE_CACHE_DIR || 'node_modules/.vite',
  server: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 5173), strictPort: true },
}));
