// The score screen in Chromium: its three bands as pictures, the Try Again dialog, and close.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { E2ETest } from './harness';
import { answerAll, closeCoinPage, practiceTestFromTile, rightOptions, scoreArgument } from './journey_steps';
import { home } from './question_screen.e2e';

type Window = { zentavo: { navigator: { routes: { name: string }[] } } };

const SHOTS = 'shots';
const score = '[data-screen="/mobile/score_screen"]';
const FRACTIONS = 11;

/** A practice test of fractions to its score screen, the first `right` questions answered right and the rest wrong. */
async function testWithRight(page: Page, right: number): Promise<void> {
  const options = rightOptions(page);
  await practiceTestFromTile(page, FRACTIONS);
  const picks = (await options).map((k, i) => (i < right ? k : k === 0 ? 1 : 0));
  expect(picks.length).toBe(10);
  await answerAll(page, picks);
  expect((await scoreArgument(page)).history.correctAnswer).toBe(right);
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as Window).zentavo.navigator.routes.map((r) => r.name));

export const tests: E2ETest[] = [
  {
    name: 'the three bands, the Try Again dialog and close',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await home(page, cloud, 5);
      // The high band comes first, with the first test's coins; the tests after it earn no coins
      // (too few points, one topic), so no coin page comes.
      for (const [i, [right, band, title]] of ([
        [8, 'high', 'Well Done!'],
        [7, 'middle', 'Nice Try'],
        [4, 'low', 'We can do better'],
      ] as const).entries()) {
        await testWithRight(page, right);
        await page.locator(`${score}[data-band="${band}"]`).waitFor();
        expect(await page.locator(`${score} h1`).textContent()).toBe(title);
        expect(await page.locator(`${score} img[src$="confetti.gif"]`).count()).toBe(right >= 7 ? 1 : 0);
        // The gauge fills over two seconds.
        await page.waitForTimeout(2300);
        await page.screenshot({ path: `${SHOTS}/score_${band}.png` });
        if (i === 0) await closeCoinPage(page);
        await page.locator(`${score} [aria-label="Close"]`).click();
        await page.locator(score).waitFor({ state: 'detached' });
        expect(await routes(page)).toEqual(['/']);
      }

      await testWithRight(page, 5);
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
