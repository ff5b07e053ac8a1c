// What a child reads: the picture in the solution sheet of a picture-option question, never its
// address; sentences, never addresses or status codes, when a test cannot start.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { E2ETest } from './harness';
import { homeWithStoredProfile, leaveTest, modelTestFromCard, practiceTestFromTile } from './journey_steps';

type Hooks = { zentavo: { startPracticeTest(c: number, t: number): Promise<boolean> } };
const screen = '[data-screen="ques_screen"]';
const sheet = '[data-route="bottomsheet"]';

/** Walks the set with NEXT until a question whose options are pictures; false at the end of the set. */
async function findPictureOptions(page: Page): Promise<boolean> {
  for (;;) {
    if ((await page.locator(`${screen} [data-layout] img[data-picture]`).count()) > 0) return true;
    const label = (await page.locator(`${screen} [aria-label^="Question "]`).getAttribute('aria-label')) ?? '';
    const [, n, count] = /Question (\d+) of (\d+)/.exec(label) ?? [];
    if (n === count) return false;
    await page.locator(`${screen} [data-layout] [role="button"]`).first().click();
    await page.locator(`${screen} [role="button"]:not([aria-disabled])`, { hasText: /^NEXT$/ }).click();
    await page.waitForFunction(([sel, l]) => document.querySelector(`${sel} [aria-label^="Question "]`)?.getAttribute('aria-label') !== l, [screen, label] as const);
  }
}

export const tests: E2ETest[] = [
  {
    name: 'the solution sheet of a picture-option question shows the correct picture',
    async run({ cloud, newPhone }) {
      mkdirSync('shots', { recursive: true });
      const { page } = await newPhone();
      await homeWithStoredProfile(page, cloud);
      // Shapes sets mix picture and text options; a set without a picture option is left for the next.
      let found = false;
      for (let attempt = 0; attempt < 6 && !found; attempt++) {
        await practiceTestFromTile(page, 8);
        found = await findPictureOptions(page);
        if (!found) {
          await leaveTest(page);
        }
      }
      expect(found).toBe(true);
      await page.getByRole('button', { name: 'Check Solution' }).click();
      await page.locator(`${sheet} [role="button"]`, { hasText: 'CHECK SOLUTION' }).click();
      await page.getByText('Explanation:').waitFor();
      const picture = page.locator(`${sheet} img[data-picture]`);
      await picture.waitFor();
      await page.waitForFunction((sel) => {
        const img = document.querySelector<HTMLImageElement>(`${sel} img[data-picture]`);
        return !!img && img.complete && img.naturalWidth > 0;
      }, sheet);
      expect(await picture.getAttribute('alt')).toBe('The correct answer');
      const text = (await page.locator(sheet).textContent()) ?? '';
      expect(/https?:|\/api\//.test(text)).toBe(false);
      await page.waitForTimeout(400);
      await page.screenshot({ path: 'shots/solution_picture_option.png' });
    },
  },
  {
    name: 'a start that fails says so in a sentence: an unknown topic, a model test with the cloud away',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await homeWithStoredProfile(page, cloud);
      // No tile leads to a topic the catalogue does not know: only the hook can ask for one.
      expect(await page.evaluate(() => (window as unknown as Hooks).zentavo.startPracticeTest(1, 99_999))).toBe(false);
      await page.getByText('Unable to load questions. Please try again later').waitFor();

      const offline = (on: boolean) => fetch(`${cloud.baseUrl}/api/test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ offline: on }) });
      await offline(true);
      await modelTestFromCard(page);
      await page.getByText('Something went wrong. Please try again later').waitFor();
      expect(await page.locator(screen).count()).toBe(0);
      expect(/https?:|\b[45]\d\d\b/.test((await page.locator('[role="status"]').textContent()) ?? '')).toBe(false);
      await offline(false);
    },
  },
];
