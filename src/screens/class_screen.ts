// The practice dashboard's logic: the held topic request of the stored class and subject, and
// the header's class and subject change steps.
import { ApiManager } from '../manager/api_manager';
import { EventLogger } from '../manager/event_logger';
import type { Chapter } from '../model/chapter';
import type { BuildContext } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { ChangeNotifier } from '../provider/change_notifier';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';

export const CHAPTERS_FAILED = 'Unknown error occurred';

/** One request for the topics of a class and subject, and how it ended. */
export class ChapterRequest extends ChangeNotifier {
  status: 'loading' | 'done' | 'failed' = 'loading';
  chapters: readonly Chapter[] = [];
  /** A failure is told once; the next dashboard asks again. */
  failureShown = false;

  constructor(
    readonly classNo: number | null,
    readonly subjectName: string | null,
  ) {
    super();
    ApiManager.instance.getChapters(classNo ?? -1, subjectName ?? '').then(
      (chapters) => this.settle('done', chapters),
      (e: unknown) => {
        logger.e('Topics did not load: ', e);
        this.settle('failed', []);
      },
    );
  }

  /** Whether this request is for what is stored now. */
  matchesStored(): boolean {
    return this.classNo === UserPreferences.getClass() && this.subjectName === UserPreferences.getSubject();
  }

  private settle(status: 'done' | 'failed', chapters: readonly Chapter[]): void {
    this.status = status;
    this.chapters = chapters;
    this.notifyListeners();
  }
}

let held: ChapterRequest | null = null;

/**
 * The one topic request of the process, made on first use with the stored class and subject.
 * It is renewed when the stored class or subject are not the ones it asked for (another child
 * signed in meanwhile), and after a failure that was already shown.
 */
export function chapterFuture(): ChapterRequest {
  if (!held || !held.matchesStored() || (held.status === 'failed' && held.failureShown)) initChapterFuture();
  return held!;
}

/** A new request with the class and subject stored now. */
export function initChapterFuture(): void {
  held = new ChapterRequest(UserPreferences.getClass(), UserPreferences.getSubject());
}

/** Tests only: a fresh process. */
export function resetChapterFutureForTests(): void {
  held = null;
}

function logEvent(name: string): void {
  void EventLogger.instance._logEvent(name, {});
}

/** A class change wherever it is made: held user and store at once, the user document without waiting. */
export function updateClass(classNo: number): void {
  appHolders().userProvider.classNo = classNo;
  void FirebaseUtils.saveUserData({ class: classNo }).catch((e: unknown) => logger.e('Class not saved: ', e));
  logEvent('class_changed');
}

/** A subject change wherever it is made, as for the class. */
export function updateSubject(subjectName: string): void {
  appHolders().userProvider.subject = subjectName;
  void FirebaseUtils.saveUserData({ subject_name: subjectName }).catch((e: unknown) => logger.e('Subject not saved: ', e));
  logEvent('subject_changed');
}

export class ClassScreen {}

export class ClassScreenState extends ChangeNotifier {
  request: ChapterRequest;

  constructor(readonly context: BuildContext) {
    super();
    this.request = chapterFuture();
  }

  get classNo(): number | null {
    return UserPreferences.getClass();
  }

  get subjectName(): string | null {
    return UserPreferences.getSubject();
  }

  readonly onClassSelectedCallback = (classNo: number): void => {
    this._updateClass(classNo);
    this.renewChapters();
  };

  readonly onSubjectSelectedCallback = (subjectName: string): void => {
    this._updateSubject(subjectName);
    this.renewChapters();
  };

  _updateClass(classNo: number): void {
    updateClass(classNo);
  }

  _updateSubject(subjectName: string): void {
    updateSubject(subjectName);
  }

  private renewChapters(): void {
    initChapterFuture();
    this.request = chapterFuture();
    this.notifyListeners();
  }
}
