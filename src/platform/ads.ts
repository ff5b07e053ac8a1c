// The rewarded-ads port, shaped like the mobile-ads service: load an ad, give it its full-screen
// callbacks, show it with a reward callback, dispose it. The reward and the dismissal arrive in
// either order; the ads manager sorts that out.
import { Capacitor } from '@capacitor/core';
import { firstScreenPainted } from './first_frame';

export interface FullScreenCallbacks {
  onAdFailedToShow(error: Error): void;
  onAdDismissed(): void;
}

export interface RewardedAd {
  /** Starts showing; the callbacks come later, never from inside this call. */
  show(callbacks: FullScreenCallbacks, onUserEarnedReward: () => void): void;
  dispose(): Promise<void>;
}

export interface AdsPlatform {
  initialize(): Promise<void>;
  /** Rejects when no ad could be loaded (no fill, no network, a bad unit id). */
  loadRewardedAd(adUnitId: string): Promise<RewardedAd>;
  /** The reachability check asked before a request. */
  isOnline(): Promise<boolean>;
}

/** The rewarded ad unit (a build setting; empty outside a release build for the device). */
export function rewardedAdUnitId(): string {
  return String(import.meta.env?.VITE_ADMOB_REWARDED_AD_UNIT_ID ?? '').trim();
}

/** Test ads only, from the registered test devices (comma-separated ids). */
export function adTestSettings(): { testing: boolean; testingDevices: string[] } {
  const env = import.meta.env ?? {};
  const devices = String(env.VITE_ADMOB_TEST_DEVICES ?? '')
    .split(',')
    .map((d) => d.trim())
    .filter(Boolean);
  return { testing: env.VITE_ADMOB_TESTING === '1', testingDevices: devices };
}

/** Where no ad service exists (a test process without a page): every load fails. */
export class NoAds implements AdsPlatform {
  async initialize(): Promise<void> {}

  async loadRewardedAd(): Promise<RewardedAd> {
    throw new Error('No ads service on this platform');
  }

  async isOnline(): Promise<boolean> {
    return true;
  }
}

let current: AdsPlatform | null = null;

/** The browser stand-in, fetched on the first ad request so start-up does not wait for it. */
class LazyStandInAds implements AdsPlatform {
  private real: Promise<AdsPlatform> | null = null;

  private load(): Promise<AdsPlatform> {
    // Start-up's first ad request waits for the first screen: the stand-in's code is not on its way.
    return (this.real ??= firstScreenPainted()
      .then(() => import('./ads_stand_in'))
      .then((m) => m.standInAds()));
  }

  async initialize(): Promise<void> {}

  async loadRewardedAd(adUnitId: string): Promise<RewardedAd> {
    return (await this.load()).loadRewardedAd(adUnitId);
  }

  async isOnline(): Promise<boolean> {
    return (await this.load()).isOnline();
  }
}

/** The device's ads service on Android, the visible stand-in in a browser, none elsewhere. */
export async function adsPlatform(): Promise<AdsPlatform> {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    const { AdMobAds } = await import('./ads_admob');
    current = new AdMobAds();
  } else if (typeof document !== 'undefined') {
    current = new LazyStandInAds();
  } else {
    current = new NoAds();
  }
  return current;
}

/** Replaces the platform (tests). */
export function setAdsPlatform(platform: AdsPlatform | null): void {
  current = platform;
}
