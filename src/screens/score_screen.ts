// The logic of the score screen: the bands of a result, the opening sequence (sounds, the
// after-test coins, the history cache, trophies, the commit) and the four actions.
import type { ReactNode } from 'react';
import { AchievementManager } from '../manager/achievement_manager';
import { AudioManager } from '../manager/audio_manager';
import { CoinManager } from '../manager/coin_manager';
import { HistoryManager } from '../manager/history_manager';
import type { Chapter } from '../model/chapter';
import type { History } from '../model/history';
import type { Question } from '../model/question';
import { backend } from '../platform/backend';
import { clock } from '../platform/clock';
import type { BuildContext, Route } from '../platform/navigator';
import { ChangeNotifier } from '../provider/change_notifier';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { recordError } from '../utils/record_error';
import { AppRoutes } from '../utils/routes';
import { showSnackBar, requestReview, Utils } from '../utils/utils';
import { colors } from '../utils/theme';
import { DISPLAY, formatLocal } from '../utils/date_formats';
import { BOTTOM_SHEET_ROUTE, showSheet } from '../utils/sheet_registry';
import { ApiManager } from '../manager/api_manager';
import { loadQuestions, testAgain } from './load_questions';
import { openQuesScreen, type QuesScreenPage } from './ques_screen';

export const RESULT_SOUND = 'assets/sounds/result_screen.mp3';
export const CHEERING = ['Amazing.wav', 'Congratulations.wav', 'Its_time_to_celebrate.wav', 'Well_Done.wav', 'Yay_Perfect.wav'] as const;
export const ENCOURAGING = ['dont_give_up.wav', 'keep_trying.wav', 'dont_worry_try.wav'] as const;
export const VOICE_DELAY_MS = 3000;
export const COINS_DELAY_MS = 3000;
export const TRY_AGAIN_DIALOG_ROUTE = 'try_again_dialog';
export const SHARE_SCORE_ROUTE = 'share_score';
export const PDF_NOT_MADE = 'Unable to make the PDF. Please try again later';
export const MAIL_SENT = 'Succesfully sent on registered mail. Please check your e-mail';
export const MAIL_FAILED = 'Unable to send email. Please make sure you are connected to Internet';

export type Band = 'low' | 'middle' | 'high';

export const BAND_COLORS: Readonly<Record<Band, string>> = { low: '#E74C3C', middle: '#F1C40F', high: '#2ECC71' };
const BAND_TITLES: Readonly<Record<Band, string>> = { low: 'We can do better', middle: 'Nice Try', high: 'Well Done!' };
const BAND_PICTURES: Readonly<Record<Band, number>> = { low: 1, middle: 2, high: 3 };

/** Below 41, below 71, the rest. */
export function bandOf(percentage: number): Band {
  if (percentage < 41) return 'low';
  if (percentage < 71) return 'middle';
  return 'high';
}

/** Confetti and a cheering voice from 70 % on. */
export const CELEBRATION_PERCENT = 70;

export interface ScoreArgs {
  history: History;
  doc_id: string;
}

declare module '../utils/sheet_registry' {
  interface Sheets {
    /** Generate PDF's choice of e-mail or download; answers once the sheet is closed. */
    pdfChoice(context: BuildContext, actions: { onSendEmail: () => void; onDownload: () => void }): Promise<unknown>;
  }
}

/** What the score screen asks of the PDF writer: the attempt's result as a saved PDF. */
export interface ResultPdfWriter {
  makePdf(part: string, classNo: number, context: BuildContext, questions: readonly Question[], dateTime: string, title: string, attempt: string): Promise<void>;
}

export abstract class ScoreScreenState extends ChangeNotifier {
  readonly history: History;
  readonly testId: string;
  /** Picks the voice line; tests set their own. */
  random: () => number = Math.random;
  /** The store review prompt; tests set their own. */
  requestReview: () => Promise<void> = requestReview;
  private _correct: number | null = null;
  private _mounted = true;
  private sequence: Promise<void> | null = null;
  private reviewAsked = false;

  constructor(
    readonly context: BuildContext,
    readonly route: Route,
  ) {
    super();
    const args = route.arg as ScoreArgs;
    this.history = args.history;
    this.testId = args.doc_id;
    context.navigator.setWillPop(route, () => this.onWillPop());
  }

  abstract build(): ReactNode;

  get mounted(): boolean {
    return this._mounted;
  }

  /** Counted once, from the attempt's questions by the test's rule. */
  get getTotalCorrectAnswer(): number {
    this._correct ??= this.history.questions ? this.history.questions.filter((q) => q.isCorrectAnswer).length : this.history.correctAnswer;
    return this._correct;
  }

  get totalQuestion(): number {
    return this.history.questions?.length ?? this.history.totalQuestion;
  }

  get topicName(): string {
    return this.history.chapter.topicName;
  }

  getPercentageValue(correct: number): number {
    return this.totalQuestion === 0 ? 0 : (correct / this.totalQuestion) * 100;
  }

  get percentage(): number {
    return this.getPercentageValue(this.getTotalCorrectAnswer);
  }

  get band(): Band {
    return bandOf(this.percentage);
  }

  getTextAccordingToAnswer(correct: number): string {
    return BAND_TITLES[bandOf(this.getPercentageValue(correct))];
  }

  getImageAccordingToScore(correct: number): string {
    return `assets/images/score_screen_image${BAND_PICTURES[bandOf(this.getPercentageValue(correct))]}.svg`;
  }

  get celebrates(): boolean {
    return this.percentage >= CELEBRATION_PERCENT;
  }

  /** A voice line of the set the score calls for. */
  _assetNameBasedOnScore(): string {
    const set: readonly string[] = this.celebrates ? CHEERING : ENCOURAGING;
    return set[Math.min(set.length - 1, Math.floor(this.random() * set.length))]!;
  }

  // ---- the opening sequence ----

  /**
   * Runs once per screen, after its first frame, and to its end also when the screen has gone.
   * A failing step is reported and the next one still runs: the batch is always committed.
   */
  startOpeningSequence(): Promise<void> {
    return (this.sequence ??= this.openingSequence());
  }

  private async openingSequence(): Promise<void> {
    await delay(0);
    // The event never holds up the coins.
    backend()
      .analytics.logEvent('test_result_shown', {})
      .catch((e: unknown) => logger.e('Failed to log test_result_shown: ', e));
    await step('the result sound', () => AudioManager.instance.playSoundEffect(RESULT_SOUND));
    await delay(VOICE_DELAY_MS);
    await step('the voice line', () => {
      const name = this._assetNameBasedOnScore();
      logger.d('Asset name to play: ' + name);
      return AudioManager.instance.playSoundEffect(`assets/sounds/${name}`);
    });
    await delay(COINS_DELAY_MS);
    // Before the attempt joins the history: the first-test reward looks at what came before.
    await step('the after-test coins', () => CoinManager.instance.addTestCoin(this.testId, this.history));
    await step('the history cache', () => HistoryManager.instance.setHistory(this.history));
    await step('the trophy checks', () => AchievementManager.instance.checkForAnyEarnedAchievements({ pushBatch: true }));
    await FirebaseUtils.pushBatch();
  }

  /** Each layout asks for the store review prompt; only the first ask of a screen goes out. */
  askForReview(): void {
    if (this.reviewAsked) return;
    this.reviewAsked = true;
    this.requestReview().catch((e: unknown) => logger.e('Review prompt failed: ', e));
  }

  // ---- actions ----

  /** SHOW TO YOUR FRIENDS. */
  abstract openShareScreen(): void;

  /** Review Answers: the review of this attempt, above the score screen. */
  openReviewScreen(): void {
    backend()
      .analytics.logEvent('opened_review_screen', {})
      .catch((e: unknown) => logger.e('Failed to log opened_review_screen: ', e));
    void this.context.navigator.pushNamed(AppRoutes.reviewTestAttempt, { history: this.history });
  }

  /** Generate PDF: the choice sheet, loaded when first opened. */
  async showOption(): Promise<void> {
    await showSheet('pdfChoice', this.context, { onSendEmail: () => void this.sendResultToEmail(), onDownload: () => void this.downloadResultPdf() });
  }

  /** The choice sheet, when it is open. */
  private pdfSheet(): Route | undefined {
    return this.context.navigator.routes.find((r) => r.name === BOTTOM_SHEET_ROUTE);
  }

  /** The PDF writer, its code loaded with the first PDF. */
  protected abstract loadPdfWriter(): Promise<ResultPdfWriter>;

  /** Download: the result read afresh for the attempt count, then the PDF; the sheet closes once it is saved. */
  async downloadResultPdf(): Promise<boolean> {
    const nav = this.context.navigator;
    const sheet = this.pdfSheet();
    const closeProgress = Utils.showProgressbar(this.context);
    try {
      const { chapter, subjectName } = this.history;
      // Every model test has topic id -1: its attempts are told apart by the subject too.
      const attempts = (await FirebaseUtils.getTestData()).filter((h) => h.chapter.id === chapter.id && h.chapter.classNo === chapter.classNo && h.subjectName === subjectName).length;
      const pdf = await this.loadPdfWriter();
      const when = formatLocal(this.history.testTime.toDate(), DISPLAY.shortDayTime);
      await pdf.makePdf(this.topicName, chapter.classNo, this.context, this.history.questions ?? [], when, this.topicName, String(attempts));
    } catch (e) {
      closeProgress();
      recordError(e, 'making the result PDF');
      // A failed save has said so already.
      if (!(e instanceof Error && e.name === 'PdfSaveError')) showSnackBar(this.context, PDF_NOT_MADE, { backgroundColor: colors.failure });
      return false;
    }
    closeProgress();
    if (sheet) nav.removeRoute(sheet);
    return true;
  }

  /** Send to Email: the question service mails the result; the sheet stays open when it cannot. */
  sendResultToEmail(): Promise<boolean> {
    const nav = this.context.navigator;
    const sheet = this.pdfSheet();
    const closeProgress = Utils.showProgressbar(this.context);
    return new Promise<boolean>((resolve) => {
      const failed = (e: unknown) => {
        logger.e('Result mail not sent: ', e);
        closeProgress();
        showSnackBar(this.context, MAIL_FAILED, { backgroundColor: colors.failure });
        resolve(false);
      };
      let uid: string;
      try {
        uid = FirebaseUtils.userId;
      } catch (e) {
        failed(e);
        return;
      }
      ApiManager.instance.sendTestResultsPdfToEmail(failed, () => {
        closeProgress();
        if (sheet) nav.removeRoute(sheet);
        showSnackBar(this.context, MAIL_SENT, { backgroundColor: colors.success });
        resolve(true);
      }, this.testId, uid);
    });
  }

  /** Try Again: asks first; YES loads a new set of the same kind and opens it in this screen's place. */
  showTryAgainDialog(): void {
    void this.context.navigator.showModal({ name: TRY_AGAIN_DIALOG_ROUTE, kind: 'dialog', dismissible: true, render: () => this.buildTryAgainDialog() });
  }

  abstract buildTryAgainDialog(): ReactNode;

  /** Try Again's question page, without the model test's hour. */
  abstract questionScreen(chapter: Chapter, questions: Question[]): QuesScreenPage;

  onTryAgainDeclined(): void {
    this.closeTryAgainDialog();
  }

  async onTryAgainConfirmed(): Promise<boolean> {
    if (!this.closeTryAgainDialog()) return false;
    // A retry charges nothing, counts no allowance and runs without the hour.
    const { request, chapter } = testAgain(this.history.chapter);
    const questions = await loadQuestions(this.context, request);
    if (!questions || !this._mounted) return false;
    void openQuesScreen(this.context, this.questionScreen(chapter, questions), { replacing: this.route });
    return true;
  }

  private closeTryAgainDialog(): boolean {
    const nav = this.context.navigator;
    const dialog = nav.routes.find((r) => r.name === TRY_AGAIN_DIALOG_ROUTE);
    if (!dialog) return false;
    nav.removeRoute(dialog);
    return true;
  }

  /** The close icon: the sound is released on the way out. */
  onClose(): void {
    void AudioManager.instance.dispose();
    this.context.navigator.removeRoute(this.route);
  }

  /** The system back: the sound is released first. */
  async onWillPop(): Promise<boolean> {
    await AudioManager.instance.dispose();
    return true;
  }

  dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.context.navigator.setWillPop(this.route, null);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}

async function step(what: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    recordError(e, what);
  }
}
