// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _insufficientCoinsBottomSheet } from './insufficient_coins_bottom_sheet';
import { NavigatorHost } from '../platform/navigator_host';
import { PROGRESS_BAR_ROUTE } from '../platform/progress_overlay';
import { STAND_IN_AD_ROUTE, type AdScript } from '../platform/ads_stand_in';
import { appHolders } from '../provider/app_holders';
import type { AdsRig } from '../test/ads_fixture';
import { userDoc } from '../test/cloud_phone_fixture';
import { until, walletWithAds, type Wallet } from '../test/wallet_fixture';
import { UserPreferences } from '../utils/user_preferences';
import { pressButton } from '../test/press';

/**
 * More than the 12 coins setUp gives by default, so a plain setUp leaves the wallet 8 short.
 */
const FEE = 20;
const REASON = 'Attempted model test over free daily limit';

let w: Wallet;
let rig: AdsRig;

async function setUp({ coins = 12, lastAdMinutesAgo = null as number | null, initialLoadFails = false } = {}) {
  ({ w, rig } = await walletWithAds({ coins, lastAdMinutesAgo, initialLoadFails }));
  render(<NavigatorHost nav={w.nav} />);
}

// Unmounts before the rig and wallet are let go; the optional calls cover a setUp that failed
// before assigning them.
afterEach(() => {
  cleanup();
  rig?.restore();
  w?.release();
  vi.restoreAllMocks();
});

/**
 * Opens the sheet inside act and returns a reader for its answer. It starts as 'pending', since
 * undefined is a real answer here: the sheet was dismissed.
 */
function open(): { result: () => boolean | undefined | 'pending' } {
  let result: boolean | undefined | 'pending' = 'pending';
  act(() => void _insufficientCoinsBottomSheet({ navigator: w.nav }, FEE, REASON, 'Additional Test').then((r) => (result = r)));
  return { result: () => result };
}

const run = (ms: number) => act(() => rig.run(ms));
const routes = () => w.nav.routes.map((r) => r.name);

/**
 * The 200 ms give the overlay and the ad time to open, so routes can be checked straight after.
 */
async function press() {
  pressButton('EARN MORE COINS');
  await run(200);
}

describe('the sheet', () => {
  it('shows the balance, the title, the lion and no countdown when no ad was ever watched', async () => {
    await setUp();
    open();
    expect(screen.getByLabelText('12 coins')).toBeTruthy();
    expect(screen.getByText('Additional Test')).toBeTruthy();
    expect(screen.getByText('Oh no!')).toBeTruthy();
    expect(screen.getByText("Looks like you don't have enough coins for this.")).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('59 minutes after the last ad it counts down from 01:00 and ignores presses until 0', async () => {
    await setUp({ lastAdMinutesAgo: 59 });
    open();
    // 59 of 60 minutes have passed, which leaves 60 seconds, shown as 01:00.
    expect(screen.getByRole('timer').textContent).toBe('01:00');
    await run(1_000);
    expect(screen.getByRole('timer').textContent).toBe('00:59');
    await press();
    // No overlay or ad was added, so the press during the countdown had no effect.
    expect(routes()).toEqual(['/', 'bottomsheet']);
    // With the one second already run this makes the full 60, and the timer disappears instead of
    // staying at 00:00.
    await run(59_000);
    expect(screen.queryByRole('timer')).toBeNull();
    rig.ads.script('close-only');
    await press();
    expect(routes()).toContain(STAND_IN_AD_ROUTE);
  });
});

describe('paying the fee with an ad', () => {
  // Each credit is 20. Starting from 12 the balance goes to 32 and, after spending, back to 12.
  // Starting from -30 it only reaches -10, which is still below the fee, so the credit is kept and
  // the answer is false.
  it.each<{ name: string; script: AdScript; coins: number; result: boolean; balance: number; spent: boolean }>([
    { name: 'reward then close: credited and spent, true', script: 'reward-then-close', coins: 12, result: true, balance: 12, spent: true },
    { name: 'close then reward: credited and spent, true', script: 'close-then-reward', coins: 12, result: true, balance: 12, spent: true },
    { name: 'reward during the close: paid once', script: 'reward-during-close', coins: 12, result: true, balance: 12, spent: true },
    { name: 'still short after the credit: false, credit kept, nothing spent', script: 'reward-then-close', coins: -30, result: false, balance: -10, spent: false },
  ])('$name', async ({ script, coins, result, balance, spent }) => {
    await setUp({ coins });
    const sheet = open();
    rig.ads.script(script);
    await press();
    // The order matters: the progress overlay lies under the ad, and both lie over the sheet that
    // must still be there to answer.
    expect(routes()).toEqual(['/', 'bottomsheet', PROGRESS_BAR_ROUTE, STAND_IN_AD_ROUTE]);
    await run(8_000);
    await act(() => until(() => sheet.result() !== 'pending', 'the sheet to answer'));

    expect(sheet.result()).toBe(result);
    expect(routes()).toEqual(['/']);
    expect(UserPreferences.getCoins()).toBe(balance);
    const reasons = appHolders().userProvider.user.transactions.map((t) => t.reason);
    // Exactly one credit, whichever way reward and close overlap. The spent fee isn't in this
    // list, so it is checked through the balance and the user document.
    expect(reasons).toEqual(['Watched A Rewarded Ad']);
    // A short real wait for the bookings to reach the user document before it is read.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The document holds the net of the bookings, not the balance the test began with: 20 - 20 = 0
    // when the fee was spent, 20 when only the credit was made.
    expect((await userDoc(w.phone)).total_coin).toBe(spent ? 0 : FEE);
  });

  it('a reward that arrives after the sheet was swiped away credits the coins and closes nothing', async () => {
    await setUp();
    const sheet = open();
    rig.ads.script('close-then-reward');
    await press();
    // By now the ad and the overlay have closed and the reward is still to come, so the next
    // maybePop dismisses the sheet itself.
    await run(700);
    expect(routes()).toEqual(['/', 'bottomsheet']);
    await act(() => w.nav.maybePop());
    expect(sheet.result()).toBeUndefined();
    await run(2_000);
    await act(() => until(() => UserPreferences.getCoins() === 12 + FEE, 'the credit'));
    // Leaves room for a wrong late pop or spend to happen before the final checks. The balance
    // must stay at 32, because a dismissed sheet no longer spends the fee.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(routes()).toEqual(['/']);
    expect(UserPreferences.getCoins()).toBe(12 + FEE);
  });

  it.each<[string, { offline?: boolean; initialLoadFails: boolean }]>([
    ['offline', { offline: true, initialLoadFails: true }],
    ['no ad to load', { initialLoadFails: true }],
  ])('%s: the overlay closes, the sheet stays, nothing is booked', async (_, { offline, initialLoadFails }) => {
    // The first load fails as well; an ad loaded earlier could otherwise still be shown and hide
    // the failure under test.
    await setUp({ initialLoadFails });
    if (offline) rig.ads.online = false;
    else rig.ads.loadsFail = true;
    const sheet = open();
    await press();
    await run(1_000);
    expect(routes()).toEqual(['/', 'bottomsheet']);
    expect(sheet.result()).toBe('pending');
    expect(UserPreferences.getCoins()).toBe(12);
    // A failed attempt must not count as an ad shown, or the user would face the countdown without
    // having seen one.
    expect(UserPreferences.getLastAdShown()).toBeNull();
  });

  it('closing the ad early pays nothing and leaves the sheet open', async () => {
    await setUp();
    const sheet = open();
    rig.ads.script('close-only');
    await press();
    await run(1_000);
    expect(routes()).toEqual(['/', 'bottomsheet']);
    // No reward means no answer: the sheet stays open and its promise unsettled.
    expect(sheet.result()).toBe('pending');
    expect(UserPreferences.getCoins()).toBe(12);
  });
});
