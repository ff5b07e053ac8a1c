// The coin page and the insufficient-coins sheet in Chromium, reached as a child does: the day's
// second model test without the coins for it, and a test finished with every answer right. Paid
// through the stand-in ad, with pictures of the page, the sheet, its countdown and the ad.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { CHILD_PROFILE, answerAll, homeWithStoredProfile, leaveTest, modelTestFromCard, practiceTestFromTile, rightOptions } from './journey_steps';

/**
 * Declared inside this module, this name shadows the DOM's own Window, so each page.evaluate
 * callback casts through unknown to reach it. The type is erased at run time and checks nothing
 * about what the page really carries.
 */
type Window = {
  zentavo: {
    signUpChildWithDocument(email: string, doc: Record<string, unknown>): Promise<string>;
    coins(): Promise<number>;
    navigator: { routes: { name: string }[] };
  };
  zentavoAds: { script(...s: string[]): void; online: boolean; loadsFail: boolean };
};

const SHOTS = 'shots';
const sheet = '[data-testid="insufficient-coins"]';
const ad = '[data-testid="stand-in-ad"]';
const coinPage = '[data-testid="coin-earned-page"]';
const ques = '[data-screen="ques_screen"]';

/**
 * The fixed pause gives the page time to settle before the picture. A second shot under the same
 * name overwrites the first.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * class and coin_earned come after the spread, so they win over whatever CHILD_PROFILE holds for
 * them.
 */
async function home(page: Page, cloud: Cloud, coins: number): Promise<void> {
  await homeWithStoredProfile(page, cloud, { ...CHILD_PROFILE, class: 4, coin_earned: coins });
}

/** The day's free model test is started and left; the second, tapped with too few coins, opens the sheet. */
async function openSheet(page: Page): Promise<void> {
  await modelTestFromCard(page);
  // The running timer shows that the free test has really begun. Leaving before that could leave
  // it unused, and the next tap might then open no sheet.
  await page.locator(ques).getByRole('timer').waitFor();
  await leaveTest(page);
  await modelTestFromCard(page);
  await page.locator(sheet).waitFor();
}

/**
 * Reads the balance through the page's hook, not from text on screen, so it works whichever page
 * or sheet is showing. evaluate waits for the promise that coins() returns.
 */
const coins = (page: Page) => page.evaluate(() => (window as unknown as Window).zentavo.coins());
/**
 * The last entry of the routes is taken as the top one; an empty list gives undefined.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as Window).zentavo.navigator.routes.at(-1)?.name);

/** A tap above the sheet closes it with no answer: no test starts. */
async function dismissSheet(page: Page): Promise<void> {
  await page.mouse.click(187, 60);
  await page.locator(sheet).waitFor({ state: 'detached' });
  // count() does not wait, so without this pause a test that opened a moment late would be missed
  // and the check would pass wrongly.
  await page.waitForTimeout(500);
  expect(await page.locator(ques).count()).toBe(0);
}

export const tests: E2ETest[] = [
  {
    name: 'the insufficient-coins sheet pays a fee with a watched ad, then counts down to the next one',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      // Twelve coins are too few for the second test, and the same 12 is what both balance checks
      // below expect.
      await home(page, cloud, 12);

      await openSheet(page);
      expect(await page.locator(sheet).getByText('Oh no!').isVisible()).toBe(true);
      // Searched over the whole page, not just the sheet: before an ad has been watched there is
      // no countdown, and no test is running beneath.
      expect(await page.getByRole('timer').count()).toBe(0);
      await shot(page, 'wallet_insufficient_coins');

      await page.getByRole('button', { name: 'EARN MORE COINS' }).click();
      await page.locator(ad).waitFor();
      await shot(page, 'wallet_stand_in_ad');
      await page.getByText('Reward earned! Close the ad to collect it.').waitFor({ timeout: 8000 });
      await page.getByRole('button', { name: 'Close ad' }).click();
      // The ad paid the fee: the test starts and the balance is untouched.
      await page.locator(ques).getByRole('timer').waitFor({ timeout: 20_000 });
      expect(await coins(page)).toBe(12);
      await leaveTest(page);

      await modelTestFromCard(page);
      await page.locator(sheet).getByRole('timer').waitFor();
      // Accepts 59:00 up to 60:59, so 59:48 passes and 58:59 fails: the sheet must be reached
      // within about a minute of the countdown's start. A null text becomes an empty string and
      // fails the match.
      expect(/^(59|60):\d\d$/.test((await page.locator(sheet).getByRole('timer').textContent()) ?? '')).toBe(true);
      await shot(page, 'wallet_insufficient_coins_countdown');
      // Pressed during the cooldown, nothing happens.
      await page.getByRole('button', { name: 'EARN MORE COINS' }).click();
      await page.waitForTimeout(500);
      expect(await page.locator(ad).count()).toBe(0);
      await dismissSheet(page);
      expect(await coins(page)).toBe(12);
    },
  },
  {
    name: 'an ad that cannot be had closes the spinner and leaves the sheet; a late reward after a swipe credits only',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await home(page, cloud, 12);
      await openSheet(page);

      // The ad held since start-up fails to show and no other loads; then the phone goes offline.
      await page.evaluate(() => {
        const ads = (window as unknown as Window).zentavoAds;
        ads.script('fail-to-show');
        ads.loadsFail = true;
      });
      // loadsFail stays true through both passes, so the second adds being offline to the failing
      // loads. The step's name sits in each compared array so that a failure tells which pass
      // broke.
      for (const step of ['fail to show', 'offline']) {
        if (step === 'offline') await page.evaluate(() => ((window as unknown as Window).zentavoAds.online = false));
        await page.getByRole('button', { name: 'EARN MORE COINS' }).click();
        await page.waitForTimeout(800);
        // The ad's spinner over the sheet is gone (the test's loader waits beneath the sheet).
        expect([step, await topRoute(page)]).toEqual([step, 'bottomsheet']);
        expect([step, await page.locator(sheet).isVisible(), await page.locator(ques).count()]).toEqual([step, true, 0]);
      }

      // Both faults are lifted and the next outcome scripted before the tap, since the ad is asked
      // for on that tap.
      await page.evaluate(() => {
        const ads = (window as unknown as Window).zentavoAds;
        ads.online = true;
        ads.loadsFail = false;
        ads.script('close-then-reward');
      });
      await page.getByRole('button', { name: 'EARN MORE COINS' }).click();
      await page.locator(ad).waitFor();
      // Nothing taps the close button here; the scripted ad goes away by itself.
      await page.locator(ad).waitFor({ state: 'detached' });
      await dismissSheet(page);
      // Leaves time for the late reward to arrive after the sheet has gone. The balance then goes
      // from 12 to 32: the reward's 20 coins are added and no fee is taken.
      await page.waitForTimeout(1500);
      expect(await coins(page)).toBe(32);
      expect(await page.locator('[data-screen="/mobile/home"]').isVisible()).toBe(true);
      expect(await page.locator(ques).count()).toBe(0);
    },
  },
  {
    name: 'a tenth test with every answer right: the points sheet, the coin page with its lines, an extra ad that opens a page of its own, and the one-hour hint',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      // Signed up with nine tests and 490 points: ten right answers make the tenth test and 500 points.
      await homeWithStoredProfile(page, cloud, { ...CHILD_PROFILE, coin_earned: 40 });
      // The callback runs in the browser and cannot see this module's constants, so the profile is
      // passed in as an argument. The time in the address keeps repeated sign-ups apart.
      await page.evaluate(
        (doc) => (window as unknown as Window).zentavo.signUpChildWithDocument(`wallet${Date.now()}@example.test`, doc),
        { ...CHILD_PROFILE, total_coin: 40, total_points: 490, total_test_attempted: 9 },
      );
      await page.reload();
      await page.locator('[data-screen="/mobile/home"]').waitFor();

      // Called before the test is opened and awaited only afterwards, so it is already at work
      // while the questions load.
      const right = rightOptions(page);
      await practiceTestFromTile(page, 8);
      const picks = await right;
      // every() is true for an empty list, so the length is checked as well. A negative index
      // would mean a question with no option to tap.
      expect(picks.length > 0 && picks.every((i) => i >= 0)).toBe(true);
      await answerAll(page, picks);

      await page.getByText(`You've earned ${picks.length} points in your practice.`).waitFor();
      await shot(page, 'wallet_earned_points');
      // Looked up inside the points sheet because the coin page has a CONTINUE button too.
      await page.locator('[data-testid="earned-points"] [role="button"]', { hasText: 'CONTINUE' }).click();
      await page.locator('[data-testid="earned-points"]').waitFor({ state: 'detached' });

      await page.locator(`${coinPage}[data-phase="settled"]`).waitFor({ timeout: 20_000 });
      await shot(page, 'wallet_coin_earned_modes');
      // Exact matching keeps a line from being found inside a longer text. As above, the line is
      // compared along with the result so that a failure names it.
      for (const line of ['First Test', '500 PP', '500/500', '10 Practice Tests', '10/10']) {
        expect([line, await page.locator(coinPage).getByText(line, { exact: true }).isVisible()]).toEqual([line, true]);
      }
      // Read once the page has settled, so the later difference is the ad's coins alone.
      const before = await coins(page);

      await page.evaluate(() => (window as unknown as Window).zentavoAds.script('reward-then-close'));
      await page.getByRole('button', { name: 'EARN ADDITIONAL COINS' }).click();
      await page.locator(ad).waitFor();
      await page.locator(ad).waitFor({ state: 'detached', timeout: 10_000 });
      await page.locator(`${coinPage}[data-phase="settled"]`).waitFor({ timeout: 10_000 });
      await shot(page, 'wallet_coin_earned_after_ad');
      // A text of "+7" loses its sign and becomes 7. An empty text would become 0 and fail the
      // range check below.
      const plus = Number(((await page.locator(coinPage).getByText(/^\+\d+$/).textContent()) ?? '').slice(1));
      expect(plus >= 5 && plus <= 8).toBe(true);
      expect(await page.getByText('Watch an ad after 1 hour to earn more coins.').isVisible()).toBe(true);
      // The figure on the page must match the balance: with 60 before and +7 shown, 67 is
      // expected.
      expect(await coins(page)).toBe(before + plus);
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await page.locator(coinPage).waitFor({ state: 'detached' });
      await page.locator('[data-screen="/mobile/score_screen"]').waitFor();
    },
  },
];
