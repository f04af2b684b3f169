// The phone packaging of the built app (`npm run build` writes dist/). The Capacitor CLI that reads
// this file needs a newer Node than the app's toolchain, so the shape is written out here instead of
// importing its type.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: CapacitorConfig = {
  appId: 'com.tuxelo.app',
  appName: 'Tuxelo',
  webDir: 'dist',
};

export default config;
