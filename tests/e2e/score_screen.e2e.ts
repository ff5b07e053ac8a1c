// The score screen in Chromium: its three bands as pictures, the Try Again dialog, and close.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { CHILD_PROFILE, homeWithStoredProfile } from './journey_steps';

type Window = { zentavo: { showScore(correct: number, total: number, topic?: string): Promise<boolean>; navigator: { routes: { name: string }[] } } };

const SHOTS = 'shots';
const score = '[data-screen="/mobile/score_screen"]';

async function home(page: Page, cloud: Cloud): Promise<void> {
  await homeWithStoredProfile(page, cloud, { ...CHILD_PROFILE, class: 5, coin_earned: 12 });
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as Window).zentavo.navigator.routes.map((r) => r.name));

export const tests: E2ETest[] = [
  {
    name: 'the three bands, the Try Again dialog and close',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await home(page, cloud);
      for (const [correct, band, title] of [
        [4, 'low', 'We can do better'],
        [7, 'middle', 'Nice Try'],
        [8, 'high', 'Well Done!'],
      ] as const) {
        await page.evaluate((c) => (window as unknown as Window).zentavo.showScore(c, 10), correct);
        await page.locator(`${score}[data-band="${band}"]`).waitFor();
        expect(await page.locator(`${score} h1`).textContent()).toBe(title);
        expect(await page.locator(`${score} img[src$="confetti.gif"]`).count()).toBe(correct >= 7 ? 1 : 0);
        // The gauge fills over two seconds.
        await page.waitForTimeout(2300);
        await page.screenshot({ path: `${SHOTS}/score_${band}.png` });
        await page.locator(`${score} [aria-label="Close"]`).click();
        await page.locator(score).waitFor({ state: 'detached' });
        expect(await routes(page)).toEqual(['/']);
      }

      await page.evaluate(() => (window as unknown as Window).zentavo.showScore(5, 10));
      await page.getByRole('button', { name: 'Try Again' }).click();
      await page.getByText('Are you sure you want to try again?').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/score_try_again_dialog.png` });
      await page.getByRole('button', { name: 'NO' }).click();
      await page.getByText('Are you sure you want to try again?').waitFor({ state: 'detached' });
      expect(await routes(page)).toEqual(['/', '/mobile/score_screen']);
    },
  },
];
