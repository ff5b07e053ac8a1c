// The class picker's logic, for its two modes: in a sheet it answers the chosen class; full
// screen (the end of sign-up) it stores the class and goes on to the subject.
import { EventLogger } from '../../../manager/event_logger';
import type { BuildContext } from '../../../platform/navigator';
import { ChangeNotifier } from '../../../provider/change_notifier';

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
  ) {
    super();
    this.initState();
  }

  initState(): void {
    void EventLogger.instance._logEvent('intiated_class_change', {});
    const initial = this.widget.initialClass;
    if (initial !== null && CLASSES.includes(initial)) this.selectedIndex = initial - 1;
  }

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

  /** Full screen: filled in by the sign-up chain. */
  protected async confirmFullScreen(_n: number): Promise<void> {}
}
