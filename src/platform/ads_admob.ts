// Rewarded ads on the device, through the AdMob plugin. The plugin holds the prepared ad and reports
// what happens to it as events; the ad being shown receives them.
import { AdMob, MaxAdContentRating, RewardAdPluginEvents, type AdMobError } from '@capacitor-community/admob';
import { Network } from '@capacitor/network';
import { adTestSettings, type AdsPlatform, type FullScreenCallbacks, type RewardedAd } from './ads';

function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  const message = (e as Partial<AdMobError> | null)?.message;
  return new Error(message ?? String(e));
}

export class AdMobAds implements AdsPlatform {
  /** The ad on screen; the plugin shows one at a time. */
  showing: AdMobRewardedAd | null = null;

  async initialize(): Promise<void> {
    // Listening first: an ad shown after a slow or failed start still reports how it ended.
    await AdMob.addListener(RewardAdPluginEvents.Rewarded, () => this.showing?.rewarded());
    await AdMob.addListener(RewardAdPluginEvents.Dismissed, () => this.showing?.dismissed());
    await AdMob.addListener(RewardAdPluginEvents.FailedToShow, (e) => this.showing?.failed(asError(e)));
    const { testing, testingDevices } = adTestSettings();
    // A children's app: child-directed treatment and general-audience ads only.
    await AdMob.initialize({
      initializeForTesting: testing,
      testingDevices,
      tagForChildDirectedTreatment: true,
      maxAdContentRating: MaxAdContentRating.General,
    });
  }

  async loadRewardedAd(adUnitId: string): Promise<RewardedAd> {
    if (!adUnitId) throw new Error('No rewarded ad unit is set (VITE_ADMOB_REWARDED_AD_UNIT_ID)');
    try {
      await AdMob.prepareRewardVideoAd({ adId: adUnitId, isTesting: adTestSettings().testing });
    } catch (e) {
      throw asError(e);
    }
    return new AdMobRewardedAd(this, adUnitId);
  }

  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}

class AdMobRewardedAd implements RewardedAd {
  private callbacks: FullScreenCallbacks | null = null;
  private onReward: (() => void) | null = null;

  constructor(
    private readonly owner: AdMobAds,
    private readonly adUnitId: string,
  ) {}

  show(callbacks: FullScreenCallbacks, onUserEarnedReward: () => void): void {
    this.callbacks = callbacks;
    this.onReward = onUserEarnedReward;
    this.owner.showing = this;
    // The call's own answer repeats the events; a refusal before any event is a failure to show.
    AdMob.showRewardVideoAd({ adId: this.adUnitId }).catch((e: unknown) => this.failed(asError(e)));
  }

  rewarded(): void {
    this.onReward?.();
  }

  dismissed(): void {
    this.callbacks?.onAdDismissed();
  }

  failed(error: Error): void {
    this.callbacks?.onAdFailedToShow(error);
  }

  async dispose(): Promise<void> {
    // A reward that the plugin reports after the dismissal still reaches this ad's callback.
    this.callbacks = null;
  }
}
