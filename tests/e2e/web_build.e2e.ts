// The web build as a user meets it: the build `npm start` serves carries no test hooks and its
// cloud keeps its test controls closed.
import { expect } from './expect';
import { cleanUp, startCloud, type E2ETest } from './harness';
import { OUT_DIRS } from '../../scripts/app_build';

export const tests: E2ETest[] = [
  {
    name: 'the npm start build: no window.zentavo, the main bundle precompressed, no failed request or console error; its cloud answers 404 to the test controls',
    async run({ newPhone }) {
      const plain = await startCloud(undefined, { distDir: OUT_DIRS.app, testApi: false });
      try {
        const { page } = await newPhone();
        const failed: string[] = [];
        page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)));
        page.on('console', (m) => void (m.type() === 'error' && failed.push(m.text())));
        const main = page.waitForResponse((r) => /\/bundle\/index-[^/]+\.js$/.test(r.url()));
        await page.goto(plain.baseUrl);
        await page.locator('[data-screen="/mobile/onboarding"]').waitFor();
        // Chromium asks for brotli: the main bundle comes precompressed and cached for good.
        const headers = (await main).headers();
        expect([headers['content-encoding'], headers['cache-control']]).toEqual(['br', 'public, max-age=31536000, immutable']);
        await page.waitForLoadState('networkidle');
        expect(failed).toEqual([]);
        expect(await page.evaluate(() => typeof (window as unknown as { zentavo?: unknown }).zentavo)).toBe('undefined');
        const res = await fetch(`${plain.baseUrl}/api/test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"offline":true}' });
        expect(res.status).toBe(404);
      } finally {
        await plain.stop();
        cleanUp(plain.dataDir);
      }
    },
  },
];
