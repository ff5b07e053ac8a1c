/*
 * Pins the life cycle of two singletons: the ads manager must be initialised exactly once before
 * use, and the deep link manager's ready signal may be released repeatedly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdsManager } from './ads_manager';
import { DeepLinkManager } from './deep_link_manager';

// A second init rejects, so each test needs the manager dropped before it can call init itself.
afterEach(() => AdsManager.resetForTests());

describe('services start-up relies on', () => {
  it('AdsManager exists only after init, and init runs once', async () => {
    expect(() => AdsManager.instance).toThrow('instance has not initialized yet');
    await AdsManager.init();
    expect(AdsManager.instance).toBeInstanceOf(AdsManager);
    await expect(AdsManager.init()).rejects.toThrow('AdsManager has already initialize');
  });

  it('a rewarded ad with no ad service only closes', async () => {
    await AdsManager.init();
    const calls: string[] = [];
    await AdsManager.instance.showRewardedAd(() => calls.push('close'), () => calls.push('reward'));
    // The exact list also proves that no reward was given.
    expect(calls).toEqual(['close']);
  });

  it('the link ready signal is released once however many sites release it', async () => {
    const m = DeepLinkManager.instance;
    m.releaseReady();
    m.releaseReady();
    await expect(m.readyCompleter.future).resolves.toBe(true);
    // The completer itself refuses a second completion, so the repeated releaseReady above must
    // have avoided one.
    expect(() => m.readyCompleter.complete(true)).toThrow();
  });
});
