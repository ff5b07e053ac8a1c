// The review pager: the question screen's layout over a finished attempt, read-only, with the
// chosen and the correct option marked and the solutions free to open.
import type { ReactNode } from 'react';
import { QuesScreenType } from '../enums/ques_screen_type';
import type { History } from '../model/history';
import { backend } from '../platform/backend';
import type { BuildContext } from '../platform/navigator';
import { pushPageState } from '../platform/page_state';
import type { QuesScreenVariant } from '../screens/ques_screen';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { colors } from '../utils/theme';
import { showSnackBar, Utils } from '../utils/utils';
import { withDeadline } from '../utils/write_commit';
import { CheckSolutionButton } from '../widgets/check_solution';
import { BackButton, CustomAppBar } from '../widgets/common_widgets/custom_app_bar';
import { MobileOptions } from '../widgets/quesscreenswidgets/options';
import { ReviewOptions } from '../widgets/quesscreenswidgets/review_options';
import { MobileQuesScreen, MobileQuesScreenState } from './ques_screen';

/**
 * Rebuilds the question screen's widget and state pair as a review: the widget hands the attempt's
 * chapter and questions to its base class, and the state overrides the app bar, the options and
 * the two ways out. Both exits share one upload helper, which looks at the isUpdated flags on the
 * attempt's questions. Back leaves at once and only logs a failed upload, while FINISH waits under
 * a deadline and tells the child about it.
 */
export const VIEWED_SOLUTIONS_NOT_SAVED = 'Viewed solutions could not be saved';

export class MobileReviewTestDetailScreen extends MobileQuesScreen {
  constructor(
    readonly history: History,
    index: number,
  ) {
    super(history.chapter, history.questions ?? [], { initialIndex: index, isModelTest: false });
  }

  override createState(): _MobileReviewQuestionScreenState {
    return new _MobileReviewQuestionScreenState(this);
  }
}

/** Re-uploads the attempt's questions when a solution was first viewed in a review; a challenge attempt (no document) never. */
export async function _reUploadQuestionDataIfAny(history: History): Promise<void> {
  const questions = history.questions ?? [];
  // One flagged question is enough to send the whole list: with ten questions and one flagged, all
  // ten go up. An attempt with no questions has nothing flagged and writes nothing.
  if (history.documentId === '' || !questions.some((q) => q.isUpdated)) return;
  await FirebaseUtils.reUploadQuestionData(history.documentId, questions);
}

export class _MobileReviewQuestionScreenState extends MobileQuesScreenState<MobileReviewTestDetailScreen> {
  override get variant(): QuesScreenVariant {
    return 'review';
  }

  override buildAppBar(): ReactNode {
    return (
      <CustomAppBar
        title={this.widget.chapter.topicName}
        isScrollingTitle={this.enableMarquee}
        leading={<BackButton />}
        action={<CheckSolutionButton key={this.quesIndex} question={this.currentQuestion} isReview onReport={() => this.reportCurrentQuestion()} context={this.context} />}
      />
    );
  }

  override buildOptions(): ReactNode {
    const q = this.currentQuestion;
    // An unanswered question gets -1, which matches no option, so none is marked as chosen. A
    // chosen first option keeps its 0, because ?? replaces only null and undefined.
    const options = new ReviewOptions({ options: q.options, selectedIndex: q.selectedOptionIndex ?? -1, isImage: q.hasPictureOptions, answer: q.answer });
    return <MobileOptions options={options} />;
  }

  /** Nothing can be chosen in a review. */
  override onOptionSelected(): void {}

  /** Back: the re-upload goes on without being waited for. */
  override onWillPop(): Promise<boolean> {
    // Neither call is awaited, so each needs its own catch; without it a failure would become an
    // unhandled rejection.
    _reUploadQuestionDataIfAny(this.widget.history).catch((e: unknown) => logger.e('Viewed solutions not saved: ', e));
    Utils.showSystemBar().catch((e: unknown) => logger.e('showing the system bars failed: ', e));
    return Promise.resolve(true);
  }

  /** FINISH: waits for the re-upload at most the write deadline; the pager closes either way. */
  override async saveAndShowScore(): Promise<void> {
    const nav = this.context.navigator;
    const closeProgress = Utils.showProgressbar(this.context);
    let saved = true;
    try {
      // A failure here only clears the saved flag, so the steps that close the overlay and the
      // pager still run.
      await withDeadline(_reUploadQuestionDataIfAny(this.widget.history), FirebaseUtils.writeDeadlineMs);
    } catch (e) {
      saved = false;
      logger.e('Viewed solutions not saved: ', e);
    }
    // This has its own catch because a throw would skip the two lines below and leave the progress
    // overlay up.
    await Utils.showSystemBar().catch((e: unknown) => logger.e('showing the system bars failed: ', e));
    closeProgress();
    // Removes this pager's own route by identity, not whichever route is on top.
    nav.removeRoute(this.route);
    if (!saved) showSnackBar(this.context, VIEWED_SOLUTIONS_NOT_SAVED, { backgroundColor: colors.failure });
    // Logged whether or not the upload succeeded, and not waited for.
    backend()
      .analytics.logEvent('review_answer_completed', {})
      .catch((e: unknown) => logger.e('Failed to log review_answer_completed: ', e));
  }
}

export function openReviewPager(context: BuildContext, history: History, index: number): Promise<unknown> {
  return pushPageState(context, new MobileReviewTestDetailScreen(history, index).createState(), { arg: QuesScreenType.reviewScreen });
}
