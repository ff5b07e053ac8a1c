// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COIN_EARNED_ROUTE, showCoinEarned } from './coin_earned';
import { COIN_REWARD_SOUND } from './coin_earned_state';
import { AudioManager } from './manager/audio_manager';
import { CoinManager, type RewardModes } from './manager/coin_manager';
import { NavigatorHost } from './platform/navigator_host';
import { STAND_IN_AD_ROUTE } from './platform/ads_stand_in';
import { appHolders } from './provider/app_holders';
import { adsRig, type AdsRig } from './test/ads_fixture';
import { until, walletPhone, type Wallet } from './test/wallet_fixture';
import { UserPreferences } from './utils/user_preferences';
import { pressButton } from './test/press';

let w: Wallet;
let rig: AdsRig;
let sounds: string[];

beforeEach(async () => {
  // The starting balance of 40 is what the chip shows in the first test and what the watched ad
  // adds to later: 40 + 7 = 47.
  w = await walletPhone({ coins: 40 });
  rig = await adsRig({ nav: w.nav });
  void appHolders().userProvider.user;
  sounds = [];
  // Records the path in place of playing it, so a test can count how often a sound was asked for.
  vi.spyOn(AudioManager.instance, 'playSoundEffect').mockImplementation(async (path) => void sounds.push(path));
  render(<NavigatorHost nav={w.nav} />);
});

afterEach(() => {
  cleanup();
  rig.restore();
  w.release();
  vi.restoreAllMocks();
  // `_random` is assigned directly and not spied on, so `restoreAllMocks` does not bring it back;
  // without this line the fixed 0.5 would leak into later tests.
  CoinManager._random = Math.random;
});

/**
 * `closed()` turns true only when the page's promise resolves with `undefined`, so it checks both
 * that the page closed and that it gave no value.
 */
function open(coin: number, modes: RewardModes = {}): { closed: () => boolean } {
  let closed = false;
  act(() => void showCoinEarned({ navigator: w.nav }, coin, modes).then((v) => (closed = v === undefined)));
  return { closed: () => closed };
}

const run = (ms: number) => act(() => rig.run(ms));
const page = () => screen.getByTestId('coin-earned-page');
const routes = () => w.nav.routes.map((r) => r.name);

async function press(name: string) {
  pressButton(name);
  await run(200);
}

describe('the coin page', () => {
  it('a single ad reward of 6 right after an ad: the amount, the plain line and the one-hour hint', async () => {
    // Must come before `open`: the page asks whether to offer an ad once, when its state is made.
    await UserPreferences.setLastAdShown(rig.clock.now());
    const p = open(6);
    expect(screen.getByText('+6')).toBeTruthy();
    // The amount sits in its own bold element, so the whole sentence is read from the parent.
    expect(screen.getByText('6 Coins').parentElement!.textContent).toBe('You’ve Earned 6 Coins');
    expect(screen.getByText('Keep practicing and earn exciting rewards!')).toBeTruthy();
    expect(screen.getByText('Watch an ad after 1 hour to earn more coins.').closest('button')!.disabled).toBe(true);
    expect(screen.queryByText('EARN ADDITIONAL COINS')).toBeNull();
    expect(screen.getByLabelText('40 coins')).toBeTruthy();
    await press('CONTINUE');
    expect(routes()).toEqual(['/']);
    // Lets the pending promise callbacks run; the route is gone at once, but `closed` is set a
    // little later.
    await act(async () => {});
    expect(p.closed()).toBe(true);
  });

  it('the tenth test that also passed 500 points: two lines in order, with their bars', () => {
    open(30, { points_milestone: { value: 512, milestone: 500 }, practice_test_milestone: { value: 10, milestone: 10 } });
    const lines = [...page().querySelectorAll('[data-mode]')].map((l) => l.textContent);
    // Text and bar are read together, which is why "512/500" follows "PP" with no space. The value
    // may pass the milestone, as 512 does here.
    expect(lines).toEqual(["Congratulations, You've reached 512 PP512/500", "Congratulations, You've completed 10 Practice Tests10/10"]);
    expect(screen.queryByText('Keep practicing and earn exciting rewards!')).toBeNull();
  });

  it('a source it does not know adds to the total but draws no line, keeping its place', () => {
    // The total is the number handed in, 35, and is not summed by the page from 20 and 15.
    open(35, { referral: { value: 20 }, challenge_bonus: { value: 15 } });
    expect(screen.getByText('+35')).toBeTruthy();
    const modes = page().querySelector('[data-modes]')!;
    // The unknown source leaves an empty element, so there are two children although only one line
    // is drawn.
    expect(modes.children).toHaveLength(2);
    expect(modes.children[0]!.textContent).toBe('Congratulations, You’ve referred a friend');
    expect(modes.children[1]!.textContent).toBe('');
  });

  it.each<{ name: string; modes: RewardModes; jar: boolean; rise: string }>([
    { name: 'the weekly jar', modes: { weekly_rewards: { value: 25 } }, jar: true, rise: '500px' },
    { name: 'other rewards', modes: { first_test: { value: 5 } }, jar: false, rise: '200px' },
  ])('$name: jar picture and a longer rise only for the jar', ({ modes, jar, rise }) => {
    open(25, modes);
    const pictures = [...page().querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    expect(pictures.some((s) => s.endsWith('assets/images/jar.gif'))).toBe(jar);
    // The distance is handed to the stylesheet as a custom property, so it can be checked without
    // running any animation.
    expect(screen.getByText('+25').style.getPropertyValue('--rise-from')).toBe(rise);
  });

  it('reveals itself in order and plays its sound once, however often it redraws', async () => {
    open(6);
    const plus = screen.getByText('+6');
    const phases: string[] = [plus.dataset['phase']!];
    // The steps add up to 300, 1300, 1800 and 2300 ms, exactly when the four timers of the page
    // fire.
    for (const ms of [300, 1000, 500, 500]) {
      await run(ms);
      phases.push(plus.dataset['phase']!);
    }
    expect(phases).toEqual(['hidden', 'rising', 'fading', 'shown', 'settled']);
    // Four redraws and still one sound, because it is played from `opened` and not while drawing.
    expect(sounds).toEqual([COIN_REWARD_SOUND]);
  });

  it('"EARN ADDITIONAL COINS" closes the page, then a watched ad opens a page of its own', async () => {
    // Fixes the random draw, so the ad pays the 7 coins expected below.
    CoinManager._random = () => 0.5;
    const p = open(5);
    rig.ads.script('reward-then-close');
    await press('EARN ADDITIONAL COINS');
    await act(async () => {});
    // The page is already closed while the ad is on top: `earnAdditionalCoins` removes its own
    // route before it asks for the ad.
    expect(p.closed()).toBe(true);
    expect(routes()).toEqual(['/', STAND_IN_AD_ROUTE]);
    await run(6_000);
    await act(() => until(() => w.nav.top?.name === COIN_EARNED_ROUTE, 'the page for the ad'));
    expect(screen.getByText('+7')).toBeTruthy();
    expect(UserPreferences.getCoins()).toBe(47);
    // One sound for the first page and one for the page the ad opened.
    expect(sounds.filter((s) => s === COIN_REWARD_SOUND)).toHaveLength(2);
  });

  it('"NO THANKS" closes the page without an ad', async () => {
    const p = open(5);
    // NO THANKS is a plain button and reacts to a click, so it does not need the press helper.
    fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    await act(async () => {});
    expect(p.closed()).toBe(true);
    expect(routes()).toEqual(['/']);
  });
});
