// The weekly jar, its sheets and the reward notices in Chromium, with pictures of each face.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { homeWithStoredProfile, myWorldCard, openAchievements } from './journey_steps';
import { home as signedInHome } from './question_screen.e2e';

/**
 * The part of `window.zentavo` that these journeys call. The shape is only asserted by a cast, so
 * a hook renamed in the app still type-checks here and fails when the journey runs.
 */
type Hooks = {
  zentavo: {
    seedWeeklyJar(commitDaysAgo: number, loggedDaysAgo?: number[]): Promise<boolean>;
    weeklyJar(): Promise<{ commitDate: string | null; log: string[]; ended: boolean }>;
    signUpChildWithDocument(email: string, doc: Record<string, unknown>): Promise<string>;
    pendingNotices(): Promise<unknown>;
  };
};
/**
 * `evaluate` needs its page as `this`, hence the bind. The function handed to the result runs in
 * the browser and can't see this module's variables, so values must go in as the second argument.
 */
const hooks = (page: Page) => page.evaluate.bind(page);

const SHOTS = 'shots';
/**
 * Shared by all the journeys here: spread into the stored profile, spread again into the cloud
 * document of the notices journey, and its class alone passed to `signedInHome`.
 */
const CHILD = { name: 'Asha', parent_email: 'parent@example.test', avatar: '3', class: 4, subject_name: 'Maths' };

async function shot(page: Page, name: string): Promise<void> {
  // A screenshot takes whatever is drawn at that moment, so the pause gives a sheet or page time
  // to stop moving.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** "dd/MM/yyyy" of a day some days before today, in the zone the browser shares with this runner. */
function dayText(daysAgo: number): string {
  const d = new Date();
  // `setDate` accepts days below 1 and rolls into the month before: on 2 March, three days ago is
  // day -1, which becomes 27 February in a common year.
  d.setDate(d.getDate() - daysAgo);
  // `getMonth` counts from 0, so March is 2 and is written 03. The padding matters because the
  // journeys compare this text exactly.
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

async function home(page: Page, cloud: Cloud, prefs: Record<string, unknown> = {}): Promise<void> {
  // `prefs` is spread last, so a journey can add to the child's fields or replace them.
  await homeWithStoredProfile(page, cloud, { ...CHILD, ...prefs });
}

export const tests: E2ETest[] = [
  {
    name: 'a jar left empty for three days breaks at the next start and says so once on home',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      // A commitment three days old with no logged test beside it is the state that counts as
      // broken at this start.
      await home(page, cloud, { weekly_reward_commit_date: dayText(3) });
      const sheet = page.locator('[data-testid="jar-broken-sheet"]');
      await sheet.waitFor();
      expect(await sheet.getByText('Oops! Your Coin Jar is Broken But Don’t Give Up!').isVisible()).toBe(true);
      await shot(page, 'jar_broken_sheet');
      await sheet.getByRole('button', { name: 'CONTINUE' }).click();
      await sheet.waitFor({ state: 'detached' });
      // Read only after the sheet has gone, so the flag reflects the closed sheet and not the
      // moment of the click.
      expect((await hooks(page)(() => (window as unknown as Hooks).zentavo.weeklyJar())).ended).toBe(true);

      await page.reload();
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      // There is no event for a sheet that doesn't come. Home gets time to bring it up, or the
      // count of 0 could be read too early and pass for nothing.
      await page.waitForTimeout(1500);
      expect(await sheet.count()).toBe(0);
    },
  },
  {
    name: 'the jar card: the invitation, the commitment sheet, the committed face and its progress sheet',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      // The reward cards are read from the cloud, which needs an account.
      await signedInHome(page, cloud, CHILD.class);
      // A locator is looked up afresh on each use, so `card` still finds the card after the reload
      // further down.
      const card = (await myWorldCard(page, 'weeklyReward')).getByTestId('weekly-reward-card');
      await card.scrollIntoViewIfNeeded();
      await shot(page, 'jar_card_invitation');
      await card.getByRole('button', { name: 'START' }).click();
      const commit = page.locator('[data-testid="jar-commit-sheet"]');
      await commit.waitFor();
      await shot(page, 'jar_commit_sheet');
      await commit.getByRole('button', { name: 'I’M COMMITTED' }).click();
      await commit.waitFor({ state: 'detached' });
      // The commitment alone logs nothing: the date is today's, the log is empty and the jar is
      // still running.
      expect(await hooks(page)(() => (window as unknown as Hooks).zentavo.weeklyJar())).toEqual({ commitDate: dayText(0), log: [], ended: false });

      // Three days on, with tests on the first and the third day, the child opens the app again.
      await hooks(page)(() => (window as unknown as Hooks).zentavo.seedWeeklyJar(3, [3, 1]));
      await page.reload();
      await card.getByText('10 Coins').waitFor();
      // The face counts logged days, not days gone by: the seeded log [3, 1] holds two entries, so
      // it says 2 although the commitment is three days old.
      expect(await card.getByText('Day 2/5').isVisible()).toBe(true);
      await card.scrollIntoViewIfNeeded();
      await shot(page, 'jar_card_committed');
      await card.click();
      const progress = page.locator('[data-testid="jar-progress-sheet"]');
      await progress.waitFor();
      // Five days are needed and two are logged, which leaves 5 - 2 = 3.
      expect(await progress.getByText('Only 3 days left to open the jar').isVisible()).toBe(true);
      await shot(page, 'jar_progress_sheet');
    },
  },
  {
    name: 'reward notices the back end left in the user document are shown at the next start, then removed',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await home(page, cloud);
      // Two coin notices from different sources and one trophy notice, so that adding up, the
      // choice of heading and the handling of another reward type are all seen in one start.
      const notices = [
        { reward_type: 'coin', description: 'Won a challenge', source: 'challenge', coin: 10 },
        { reward_type: 'coin', description: 'A friend joined', source: 'referral', coin: 20 },
        { reward_type: 'trophy', description: 'A trophy', source: 'challenge' },
      ];
      await hooks(page)(
        ([doc, list]) => (window as unknown as Hooks).zentavo.signUpChildWithDocument('notices@example.test', { ...doc, total_coin: 30, pending_reward_notifications: list }),
        [CHILD, notices] as const,
      );
      await page.reload();
      const coinPage = page.locator('[data-testid="coin-earned-page"]');
      await coinPage.waitFor();
      // The amount is checked once the page has settled, as the sum 10 + 20 = 30 is the figure it
      // must end on. One page stands for both coin notices.
      await page.locator('[data-testid="coin-earned-page"][data-phase="settled"]').waitFor();
      expect(await coinPage.getByText('30 Coins').isVisible()).toBe(true);
      // The referral gives the heading even though the challenge notice stands before it in the
      // list.
      expect(await coinPage.getByText('Congratulations, You’ve referred a friend').isVisible()).toBe(true);
      await shot(page, 'pending_rewards_coin_page');
      await coinPage.getByRole('button', { name: 'NO THANKS' }).click();
      await coinPage.waitFor({ state: 'detached' });
      // Closing the page and removing the notices from the document are separate steps, so the
      // removal gets a moment before the document is read.
      await page.waitForTimeout(500);
      // Only the coin notices are used up by the coin page; the trophy notice must stay in the
      // document unchanged.
      expect(await hooks(page)(() => (window as unknown as Hooks).zentavo.pendingNotices())).toEqual([notices[2]]);
    },
  },
];

// Pushed while the module loads, so a runner that reads `tests` after the import finds it as the
// last entry, at index 3.
tests.push({
  name: 'a new child: the achievements screen with empty tabs; the history opens on Coins from the header and on Points from the points card',
  async run({ cloud, newPhone }) {
    mkdirSync(SHOTS, { recursive: true });
    const { page } = await newPhone();
    await home(page, cloud);
    await openAchievements(page);
    await shot(page, 'achievements_rewards');
    await page.getByRole('tab', { name: 'Trophies' }).click();
    await page.getByText("Don't worry! You can give some test to earn trophies").waitFor();
    await shot(page, 'achievements_trophies_empty');
    await page.getByRole('tab', { name: 'Rewards' }).click();
    await page.locator('[data-testid="coins-header"]').click();
    await page.locator('[data-testid="history-empty"]').getByText('No Coin history yet.', { exact: false }).waitFor();
    // The same history screen opens from two places, and the selected tab is what tells them
    // apart: Coins here, Points at the end.
    expect(await page.getByRole('tab', { name: 'Coins' }).getAttribute('aria-selected')).toBe('true');
    await shot(page, 'history_coins_empty');
    const history = page.locator('[data-screen="lib/transaction_history"]');
    await history.getByRole('button', { name: 'Back' }).click();
    // The next empty-history text is searched for on the whole page, so the first history must be
    // gone before the second one opens.
    await history.waitFor({ state: 'detached' });
    await page.locator('[data-testid="points-card"]').click();
    await page.locator('[data-testid="history-empty"]').getByText('No Practice Points history yet.', { exact: false }).waitFor();
    expect(await page.getByRole('tab', { name: 'Points' }).getAttribute('aria-selected')).toBe('true');
  },
});
