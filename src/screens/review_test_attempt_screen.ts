// The review of one finished attempt: the mark of each question, and opening an attempt's review
// from the history (its questions are read first; the review cannot be drawn without them).
import type { History } from '../model/history';
import type { Question } from '../model/question';
import { backend } from '../platform/backend';
import type { BuildContext } from '../platform/navigator';
import { colors } from '../utils/theme';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { showSnackBar, Utils } from '../utils/utils';

export type ReviewState = 'viewed' | 'correct' | 'wrong';

export const REVIEW_STATE_PICTURES: Record<ReviewState, string> = {
  viewed: 'assets/images/exclamation_mark_with_bg.svg',
  correct: 'assets/images/selected.svg',
  wrong: 'assets/images/wrong_answer.svg',
};

export const UNABLE_TO_OPEN_TEST = 'Unable to open this test. Please try again later';

/** A solution viewed during the test marks the question first; an unanswered one is wrong. */
export function reviewState(q: Question): ReviewState {
  if (q.viewedSolutionInTest) return 'viewed';
  return q.isCorrectAnswer ? 'correct' : 'wrong';
}

/** Opens an attempt's review pager at a question. */
export type ReviewPagerOpener = (context: BuildContext, history: History, index: number) => Promise<unknown>;

export abstract class ReviewTestAttemptScreen {
  constructor(readonly history: History) {}

  /** The pager's opener, its code loaded on the first question opened. */
  protected abstract loadReviewPager(): Promise<ReviewPagerOpener>;

  /** "Class 3 - Fractions"; a model test or a challenge shows its chapter name. */
  get subtitle(): string {
    return `Class ${this.history.chapter.classNo} - ${this.history.chapter.topicName}`;
  }

  get wholePercentage(): number {
    return Math.trunc(this.history.percentage);
  }

  async openQuestion(context: BuildContext, index: number): Promise<void> {
    const openReviewPager = await this.loadReviewPager();
    backend()
      .analytics.logEvent('review_answer_opened', {})
      .catch((e: unknown) => logger.e('Failed to log review_answer_opened: ', e));
    await openReviewPager(context, this.history, index);
  }
}

/**
 * Reads the attempt's questions behind the progress overlay and opens its review. The overlay
 * always closes; without questions a red snack bar says so and no review opens.
 */
export async function openAttemptReview(context: BuildContext, history: History): Promise<boolean> {
  const nav = context.navigator;
  const closeProgress = Utils.showProgressbar(context);
  let questions: Question[] | null = null;
  try {
    questions = await FirebaseUtils.getQuestionData(history.documentId);
  } catch (e) {
    logger.e('Questions of the attempt not read: ', e);
  } finally {
    closeProgress();
  }
  if (!questions || questions.length === 0) {
    showSnackBar(context, UNABLE_TO_OPEN_TEST, { backgroundColor: colors.failure });
    return false;
  }
  history.questions = questions;
  void nav.pushNamed(AppRoutes.reviewTestAttempt, { history });
  return true;
}
