import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // A dev server running beside another (the browser tests' one beside `npm start`) keeps its own
  // dependency cache, so the two never rewrite the same files.
  cacheDir: process.env.VITE_CACHE_DIR || 'node_modules/.vite',
  server: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 5173), strictPort: true },
});
