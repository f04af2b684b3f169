import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * The entry's stylesheet holds only the fonts' faces, and index.html paints its own splash: the
 * first paint need not wait for it. The root draws after the scripts, by when the faces are known.
 */
function loadStylesWithoutBlocking(): Plugin {
  return {
    name: 'load-styles-without-blocking',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"([^>]*?)>/g,
          `<link rel="stylesheet"$1 media="print" onload="this.media='all'">`,
        ),
    },
  };
}

export default defineConfig({
  plugins: [react(), loadStylesWithoutBlocking()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // A dev server running beside another (the browser tests' one beside `npm start`) keeps its own
  // dependency cache, so the two never rewrite the same files.
  cacheDir: process.env.VITE_CACHE_DIR || 'node_modules/.vite',
  server: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 5173), strictPort: true },
});
