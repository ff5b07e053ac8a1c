// The home screen's logic: five tabs, the tab switches other screens ask for, and the start-up
// duties of a signed-in child. This module stays light: the tab bar and the first tab draw before
// the duties load the managers and the cloud code.
import type { BuildContext } from '../platform/navigator';
import { ChangeNotifier } from '../provider/change_notifier';
import { logger } from '../utils/logger';
import type { OneColourSvg } from '../utils/one_colour_svg';
import { afterFirstFrame } from '../platform/first_frame';

export { afterFirstFrame };

/** What a tab of the home screen is: its view and what the tab bar shows and logs for it. */
export interface HomeTab {
  /** The tab's screen, for tests and placeholders. */
  readonly name: string;
  /** The tab bar's icon, drawn in the tab's colour. */
  readonly icon: OneColourSvg;
  readonly event: string;
}

/** The tab index of each home tab. */
export const HomeTabs = Object.freeze({ dashboard: 0, leaderboard: 1, myWorld: 2, challenges: 3, summary: 4 });

/** The start-up of one home screen; loaded after the first frame (see `home_start`). */
export interface HomeStart {
  /** Creation steps and start-up duties, each at most once per home screen. */
  run(home: HomeScreenState): Promise<void>;
  releaseContexts(): void;
  showFirstTestCoinsBottomSheet(context: BuildContext): Promise<unknown>;
}

const loadHomeStart = async (): Promise<HomeStart> => (await import('./home_start')).homeStart;

let live: HomeScreenState | null = null;

/** The newest home screen is the live one: one lives at a time. */
function register(home: HomeScreenState): void {
  live = home;
}

/** The live home screen's statics (the app-wide key of the home page). */
export class HomeScreen {
  /** The live home screen, or null (for example on the sign-in screen). */
  static get _homePageKey(): HomeScreenState | null {
    return live;
  }

  /** Shows a tab without logging its tap; nothing without a home screen. */
  static moveToTab(index: number): void {
    live?.moveToTab(index);
  }

  /** The last step of logout: the managers give back the home context. */
  static releaseAllContexts(): void {
    live?._releaseAllContexts();
  }

  /** The first-test coin offer on the home screen, waited for; nothing without a home screen. */
  static async showFirstTestCoinsBottomSheet(): Promise<void> {
    const home = live;
    if (!home) return;
    const start = await home.homeStart();
    // The home screen may have gone while the sheet's code loaded.
    if (live !== home) return;
    await start.showFirstTestCoinsBottomSheet(home.context);
  }
}

export class HomeScreenState<T extends HomeTab = HomeTab> extends ChangeNotifier {
  selectedIndex: number = HomeTabs.myWorld;
  readonly _totalHomeScreens = 5;
  readonly screens: readonly T[];
  private disposed = false;
  private mountSeen = false;
  private startPromise: Promise<HomeStart> | null = null;
  private loadedStart: HomeStart | null = null;

  constructor(
    readonly context: BuildContext,
    private readonly loadStart: () => Promise<HomeStart> = loadHomeStart,
  ) {
    super();
    this.screens = this.initScreens();
    register(this);
  }

  /**
   * The view is on screen: the creation steps and duties follow after its first frame, once per
   * home screen however often this is called (StrictMode mounts twice).
   */
  didMount(): void {
    if (this.mountSeen) return;
    this.mountSeen = true;
    // The duties load code the first screen does not need.
    afterFirstFrame(() => void this.start());
  }

  /** The five tab screens, in tab order; the phone variant supplies them. */
  initScreens(): readonly T[] {
    return [];
  }

  get mounted(): boolean {
    return !this.disposed && live === this;
  }

  /** A tap on the tab bar: logs the tab's event, then shows it. */
  onTabTapped(index: number): void {
    this._logEvent(index);
    this.setIndex(index);
  }

  /** Shows a tab with no event; other screens use it through `HomeScreen.moveToTab`. */
  moveToTab(index: number): void {
    this.setIndex(index);
  }

  /** My World's challenge card. */
  readonly switchToChallengeTab = (): void => this.moveToTab(HomeTabs.challenges);

  _logEvent(index: number): void {
    const event = this.screens[index]?.event ?? 'opened_dashboard';
    void import('../utils/event_logger').then(({ EventLogger }) => EventLogger.instance._logEvent(event, {}));
  }

  _releaseAllContexts(): void {
    if (this.loadedStart) this.loadedStart.releaseContexts();
    else void this.homeStart().then((s) => s.releaseContexts());
  }

  /** The start-up code, loaded once. */
  homeStart(): Promise<HomeStart> {
    return (this.startPromise ??= this.loadStart().then((s) => (this.loadedStart = s)));
  }

  dispose(): void {
    this.disposed = true;
    if (live === this) live = null;
  }

  private setIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._totalHomeScreens || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  private async start(): Promise<void> {
    if (this.disposed) return;
    try {
      const start = await this.homeStart();
      if (!this.disposed) await start.run(this);
    } catch (e) {
      logger.e('Home start-up failed: ', e);
    }
  }
}
