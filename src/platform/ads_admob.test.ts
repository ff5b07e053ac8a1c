/*
 * Runs the AdMob adapter against a mocked plugin whose event listeners are kept in a map by event
 * name. `shown` takes an ad through initialize, load and show, and logs each callback as text.
 * `emit` then fires plugin events by hand, so a test sets their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (arg?: unknown) => void;
/**
 * vi.mock moves to the top of the file, so the state its factory reads is hoisted with it.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  prepare: vi.fn<(o: { adId: string }) => Promise<unknown>>(),
  show: vi.fn<(o: { adId: string }) => Promise<unknown>>(),
  initialize: vi.fn(async () => undefined),
}));

vi.mock('@capacitor-community/admob', () => ({
  MaxAdContentRating: { General: 'General' },
  RewardAdPluginEvents: { Rewarded: 'rewarded', Dismissed: 'dismissed', FailedToShow: 'failedToShow' },
  AdMob: {
    initialize: plugin.initialize,
    addListener: async (name: string, fn: Listener) => void plugin.listeners.set(name, fn),
    prepareRewardVideoAd: plugin.prepare,
    showRewardVideoAd: plugin.show,
  },
}));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true }) } }));

const { AdMobAds } = await import('./ads_admob');

const emit = (name: string, arg?: unknown) => plugin.listeners.get(name)!(arg);

beforeEach(() => {
  plugin.listeners.clear();
  plugin.prepare.mockReset().mockResolvedValue({ adUnitId: 'unit' });
  // A show that never settles leaves the emitted events as the only source of callbacks; a
  // rejection would count as a failure to show.
  plugin.show.mockReset().mockReturnValue(new Promise(() => undefined));
});

async function shown() {
  const ads = new AdMobAds();
  await ads.initialize();
  const ad = await ads.loadRewardedAd('unit');
  const calls: string[] = [];
  ad.show({ onAdDismissed: () => calls.push('dismissed'), onAdFailedToShow: (e) => calls.push(`failed: ${e.message}`) }, () => calls.push('reward'));
  return { ad, calls };
}

describe('AdMob adapter', () => {
  it('starts child-directed, with general-audience ads only', async () => {
    await new AdMobAds().initialize();
    expect(plugin.initialize).toHaveBeenCalledWith(expect.objectContaining({ tagForChildDirectedTreatment: true, maxAdContentRating: 'General' }));
  });

  it('hands the shown ad its events; a reward reported after the dismissal still arrives', async () => {
    const { ad, calls } = await shown();
    expect(plugin.show).toHaveBeenCalledWith({ adId: 'unit' });
    emit('dismissed');
    // Disposal clears the dismiss and failure callbacks but keeps the reward one, so of the two
    // late events below only the reward is logged.
    await ad.dispose();
    emit('rewarded', { type: 'coins', amount: 1 });
    emit('failedToShow', { code: 1, message: 'late' });
    expect(calls).toEqual(['dismissed', 'reward']);
  });

  it('a refused show is a failure to show', async () => {
    plugin.show.mockRejectedValue({ code: 3, message: 'No Reward Video Ad can be shown' });
    const { calls } = await shown();
    // The rejection reaches the adapter's catch handler in a microtask, so the test yields before
    // reading the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['failed: No Reward Video Ad can be shown']);
  });

  it.each([
    ['no unit id is set', '', null, 'No rewarded ad unit is set'],
    ['the service has no ad', 'unit', { code: 3, message: 'No fill' }, 'No fill'],
  ])('a load fails when %s', async (_, unit, refusal, message) => {
    // Without a refusal the prepare call would succeed, so the empty unit id can fail only at the
    // adapter's own check.
    if (refusal) plugin.prepare.mockRejectedValue(refusal);
    await expect(new AdMobAds().loadRewardedAd(unit)).rejects.toThrow(message);
  });
});
