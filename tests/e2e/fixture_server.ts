import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { cleanUp } from './harness';

/**
 * Serves the repository through a throwaway Vite dev server, so a journey can load a small
 * fixture page (tests/e2e/fixtures/...) that exercises app modules in real Chromium.
 */
export async function withFixtureServer(fixture: string, run: (baseUrl: string) => Promise<void>): Promise<void> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'zentavo-vite-'));
  let server: ViteDevServer | null = null;
  try {
    server = await createServer({
      configFile: false,
      root: process.cwd(),
      cacheDir,
      plugins: [react()],
      define: { __TEST_HOOKS__: 'true' },
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
      optimizeDeps: { entries: [fixture.replace(/^\//, '')] },
    });
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('no fixture server address');
    await run(`http://127.0.0.1:${address.port}`);
  } finally {
    await server?.close();
    cleanUp(cacheDir);
  }
}
