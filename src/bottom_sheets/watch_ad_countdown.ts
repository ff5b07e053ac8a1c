// The watch-ad button of the insufficient-coins sheet: an ad at most once an hour, and an earned
// reward that credits the fee and pays it at once, for the sheet that is still open.
import { AdsManager } from '../manager/ads_manager';
import { CoinManager } from '../manager/coin_manager';
import { clock, type TimerHandle } from '../platform/clock';
import type { Navigator, Route } from '../platform/navigator';
import { ChangeNotifier } from '../provider/change_notifier';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { Utils } from '../utils/utils';

export const AD_COOLDOWN_MS = 3600 * 1000;
export const WATCHED_A_REWARDED_AD = 'Watched A Rewarded Ad';

/** A rewarded ad over the progress overlay, which the ad's close always takes away. */
export function showRewardedAdBehindProgress(nav: Navigator, onReward: () => void): void {
  const ads = AdsManager.readyOrNull();
  if (!ads) return;
  const closeProgress = Utils.showProgressbar({ navigator: nav });
  ads.showRewardedAd(closeProgress, onReward).catch((e: unknown) => {
    logger.e('Rewarded ad not shown: ', e);
    closeProgress();
  });
}

export class WatchAdCountdownState extends ChangeNotifier {
  /** Milliseconds left of the hour since the last paid ad; 0 or less when an ad may be watched. */
  countdownInMS: number;
  private ticker: TimerHandle | null = null;
  private sheet: Route | null = null;
  private readonly startedAt = clock().monotonic();
  private readonly startValue: number;

  constructor(
    readonly fee: number,
    readonly reason: string,
    private readonly nav: Navigator,
  ) {
    super();
    const last = UserPreferences.getLastAdShown();
    this.startValue = last === null ? 0 : Math.trunc(last.getTime() + AD_COOLDOWN_MS - clock().now().getTime());
    this.countdownInMS = this.startValue;
  }

  get timeLeft(): string {
    return Utils.minuteSecondStringFromMS(this.countdownInMS, { showColon: true });
  }

  /** The sheet this button closes with the result. */
  start(sheet: Route | null): void {
    this.sheet = sheet;
    this.ticker = clock().setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdownInMS < 1) {
      this.ticker?.cancel();
      this.ticker = null;
      return;
    }
    // Measured, not counted: a late or skipped tick cannot stretch the hour.
    this.countdownInMS = this.startValue - Math.trunc(clock().monotonic() - this.startedAt);
    this.notifyListeners();
  }

  press(): void {
    if (this.countdownInMS >= 1) return;
    showRewardedAdBehindProgress(this.nav, () => void this.rewarded());
  }

  /**
   * The credit is always booked. The fee is taken, and the sheet closed, only while the sheet is
   * still the top route: a reward that lands after the child swiped the sheet away pays nothing
   * and closes nothing else.
   */
  private async rewarded(): Promise<void> {
    await CoinManager.instance.addCoin(this.fee, WATCHED_A_REWARDED_AD, { notifyWithBottomSheet: false });
    const sheet = this.sheet;
    if (!sheet || this.nav.top?.id !== sheet.id) {
      logger.i('Ad reward after its sheet closed: credited, no fee taken');
      return;
    }
    if (UserPreferences.getCoins() >= this.fee) {
      void CoinManager.instance.spentCoins(this.fee, this.reason);
      this.nav.pop(true);
    } else {
      // Still short after the credit: nothing is taken and the caller is told it was not paid.
      this.nav.pop(false);
    }
  }

  dispose(): void {
    this.ticker?.cancel();
    this.ticker = null;
  }
}
