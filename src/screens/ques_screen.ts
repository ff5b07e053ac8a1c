// The logic of one test: the current question, the answers, the elapsed-time meter, the model
// test's hour, the music, leaving and finishing. Variants (the review pager, the challenge test)
// derive from the phone form and replace single operations.
import type { ReactNode } from 'react';
import { AudioManager } from '../manager/audio_manager';
import { LocalNotificationService } from '../manager/local_notification_service';
import { PointManager } from '../manager/point_manager';
import { WeeklyRewardManager } from '../manager/weekly_rewards_manager';
import { appHolders } from '../provider/app_holders';
import { UserPreferences } from '../utils/user_preferences';
import { AttemptStore } from './attempt_store';
import { advanceDailyReward } from './daily_reward_progress';
import { QuesScreenType } from '../enums/ques_screen_type';
import type { Chapter } from '../model/chapter';
import type { History } from '../model/history';
import type { Question } from '../model/question';
import { appLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { backend } from '../platform/backend';
import { clock, type TimerHandle } from '../platform/clock';
import { routeObserver, type BuildContext, type Route } from '../platform/navigator';
import { pushPageState, type PageState } from '../platform/page_state';
import { logger } from '../utils/logger';
import { recordError } from '../utils/record_error';
import { AppRoutes } from '../utils/routes';
import { Utils } from '../utils/utils';
import { QuizCountdown } from './quiz_countdown';

export const EXIT_DIALOG_ROUTE = 'test_exit_dialog';
export const SAVE_FAILED_DIALOG_ROUTE = 'test_save_failed_dialog';

/** A step after the test is stored: its failure is reported and the finish goes on. */
async function guarded(what: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    recordError(e, what);
  }
}

/** Which screen the shared layout draws. */
export type QuesScreenVariant = 'practice' | 'review' | 'challenge';

/** One test: its topic, its questions (answered in place), where it starts, and whether it is timed. */
export class QuesScreen {
  readonly initialIndex: number;
  /** Only a model test started from the topic sheet runs the hour. */
  readonly isModelTest: boolean;

  constructor(
    readonly chapter: Chapter,
    readonly questions: Question[],
    { initialIndex = 0, isModelTest = false }: { initialIndex?: number | null; isModelTest?: boolean } = {},
  ) {
    if (questions.length === 0) throw new Error('A test needs at least one question');
    this.initialIndex = Math.min(Math.max(0, initialIndex ?? 0), questions.length - 1);
    this.isModelTest = isModelTest;
  }
}

/** A question page as the views make it: it knows the state that draws it. */
export interface QuesScreenPage {
  createState(): PageState;
}

/** How a screen that starts a test gets its question page from the views. */
export type QuesScreenMaker = (chapter: Chapter, questions: Question[]) => QuesScreenPage;

/** Pushes the question screen as a page, or in place of the screen that started it. */
export function openQuesScreen(context: BuildContext, screen: QuesScreenPage, { replacing }: { replacing?: Route } = {}): Promise<unknown> {
  return pushPageState(context, screen.createState(), { arg: QuesScreenType.quesScreen, replacing });
}

export abstract class QuesScreenState<W extends QuesScreen = QuesScreen> implements PageState {
  quesIndex: number;
  optionSelectedIndex: number;
  isOptionSelected: boolean;
  /** The hour of a model test; none otherwise. */
  countdown: QuizCountdown | null = null;

  context!: BuildContext;
  route!: Route;

  private version = 0;
  private readonly listeners = new Set<() => void>();
  private _mounted = false;
  // The meter: time counts while the app is in front and no page covers the screen.
  private countedMs = 0;
  private runningSince: number | null = null;
  private meterClosed = false;
  private appActive = true;
  private covered = false;
  /** Set once the finish or the exit has begun; neither runs twice and they never both run. */
  private ending: 'finishing' | 'leaving' | null = null;
  private exitDialog: Route | null = null;
  /** The finished test being stored; kept across repeats. */
  private attemptStore: AttemptStore | null = null;
  private musicTimer: TimerHandle | null = null;
  private readonly teardown: (() => void)[] = [];

  constructor(readonly widget: W) {
    this.quesIndex = widget.initialIndex;
    const chosen = widget.questions[this.quesIndex]!.selectedOptionIndex;
    this.optionSelectedIndex = chosen ?? -1;
    this.isOptionSelected = chosen !== null;
  }

  abstract get variant(): QuesScreenVariant;
  abstract build(): ReactNode;

  // ---- observable ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Runs the change, then redraws the layout. */
  setState(change?: () => void): void {
    change?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get currentQuestion(): Question {
    return this.widget.questions[this.quesIndex]!;
  }

  get questionCount(): number {
    return this.widget.questions.length;
  }

  get testIsOver(): boolean {
    return this.quesIndex >= this.questionCount - 1;
  }

  get enableMarquee(): boolean {
    return [...this.widget.chapter.topicName].length >= 14;
  }

  /** True once FINISH (or the hour) or YES in the exit dialog has begun. */
  get isEnding(): boolean {
    return this.ending !== null;
  }

  // ---- page life ----

  attach(route: Route, context: BuildContext): void {
    this.route = route;
    this.context = context;
    this._mounted = true;
    context.navigator.setWillPop(route, () => this.onWillPop());
    this.initState();
    this.didChangeDependencies();
  }

  initState(): void {
    this._startInternalTimer();
    this.teardown.push(appLifecycle().subscribe((s) => this.didChangeAppLifecycleState(s)));
    if (this.variant === 'practice') {
      this.musicTimer = clock().setTimeout(() => {
        this.musicTimer = null;
        AudioManager.instance.play().catch((e: unknown) => recordError(e, 'test music'));
      }, 0);
    }
    if (this.widget.isModelTest) {
      this.countdown = new QuizCountdown(() => this._finishOnce());
      this.countdown.start();
    }
    Utils.hideSystemNavBar().catch((e: unknown) => logger.e('hiding the navigation bar failed: ', e));
  }

  didChangeDependencies(): void {
    // The meter's own record of being covered; the replaceable operations below are told after it.
    this.teardown.push(
      routeObserver.subscribe(this.route, {
        didPushNext: () => {
          this.covered = true;
          this.didPushNext();
        },
        didPopNext: () => {
          this.covered = false;
          this.didPopNext();
        },
      }),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.appActive = true;
      // The hour went on in the background: show what is left now.
      this.countdown?.tick();
      if (this.ending === null) this.onResume();
      return;
    }
    this.appActive = false;
    this.onPause();
  }

  onPause(): void {
    this._pauseInternalTimer();
    void AudioManager.instance.pause();
  }

  onResume(): void {
    this._startInternalTimer();
    if (this.variant === 'practice') void AudioManager.instance.resume();
  }

  didPushNext(): void {
    this._pauseInternalTimer();
  }

  didPopNext(): void {
    this._startInternalTimer();
  }

  dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.musicTimer?.cancel();
    this.countdown?.cancel();
    Utils.showSystemBar().catch((e: unknown) => logger.e('showing the system bars failed: ', e));
    for (const undo of this.teardown.splice(0)) undo();
    this.context.navigator.setWillPop(this.route, null);
    this.disposeInternalTimer();
    this.listeners.clear();
  }

  // ---- the meter ----

  /** Milliseconds counted so far, the running interval included. */
  get timeTakenInMs(): number {
    const running = this.runningSince === null ? 0 : clock().monotonic() - this.runningSince;
    return Math.round(this.countedMs + running);
  }

  /** Starts an interval unless one runs, the app is away, a page covers the screen or the meter was closed. */
  protected _startInternalTimer(): void {
    if (this.runningSince !== null || this.meterClosed || !this.appActive || this.covered) return;
    this.runningSince = clock().monotonic();
  }

  protected _pauseInternalTimer(): void {
    if (this.runningSince === null) return;
    this.countedMs += clock().monotonic() - this.runningSince;
    this.runningSince = null;
  }

  /** Stops the meter for good and sets it to 0. */
  disposeInternalTimer(): void {
    this.runningSince = null;
    this.countedMs = 0;
    this.meterClosed = true;
  }

  // ---- answers and moving ----

  protected _setSelectedOptionIndex(index: number): void {
    this.currentQuestion.selectedOptionIndex = index;
  }

  protected _getSelectedOption(): number {
    return this.currentQuestion.selectedOptionIndex ?? -1;
  }

  onOptionSelected(index: number): void {
    this._setSelectedOptionIndex(index);
    this.optionHasSelected({ index });
  }

  optionHasSelected({ index }: { index?: number } = {}): void {
    this.setState(() => {
      this.isOptionSelected = true;
      this.optionSelectedIndex = index ?? this._getSelectedOption();
    });
  }

  onNextButtonClick(): void {
    if (this.quesIndex < this.questionCount - 1) {
      this.increaseIndex();
      if (this.currentQuestion.selectedOptionIndex !== null) this.optionHasSelected();
      else this.makeDefaultDesign();
      this.setState();
      return;
    }
    this._finishOnce();
  }

  increaseIndex(): void {
    this.quesIndex++;
  }

  protected _decreaseIndex(): void {
    this.quesIndex--;
  }

  makeDefaultDesign(): void {
    this.isOptionSelected = false;
    this.optionSelectedIndex = -1;
  }

  onPreviousButtonClick(): void {
    if (this.quesIndex === 0) return;
    this._decreaseIndex();
    this.optionHasSelected();
  }

  /** Answered, not peeked at during the test, and the chosen option's text is the answer. */
  get getTotalCorrectAnswer(): number {
    return this.widget.questions.filter((q) => q.isCorrectAnswer).length;
  }

  // ---- leaving ----

  onWillPop(): Promise<boolean> {
    return this.showTestExitDialog();
  }

  async showTestExitDialog(): Promise<boolean> {
    if (this.ending !== null || this.exitDialog) return false;
    const nav = this.context.navigator;
    const answer = nav.showModal<boolean>({
      name: EXIT_DIALOG_ROUTE,
      kind: 'dialog',
      dismissible: false,
      render: () => this.buildExitDialog(),
    });
    this.exitDialog = nav.routes[nav.routes.length - 1]!;
    try {
      return (await answer) ?? false;
    } finally {
      this.exitDialog = null;
    }
  }

  /** NO in the exit dialog. */
  onTestExitDeclined(): void {
    if (this.exitDialog) this.context.navigator.removeRoute(this.exitDialog);
  }

  /** The exit dialog's content; the phone form lays it out. */
  abstract buildExitDialog(): ReactNode;

  /** YES in the exit dialog: leave without saving anything. */
  onTestExitConfirmed(): void {
    if (this.ending !== null) return;
    this.leave();
  }

  /** Leaves the test without storing anything more. */
  protected leave(): void {
    this.ending = 'leaving';
    // The hour may no longer end the test: the child chose to leave it.
    this.countdown?.cancel();
    const nav = this.context.navigator;
    const closeProgress = Utils.showProgressbar(this.context);
    void AudioManager.instance.dispose();
    this.disposeInternalTimer();
    Utils.showSystemBar().catch((e: unknown) => logger.e('showing the system bars failed: ', e));
    closeProgress();
    if (this.exitDialog) nav.removeRoute(this.exitDialog);
    nav.popUntil((r) => nav.isFirst(r));
    backend()
      .analytics.logEvent('test_exited', {})
      .catch((e: unknown) => logger.e('Failed to log test_exited: ', e));
  }

  // ---- finishing ----

  /** FINISH and the end of the hour come here: the variant's finish runs at most once. */
  protected _finishOnce(): void {
    if (this.ending !== null || !this._mounted) return;
    this.ending = 'finishing';
    // The hour won over an open exit dialog.
    if (this.exitDialog) this.context.navigator.removeRoute(this.exitDialog);
    this.saveAndShowScore().catch((e: unknown) => recordError(e, 'finishing the test'));
  }

  /**
   * The practice finish: stores the questions and the result, counts the test, books the points,
   * moves the day's and the week's rewards on and opens the score screen. A store that fails keeps
   * the answers behind a dialog that repeats the failed step or leaves.
   */
  async saveAndShowScore(): Promise<void> {
    AudioManager.instance.stop();
    LocalNotificationService.rescheduleAFKNotifications().catch((e: unknown) => logger.e('rescheduling reminders failed: ', e));
    // Read now, so storing and waiting are not booked as the child's time.
    const timeTakenMs = this.timeTakenInMs;
    Utils.showSystemBar().catch((e: unknown) => logger.e('showing the system bars failed: ', e));
    const correct = this.getTotalCorrectAnswer;
    try {
      this.attemptStore ??= new AttemptStore({ chapter: this.widget.chapter, questions: this.widget.questions, correct, timeTakenMs, finishedAt: clock().now() });
    } catch (e) {
      recordError(e, 'starting to store the test');
      this.showSaveFailedDialog();
      return;
    }
    await this._storeAndShowScore(this.attemptStore);
  }

  private async _storeAndShowScore(store: AttemptStore): Promise<void> {
    const closeProgress = Utils.showProgressbar(this.context);
    let history: History;
    try {
      history = await store.store();
    } catch (e) {
      recordError(e, 'storing the finished test');
      closeProgress();
      if (this._mounted) this.showSaveFailedDialog();
      return;
    }
    // Stored: from here every step runs, so the child always reaches the score.
    await guarded('counting the test', () => appHolders().userProvider.incrementTotalTestsGiven());
    this.disposeInternalTimer();
    history.questions = [...this.widget.questions];
    const chapter = this.widget.chapter;
    const reason = `Earned from class ${chapter.classNo} ${history.subjectName} ${chapter.topicName} test`;
    await guarded('booking the points', () => PointManager.instance.addPoints(history, history.correctAnswer, reason));
    await guarded('advancing the daily reward', () => this._updateDailyRewardProgress(history));
    await guarded('advancing the weekly reward', () => WeeklyRewardManager.instance.updateWeeklyRewardProgress(history));
    closeProgress();
    this._showScore(history, store.docId);
  }

  _updateDailyRewardProgress(history: History): void {
    const map = UserPreferences.getDailyRewards();
    if (!map) return;
    UserPreferences.setDailyRewards(advanceDailyReward(map, history));
  }

  /** The dialog after a failed store: TRY AGAIN repeats the failed step, LEAVE leaves the test. */
  showSaveFailedDialog(): void {
    const nav = this.context.navigator;
    void nav.showModal({
      name: SAVE_FAILED_DIALOG_ROUTE,
      kind: 'dialog',
      dismissible: false,
      render: () => this.buildSaveFailedDialog(),
    });
  }

  /** The failed-store dialog's content; the phone form lays it out. */
  abstract buildSaveFailedDialog(): ReactNode;

  private closeSaveFailedDialog(): boolean {
    const nav = this.context.navigator;
    const dialog = nav.routes.find((r) => r.name === SAVE_FAILED_DIALOG_ROUTE);
    if (!dialog) return false;
    nav.removeRoute(dialog);
    return true;
  }

  /** TRY AGAIN. */
  onSaveRetry(): void {
    if (!this._mounted || !this.closeSaveFailedDialog()) return;
    if (!this.attemptStore) {
      void this.saveAndShowScore();
      return;
    }
    this._storeAndShowScore(this.attemptStore).catch((e: unknown) => recordError(e, 'finishing the test'));
  }

  /** LEAVE: as YES in the exit dialog; nothing more is stored. */
  onSaveAbandoned(): void {
    if (!this._mounted || !this.closeSaveFailedDialog()) return;
    this.leave();
  }

  protected _showScore(history: History, documentId: string): void {
    if (!this._mounted) return;
    const nav = this.context.navigator;
    void nav.pushNamedAndRemoveUntil(AppRoutes.scoreScreen, (r) => nav.isFirst(r), { history, doc_id: documentId });
  }
}
