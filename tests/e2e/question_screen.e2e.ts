// A practice test and a model test of the local question bank, taken to FINISH in Chromium, with
// pictures of the loader, a text and a picture question, the solution sheet and the exit dialog.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { CHILD_PROFILE, homeWithStoredProfile, leaveTest, modelTestFromCard, openDashboard, practiceTestFromTile, scoreArgument, takeQuizOnTile } from './journey_steps';

/**
 * Three journeys start from a signed-up child and drive the question screen by what it shows: the
 * position label says which question is open, and the step helper answers it and waits for that
 * label to change. Finished tests are then judged by the history handed to the score screen, and
 * one journey also checks the open routes. The cloud's fault switch slows the loading of a set so
 * that the loader can be pictured, or cuts it off so that loading fails. Sign-up and stepping are
 * exported for other journeys.
 */
type Hooks = {
  zentavo: {
    signUpChildWithDocument(email: string, doc: Record<string, unknown>): Promise<string>;
    navigator: { routes: { name: string; arg: unknown }[] };
  };
};

const SHOTS = 'shots';
const screen = '[data-screen="ques_screen"]';

/** Dialogs fade and sheets rise; a picture waits until they have settled. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A refused switch stops the test here, before steps that depend on a slow or absent cloud.
 */
async function faults(cloud: Cloud, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${cloud.baseUrl}/api/test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`fault switch answered ${res.status}`);
}

/** A signed-up child on the home screen, which lends its context to the managers. */
export async function home(page: Page, cloud: Cloud, classNo = 1, email = `asha${Date.now()}@example.test`): Promise<string> {
  const profile = { ...CHILD_PROFILE, class: classNo };
  // Only the locally stored profile gets the coins; the document created for the account in the
  // next step is made without them.
  await homeWithStoredProfile(page, cloud, { ...profile, coin_earned: 12 });
  const uid = await page.evaluate(([e, p]) => (window as unknown as Hooks).zentavo.signUpChildWithDocument(e, p), [email, profile] as const);
  // The app starts again after sign-up, so the home screen that follows belongs to the new
  // account.
  await page.reload();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
  return uid;
}

/**
 * Reads the label meant for assistive technology: "Question 3 of 10" gives [3, 10]. The number
 * counts from one, and a label of any other form throws.
 */
export async function position(page: Page): Promise<[number, number]> {
  const label = (await page.locator(`${screen} [aria-label^="Question "]`).getAttribute('aria-label')) ?? '';
  const m = /Question (\d+) of (\d+)/.exec(label);
  if (!m) throw new Error(`no question position in "${label}"`);
  return [Number(m[1]), Number(m[2])];
}

/**
 * Answers the open question and moves on; works for the last question too, where the button reads
 * FINISH and the label goes away with the screen.
 */
export async function answerAndGoOn(page: Page, option = 0): Promise<void> {
  const [n] = await position(page);
  const tiles = page.locator(`${screen} [data-layout] [role="button"]`);
  // The remainder keeps the choice within the tiles shown: option 3 on a question with two tiles
  // takes the second one.
  await tiles.nth(option % (await tiles.count())).click();
  // Leaves out a disabled button, so the click waits until the chosen answer has enabled it.
  const next = page.locator(`${screen} [role="button"]:not([aria-disabled])`, { hasText: /^(NEXT|FINISH)$/ });
  await next.click();
  // Waits up to five seconds for the label to change and returns either way; the caller's next
  // reading of the position shows where the test stands.
  await page.waitForFunction(
    ([sel, before]) => {
      const label = document.querySelector(`${sel} [aria-label^="Question "]`)?.getAttribute('aria-label') ?? '';
      // The space after the number matters: without it "Question 1" would also match "Question
      // 10". A missing label counts as changed.
      return !label.startsWith(`Question ${before} `);
    },
    [screen, n] as const,
    { timeout: 5000 },
  ).catch(() => undefined);
}

export const tests: E2ETest[] = [
  {
    name: 'a practice test on shapes: loader, text and picture questions, a viewed solution, FINISH',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await home(page, cloud);

      // The dashboard is drawn before the cloud slows down, so that only the set keeps the loader up.
      await openDashboard(page);
      await faults(cloud, { delayMs: 1500 });
      // Left unawaited on purpose: the loader has to be pictured while the set is still on its
      // way. The promise is awaited after the delay is lifted.
      const started = practiceTestFromTile(page, 8);
      await page.getByRole('status', { name: 'Generating Questions' }).waitFor();
      await shot(page, 'ques_loader');
      await faults(cloud, { delayMs: 0 });
      await started;

      let textShot = false;
      let pictureShot = false;
      let viewed = -1;
      // The position is read before answering and compared after it, so the last question is
      // answered too before the loop ends.
      for (;;) {
        const [n, count] = await position(page);
        const pictures = await page.locator(`${screen} img[data-picture]`).count();
        if (pictures > 0 && !pictureShot) {
          // A broken image also counts as complete, so the width is checked as well before the
          // picture is taken.
          await page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img[data-picture]`)].every((i) => i.complete && i.naturalWidth > 0), screen);
          await shot(page, 'ques_picture_question');
          pictureShot = true;
        }
        if (pictures === 0 && !textShot) {
          await shot(page, 'ques_text_question');
          textShot = true;
        }
        // On the second question the solution is opened and confirmed before moving on. The sheet
        // must be gone first, or it would cover the tiles and the button.
        if (n === 2) {
          await page.locator(`${screen} [data-layout] [role="button"]`).first().click();
          await page.getByRole('button', { name: 'Check Solution' }).click();
          await page.getByText('Checking the solution means No Points for this question.', { exact: false }).waitFor();
          await shot(page, 'ques_check_solution_confirm');
          await page.locator('[data-route="bottomsheet"] [role="button"]', { hasText: 'CHECK SOLUTION' }).click();
          await page.getByText('Explanation:').waitFor();
          await shot(page, 'ques_solution_sheet');
          await page.locator('[data-route="bottomsheet"] [role="button"]', { hasText: 'GOT IT' }).click();
          await page.locator('[data-route="bottomsheet"]').waitFor({ state: 'detached' });
          // The history is indexed from zero, so question 2 is remembered as 1.
          viewed = n - 1;
        }
        await answerAndGoOn(page);
        if (n === count) break;
      }
      // The set must have contained both kinds of question; a set with only one kind fails here.
      expect(textShot && pictureShot).toBe(true);
      const { history } = await scoreArgument(page);
      expect(history.totalQuestion).toBe(10);
      expect(history.questions[viewed]?.viewedSolutionInTest).toBe(true);
      expect(history.timeTaken > 0).toBe(true);
      const routes = await page.evaluate(() => (window as unknown as Hooks).zentavo.navigator.routes.map((r) => r.name));
      // The question screen must be gone from the stack, so going back from the score cannot
      // reopen the finished test.
      expect(routes).toEqual(['/', '/mobile/score_screen']);
    },
  },
  {
    name: 'a model test: the hour runs, the exit dialog asks and NO stays, FINISH after every question',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await home(page, cloud);
      await modelTestFromCard(page);
      await page.locator(screen).waitFor();
      await page.getByRole('timer').waitFor();
      // Matches only from 59:59 down to 59:50, so this check has to come straight after the start,
      // before the dialog steps use up time.
      await page.getByRole('timer', { name: /^Time left 59:5\d$/ }).waitFor();

      await page.getByRole('button', { name: 'Leave the test' }).click();
      await page.getByText('Are you sure you want to leave the test?').waitFor();
      await shot(page, 'ques_exit_dialog');
      await page.locator('[data-route="test_exit_dialog"] [role="button"]', { hasText: 'NO' }).click();
      await page.locator('[data-route="test_exit_dialog"]').waitFor({ state: 'detached' });

      // The position can still be read after NO, which shows that the test stayed open.
      const [, count] = await position(page);
      expect(count).toBe(25);
      // Cycles through the options, so question 6 (i = 5) takes option 1, and the test is not
      // answered with the same tile throughout.
      for (let i = 0; i < count; i++) await answerAndGoOn(page, i % 4);
      const { history } = await scoreArgument(page);
      expect(history.totalQuestion).toBe(25);
    },
  },
  {
    name: 'leaving with YES returns home; a failed load leaves no loader and says so',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await home(page, cloud);
      await practiceTestFromTile(page, 3);
      await leaveTest(page);
      await page.locator('[data-screen="/mobile/home"]').waitFor();

      // The first test loaded with the cloud reachable; only the second attempt on the same tile
      // meets the failure.
      await faults(cloud, { offline: true });
      await takeQuizOnTile(page, 3);
      await page.getByText('Unable to load questions. Please try again later').waitFor();
      // Both counts are compared at once: the message alone would not show that the loader closed
      // and that no question screen opened.
      expect([await page.locator('[data-route="progress_bar"]').count(), await page.locator(screen).count()]).toEqual([0, 0]);
      await faults(cloud, { offline: false });
    },
  },
];
