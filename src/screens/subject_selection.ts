// The subject picker's logic, for its two modes: in a sheet it answers the chosen subject; full
// screen (the end of sign-up) it stores the subject and opens the home screen.
import { EventLogger } from '../manager/event_logger';
import type { BuildContext } from '../platform/navigator';
import { ChangeNotifier } from '../provider/change_notifier';
import { UserPreferences } from '../utils/user_preferences';
import { LETS_GO } from '../widgets/homescreenwidgets/class_screen_widgets/class_selection';

/** The subjects in the order the picker shows them; these names are stored and sent everywhere. */
export const SUBJECTS: readonly string[] = Object.freeze(['Maths', 'English', 'Science', 'Computer']);

export class SubjectSelectionPage {
  readonly buttonText: string;

  constructor(
    readonly isBottomSheet: boolean,
    buttonText?: string,
  ) {
    this.buttonText = buttonText ?? LETS_GO;
  }
}

export class SubjectSelectionPageState extends ChangeNotifier {
  selectedSubject: string | null = null;

  constructor(
    readonly widget: SubjectSelectionPage,
    readonly context: BuildContext,
  ) {
    super();
    this.initState();
  }

  initState(): void {
    void EventLogger.instance._logEvent('initiated_subject_change', {});
    // The current subject is preselected.
    const stored = UserPreferences.getSubject();
    this.selectedSubject = stored && SUBJECTS.includes(stored) ? stored : null;
  }

  onSubjectSelected(subject: string): void {
    this.selectedSubject = subject;
    this.notifyListeners();
  }

  /** The confirm button. */
  async onButtonClick(subject: string | null): Promise<void> {
    if (subject === null) return;
    if (this.widget.isBottomSheet) {
      this.context.navigator.pop(subject);
      return;
    }
    await this.confirmFullScreen(subject);
  }

  /** Full screen: filled in by the sign-up chain. */
  protected async confirmFullScreen(_subject: string): Promise<void> {}
}
