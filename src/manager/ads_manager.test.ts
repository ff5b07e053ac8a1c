/*
 * Plays scripted ads through AdsManager and checks which callbacks ran and in what order, which
 * analytics events were logged and whether a payment was stored. A test picks the script before it
 * makes its request, then runs time forward and looks at the recorded calls. The start-up tests
 * replace the ads platform instead, to show that a manager without a working service still closes
 * its requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, setBackend } from '../platform/backend';
import { FakeClock, useClock } from '../platform/clock';
import { setAdsPlatform, type AdsPlatform } from '../platform/ads';
import { STAND_IN_AD_ROUTE, type AdScript } from '../platform/ads_stand_in';
import { adsRig, recordAnalytics, settle, type AdsRig } from '../test/ads_fixture';
import { freshApp } from '../test/cloud_phone_fixture';
import { UserPreferences } from '../utils/user_preferences';
import { AdsManager } from './ads_manager';

let rig: AdsRig;
let events: string[];

beforeEach(async () => {
  await freshApp();
  setBackend(memoryBackend());
  events = recordAnalytics();
});

// The start-up tests build no rig, so there may be none to restore.
afterEach(() => rig?.restore());

/**
 * The request is not awaited: the returned array fills while time runs, and its order is the order
 * in which the callbacks came.
 */
function request(): string[] {
  const calls: string[] = [];
  void AdsManager.instance.showRewardedAd(
    () => calls.push('close'),
    () => calls.push('reward'),
  );
  return calls;
}

/**
 * The manager stores this date in the same step that calls the reward callback, so a date means
 * the ad was paid.
 */
const watched = () => UserPreferences.getLastAdShown() !== null;

describe('waiting for no ad on screen', () => {
  it('answers at once with no ad; while one is on screen, once it has closed', async () => {
    rig = await adsRig();
    let idle = false;
    await AdsManager.whenNoAdShowing();
    rig.ads.script('reward-then-close');
    const calls = request();
    // The request marks the manager busy before its first await, so this call already has to wait
    // although no ad is on screen yet.
    void AdsManager.whenNoAdShowing().then(() => (idle = true));
    await rig.run(1000);
    expect(rig.nav.routes.map((r) => r.name)).toContain(STAND_IN_AD_ROUTE);
    expect(idle).toBe(false);
    await rig.run(10_000);
    expect([calls, idle]).toEqual([['close', 'reward'], true]);
  });
});

describe('a rewarded ad pays exactly once, whatever the order of reward and close', () => {
  // The event order shows which handler paid. In close-then-reward and reward-during-close the
  // dismissal finds no reward yet, so it logs a cancellation and leaves payment to the reward
  // handler. In the second, the reward lands while the ad is being disposed of, so its event comes
  // before the cancellation. Offline is the one case without a load, as the request ends before
  // trying one.
  const cases: { script: AdScript | 'offline' | 'fail-to-load'; calls: string[]; paid: boolean; events: string[]; reloads: boolean }[] = [
    { script: 'reward-then-close', calls: ['close', 'reward'], paid: true, events: ['rewarded_ad_shown', 'rewarded_ad_reward_received'], reloads: true },
    { script: 'close-then-reward', calls: ['close', 'reward'], paid: true, events: ['rewarded_ad_shown', 'rewarded_ad_canceled', 'rewarded_ad_reward_received'], reloads: true },
    { script: 'reward-during-close', calls: ['close', 'reward'], paid: true, events: ['rewarded_ad_shown', 'rewarded_ad_reward_received', 'rewarded_ad_canceled'], reloads: true },
    { script: 'close-only', calls: ['close'], paid: false, events: ['rewarded_ad_shown', 'rewarded_ad_canceled'], reloads: true },
    { script: 'fail-to-show', calls: ['close'], paid: false, events: ['rewarded_ad_shown'], reloads: true },
    { script: 'offline', calls: ['close'], paid: false, events: [], reloads: false },
    { script: 'fail-to-load', calls: ['close'], paid: false, events: [], reloads: true },
  ];

  it.each(cases)('$script', async ({ script, calls: expected, paid, events: expectedEvents, reloads }) => {
    // Offline and without a preloaded ad; a preloaded ad would still play offline.
    rig = await adsRig({ initialLoadFails: script === 'fail-to-load' || script === 'offline' });
    if (script === 'offline') rig.ads.online = false;
    else if (script === 'fail-to-load') rig.ads.loadsFail = true;
    else rig.ads.script(script);
    // Counted after start-up, so the preload is left out and only loads caused by the request are
    // compared.
    const loadsBefore = rig.ads.loads;

    const calls = request();
    await rig.run(10_000);

    expect(calls).toEqual(expected);
    expect(watched()).toBe(paid);
    expect(events).toEqual(expectedEvents);
    expect(rig.ads.loads > loadsBefore).toBe(reloads);
    expect(rig.nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('an earned reward is held back until the ad is closed, and the close comes first', async () => {
    rig = await adsRig();
    rig.ads.script('reward-then-close');
    const calls = request();
    // At 5,100 ms the reward has been earned but the ad is still open, so the reward handler logs
    // its event and does not pay. The dismissal in the next second closes first and pays once the
    // ad is disposed of.
    await rig.run(5_100);
    expect(events).toContain('rewarded_ad_reward_received');
    expect(calls).toEqual([]);
    expect(watched()).toBe(false);
    await rig.run(1_000);
    expect(calls).toEqual(['close', 'reward']);
    expect(watched()).toBe(true);
  });

  it('a reward after the close: the close is told at once, the reward later', async () => {
    rig = await adsRig();
    rig.ads.script('close-then-reward');
    const calls = request();
    // At 700 ms only the dismissal has come. By 1,400 ms the reward handler finds the ad already
    // dismissed and pays by itself.
    await rig.run(700);
    expect(calls).toEqual(['close']);
    expect(events).toEqual(['rewarded_ad_shown', 'rewarded_ad_canceled']);
    await rig.run(700);
    expect(calls).toEqual(['close', 'reward']);
  });
});

describe('requests', () => {
  it('shows the ad preloaded at start without loading another first', async () => {
    rig = await adsRig();
    expect(rig.ads.loads).toBe(1);
    rig.ads.script('close-only');
    request();
    await settle();
    expect(rig.nav.top?.name).toBe(STAND_IN_AD_ROUTE);
    // Still the preload alone: a held ad is shown as it is, and the next load waits until this one
    // is over.
    expect(rig.ads.loads).toBe(1);
  });

  it('a second request while an ad is showing only closes; the first keeps its callbacks', async () => {
    rig = await adsRig();
    rig.ads.script('reward-then-close');
    const first = request();
    await settle();
    // The first request still holds the busy flag, so this one gets its close at once and never a
    // reward.
    const second = request();
    await settle();
    expect(second).toEqual(['close']);
    await rig.run(6_000);
    expect(first).toEqual(['close', 'reward']);
  });

  it('after a failed load, the next request loads again and can pay', async () => {
    // With no ad held but the network up, the request loads one itself and shows it when that load
    // ends.
    rig = await adsRig({ initialLoadFails: true });
    rig.ads.script('reward-then-close');
    const calls = request();
    await rig.run(6_000);
    expect(calls).toEqual(['close', 'reward']);
  });

  it('interstitials and banners show nothing and go on at once', async () => {
    rig = await adsRig();
    const order: string[] = [];
    AdsManager.instance.showInterstitialAd('a_dismissed', 'a_shown', null, () => order.push('done'));
    order.push('returned');
    let banner: unknown = 'unset';
    AdsManager.instance.loadBannerAd(null, () => order.push('fail'), (b) => (banner = b));
    // Both calls answer before they return, so done precedes returned. The banner callback
    // receives null, and the missing fail entry shows that having no banner is not reported as a
    // failure.
    expect(order).toEqual(['done', 'returned']);
    expect(banner).toBeNull();
    expect(events).toEqual([]);
  });
});

describe('start-up', () => {
  // Start-up may run only once per process state: a second init throws unless the manager is
  // reset.
  afterEach(() => {
    setAdsPlatform(null);
    AdsManager.resetForTests();
  });

  // Online but unable to load, so a request takes the loading path, finds no ad afterwards and
  // closes.
  const broken = (initialize: () => Promise<void>): AdsPlatform => ({
    initialize,
    loadRewardedAd: () => Promise.reject(new Error('no fill')),
    isOnline: async () => true,
  });

  it.each([
    ['fails', () => Promise.reject(new Error('ads service down'))],
    ['never answers', () => new Promise<void>(() => undefined)],
  ])('an ads service that %s still leaves a manager whose requests close', async (_, initialize) => {
    const clock = new FakeClock();
    // Set before init, because the start-up deadline takes its timer from the current clock.
    const restoreClock = useClock(clock);
    AdsManager.resetForTests();
    setAdsPlatform(broken(initialize));
    const init = AdsManager.init();
    // Lets init get past fetching the platform and set its deadline timer; advancing the clock
    // earlier would miss it.
    await settle();
    // Exactly the start-up deadline. The service that never answers is given up here, while the
    // failing one has already been caught.
    clock.advance(5_000);
    await init;
    restoreClock();
    const calls = request();
    await settle();
    await settle();
    expect(calls).toEqual(['close']);
  });
});
