// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoinManager } from '../manager/coin_manager';
import { STAND_IN_AD_ROUTE, type AdScript } from '../platform/ads_stand_in';
import { NavigatorHost } from '../platform/navigator_host';
import { snackBars } from '../platform/snack_bar';
import { appHolders } from '../provider/app_holders';
import { HomeScreen } from '../screens/home_screen';
import { adsRig, type AdsRig } from '../test/ads_fixture';
import { until, walletPhone, type Wallet } from '../test/wallet_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';
import { FirstTestCard, PracticeNowCard, PracticePointsMilestoneCard, UPLOAD_FAILED, uploadProfilePic, EarnMorePointsCard, WatchAdCard } from './my_world_cards';
import { pressButton, pressElement } from '../test/press';

let wallet: Wallet;
let rig: AdsRig;

beforeEach(async () => {
  wallet = await walletPhone();
  // The rig takes the wallet's navigator, so the wallet must exist first. Ad pages and card
  // overlays then land on the same stack, which routes() reads.
  rig = await adsRig({ nav: wallet.nav });
});

afterEach(() => {
  // The tree is unmounted before the rig and the wallet behind it are let go.
  cleanup();
  rig.restore();
  wallet.release();
  vi.restoreAllMocks();
});

const routes = () => wallet.nav.routes.map((r) => r.name);
const context = () => ({ navigator: wallet.nav });
/**
 * A function, so every use reads the current holder; a constant would be read at import, before
 * beforeEach has made the wallet.
 */
const user = () => appHolders().userProvider.user;

function show(card: React.ReactNode): void {
  wallet.nav.setRouteTable({ '/': () => card });
  // The card becomes the only route, so a later ['/'] means that everything opened above it has
  // gone.
  wallet.nav.reset('/');
  render(<NavigatorHost nav={wallet.nav} />);
}

/** A press of a raised button: the action runs once the face is back up. */
async function press(name: string): Promise<void> {
  pressButton(name);
  await act(() => rig.run(300));
}

describe('the "Earn Coins" cards', () => {
  it.each([
    ['a child who was not referred', false, 5],
    ['a referred child', true, 10],
  ])('the first-test card promises the coins of %s', async (_name, referred, n) => {
    // Marked before the card is drawn, so that its first render already sees the referral.
    if (referred) await UserPreferences.markAsReferredUser('FRIEND1');
    show(<FirstTestCard width={300} context={context()} />);
    expect(screen.getByText(`+${n} COINS`)).toBeTruthy();
    expect(screen.getByText(`Take Your First Test & Earn ${n} Coins!`)).toBeTruthy();
  });

  // The goal moves on in tens: 13 tests read 13/20 with a share of 13 / 20 = 0.65, not 13/10. The
  // headline keeps saying 10 in all three cases.
  it.each([
    [7, '7/10', 0.7],
    [0, '0/10', 0],
    [13, '13/20', 0.65],
  ])('the ten-tests card with %i tests reads %s', (tests, label, share) => {
    user().totalTestAttempted = tests;
    show(<PracticeNowCard width={300} context={context()} />);
    expect(screen.getByText('COMPLETE 10 PRACTICE TESTS')).toBeTruthy();
    expect(screen.getByRole('progressbar').textContent).toBe(label);
    expect(Number(screen.getByRole('progressbar').getAttribute('data-share'))).toBeCloseTo(share);
  });

  it('the points card with 120 points: REACH 500 PP and 120/500', () => {
    user().totalPoints = 120;
    show(<PracticePointsMilestoneCard width={300} context={context()} />);
    expect(screen.getByText('REACH 500 PP')).toBeTruthy();
    expect(screen.getByRole('progressbar').textContent).toBe('120/500');
  });

  it('a goal card tapped under an open sheet closes everything above home and shows the practice tab', async () => {
    const tab = vi.spyOn(HomeScreen, 'moveToTab');
    show(<EarnMorePointsCard width={300} context={context()} />);
    // The sheet's result is not awaited, because the sheet must still be open when the card inside
    // it is tapped.
    void act(() => void wallet.nav.showModal({ name: 'bottomsheet', kind: 'sheet', dismissible: true, render: () => <EarnMorePointsCard width={300} context={context()} /> }));
    await until(() => routes().length === 2, 'the sheet');
    // The home page and the sheet both hold this button; the last match is the one in the sheet.
    const inSheet = screen.getAllByRole('button', { name: '30 POINTS' }).at(-1)!;
    pressElement(inSheet);
    await act(() => rig.run(300));
    expect(routes()).toEqual(['/']);
    expect(tab).toHaveBeenCalledWith(0);
  });
});

describe('the watch-ad card', () => {
  // The first three scripts deliver the reward before, after or during the close, and each must
  // pay exactly once. The last two deliver no reward and must pay nothing.
  it.each<[AdScript, number]>([
    ['reward-then-close', 1],
    ['close-then-reward', 1],
    ['reward-during-close', 1],
    ['close-only', 0],
    ['fail-to-show', 0],
  ])('%s: the overlay always goes, the coins are booked %i times', async (script, booked) => {
    // Replaced by a stub, so the test counts bookings without running the real one.
    const reward = vi.spyOn(CoinManager.instance, 'rewardAdCoins').mockResolvedValue(undefined);
    rig.ads.script(script);
    show(<WatchAdCard width={300} context={context()} />);
    await press('Watch an ad');
    await act(() => rig.run(8000));
    // The ad's own page is left out, so this checks only that the card's overlay is gone.
    expect(routes().filter((r) => r !== STAND_IN_AD_ROUTE)).toEqual(['/']);
    expect(reward).toHaveBeenCalledTimes(booked);
  });

  it('without a connection and no ad held: only the overlay shows and goes', async () => {
    const reward = vi.spyOn(CoinManager.instance, 'rewardAdCoins').mockResolvedValue(undefined);
    rig.ads.online = false;
    rig.ads.loadsFail = true;
    // Use up the ad the rig preloaded.
    rig.ads.script('close-only');
    show(<WatchAdCard width={300} context={context()} />);
    await press('Watch an ad');
    // The first round spends the preloaded ad without a reward. The second press then has no ad
    // held and cannot load one, which is the case under test.
    await act(() => rig.run(8000));
    await press('Watch an ad');
    await act(() => rig.run(2000));
    expect(routes()).toEqual(['/']);
    expect(reward).not.toHaveBeenCalled();
  });
});

describe('uploading a picture from its card', () => {
  it('backing out closes the overlay and changes nothing', async () => {
    const save = vi.spyOn(FirebaseUtils, 'saveUserData');
    wallet.nav.setRouteTable({ '/': () => null });
    wallet.nav.reset('/');
    await uploadProfilePic(context(), async () => {
      // Checked inside the picker, which proves that the overlay is already up while the child
      // chooses. Returning null stands for backing out.
      expect(routes()).toEqual(['/', 'progress_bar']);
      return null;
    });
    expect(routes()).toEqual(['/']);
    expect(save).not.toHaveBeenCalled();
    expect(user().avatar).toBe('3');
  });

  it('a failed save shows the message and keeps the old picture', async () => {
    vi.spyOn(FirebaseUtils, 'saveUserData').mockRejectedValue(new Error('offline'));
    const snack = vi.spyOn(snackBars, 'show');
    await uploadProfilePic(context(), async () => 'file:///pictures/me.jpg');
    expect(snack).toHaveBeenCalledWith(UPLOAD_FAILED, expect.anything());
    expect(user().avatar).toBe('3');
    expect(routes()).toEqual(['/']);
  });

  // The address in the save's answer wins over the picked path; an answer without one falls back
  // to that path.
  it.each([
    ['the stored address', { avatar: 'https://files.example.test/me.jpg' }, 'https://files.example.test/me.jpg'],
    ['the path when the answer has none', {}, 'file:///pictures/me.jpg'],
  ])('a good save sets %s as the picture', async (_name, answer, avatar) => {
    vi.spyOn(FirebaseUtils, 'saveUserData').mockResolvedValue(answer);
    await uploadProfilePic(context(), async () => 'file:///pictures/me.jpg');
    expect(user().avatar).toBe(avatar);
    expect(routes()).toEqual(['/']);
  });
});
