// The subject picker's logic, for its two modes: in a sheet it answers the chosen subject; full
// screen (the end of sign-up) it stores the subject and opens the home screen.
import { DetailScreenType } from '../enums/enums';
import { EventLogger } from '../utils/event_logger';
import type { BuildContext } from '../platform/navigator';
import { ChangeNotifier } from '../provider/change_notifier';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { initChapterFuture } from '../manager/chapter_request';
import { LETS_GO, saveUnderOverlay } from './class_selection';
import { welcomeSequence } from './welcome_sequence';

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

  private disposed = false;

  constructor(
    readonly widget: SubjectSelectionPage,
    readonly context: BuildContext,
    readonly screenType: DetailScreenType = DetailScreenType.signUp,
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

  dispose(): void {
    this.disposed = true;
  }

  /** Full screen: the end of sign-up (the home screen and the welcome), or a choice for the profile. */
  protected async confirmFullScreen(subject: string): Promise<void> {
    const referred = UserPreferences.isReferredUser();
    // The parent's e-mail stays out of analytics.
    void EventLogger.instance._logEvent('subject_changed', { subject_name: subject });
    const before = UserPreferences.getSubject();
    const closeOverlay = await saveUnderOverlay(this.context, { subject_name: subject, is_referred: referred });
    if (!closeOverlay) return;
    UserPreferences.setSubject(subject);
    closeOverlay();
    if (before && before !== subject) initChapterFuture();
    if (this.disposed) return;
    const nav = this.context.navigator;
    if (this.screenType === DetailScreenType.editProfile) {
      nav.pop(subject);
      return;
    }
    UserPreferences.setFirstVisit(true);
    void nav.pushReplacementNamed(AppRoutes.home);
    setTimeout(() => void welcomeSequence(this.context, referred), 0);
  }
}
