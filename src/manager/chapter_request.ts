// The practice dashboard's topic request: one per process for the stored class and subject, read
// by the dashboard and by the trophy checks.
import type { Chapter } from '../model/chapter';
import { ChangeNotifier } from '../provider/change_notifier';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { ApiManager } from './api_manager';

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
