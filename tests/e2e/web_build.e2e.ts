// The web build as a user meets it: the build `npm start` serves carries no test hooks and its
// cloud keeps its test controls closed.
import { expect } from './expect';
import { cleanUp, startCloud, type E2ETest } from './harness';
import { OUT_DIRS } from '../../scripts/app_build';

export const tests: E2ETest[] = [
  {
    name: 'the npm start build has no window.zentavo, and its cloud answers 404 to the test controls',
    async run({ newPhone }) {
      const plain = await startCloud(undefined, { distDir: OUT_DIRS.app, testApi: false });
      try {
        const { page } = await newPhone();
        await page.goto(plain.baseUrl);
        await page.locator('[data-screen="/mobile/onboarding"]').waitFor();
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
