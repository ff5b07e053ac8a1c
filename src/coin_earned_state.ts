// What the coin page does: its sound, its one ad offer, the order in which it reveals itself, and
// its two ways out. Made when the page is pushed, disposed when it is gone.
import { WEEKLY_REWARDS } from './coin_earned_modes';
import { AudioManager } from './manager/audio_manager';
import { CoinManager, type RewardModes } from './manager/coin_manager';
import { clock, type TimerHandle } from './platform/clock';
import type { Navigator, Route } from './platform/navigator';
import { ChangeNotifier } from './provider/change_notifier';
import { Utils } from './utils/utils';

export const COIN_REWARD_SOUND = 'assets/sounds/coin_reward.wav';

/** hidden -> rising (the "+n" grows into place) -> fading (it goes) -> shown (the rest fades in) -> settled. */
export type CoinPagePhase = 'hidden' | 'rising' | 'fading' | 'shown' | 'settled';

export const RISE_DELAY_MS = 300;
export const RISE_MS = 500;
/** From the start of the rise to the start of the fade-out. */
export const HOLD_MS = 1000;
export const FADE_MS = 500;

export class CoinEarnedState extends ChangeNotifier {
  phase: CoinPagePhase = 'hidden';
  /** Bumped to start the coin's shimmer again from its beginning. */
  shimmerRun = 0;
  /** Asked once per opening: an ad watched meanwhile does not change an open page. */
  readonly showAd: boolean;
  readonly weekly: boolean;
  route: Route | null = null;
  private timers: TimerHandle[] = [];
  private closed = false;

  constructor(
    readonly coin: number,
    readonly multipleCoins: RewardModes,
    private readonly nav: Navigator,
  ) {
    super();
    this.showAd = Utils.shouldShowAd();
    this.weekly = Object.hasOwn(multipleCoins, WEEKLY_REWARDS);
  }

  /** Once per opening, however often the view redraws. */
  opened(route: Route | null): void {
    this.route = route;
    void AudioManager.instance.playSoundEffect(COIN_REWARD_SOUND);
    const at = (ms: number, phase: CoinPagePhase, after?: () => void) =>
      this.timers.push(
        clock().setTimeout(() => {
          this.phase = phase;
          after?.();
          this.notifyListeners();
        }, ms),
      );
    at(RISE_DELAY_MS, 'rising');
    at(RISE_DELAY_MS + HOLD_MS, 'fading');
    at(RISE_DELAY_MS + HOLD_MS + FADE_MS, 'shown');
    // The buttons have faded in: the shimmer starts over with them.
    at(RISE_DELAY_MS + HOLD_MS + FADE_MS * 2, 'settled', () => this.shimmerRun++);
  }

  /** Closes this page only, never the one under it. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.route) this.nav.removeRoute(this.route);
  }

  /** The page goes first; the ad's coins open a page of their own. */
  earnAdditionalCoins(): void {
    if (this.closed) return;
    this.close();
    CoinManager.instance.showRewardedAdForCoins();
  }

  dispose(): void {
    for (const t of this.timers) t.cancel();
    this.timers = [];
  }
}
