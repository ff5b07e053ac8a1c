// The review, the history summary tab and the history screen in Chromium over the local cloud,
// after two practice tests of one topic and a model test, with pictures of each screen.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { E2ETest } from './harness';
import { modelTestFromCard, practiceTestFromTile, scoreArgument } from './journey_steps';
import { answerAndGoOn, home, position } from './question_screen.e2e';

/**
 * The two hooks used here take the document id of a finished test, which `takeTest` returns.
 * `reviewFlags` may answer null, so its result is read with `?.` below.
 */
type Hooks = {
  zentavo: {
    reviewFlags(docId: string): Promise<boolean[] | null>;
    deleteTestDocument(docId: string): Promise<void>;
  };
};

const SHOTS = 'shots';
const quesScreen = '[data-screen="ques_screen"]';
/**
 * A handle, not a value: the hook object has functions, which cannot be copied out of the page. It
 * stays usable only while the page keeps its document, so a journey holding one must not reload or
 * navigate away.
 */
const z = (page: Page) => page.evaluateHandle(() => (window as unknown as Hooks).zentavo);

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Takes a test to FINISH, answering every question; leaves the score screen open. */
async function takeTest(page: Page, start: () => Promise<unknown>): Promise<string> {
  await start();
  await page.locator(quesScreen).waitFor();
  for (;;) {
    // The position is read before answering, because after the last answer there is no question
    // left to read it from. The second argument runs 1, 2, 0, 1 and so on for questions 1, 2, 3,
    // 4, so it varies through the set.
    const [n, count] = await position(page);
    await answerAndGoOn(page, n % 3);
    if (n === count) break;
  }
  // The id names this test's stored document; the journey later asks for its flags or deletes it
  // by that id.
  return (await scoreArgument(page)).history.documentId;
}

/** The after-test coins come a few seconds into the score screen; their page is closed first. */
async function closeScore(page: Page): Promise<void> {
  const coins = page.locator('[data-testid="coin-earned-page"]');
  // A timeout becomes false instead of an error, so a score screen without a coin page is closed
  // directly after 9 seconds.
  if (await coins.waitFor({ timeout: 9000 }).then(() => true, () => false)) {
    await page.waitForTimeout(2800);
    // Either label closes the page; `first()` keeps the click from failing when both buttons are
    // present.
    await coins.getByRole('button', { name: /^(NO THANKS|CONTINUE)$/ }).first().click();
    await coins.waitFor({ state: 'detached' });
  }
  await page.locator('[data-screen="/mobile/score_screen"]').getByRole('button', { name: 'Close' }).click();
  await page.locator('[data-screen="/mobile/score_screen"]').waitFor({ state: 'detached' });
  // Home stays on the dashboard the test was started from; trophies wait for My World.
  await page.locator('[data-topic-id]').first().waitFor();
}

/**
 * Matching is exact because a plain name also matches as a substring: "Attempt 1" would find
 * "Attempt 10" too.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

export const tests: E2ETest[] = [
  {
    name: 'two practice tests and a model test: the review from the score screen, the summary tab, the history screen, a review with a solution viewed, TAKE NEW TEST, and a lost question document',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      // The stored profile is of class 3: the dashboard opens on its topics.
      await home(page, cloud, 3);
      const hooks = await z(page);

      // The first test's id is kept, since its review flags are checked near the end of the
      // journey.
      const first = await takeTest(page, () => practiceTestFromTile(page, 11));
      await page.getByRole('button', { name: /Review\s*Answers/ }).click();
      await page.locator('[data-screen="/mobile/review_test_attempt_screen"]').waitFor();
      await shot(page, 'review_list');
      // Back leads to the score screen again, which `closeScore` expects to find open.
      await page.getByRole('button', { name: 'Back' }).click();
      await closeScore(page);
      await takeTest(page, () => practiceTestFromTile(page, 11));
      await closeScore(page);
      const model = await takeTest(page, () => modelTestFromCard(page));
      await closeScore(page);

      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByTestId('history-summary').waitFor();
      await shot(page, 'history_summary');
      const lines = await page.getByTestId('topic-line').allTextContents();
      // Three tests give two lines: both practice tests are of one topic and share a line, and the
      // model test has its own.
      expect(lines.length).toBe(2);
      expect(lines[0]!.startsWith('Model test')).toBe(true);
      // The second card's label and value are read as one run of text, so the 3 follows the label
      // without a space.
      expect((await page.getByTestId('summary-card').allTextContents())[1]).toBe('Total Tests Given3');

      // `nth` counts from 0, so this is the second line, the practice topic; the model test was
      // just found on the first.
      await page.getByTestId('topic-line').nth(1).click();
      await page.locator('[data-screen="/mobile/history_screen"]').waitFor();
      expect(await page.getByTestId('attempt-row').count()).toBe(2);
      await shot(page, 'history_screen');

      await tap(page, 'Attempt 1');
      await page.locator('[data-screen="/mobile/review_test_attempt_screen"]').waitFor();
      // The comma in the pattern keeps Q.10 and later questions from matching.
      await page.getByRole('button', { name: /^Q\.1, / }).click();
      const pager = page.locator(`${quesScreen}[data-variant="review"]`);
      await pager.waitFor();
      // Each kind of question is pictured once, at its first appearance. Neither flag is asserted,
      // so a set with only right or only wrong answers still passes.
      let wrongShot = false;
      let rightShot = false;
      for (;;) {
        const [n, count] = await position(page);
        const wrong = (await pager.locator('[data-badge="wrong_answer"]').count()) > 0;
        if (wrong && !wrongShot) {
          await shot(page, 'review_pager_wrong');
          wrongShot = true;
        }
        if (!wrong && !rightShot) {
          await shot(page, 'review_pager_right');
          rightShot = true;
        }
        // Only question 1 has its solution opened; the flags checked after the loop depend on
        // that.
        if (n === 1) {
          await pager.getByRole('button', { name: 'Check Solution' }).click();
          await page.getByText('Explanation:').waitFor();
          await shot(page, 'review_solution');
          await page.locator('[data-route="bottomsheet"] [role="button"]', { hasText: 'GOT IT' }).click();
          // The sheet must be gone before the pager's button is pressed, as it lies over the
          // question.
          await page.locator('[data-route="bottomsheet"]').waitFor({ state: 'detached' });
        }
        await pager.locator('[role="button"]', { hasText: /^(NEXT|FINISH)$/ }).click();
        // The button is pressed on the last question too, where it closes the pager. The loop ends
        // before the wait below, since no further question will come.
        if (n === count) break;
        // Without this wait the next round could read the old position and handle the same
        // question twice. The space after the number makes the match whole: "Question 1 " does not
        // match "Question 10 of 25".
        await page.waitForFunction(
          ([sel, before]) => !(document.querySelector(`${sel} [aria-label^="Question "]`)?.getAttribute('aria-label') ?? '').startsWith(`Question ${before} `),
          [`${quesScreen}[data-variant="review"]`, n] as const,
        );
      }
      await pager.waitFor({ state: 'detached' });
      const flags = await hooks.evaluate((h, id) => h.reviewFlags(id), first);
      // One flag, and the next check places it at index 0, which is question 1. Paging through the
      // others without opening their solutions must not set theirs. A null result fails here as
      // well, because undefined is not 1.
      expect(flags?.filter(Boolean).length).toBe(1);
      expect(flags?.[0]).toBe(true);

      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator('[data-screen="/mobile/history_screen"]').waitFor();
      await page.locator('[data-screen="/mobile/history_screen"] [role="button"]', { hasText: 'TAKE NEW TEST' }).click();
      await page.locator(quesScreen).waitFor();
      expect(await page.getByRole('timer').count()).toBe(0);
      await page.getByRole('button', { name: 'Leave the test' }).click();
      await page.locator('[data-route="test_exit_dialog"] [role="button"]', { hasText: 'YES' }).click();
      await page.locator('[data-screen="/mobile/home"]').waitFor();

      // The model test is still the last finished one, as the new test above was left before its
      // end. Its history entry remains while its question document goes, so the review button has
      // a test to open but no questions for it.
      await hooks.evaluate((h, id) => h.deleteTestDocument(id), model);
      await page.getByRole('tab', { name: 'Practice' }).click();
      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByRole('button', { name: 'Review your last test' }).click();
      await page.getByText('Unable to open this test. Please try again later').waitFor();
      // The failure must also clear the progress overlay and open no review screen. Both counts
      // are taken at once, so they come after the wait for the message.
      expect(await page.locator('[data-route="progress_bar"]').count()).toBe(0);
      expect(await page.locator('[data-screen="/mobile/review_test_attempt_screen"]').count()).toBe(0);
    },
  },
];
