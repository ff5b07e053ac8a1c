import { adsPlatform, rewardedAdUnitId, type AdsPlatform, type RewardedAd } from '../platform/ads';
import { clock } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { EventLogger } from '../utils/event_logger';

/** Start-up waits for the ads service at most this long; the app never waits on ads to open. */
const INIT_DEADLINE_MS = 5000;

/** A banner the question screens may hold; this app shows none. */
export interface BannerAd {
  dispose(): void;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function withinDeadline(work: Promise<void>, ms: number): Promise<void> {
  let timer: { cancel(): void } | null = null;
  const late = new Promise<void>((resolve) => {
    timer = clock().setTimeout(() => {
      logger.e(`Ads service did not start within ${ms} ms; going on without waiting`);
      resolve();
    }, ms);
  });
  try {
    await Promise.race([work, late]);
  } finally {
    (timer as { cancel(): void } | null)?.cancel();
  }
}

/**
 * Rewarded ads that pay coins. The caller is told when the ad is over (always, exactly once) and,
 * separately, when the reward was earned (at most once, never before the close). The caller pays.
 */
export class AdsManager {
  private static _instance: AdsManager | null = null;
  private static initStarted = false;

  static get instance(): AdsManager {
    if (!this._instance) throw new Error('instance has not initialized yet');
    return this._instance;
  }

  /** The manager, or null (and logged) where ads were never started: the tap then does nothing. */
  static readyOrNull(): AdsManager | null {
    try {
      return this.instance;
    } catch (e) {
      logger.e('Rewarded ads are not ready: ', e);
      return null;
    }
  }

  /**
   * Starts the ads service and preloads one rewarded ad. A failing or slow ads service never stops
   * start-up: the manager still exists and every request then ends in its close callback.
   */
  static async init(): Promise<void> {
    if (this.initStarted) throw new Error('AdsManager has already initialize');
    this.initStarted = true;
    let platform: AdsPlatform | null = null;
    try {
      platform = await adsPlatform();
      await withinDeadline(platform.initialize(), INIT_DEADLINE_MS);
    } catch (e) {
      logger.e('Ads service failed to start: ', e);
    }
    const manager = new AdsManager(platform, rewardedAdUnitId());
    this._instance = manager;
    void manager.loadRewardedAd();
  }

  /** Tests only. */
  static resetForTests(): void {
    this._instance = null;
    this.initStarted = false;
  }

  private _rewardedAd: RewardedAd | null = null;
  private loading: Promise<void> | null = null;
  /** One request at a time: a second one while an ad is on its way or on screen only closes. */
  private busy = false;
  private readonly idleWaiters: (() => void)[] = [];

  /**
   * Resolves once no rewarded ad is on its way or on screen (at once when none is), so a sheet
   * never opens over a running ad, where the ad's close would no longer be reachable.
   */
  static whenNoAdShowing(): Promise<void> {
    const manager = this._instance;
    if (!manager?.busy) return Promise.resolve();
    return new Promise((resolve) => manager.idleWaiters.push(resolve));
  }

  private constructor(
    private readonly platform: AdsPlatform | null,
    private readonly _rewardedAdUnitId: string,
  ) {}

  async showRewardedAd(onClose: () => void, onReward: () => void): Promise<void> {
    logger.i(`Is Rewarded Ad null? ${this._rewardedAd === null}`);
    if (this.busy) {
      logger.i('A rewarded ad is already on its way; this request only closes');
      onClose();
      return;
    }
    this.busy = true;
    const done = () => {
      this.busy = false;
      onClose();
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    };
    let online = false;
    try {
      online = (await this.platform?.isOnline()) ?? false;
    } catch (e) {
      logger.e('Reachability check failed: ', e);
    }
    if (this._rewardedAd) {
      this._showRewardedAd(done, onReward);
    } else if (online) {
      logger.i('No rewarded ad held; loading one to show');
      await this.loadRewardedAd(() => this._showRewardedAd(done, onReward));
    } else {
      logger.e('No internet connection: no rewarded ad');
      done();
    }
  }

  /** Loads one ad to hold; `onDone` runs afterwards whether or not it loaded. */
  async loadRewardedAd(onDone?: (manager: AdsManager) => void): Promise<void> {
    this.loading ??= this.load().finally(() => (this.loading = null));
    await this.loading;
    onDone?.(this);
  }

  private async load(): Promise<void> {
    try {
      if (!this.platform) throw new Error('No ads service');
      const ad = await this.platform.loadRewardedAd(this._rewardedAdUnitId);
      this._rewardedAd = ad;
      logger.i('Rewarded ad loaded');
    } catch (e) {
      logger.e('Rewarded ad failed to load');
      logger.e(`error in Rewarded ad Load ${messageOf(e)}`);
    }
  }

  /**
   * `onClose` ends every path. The reward is paid where the second of the reward and the
   * dismissal lands; the dismissal decides before it waits, so a reward arriving during that
   * wait is paid once, by the reward handler.
   */
  private _showRewardedAd(onClose: () => void, onReward: () => void): void {
    const ad = this._rewardedAd;
    if (!ad) {
      onClose();
      return;
    }
    let dismissed = false;
    let earned = false;
    let ended = false;
    let paid = false;
    const pay = () => {
      if (paid) return;
      paid = true;
      void UserPreferences.setLastAdShown(clock().now()).catch(() => undefined);
      onReward();
    };
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      onClose();
      return true;
    };
    // Not waited for: an ad never waits on analytics.
    void EventLogger.instance._logEvent('rewarded_ad_shown', {});
    ad.show(
      {
        onAdFailedToShow: (error) => {
          logger.e('Rewarded ad failed to show: ', error);
          if (!end()) return;
          void this.dropAndReload(ad);
        },
        onAdDismissed: () => {
          dismissed = true;
          if (!end()) return;
          const payNow = earned;
          void (async () => {
            await this._disposeRewardedAd(ad);
            if (payNow) pay();
            else await EventLogger.instance._logEvent('rewarded_ad_canceled', {});
            await this.loadRewardedAd();
          })();
        },
      },
      () => {
        earned = true;
        if (dismissed) pay();
        void EventLogger.instance._logEvent('rewarded_ad_reward_received', {});
      },
    );
  }

  private async dropAndReload(ad: RewardedAd): Promise<void> {
    await this._disposeRewardedAd(ad);
    await this.loadRewardedAd();
  }

  private async _disposeRewardedAd(ad: RewardedAd): Promise<void> {
    if (this._rewardedAd === ad) this._rewardedAd = null;
    try {
      await ad.dispose();
    } catch (e) {
      logger.e('Rewarded ad failed to dispose: ', e);
    }
  }

  /** No interstitials in this app: the screen goes on at once. */
  showInterstitialAd(_dismissEvent: string, _shownEvent: string, _context: BuildContext | null, onDone: () => void): void {
    onDone();
  }

  /** No banners in this app: the screen is told at once that it has none. */
  loadBannerAd(_context: BuildContext | null, _onFail: () => void, onLoaded: (banner: BannerAd | null) => void): void {
    onLoaded(null);
  }

  disposeBannerAd(banner: BannerAd | null | undefined): void {
    banner?.dispose();
  }
}
