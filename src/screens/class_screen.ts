// The practice dashboard's logic over the held topic request (manager/chapter_request), and the
// header's class and subject change steps.
import { chapterFuture, initChapterFuture, type ChapterRequest } from '../manager/chapter_request';
import { EventLogger } from '../utils/event_logger';
import type { BuildContext } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { ChangeNotifier } from '../provider/change_notifier';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';

export const CHAPTERS_FAILED = 'Unknown error occurred';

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
