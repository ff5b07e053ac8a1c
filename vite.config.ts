import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { eagerFirstChunkPlugin, entryChunkGroups } from './scripts/entry_chunks';
import { ossLicensesPlugin } from './scripts/oss_licenses';
import { placeListsPlugin } from './scripts/place_lists';
import { precompressPlugin } from './scripts/precompress';
import { prerenderPlugin } from './scripts/prerender';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// ZENTAVO_TEST_BUILD=1 (`npm run build:test`): the build that journeys, screenshots and benches
// drive, with the test hooks (window.zentavo, window.zentavoAds). It goes to dist-test, so the
// build that `npm start` serves and production never carry them.
const testBuild = process.env.ZENTAVO_TEST_BUILD === '1';

const define = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '9'),
  __TEST_HOOKS__: JSON.stringify(testBuild),
};

export default defineConfig({
  plugins: [react(), placeListsPlugin(), ossLicensesPlugin(), prerenderPlugin(define), eagerFirstChunkPlugin(), precompressPlugin()],
  define,
  build: {
    // public/assets holds the app's own pictures and sounds under the names the code uses.
    assetsDir: 'bundle',
    outDir: testBuild ? 'dist-test' : 'dist',
    sourcemap: false,
    modulePreload: false,
    rolldownOptions: { output: { codeSplitting: { groups: entryChunkGroups(fileURLToPath(new URL('./src/main.tsx', import.meta.url))) } } },
  },
  // `npm run dev` talks to the local cloud that `npm start` runs.
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/api': { target: `http://127.0.0.1:${process.env.CLOUD_PORT ?? 8080}`, ws: true } },
  },
});
