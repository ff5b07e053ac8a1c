import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '9'),
  },
  build: {
    // public/assets holds the app's own pictures and sounds under the names the code uses.
    assetsDir: 'bundle',
    outDir: 'dist',
    sourcemap: false,
  },
  // `npm run dev` talks to the local cloud that `npm start` runs.
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/api': { target: `http://127.0.0.1:${process.env.CLOUD_PORT ?? 8080}`, ws: true } },
  },
});
