// A new child's first screen: three pages, then the sign-up form.
import { DetailScreenType } from '../enums/enums';
import { EventLogger } from '../utils/event_logger';
import type { BuildContext } from '../platform/navigator';
import { ChangeNotifier } from '../provider/change_notifier';
import { AppRoutes } from '../utils/routes';

export interface OnboardingPage {
  background: string;
  image_path: string;
  title: string;
  subtitle: string;
}

/**
 * The order is the order of the pages, and the length decides which one is last: with three
 * entries that is index 2. The freeze covers the list, not the fields of its entries.
 */
export const ONBOARDING_PAGES: readonly OnboardingPage[] = Object.freeze([
  { background: 'assets/images/background/cup_bg.svg', image_path: 'assets/images/lion.svg', title: 'Learning is fun now', subtitle: 'Say goodbye to boring studying and hello to fun learning with our app!' },
  { background: 'assets/images/background/paper_plane_bg.svg', image_path: 'assets/images/deer.svg', title: 'Mock tests for Olympiad', subtitle: 'Our mock tests are designed to prepare you for the real Olympiad.' },
  { background: 'assets/images/background/star_and_ruler_bg.svg', image_path: 'assets/images/bear.svg', title: 'Custom Math problems', subtitle: 'Customized to your learning style - our math problems are designed to help you learn better.' },
]);

/** What the pager does for the logic: move to a page over 250 ms, linearly. */
export interface PageController {
  /**
   * This is a request only. The page counts as changed once onPageChanged is called with its
   * index.
   */
  animateToPage(index: number, durationMs: number): void;
}

export class OnboardingScreen {}

/**
 * Holds the page index for the view. A press goes to the pager, the pager reports back through
 * onPageChanged, and listeners then redraw, so a swipe and a button press end on the same path.
 */
export class OnboardingScreenState extends ChangeNotifier {
  currentPage = 0;
  readonly pages = ONBOARDING_PAGES;
  /**
   * While this is null, a press before the last page does nothing.
   */
  pageController: PageController | null = null;

  constructor(readonly context: BuildContext) {
    super();
    this.initState();
  }

  /**
   * Runs from the constructor, so each instance logs the start once. The result is not awaited and
   * does not hold up the screen.
   */
  initState(): void {
    void EventLogger.instance._logEvent('onboarding_started', {});
  }

  get isLastPage(): boolean {
    return this.currentPage === this.pages.length - 1;
  }

  onButtonPressed(): void {
    if (this.isLastPage) {
      // Logged here and not in goToDetailsScreen, so that leaving early by that method does not
      // count as completion.
      void EventLogger.instance._logEvent('onboarding_completed', {});
      this.goToDetailsScreen();
      return;
    }
    // The label follows when the pager reports the page.
    this.pageController?.animateToPage(this.currentPage + 1, 250);
  }

  onPageChanged(index: number): void {
    // A pager may report the same page many times during one scroll; only a real change notifies
    // listeners.
    if (index === this.currentPage) return;
    this.currentPage = index;
    this.notifyListeners();
  }

  goToDetailsScreen(): void {
    // Replaces this route, so going back from the form does not return to the three pages.
    void this.context.navigator.pushReplacementNamed(AppRoutes.signUp, DetailScreenType.signUp);
  }

  dispose(): void {
    this.pageController = null;
  }
}
