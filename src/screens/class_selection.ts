// The class picker's logic, for its two modes: in a sheet it answers the chosen class; full
// screen (the end of sign-up) it stores the class and goes on to the subject.
import { DetailScreenType } from '../enums/enums';
import { EventLogger } from '../utils/event_logger';
import type { BuildContext } from '../platform/navigator';
import { ChangeNotifier } from '../provider/change_notifier';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { colors } from '../utils/theme';
import { UserPreferences } from '../utils/user_preferences';
import { showSnackBar, Utils } from '../utils/utils';
import { initChapterFuture } from '../manager/chapter_request';

export const SAVE_FAILED = 'Something went wrong. Please try again later';

/** The full-screen pickers' route argument: {"screen_type": DetailScreenType}; sign-up when absent. */
export function screenTypeOf(arg: unknown): DetailScreenType {
  const value = arg && typeof arg === 'object' ? (arg as Record<string, unknown>).screen_type : undefined;
  return value instanceof DetailScreenType ? value : DetailScreenType.signUp;
}

/**
 * Saves under the overlay and answers how to close it; a failure closes it at once and says so,
 * leaving the picker for another try (null).
 */
export async function saveUnderOverlay(context: BuildContext, map: Record<string, unknown>): Promise<(() => void) | null> {
  const close = Utils.showProgressbar(context);
  try {
    await FirebaseUtils.saveUserData(map);
    return close;
  } catch (e) {
    logger.e('Choice not saved: ', e);
    close();
    showSnackBar(context, SAVE_FAILED, { backgroundColor: colors.failure });
    return null;
  }
}

export const CLASSES: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8]);
export const LETS_GO = "LET'S GO";

export interface ClassSelectionScreenOptions {
  isBottomSheet: boolean;
  buttonText?: string;
  /** The confirm label's colour while no class is selected; white when absent. */
  unselectedTextColor?: string;
  initialClass?: number | null;
}

export class ClassSelectionScreen {
  readonly isBottomSheet: boolean;
  readonly buttonText: string;
  readonly unselectedTextColor: string | null;
  readonly initialClass: number | null;

  constructor({ isBottomSheet, buttonText, unselectedTextColor, initialClass }: ClassSelectionScreenOptions) {
    this.isBottomSheet = isBottomSheet;
    this.buttonText = buttonText ?? LETS_GO;
    this.unselectedTextColor = unselectedTextColor ?? null;
    this.initialClass = initialClass ?? null;
  }
}

export class ClassSelectionScreenState extends ChangeNotifier {
  /** 0 to 7 for classes 1 to 8; -1 for none. */
  selectedIndex = -1;

  constructor(
    readonly widget: ClassSelectionScreen,
    readonly context: BuildContext,
    /** Full screen: the picker's own route and its argument's screen type. */
    readonly route: { id: number } | null = null,
    readonly screenType: DetailScreenType = DetailScreenType.signUp,
  ) {
    super();
    this.initState();
  }

  initState(): void {
    void EventLogger.instance._logEvent('intiated_class_change', {});
    const initial = this.widget.initialClass;
    if (initial !== null && CLASSES.includes(initial)) this.selectedIndex = initial - 1;
  }

  dispose(): void {}

  get selectedClass(): number | null {
    return this.selectedIndex >= 0 ? this.selectedIndex + 1 : null;
  }

  onClassSelected(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** The confirm button. */
  async uploadDataToFireStore(): Promise<void> {
    const n = this.selectedClass;
    if (n === null) return;
    if (this.widget.isBottomSheet) {
      this.context.navigator.pop(n);
      return;
    }
    await this.confirmFullScreen(n);
  }

  /**
   * Full screen, near the end of sign-up: the document gets the class and the subject "Maths"
   * until the subject picker writes the chosen one; the store gets only the class.
   */
  protected async confirmFullScreen(n: number): Promise<void> {
    const nav = this.context.navigator;
    const closeOverlay = await saveUnderOverlay(this.context, { class: n, subject_name: 'Maths' });
    if (!closeOverlay) return;
    void EventLogger.instance._logEvent('class_changed', {});
    const before = UserPreferences.getClass();
    await UserPreferences.setClass(n);
    if (before !== null && before !== n) initChapterFuture();
    closeOverlay();
    if (this.screenType === DetailScreenType.signUp) void nav.pushReplacementNamed(AppRoutes.subjectSelection, { screen_type: DetailScreenType.signUp });
    else nav.pop();
  }
}
