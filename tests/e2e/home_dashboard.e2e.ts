// The home screen and the practice dashboard in Chromium, tapped as a child does: the tabs, a class
// change, a practice test from a tile, the day's model tests (free, paid on the fee sheet, paid by
// a watched ad), the first-test sheet, with a picture of each screen and sheet.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { closeSheetOutside, homeWithStoredProfile, leaveTest, modelTestFromCard, openDashboard, signUpByTaps } from './journey_steps';

/**
 * This local name hides the DOM's own Window type in this module, so the page's global is cast
 * through unknown before the hooks are reached. The cast is erased at run time: a hook missing
 * from the page shows up as a throw inside evaluate.
 */
type Window = {
  zentavo: {
    seedSignedInChild(email: string, password: string, doc: Record<string, unknown>): Promise<string>;
    coins(): number;
    navigator: { routes: { name: string }[] };
  };
  zentavoAds: { script(...s: string[]): void };
};

const SHOTS = 'shots';
const ques = '[data-screen="ques_screen"]';
const sheet = '[data-route="bottomsheet"]';

async function shot(page: Page, name: string): Promise<void> {
  // A wait for an element ends as soon as it is visible, which can be while a sheet is still
  // moving; the half second lets it settle before the picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const balance = (page: Page) => page.evaluate(() => (window as unknown as Window).zentavo.coins());

/** A signed-in child with a stored user document, opening the app on the home screen. */
async function signedIn(page: Page, cloud: Cloud, { classNo = 1, coins = 0 } = {}): Promise<void> {
  // With recursive set, a folder that already exists is no error, so each test can call this in
  // any order.
  mkdirSync(SHOTS, { recursive: true });
  const profile = { name: 'Asha', parent_email: 'parent@example.test', avatar: '3', class: classNo, subject_name: 'Maths' };
  await homeWithStoredProfile(page, cloud, profile);
  // The callback runs in the browser and sees none of this module's variables, so the profile and
  // the coins go in as its argument. This needs the hooks that homeWithStoredProfile has waited
  // for, and evaluate awaits the returned promise, so the seeding is over before the reload.
  await page.evaluate(
    ([p, c]) => (window as unknown as Window).zentavo.seedSignedInChild(`asha${Date.now()}@example.test`, 'secret123', { ...p, total_coin: c }),
    [profile, coins] as const,
  );
  await page.reload();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
  // The home start copies the downloaded document into the store, balance included.
  for (let i = 0; (await balance(page)) !== coins; i++) {
    // Roughly ten seconds of 100 ms waits are allowed before the test fails with the expected
    // balance in its message.
    if (i > 100) throw new Error(`the balance never became ${coins}`);
    await page.waitForTimeout(100);
  }
}

const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');

export const tests: E2ETest[] = [
  {
    name: 'home opens on My World; the dashboard, a class change and a practice test from a tile',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await signedIn(page, cloud);
      expect(await selectedTab(page)).toBe('My World');
      await shot(page, 'home_my_world');

      await openDashboard(page);
      // The card's text names the class in use, here 1 from the stored profile; after APPLY the
      // same text with 3 shows that the change reached the dashboard.
      await page.getByText(/Model Test\s+Class - 1/).waitFor();
      await shot(page, 'dashboard');

      await page.getByRole('button', { name: 'Class 1' }).click();
      await page.locator(sheet).getByTestId('class-picker').waitFor();
      await shot(page, 'dashboard_class_sheet');
      await page.getByRole('button', { name: 'Class 3' }).click();
      await page.getByRole('button', { name: 'APPLY' }).click();
      // The sheet has to be gone before the dashboard beneath it is pictured and tapped.
      await page.locator(sheet).waitFor({ state: 'detached' });
      await page.getByText(/Model Test\s+Class - 3/).waitFor();
      await page.locator('[data-topic-id]').first().waitFor();
      await shot(page, 'dashboard_class_3');

      await page.getByRole('button', { name: 'Subject Maths' }).click();
      await page.locator(sheet).getByTestId('subject-picker').waitFor();
      await shot(page, 'dashboard_subject_sheet');
      await closeSheetOutside(page);

      const tile = page.locator('[data-topic-id] [role="button"]').first();
      // Read before the tap, so that the question screen can be checked against the topic of the
      // tile that was chosen.
      const topic = await tile.getAttribute('aria-label');
      await tile.click();
      await page.locator(sheet).getByTestId('topic-sheet').waitFor();
      await shot(page, 'topic_sheet');
      await page.locator(sheet).getByRole('button', { name: 'TAKE QUIZ NOW' }).click();
      await page.locator(ques).waitFor();
      // isVisible answers at once without waiting, so it relies on the wait for the question
      // screen just before it.
      expect(await page.locator(ques).getByText(topic ?? '').first().isVisible()).toBe(true);
      await leaveTest(page);
      // The dashboard is built afresh when its tab shows again, from the held topic list.
      expect(await selectedTab(page)).toBe('Practice');
    },
  },
  {
    name: 'the day’s model tests: the first free, the second paid on the fee sheet, the third paid by a watched ad',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      // 25 coins cover one paid test but not two: the second test takes 20 and leaves 5, too few
      // for the third.
      await signedIn(page, cloud, { coins: 25 });
      await openDashboard(page);

      await modelTestFromCard(page);
      await page.getByRole('timer').waitFor();
      await leaveTest(page);
      // The first test of the day leaves the balance at 25.
      expect(await balance(page)).toBe(25);

      await modelTestFromCard(page);
      await page.getByTestId('fee-sheet').waitFor();
      await shot(page, 'fee_sheet_model_test');
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await page.getByRole('timer').waitFor();
      expect(await balance(page)).toBe(5);
      await leaveTest(page);

      // The ad's outcome is scripted before the tap that asks for an ad.
      await page.evaluate(() => (window as unknown as Window).zentavoAds.script('reward-then-close'));
      await modelTestFromCard(page);
      await page.getByTestId('insufficient-coins').waitFor();
      await shot(page, 'fee_insufficient_coins');
      await page.getByRole('button', { name: 'EARN MORE COINS' }).click();
      await page.getByRole('timer').waitFor({ timeout: 20_000 });
      // Still 5: the watched ad stands in for the fee, and the balance is neither charged nor
      // credited.
      expect(await balance(page)).toBe(5);
      await leaveTest(page);
    },
  },
  {
    name: 'the summary tab with no tests yet opens the topic page, and a topic starts a practice test',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      // Class 2 differs from the default of 1, so finding it on the topic page shows that the page
      // follows the child's profile.
      await signedIn(page, cloud, { classNo: 2 });
      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByTestId('history-empty').waitFor();
      await page.getByTestId('history-empty').getByRole('button').click();
      await page.locator('[data-screen="topic_selection_page"] [data-topic-id]').first().waitFor();
      expect(await page.locator('[data-screen="topic_selection_page"]').getByText('Class 2').first().isVisible()).toBe(true);
      await shot(page, 'topic_page');
      // Here the button encloses the element with the topic id, while on the dashboard the button
      // lies inside it, hence the :has selector. The tap leads to the questions with no topic
      // sheet between.
      await page.locator('[data-screen="topic_selection_page"] [role="button"]:has([data-topic-id])').first().click();
      await page.locator(ques).waitFor();
    },
  },
  {
    name: 'after sign-up, TAKE TEST on the first-test sheet moves home to the dashboard',
    async run({ cloud, newPhone }) {
      // This test does not go through signedIn, so it makes the picture folder itself.
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await signUpByTaps(page, cloud);
      await page.getByTestId('first-test-sheet').waitFor({ timeout: 10_000 });
      await shot(page, 'first_test_sheet');
      expect(await page.getByTestId('first-test-sheet').getByText('Take Your First Test & Earn 5 Coins!').isVisible()).toBe(true);
      await page.getByRole('button', { name: 'TAKE TEST' }).click();
      await page.locator(sheet).waitFor({ state: 'detached' });
      // No tab is tapped here: the tiles and the selected Practice tab come from TAKE TEST alone.
      await page.locator('[data-topic-id]').first().waitFor();
      expect(await selectedTab(page)).toBe('Practice');
    },
  },
];
