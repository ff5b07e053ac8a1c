// The coin page and the insufficient-coins sheet in Chromium, paid through the stand-in ad, with
// pictures of the page, the sheet, its countdown and the ad.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { CHILD_PROFILE, homeWithStoredProfile } from './journey_steps';

type SheetResult = boolean | null | 'open' | undefined;
type Window = {
  zentavo: {
    showCoinEarned(coin: number, modes?: Record<string, Record<string, unknown>>): Promise<boolean>;
    showInsufficientCoins(fee: number, reason: string, title: string): Promise<boolean>;
    insufficientCoinsResult(): Promise<SheetResult>;
    showEarnedPoints(points: number, kind: string): Promise<boolean>;
    coins(): Promise<number>;
  };
  zentavoAds: { script(...s: string[]): void; online: boolean; loadsFail: boolean };
};

const SHOTS = 'shots';
const REASON = 'Attempted model test over free daily limit';
const sheet = '[data-testid="insufficient-coins"]';
const ad = '[data-testid="stand-in-ad"]';
const coinPage = '[data-testid="coin-earned-page"]';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function home(page: Page, cloud: Cloud, coins: number): Promise<void> {
  await homeWithStoredProfile(page, cloud, { ...CHILD_PROFILE, class: 4, coin_earned: coins });
}

const openSheet = (page: Page) => page.evaluate((r) => (window as unknown as Window).zentavo.showInsufficientCoins(20, r, 'Additional Test'), REASON);
const result = (page: Page) => page.evaluate(() => (window as unknown as Window).zentavo.insufficientCoinsResult());
const coins = (page: Page) => page.evaluate(() => (window as unknown as Window).zentavo.coins());

async function waitForResult(page: Page): Promise<SheetResult> {
  for (let i = 0; i < 50; i++) {
    const r = await result(page);
    if (r !== 'open') return r;
    await page.waitForTimeout(100);
  }
  return 'open';
}

export const tests: E2ETest[] = [
  {
    name: 'the insufficient-coins sheet pays a fee with a watched ad, then counts down to the next one',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await home(page, cloud, 12);

      await openSheet(page);
      await page.locator(sheet).waitFor();
      expect(await page.locator(sheet).getByText('Oh no!').isVisible()).toBe(true);
      expect(await page.getByRole('timer').count()).toBe(0);
      await shot(page, 'wallet_insufficient_coins');

      await page.getByRole('button', { name: 'EARN MORE COINS' }).click();
      await page.locator(ad).waitFor();
      await shot(page, 'wallet_stand_in_ad');
      await page.getByText('Reward earned! Close the ad to collect it.').waitFor({ timeout: 8000 });
      await page.getByRole('button', { name: 'Close ad' }).click();
      expect(await waitForResult(page)).toBe(true);
      expect(await coins(page)).toBe(12);

      await openSheet(page);
      await page.getByRole('timer').waitFor();
      expect(/^(59|60):\d\d$/.test((await page.getByRole('timer').textContent()) ?? '')).toBe(true);
      await shot(page, 'wallet_insufficient_coins_countdown');
      // Pressed during the cooldown, nothing happens; a tap above the sheet closes it with no answer.
      await page.getByRole('button', { name: 'EARN MORE COINS' }).click();
      await page.waitForTimeout(500);
      expect(await page.locator(ad).count()).toBe(0);
      await page.mouse.click(187, 60);
      expect(await waitForResult(page)).toBe(null);
      expect(await coins(page)).toBe(12);
    },
  },
  {
    name: 'an ad that cannot be had closes the spinner and leaves the sheet; a late reward after a swipe credits only',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await home(page, cloud, 12);
      await openSheet(page);
      await page.locator(sheet).waitFor();

      // The ad held since start-up fails to show and no other loads; then the phone goes offline.
      await page.evaluate(() => {
        const ads = (window as unknown as Window).zentavoAds;
        ads.script('fail-to-show');
        ads.loadsFail = true;
      });
      for (const step of ['fail to show', 'offline']) {
        if (step === 'offline') await page.evaluate(() => ((window as unknown as Window).zentavoAds.online = false));
        await page.getByRole('button', { name: 'EARN MORE COINS' }).click();
        await page.waitForTimeout(800);
        expect([step, await page.locator('[data-route="progress_bar"]').count()]).toEqual([step, 0]);
        expect(await page.locator(sheet).isVisible()).toBe(true);
        expect(await result(page)).toBe('open');
      }

      await page.evaluate(() => {
        const ads = (window as unknown as Window).zentavoAds;
        ads.online = true;
        ads.loadsFail = false;
        ads.script('close-then-reward');
      });
      await page.getByRole('button', { name: 'EARN MORE COINS' }).click();
      await page.locator(ad).waitFor();
      await page.locator(ad).waitFor({ state: 'detached' });
      await page.mouse.click(187, 60);
      expect(await waitForResult(page)).toBe(null);
      await page.waitForTimeout(1500);
      expect(await coins(page)).toBe(32);
      expect(await page.locator('[data-screen="/mobile/home"]').isVisible()).toBe(true);
    },
  },
  {
    name: 'the coin page: its lines, an extra ad that opens a page of its own, and the one-hour hint',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await home(page, cloud, 40);

      await page.evaluate(() =>
        (window as unknown as Window).zentavo.showCoinEarned(30, {
          points_milestone: { value: 512, milestone: 500 },
          practice_test_milestone: { value: 10, milestone: 10 },
        }),
      );
      await page.locator(coinPage).waitFor();
      await page.waitForTimeout(2600);
      await shot(page, 'wallet_coin_earned_modes');
      expect(await page.locator(coinPage).getByText('512/500').isVisible()).toBe(true);

      await page.evaluate(() => (window as unknown as Window).zentavoAds.script('reward-then-close'));
      await page.getByRole('button', { name: 'EARN ADDITIONAL COINS' }).click();
      await page.locator(ad).waitFor();
      await page.locator(ad).waitFor({ state: 'detached', timeout: 10_000 });
      await page.locator(coinPage).waitFor();
      await page.waitForTimeout(2600);
      await shot(page, 'wallet_coin_earned_after_ad');
      const plus = Number(((await page.locator(coinPage).getByText(/^\+\d+$/).textContent()) ?? '').slice(1));
      expect(plus >= 5 && plus <= 8).toBe(true);
      expect(await page.getByText('Watch an ad after 1 hour to earn more coins.').isVisible()).toBe(true);
      expect(await coins(page)).toBe(40 + plus);
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await page.locator(coinPage).waitFor({ state: 'detached' });

      await page.evaluate(() => (window as unknown as Window).zentavo.showCoinEarned(25, { weekly_rewards: { value: 25 } }));
      await page.locator(coinPage).waitFor();
      await page.waitForTimeout(2600);
      await shot(page, 'wallet_coin_earned_weekly');
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await page.locator(coinPage).waitFor({ state: 'detached' });

      await page.evaluate(() => (window as unknown as Window).zentavo.showEarnedPoints(7, 'practice'));
      await page.getByText("You've earned 7 points in your practice.").waitFor();
      await shot(page, 'wallet_earned_points');
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await page.locator('[data-testid="earned-points"]').waitFor({ state: 'detached' });
    },
  },
];
