// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _challengeBottomSheet } from './bottomsheets';
import { _FeesBottomSheetTemplate, showDownloadPDFFeeBottomSheet, showModelTestFeesBottomSheet } from './fee_bottom_sheets';
import { showFirstTestCoinsBottomSheet } from './first_test_bottom_sheet';
import { CoinManager } from '../manager/coin_manager';
import { NavigatorHost } from '../platform/navigator_host';
import { STAND_IN_AD_ROUTE } from '../platform/ads_stand_in';
import { HomeScreen } from '../screens/home_screen';
import type { AdsRig } from '../test/ads_fixture';
import { until, walletWithAds, type Wallet } from '../test/wallet_fixture';
import { UserPreferences } from '../utils/user_preferences';
import { feeSheetState } from './fee_bottom_sheets';
import { pressButton } from '../test/press';

/**
 * Both are assigned anew by setUp, so helpers must read them when called and not keep a copy.
 */
let w: Wallet;
let rig: AdsRig;

async function setUp({ coins = 40, lastAdMinutesAgo = null as number | null } = {}) {
  ({ w, rig } = await walletWithAds({ coins, lastAdMinutesAgo }));
  render(<NavigatorHost nav={w.nav} />);
}

// The feeSheetState cases never call setUp, so the wallet and rig can still be unset here. The
// tree is unmounted first, while the wallet it draws from still exists.
afterEach(() => {
  cleanup();
  rig?.restore();
  w?.release();
  vi.restoreAllMocks();
});

/**
 * A dismissed sheet answers undefined, so a separate 'pending' is needed to tell "closed with no
 * value" from "not closed yet".
 */
type Answer = boolean | undefined | 'pending';

/**
 * Launches inside act, so the first render is done when this returns, and hands back a reader
 * instead of the promise. That lets a test look at the open sheet and ask later whether it has
 * answered.
 */
function opened(launch: () => Promise<boolean | undefined | void>): () => Answer {
  let result: Answer = 'pending';
  act(() => void launch().then((r) => (result = r ?? undefined)));
  return () => result;
}

const ctx = () => ({ navigator: w.nav });
const routes = () => w.nav.routes.map((r) => r.name);
/**
 * Runs the rig inside act so that state changes made along the way are rendered before the next
 * expectation.
 */
const run = (ms: number) => act(() => rig.run(ms));

async function tap(name: string) {
  pressButton(name);
  await run(200);
}

describe('the state of the fee template', () => {
  // The fee is 20 in each row. A balance of 20 passes the >= check, so the ad flag doesn't matter;
  // 19 is one short and the flag decides; a negative balance counts as short like any other.
  it.each([
    [20, true, 'continue'],
    [20, false, 'continue'],
    [19, true, 'watchAd'],
    [19, false, 'noAd'],
    [-5, true, 'watchAd'],
  ] as const)('balance %i, ad allowed %s: %s', (balance, ad, state) => {
    expect(feeSheetState(balance, 20, ad)).toBe(state);
  });
});

// Both launchers follow the same steps and differ in reason and title, so one set of cases covers
// them. The PDF title keeps its line break, because the heading's textContent is compared exactly.
describe.each([
  { name: 'model test', launch: showModelTestFeesBottomSheet, reason: 'Attempted model test over free daily limit', title: 'Additional Test' },
  { name: 'question PDF', launch: showDownloadPDFFeeBottomSheet, reason: 'Downloaded additional PDF', title: 'Daily PDF Limit:\nUnlock More with Coins!' },
])('the $name fee sheet', ({ launch, reason, title }) => {
  it('a balance of exactly 20 opens it ready to continue; CONTINUE spends 20 once with its reason', async () => {
    await setUp({ coins: 20 });
    // The spy still calls the real method, which is why the balance really drops from 20 to 0
    // below.
    const spent = vi.spyOn(CoinManager.instance, 'spentCoins');
    const result = opened(() => launch(ctx()));
    expect(screen.getByTestId('fee-sheet').dataset.state).toBe('continue');
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText('Spend 20 Coins')).toBeTruthy();
    await tap('CONTINUE');
    await act(() => until(() => result() !== 'pending', 'the answer'));
    expect(result()).toBe(true);
    // One call in the list proves a single booking; the launcher makes it after the sheet has
    // answered true.
    expect(spent.mock.calls).toEqual([[20, reason]]);
    expect(UserPreferences.getCoins()).toBe(0);
    expect(routes()).toEqual(['/']);
  });

  it('19 coins open the insufficient-coins sheet instead', async () => {
    await setUp({ coins: 19 });
    opened(() => launch(ctx()));
    // The balance is compared before any sheet opens, so the fee sheet must not appear even
    // briefly.
    expect(screen.getByTestId('insufficient-coins')).toBeTruthy();
    expect(screen.queryByTestId('fee-sheet')).toBeNull();
  });

  it.each(['NO THANKS', 'a tap outside'])('%s spends nothing and answers nothing', async (how) => {
    await setUp({ coins: 30 });
    const spent = vi.spyOn(CoinManager.instance, 'spentCoins');
    const result = opened(() => launch(ctx()));
    // maybePop is also what the sheet frame calls when a drag dismisses it; here it plays the tap
    // outside.
    if (how === 'NO THANKS') fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    else await act(() => w.nav.maybePop());
    await act(() => until(() => result() !== 'pending', 'the answer'));
    expect(result()).toBeUndefined();
    expect(spent).not.toHaveBeenCalled();
    expect(UserPreferences.getCoins()).toBe(30);
  });
});

describe('the template short of coins', () => {
  // Opens the template directly, because both launchers would send a balance below 20 to the other
  // sheet. Nobody here spends the fee after a true answer, so a credit stays visible in the
  // balance.
  const openTemplate = () => opened(() => _challengeBottomSheet(<_FeesBottomSheetTemplate context={ctx()} fee={20} title="Join" coinBoxText="Pay to join." />, ctx()));

  it('an earned ad credits exactly the fee and answers true', async () => {
    await setUp({ coins: 5 });
    const result = openTemplate();
    expect(screen.getByText('You don’t have enough coins')).toBeTruthy();
    expect(screen.getByText('Pay to join. Watch an ad to earn more coins instantly.')).toBeTruthy();
    // The script must be set before the press that shows the ad.
    rig.ads.script('reward-then-close');
    await tap('WATCH AD');
    expect(routes()).toContain(STAND_IN_AD_ROUTE);
    await run(8_000);
    await act(() => until(() => result() !== 'pending', 'the answer'));
    expect(result()).toBe(true);
    // 5 coins plus the credited fee of 20; taking the fee off again is the caller's part.
    expect(UserPreferences.getCoins()).toBe(25);
    expect(routes()).toEqual(['/']);
  });

  it('a reward after the sheet was swiped away credits the fee and closes nothing else', async () => {
    await setUp({ coins: 5 });
    const result = openTemplate();
    rig.ads.script('close-then-reward');
    await tap('WATCH AD');
    // After 700 ms the ad is closed but the reward hasn't come, so maybePop takes away the fee
    // sheet itself.
    await run(700);
    await act(() => w.nav.maybePop());
    expect(result()).toBeUndefined();
    // This sheet is on top when the reward arrives. A pop without the template's route check would
    // close it with true, and the answer would no longer be 'pending'.
    let other: Answer = 'pending';
    act(() => void _challengeBottomSheet(<p>another sheet</p>, ctx()).then((r) => (other = r)));
    await run(2_000);
    // Waits for the credit first; checking the second sheet any earlier would prove nothing about
    // the late reward.
    await act(() => until(() => UserPreferences.getCoins() === 25, 'the credit'));
    expect(screen.getByText('another sheet')).toBeTruthy();
    expect(other).toBe('pending');
  });

  it('59 minutes after the last ad there is no ad to watch; OK answers false', async () => {
    await setUp({ coins: 5, lastAdMinutesAgo: 59 });
    const result = openTemplate();
    expect(screen.getByTestId('fee-sheet').dataset.state).toBe('noAd');
    expect(screen.getByText('Watch an ad after 1 hour to earn more coins.')).toBeTruthy();
    await tap('OK');
    await act(() => until(() => result() !== 'pending', 'the answer'));
    // OK answers false, whereas NO THANKS and a dismissal answer undefined.
    expect(result()).toBe(false);
  });
});

describe('the first-test sheet', () => {
  it.each([
    ['a referred child', 'FRIEND10', 10],
    ['any other child', '', 5],
  ])('%s (coupon "%s") is offered %i coins', async (_, coupon, n) => {
    await setUp();
    // The sheet reads the referral when it renders, so the coupon has to be stored before it
    // opens.
    await UserPreferences.markAsReferredUser(coupon);
    opened(() => showFirstTestCoinsBottomSheet(ctx()));
    expect(screen.getByText(`+${n}`)).toBeTruthy();
    expect(screen.getByText(`Take Your First Test & Earn ${n} Coins!`)).toBeTruthy();
  });

  it('TAKE TEST moves home to the dashboard and closes; NO THANKS only closes; nothing is paid', async () => {
    await setUp({ coins: 7 });
    const move = vi.spyOn(HomeScreen, 'moveToTab');
    let closed = opened(() => showFirstTestCoinsBottomSheet(ctx()));
    await tap('TAKE TEST');
    await act(() => until(() => closed() !== 'pending', 'the sheet to close'));
    // The dashboard is tab 0. The second opening below must leave the count at one, which shows
    // that NO THANKS doesn't move home.
    expect(move.mock.calls).toEqual([[0]]);
    closed = opened(() => showFirstTestCoinsBottomSheet(ctx()));
    fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    await act(() => until(() => closed() !== 'pending', 'the sheet to close'));
    expect(move).toHaveBeenCalledTimes(1);
    expect(UserPreferences.getCoins()).toBe(7);
  });
});
