// How a test's questions arrive: the loader card over the screen, then the question set from the
// question service; a failure closes the card and says what went wrong.
import { SOMETHING_WENT_WRONG, UNABLE_TO_LOAD_QUESTIONS } from '../custom_exception/exceptions';
import { ApiManager } from '../manager/api_manager';
import { Chapter } from '../model/chapter';
import type { Question } from '../model/question';
import type { BuildContext } from '../platform/navigator';
import { snackBars } from '../platform/snack_bar';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { colors } from '../utils/theme';
import { overlayCard } from '../utils/sheet_registry';
import { showSnackBar, Utils } from '../utils/utils';

export type QuestionSetRequest =
  | { kind: 'practice'; classNo: number; topicId: number }
  | { kind: 'modelTest'; classNo: number; subjectName: string };

export interface LoadQuestionsOptions {
  /** A step after the card shows and before the request (a fee sheet); false stops the start. */
  beforeFetch?: () => Promise<boolean>;
  api?: ApiManager;
}

/**
 * The test taken again after `chapter`: the same topic, or after a model test a model test of the
 * stored class and subject (the chapter's own when none is stored).
 */
export function testAgain(chapter: Chapter): { request: QuestionSetRequest; chapter: Chapter } {
  if (!chapter.isModelTest) return { request: { kind: 'practice', classNo: chapter.classNo, topicId: chapter.id }, chapter };
  const classNo = UserPreferences.getClass() ?? chapter.classNo;
  const subjectName = UserPreferences.getSubject() ?? chapter.subjectName;
  return { request: { kind: 'modelTest', classNo, subjectName }, chapter: Chapter.modelTest(classNo, subjectName) };
}

/** What the child reads when a set does not arrive; never the failure's own message. */
export function loadFailureText(request: QuestionSetRequest): string {
  return request.kind === 'practice' ? UNABLE_TO_LOAD_QUESTIONS : SOMETHING_WENT_WRONG;
}

/** The red snack bar of a start that failed, replacing any message still showing. */
export function showLoadFailure(context: BuildContext, text: string): void {
  snackBars.hideCurrent();
  showSnackBar(context, text, { backgroundColor: colors.failure });
}

/**
 * Shows the loader card, fetches the set and closes the card. On a failure, an empty set or a
 * stopped start the answer is null; failures have been shown by then.
 */
export async function loadQuestions(context: BuildContext, request: QuestionSetRequest, { beforeFetch, api = ApiManager.instance }: LoadQuestionsOptions = {}): Promise<Question[] | null> {
  const closeLoader = Utils.showProgressbar(context, { child: overlayCard('questionLoader') });
  const fail = (text: string) => {
    closeLoader();
    showLoadFailure(context, text);
  };
  try {
    if (beforeFetch && !(await beforeFetch())) {
      closeLoader();
      return null;
    }
    const questions =
      request.kind === 'practice'
        ? await api.generateQuestions(request.classNo, request.topicId)
        : await api.generateQuestionsForModelTest(request.classNo, request.subjectName);
    // A set without questions cannot be taken.
    if (questions.length === 0) {
      fail(UNABLE_TO_LOAD_QUESTIONS);
      return null;
    }
    closeLoader();
    return questions;
  } catch (e) {
    logger.d('Questions did not load: ', e);
    fail(loadFailureText(request));
    return null;
  }
}
