// After a real test in Chromium: the first test's coins, a full jar paid on its fifth day, trophy 2
// listed and shared, and a points booking of the history opening the test's review.
import { mkdirSync } from 'node:fs';
import { expect } from './expect';
import type { E2ETest } from './harness';
import type { Page } from 'playwright-core';
import {
  answerAll,
  backEndDocument,
  CHILD_PROFILE,
  closeCoinPage,
  closeSheetOutside,
  homeWithStoredProfile,
  openAchievements,
  practiceTestFromTile,
  practiceTestToCoinPage,
  rightOptions,
  scoreArgument,
  switchFaults,
} from './journey_steps';
import { home } from './question_screen.e2e';

type Hooks = {
  zentavo: {
    seedWeeklyJar(commitDaysAgo: number, loggedDaysAgo?: number[]): Promise<boolean>;
    weeklyJar(): Promise<{ commitDate: string | null; log: string[]; ended: boolean }>;
    signUpChildWithDocument(email: string, doc: Record<string, unknown>): Promise<string>;
  };
};

const SHOTS = 'shots';
const score = '[data-screen="/mobile/score_screen"]';
const coinPage = '[data-testid="coin-earned-page"]';

const myWorld = '[data-screen="MobileMyWorld"]';

/** My World's coins, as the child reads them under its header; the trophy sheets there are closed. */
async function coinsOnMyWorld(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'My World' }).click();
  await page.locator(`${myWorld} [data-cards-for]`).waitFor();
  const coins = Number(await page.locator(`${myWorld} [data-column="COINS"] b`).innerText());
  const announced = page.locator('[data-testid="trophy-sheet"][data-earned]');
  // Trophies earned by the test are announced here, one after another.
  for (;;) {
    const shown = await announced.waitFor({ timeout: 1_500 }).then(() => true, () => false);
    if (!shown) break;
    await announced.getByRole('button', { name: 'CONTINUE' }).click();
    await announced.waitFor({ state: 'detached' });
  }
  return coins;
}

/** A practice test answered right throughout, to its score screen; the correct answers. */
async function testAnsweredRight(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Practice' }).click();
  const picks = rightOptions(page);
  await practiceTestFromTile(page, 8);
  await answerAll(page, await picks);
  return (await scoreArgument(page)).history.correctAnswer;
}

async function closeScore(page: Page): Promise<void> {
  await page.locator(`${score} [aria-label="Close"]`).click();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
}

export const tests: E2ETest[] = [
  {
    name: 'the 500-points milestone is paid once across refused commits and a reload, and the coins on screen never fall',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      const start = { total_coin: 50, total_points: 495, total_test_attempted: 3 };
      await homeWithStoredProfile(page, cloud, { ...CHILD_PROFILE, coin_earned: 50, points: 495 });
      const uid = await page.evaluate((doc) => (window as unknown as Hooks).zentavo.signUpChildWithDocument(`asha${Date.now()}@example.test`, doc), { ...CHILD_PROFILE, ...start });
      await reload(page);
      const shown = [await coinsOnMyWorld(page)];
      expect(shown).toEqual([50]);

      // The test is stored; then the cloud refuses every commit for a while, and the test's
      // bookings wait on the phone.
      const first = await testAnsweredRight(page);
      await switchFaults(cloud, { refuseCommits: 1_000 });
      expect(first >= 5).toBe(true);
      await page.locator(`${coinPage}[data-phase="settled"]`).waitFor({ timeout: 20_000 });
      expect(await page.locator(coinPage).getByText(`${495 + first} PP`).count()).toBe(1);
      await closeCoinPage(page);
      await closeScore(page);
      shown.push(await coinsOnMyWorld(page));
      // The home start's replay is refused too; its download is the document without the test.
      await reload(page);
      shown.push(await coinsOnMyWorld(page));
      expect((await backEndDocument(cloud, `user/${uid}`))?.total_points).toBe(495);

      await switchFaults(cloud, { refuseCommits: 0 });
      const second = await testAnsweredRight(page);
      // Nothing more to pay: no coin page, and the score screen commits this test's points alone.
      const committed = Date.now() + 20_000;
      while ((await backEndDocument(cloud, `user/${uid}`))?.total_points !== 495 + second) {
        // A coin page here pays a reward again (and holds the commit back until it is closed).
        if (await page.locator(coinPage).count()) throw new Error(`the second test paid again: ${await page.locator(coinPage).innerText()}`);
        if (Date.now() > committed) throw new Error('the second test was not committed in 20 s');
        await page.waitForTimeout(200);
      }
      expect(await page.locator(coinPage).count()).toBe(0);
      await closeScore(page);
      shown.push(await coinsOnMyWorld(page));
      // The next start replays what waited.
      await reload(page);
      shown.push(await coinsOnMyWorld(page));

      // Never falling: the balances in the order they were read are already sorted.
      expect(shown).toEqual([...shown].sort((a, b) => a - b));
      const doc = (await backEndDocument(cloud, `user/${uid}`))!;
      const reasons = JSON.stringify(doc.detailed_earnings).match(/"reason":"[^"]*"/g) ?? [];
      expect(reasons.filter((r) => r.includes('Achieved 500 Practice Points milestone')).length).toBe(1);
      expect(reasons.filter((r) => r.includes('Gave 1st Test')).length).toBe(1);
      expect([doc.total_points, doc.total_test_attempted, doc.total_coin]).toEqual([495 + first + second, 5, shown[shown.length - 1]]);
    },
  },
  {
    name: 'a new child: the first test ends on the coin page; trophy 2 is listed and shared; its points booking opens the review',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await home(page, cloud);
      const { history } = await practiceTestToCoinPage(page);
      const correct = history.correctAnswer;
      // A test taken on a Saturday or a Sunday earns the weekend trophy as well.
      const weekend = await page.evaluate((t) => [0, 6].includes(new Date(typeof t === 'string' ? t : t.seconds * 1000).getDay()), history.testTime);
      const earned = weekend ? ['First Step', 'Weekend Learner'] : ['First Step'];
      const page1 = page.locator(coinPage);
      expect(await page1.getByText('First Test').isVisible()).toBe(true);
      expect(await page1.getByText('5 Coins').isVisible()).toBe(true);
      await page.screenshot({ path: `${SHOTS}/first_test_coin_page.png` });
      await closeCoinPage(page);
      await page.locator(`${score} [aria-label="Close"]`).click();
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      // The test was started from the dashboard, where home stays; the child turns to My World.
      await page.getByRole('tab', { name: 'My World' }).click();
      // On My World each new trophy is announced once, one sheet after another, and the first-test card has gone.
      const announced = page.locator('[data-testid="trophy-sheet"][data-earned]');
      const seen: string[] = [];
      for (const [i] of earned.entries()) {
        await announced.waitFor();
        const text = await announced.innerText();
        seen.push(...earned.filter((title) => text.includes(title)));
        if (i === 0) await page.screenshot({ path: `${SHOTS}/my_world_trophy_announced.png` });
        await announced.getByRole('button', { name: 'CONTINUE' }).click();
        await announced.waitFor({ state: 'detached' });
      }
      expect(seen.sort()).toEqual(earned);
      // Nothing is announced twice.
      await page.waitForTimeout(600);
      expect(await announced.count()).toBe(0);
      await page.locator('[data-screen="MobileMyWorld"] [data-cards-for]').waitFor();
      expect(await page.locator('[data-card="firstTest"]').count()).toBe(0);

      await openAchievements(page);
      await page.getByRole('tab', { name: 'Trophies' }).click();
      const tile = page.locator('[data-testid="trophy-tile"]', { hasText: 'First Step' });
      await tile.waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/achievements_trophies_first_step.png` });
      await tile.click();
      await page.locator('[data-testid="trophy-celebration"]').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/trophy_celebration.png` });
      await page.getByRole('button', { name: 'SHOW TO YOUR FRIENDS' }).click();
      const share = page.locator('[data-screen="MobileShareAchievementScreen"]');
      await share.locator('[data-share-card="reward"]').getByText('First Step', { exact: true }).waitFor();
      await share.getByRole('button', { name: 'Skip' }).click();
      await share.waitFor({ state: 'detached' });
      await closeSheetOutside(page);

      await page.getByRole('tab', { name: 'Rewards' }).click();
      await page.locator('[data-testid="points-card"]').click();
      if (correct === 0) {
        await page.locator('[data-testid="history-empty"]').waitFor();
        return;
      }
      await page.locator('[data-testid="month-row"]').first().click();
      const sheet = page.locator('[data-testid="month-sheet"]');
      await sheet.waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/history_points_month_sheet.png` });
      await sheet.getByText('Class 1, Maths').first().click();
      await page.locator('[data-screen="/mobile/review_test_attempt_screen"]').waitFor();
      expect(await page.locator('[data-route="progress_bar"]').count()).toBe(0);
    },
  },
  {
    name: 'a jar with four practice days pays 25 coins on the fifth day’s test page, once',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await home(page, cloud);
      await page.evaluate(() => (window as unknown as Hooks).zentavo.seedWeeklyJar(4, [4, 3, 2, 1]));
      await practiceTestToCoinPage(page);
      const paid = page.locator(coinPage);
      expect(await paid.getByText('5 practice days this week').isVisible()).toBe(true);
      expect(await paid.getByText('30 Coins').isVisible()).toBe(true);
      await page.screenshot({ path: `${SHOTS}/jar_paid_coin_page.png` });
      expect((await page.evaluate(() => (window as unknown as Hooks).zentavo.weeklyJar())).ended).toBe(true);
    },
  },
];
