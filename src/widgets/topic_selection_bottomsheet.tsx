// Starting a test from the topic sheet: a practice test of a topic, a model test of the whole
// subject (free once per subject a day, then a fee), or the questions as a PDF. The sheet closes
// before the questions arrive, so every later step goes through the navigator it was opened on.
import { APIException, SOMETHING_WENT_WRONG, UNABLE_TO_LOAD_QUESTIONS } from '../custom_exception/exceptions';
import { showDownloadPDFFeeBottomSheet, showModelTestFeesBottomSheet, EXTRA_TEST_FEE } from '../bottom_sheets/fee_bottom_sheets';
import { ApiManager } from '../manager/api_manager';
import { CoinManager } from '../manager/coin_manager';
import type { MobileQuesScreen } from '../mobile/ques_screen';
import { Chapter } from '../model/chapter';
import type { Question } from '../model/question';
import type { BuildContext, Route } from '../platform/navigator';
import { loadQuestions, showLoadFailure } from '../screens/load_questions';
import { openQuesScreen } from '../screens/ques_screen';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { Utils } from '../utils/utils';

export const MODEL_TEST_REFUND = 'Refund: model test could not be loaded';
export const PDF_REFUND = 'Refund: PDF could not be made';

export abstract class TopicSelectionBottomSheet {
  /** The sheet's own route, closed by the start steps. */
  sheet: Route | null = null;

  constructor(
    /** Absent for a model test. */
    readonly chapter: Chapter | null,
    /** The navigator the sheet was opened on; it outlives the sheet. */
    readonly context: BuildContext,
    protected readonly api: ApiManager = ApiManager.instance,
  ) {}

  abstract getQuestionScreen(chapter: Chapter, questions: Question[], isModelTest: boolean): MobileQuesScreen;

  /** "TAKE QUIZ NOW". */
  onContinueButtonClick(): Promise<void> {
    return this.chapter ? this._onTopicSelected(this.chapter) : this.modelTestButtonClick();
  }

  async _onTopicSelected(chapter: Chapter): Promise<void> {
    this.closeSheet();
    const questions = await loadQuestions(this.context, { kind: 'practice', classNo: chapter.classNo, topicId: chapter.id }, { api: this.api });
    if (questions) this._goToQuesScreen(questions, chapter);
  }

  /**
   * The day's free model test of the subject is read before the request and counted only after the
   * questions arrived; a fee paid for a set that did not come is given back.
   */
  async modelTestButtonClick(): Promise<void> {
    this.closeSheet();
    const classNo = UserPreferences.getClass() ?? -1;
    const subject = UserPreferences.getSubject() ?? '';
    let paid = false;
    const beforeFetch = async () => {
      if (UserPreferences.canGiveModelTestForSubject(subject)) return true;
      paid = (await showModelTestFeesBottomSheet(this.context)) === true;
      return paid;
    };
    const questions = await loadQuestions(this.context, { kind: 'modelTest', classNo, subjectName: subject }, { beforeFetch, api: this.api });
    if (!questions) {
      if (paid) await CoinManager.instance.refundCoins(EXTRA_TEST_FEE, MODEL_TEST_REFUND);
      return;
    }
    await UserPreferences.markModelTestGivenForSubject(subject);
    this._goToQuesScreen(questions, Chapter.modelTest(classNo, subject), true);
  }

  _goToQuesScreen(questions: Question[], chapter: Chapter, isModelTest = false): void {
    void openQuesScreen(this.context, this.getQuestionScreen(chapter, questions, isModelTest));
  }

  /** "DOWNLOAD QUESTION PDF": the overlay over the sheet, the PDF, then back to the first screen. */
  async generatePdf(): Promise<void> {
    const nav = this.context.navigator;
    const closeProgress = Utils.showProgressbar(this.context);
    try {
      if (this.chapter) await this.generateChapterPdf(this.chapter, closeProgress);
      else await this.generateModelTestPdf(closeProgress);
    } finally {
      closeProgress();
      nav.popUntil((r) => nav.isFirst(r));
    }
  }

  generateChapterPdf(chapter: Chapter, closeProgress: () => void): Promise<void> {
    return this.makePdf(chapter.subjectName, closeProgress, {
      fetch: () => this.api.generateQuestions(chapter.classNo, chapter.id),
      fileName: chapter.topicName,
      classNo: chapter.classNo,
      title: chapter.topicName,
    });
  }

  generateModelTestPdf(closeProgress: () => void): Promise<void> {
    const classNo = UserPreferences.getClass() ?? -1;
    const subject = UserPreferences.getSubject() ?? '';
    return this.makePdf(subject, closeProgress, {
      fetch: () => this.api.generateQuestionsForModelTest(classNo, subject),
      fileName: 'model_test',
      classNo,
      title: 'Model Test',
    });
  }

  /**
   * The quota and fee, the questions, the file, then the count. Any failure closes the overlay,
   * says what went wrong and gives back a fee that was paid.
   */
  private async makePdf(
    subject: string,
    closeProgress: () => void,
    job: { fetch: () => Promise<Question[]>; fileName: string; classNo: number; title: string },
  ): Promise<void> {
    let paid = false;
    if (!UserPreferences.canDownloadPDFForSubject(subject)) {
      paid = (await showDownloadPDFFeeBottomSheet(this.context)) === true;
      if (!paid) return;
    }
    try {
      const questions = await job.fetch();
      if (questions.length === 0) throw new APIException(UNABLE_TO_LOAD_QUESTIONS, 500);
      // The PDF writer loads with the first PDF.
      const { PdfDesign } = await import('./score_screen_widgets/pdf_design');
      await PdfDesign.instance.makeQuesPdf(job.fileName, job.classNo, this.context, questions, job.title);
      await UserPreferences.markPDFDownloadedForSubject(subject);
    } catch (e) {
      logger.e('Question PDF not made: ', e);
      closeProgress();
      if (paid) await CoinManager.instance.refundCoins(EXTRA_TEST_FEE, PDF_REFUND);
      // A file that could not be saved has said so already.
      if (!(e instanceof Error && e.name === 'PdfSaveError')) showLoadFailure(this.context, pdfFailureText(e));
    }
  }

  private closeSheet(): void {
    if (this.sheet) this.context.navigator.removeRoute(this.sheet);
  }
}

/** What the child reads when a PDF was not made; never the failure's own message. */
export function pdfFailureText(error: unknown): string {
  return error instanceof APIException ? UNABLE_TO_LOAD_QUESTIONS : SOMETHING_WENT_WRONG;
}
