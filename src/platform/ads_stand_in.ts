// The browser has no ads service: a stand-in shows a short full-screen "ad" with a countdown and a
// close button. Watching to the end earns the reward; closing earlier does not. Journeys and tests
// script what the next ad does, including the orders of reward and close a real service produces.
import { createElement } from 'react';
import { ChangeNotifier } from '../provider/change_notifier';
import type { AdsPlatform, FullScreenCallbacks, RewardedAd } from './ads';
import { StandInAdView } from './ads_stand_in_view';
import { clock, type TimerHandle } from './clock';
import { navigator as appNavigator, type Navigator, type Route } from './navigator';

export const STAND_IN_AD_ROUTE = 'rewarded_ad';
export const WATCH_MS = 5000;
/** How long a scripted ad waits between its steps, so a person watching can follow. */
const STEP_MS = 600;

export type AdScript =
  | 'reward-then-close'
  | 'close-then-reward'
  | 'reward-during-close'
  | 'close-only'
  | 'fail-to-show';

export const AD_SCRIPTS: readonly AdScript[] = ['reward-then-close', 'close-then-reward', 'reward-during-close', 'close-only', 'fail-to-show'];

export class StandInAds implements AdsPlatform {
  /** The reachability the next requests see (also false when the browser is offline). */
  online = true;
  /** While set, every load fails as a real one does without fill. */
  loadsFail = false;
  loads = 0;
  private readonly scripts: AdScript[] = [];

  constructor(private readonly nav: Navigator = appNavigator) {}

  /** What the next showings do, in order; a showing without a script waits for the person. */
  script(...steps: AdScript[]): void {
    for (const s of steps) if (!AD_SCRIPTS.includes(s)) throw new Error(`Unknown ad script "${s}"`);
    this.scripts.push(...steps);
  }

  async initialize(): Promise<void> {}

  async loadRewardedAd(): Promise<RewardedAd> {
    this.loads++;
    if (this.loadsFail) throw new Error('No fill: the stand-in has no ad to give');
    return new StandInRewardedAd(this.nav, () => this.scripts.shift() ?? null);
  }

  async isOnline(): Promise<boolean> {
    return this.online && globalThis.navigator?.onLine !== false;
  }
}

/** What the ad page draws. */
export class StandInAdState extends ChangeNotifier {
  readonly total = WATCH_MS;
  msLeft = WATCH_MS;
  rewarded = false;

  constructor(
    readonly script: AdScript | null,
    readonly onClose: () => void,
  ) {
    super();
  }

  /** @internal */
  set(msLeft: number, rewarded: boolean): void {
    this.msLeft = msLeft;
    this.rewarded = rewarded;
    this.notifyListeners();
  }
}

class StandInRewardedAd implements RewardedAd {
  private callbacks: FullScreenCallbacks | null = null;
  private onReward: (() => void) | null = null;
  private route: Route | null = null;
  private timers: TimerHandle[] = [];
  private earned = false;
  private dismissed = false;
  private rewardOnDispose = false;
  private state: StandInAdState | null = null;

  constructor(
    private readonly nav: Navigator,
    private readonly takeScript: () => AdScript | null,
  ) {}

  show(callbacks: FullScreenCallbacks, onUserEarnedReward: () => void): void {
    this.callbacks = callbacks;
    this.onReward = onUserEarnedReward;
    const script = this.takeScript();
    if (script === 'fail-to-show') {
      this.after(0, () => callbacks.onAdFailedToShow(new Error('The stand-in ad could not be shown')));
      return;
    }
    const state = (this.state = new StandInAdState(script, () => this.dismiss()));
    void this.nav.push({ name: STAND_IN_AD_ROUTE, render: () => createElement(StandInAdView, { state }) });
    this.route = this.nav.top ?? null;
    // The back button closes the ad like its close button.
    if (this.route) this.nav.setWillPop(this.route, () => (this.dismiss(), false));
    const started = clock().monotonic();
    const tick = clock().setInterval(() => {
      const left = Math.max(0, WATCH_MS - (clock().monotonic() - started));
      if (left === 0 && !this.earned && !this.dismissed && script !== 'close-then-reward' && script !== 'close-only') this.earn();
      state.set(left, this.earned);
    }, 250);
    this.timers.push(tick);
    switch (script) {
      case 'reward-then-close':
        this.after(WATCH_MS + STEP_MS, () => this.dismiss());
        break;
      case 'close-then-reward':
        this.after(STEP_MS, () => this.dismiss());
        // Outlives the disposal, as a reward reported late by the service does.
        clock().setTimeout(() => this.earn(), STEP_MS * 2);
        break;
      case 'reward-during-close':
        this.rewardOnDispose = true;
        this.after(STEP_MS, () => this.dismiss());
        break;
      case 'close-only':
        this.after(STEP_MS, () => this.dismiss());
        break;
      default:
        break;
    }
  }

  private after(ms: number, fn: () => void): void {
    this.timers.push(clock().setTimeout(fn, ms));
  }

  private earn(): void {
    if (this.earned) return;
    this.earned = true;
    this.state?.set(this.state.msLeft, true);
    this.onReward?.();
  }

  private dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.closePage();
    this.callbacks?.onAdDismissed();
  }

  private closePage(): void {
    const route = this.route;
    this.route = null;
    if (route) {
      this.nav.setWillPop(route, null);
      this.nav.removeRoute(route);
    }
  }

  async dispose(): Promise<void> {
    for (const t of this.timers) t.cancel();
    this.timers = [];
    this.closePage();
    // A late reward that lands while the manager is still disposing the ad.
    if (this.rewardOnDispose) {
      this.rewardOnDispose = false;
      this.earn();
    }
    this.callbacks = null;
  }
}

let shared: StandInAds | null = null;

/** The one stand-in of the page; journeys reach it (in the test build) to script the next ads. */
export function standInAds(): StandInAds {
  if (!shared) {
    shared = new StandInAds();
    if (__TEST_HOOKS__ && typeof window !== 'undefined') Object.assign(window, { zentavoAds: shared });
  }
  return shared;
}
