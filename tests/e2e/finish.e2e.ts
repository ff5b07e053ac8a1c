// Finishing tests in Chromium: a practice and a model test through FINISH, the points sheet and
// the score screen, Try Again on the model test, and a FINISH while the cloud is away.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { answerAll, closeCoinPage, leaveTest, modelTestFromCard, practiceTestFromTile, scoreArgument } from './journey_steps';
import { home } from './question_screen.e2e';

/**
 * The part of the page's `window.zentavo` hook that these journeys call. The cast to it holds only
 * inside `page.evaluate`, where `window` is the page's own.
 */
type Hooks = {
  zentavo: {
    storedAttempts(): Promise<{ entries: number; questionDocs: number; testCount: unknown }>;
    navigator: { routes: { name: string }[] };
  };
};

const SHOTS = 'shots';
const ques = '[data-screen="ques_screen"]';
const score = '[data-screen="/mobile/score_screen"]';

/**
 * Sent from the test process, not from the page. A switch that is not accepted throws here, so a
 * journey cannot run on with the cloud in the wrong state and fail later for an unrelated reason.
 */
async function faults(cloud: Cloud, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${cloud.baseUrl}/api/test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`fault switch answered ${res.status}`);
}

const stored = (page: Page) => page.evaluate(() => (window as unknown as Hooks).zentavo.storedAttempts());
/**
 * Only the names cross from the page to the test, in stack order with the bottom route first.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as Hooks).zentavo.navigator.routes.map((r) => r.name));

export const tests: E2ETest[] = [
  {
    name: 'a practice test and a model test through FINISH, the points sheet, the score screen and Try Again',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await home(page, cloud);

      await practiceTestFromTile(page, 8);
      await answerAll(page);
      const practice = await scoreArgument(page);
      expect(practice.doc_id).toBe(practice.history.documentId);
      // The whole stack is compared, so a question screen or progress overlay left under or over
      // the score screen fails here.
      expect(await routes(page)).toEqual(['/', '/mobile/score_screen']);
      expect(await stored(page)).toEqual({ entries: 1, questionDocs: 1, testCount: 1 });
      // The first test's coins, over the score screen.
      await closeCoinPage(page);
      await page.locator(`${score} [aria-label="Close"]`).click();
      await page.locator('[data-screen="/mobile/home"]').waitFor();

      // The day's first model test of the subject is free: no fee sheet.
      await modelTestFromCard(page);
      await page.getByRole('timer').waitFor();
      await answerAll(page);
      const model = await scoreArgument(page);
      expect(model.history.totalQuestion).toBe(25);
      // One more of each than after the practice test: the model test added a single entry and a
      // single question document.
      expect(await stored(page)).toEqual({ entries: 2, questionDocs: 2, testCount: 2 });

      await page.getByRole('button', { name: 'Try Again' }).click();
      await page.locator('[data-route="try_again_dialog"] [role="button"]', { hasText: 'YES' }).click();
      await page.locator(ques).waitFor();
      // The retry runs without the hour.
      expect(await page.getByRole('timer').count()).toBe(0);
      // Still two routes, and the score screen is no longer one of them, so the retry does not sit
      // on top of the old result.
      expect(await routes(page)).toEqual(['/', '']);
      await leaveTest(page);
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      // Leaving the retry midway stores nothing: the counts are the same 2, 2 and 2 as before Try
      // Again.
      expect(await stored(page)).toEqual({ entries: 2, questionDocs: 2, testCount: 2 });
    },
  },
  {
    name: 'offline at FINISH: the dialog, the answers kept; TRY AGAIN once online stores one entry',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await home(page, cloud);
      await practiceTestFromTile(page, 3);
      // Switched only after the test has started, so the start gets through and the fault is met
      // from here on.
      await faults(cloud, { offline: true });
      await answerAll(page);
      await page.getByText('Your test could not be saved').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/finish_save_failed_dialog.png` });
      // `count()` does not wait, so the progress overlay must already be gone when the dialog is
      // up.
      expect(await page.locator('[data-route="progress_bar"]').count()).toBe(0);
      // The cloud has to be back before TRY AGAIN is pressed, or the second save would meet the
      // same fault.
      await faults(cloud, { offline: false });
      await page.locator('[data-route="test_save_failed_dialog"] [role="button"]', { hasText: 'TRY AGAIN' }).click();
      await scoreArgument(page);
      // Exactly one of each: the failed save left no entry of its own, and the retry did not store
      // the test twice.
      expect(await stored(page)).toEqual({ entries: 1, questionDocs: 1, testCount: 1 });
    },
  },
];
