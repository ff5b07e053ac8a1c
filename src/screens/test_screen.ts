// The challenge test's logic on the practice question screen: answers saved for their room as
// they are confirmed, the time challenge's seconds counted on the visible time only, my entry
// written at the finish or the quit, and nothing lost when a write cannot reach the cloud.
import { reFetchAllGroupRoomsData } from '../provider/group_rooms';
import { ChallengeMode, ChallengeType, PlayerState } from '../enums/enums';
import { appHolders } from '../provider/app_holders';
import type { ChallengeProvider } from '../provider/challenge_provider';
import { roomKey } from '../provider/challenge_provider';
import { RemoteConfigManager } from '../utils/remote_config_manager';
import { clock, type TimerHandle } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { QuesScreen, QuesScreenState, type QuesScreenVariant } from './ques_screen';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { recordError } from '../utils/record_error';
import { UserPreferences } from '../utils/user_preferences';

export const SEND_FAILED_TEXT = 'We could not send your answers. Please check your internet connection and try again.';

export class TestScreen extends QuesScreen {}

/** Seconds left as the progress area says them: " 60 sec" up to a minute, else "4 Minutes". */
export function timeLeftText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return s <= 60 ? ` ${s} sec` : `${Math.trunc(s / 60)} Minutes`;
}

export abstract class TestScreenState<W extends TestScreen = TestScreen> extends QuesScreenState<W> {
  readonly provider: ChallengeProvider;
  /** The room's own minutes, else the remote setting. */
  readonly timeChallengeMinutes: number;
  readonly totalSecond: number;
  /** Seconds left when this screen opened (saved ones for this room, else the whole time). */
  private readonly startSeconds: number;
  secondsLeft: number;
  private _testTimer: TimerHandle | null = null;
  /** The meter's count when the seconds began to run. */
  private meterAtStart: number | null = null;

  constructor(widget: W, provider?: ChallengeProvider) {
    super(widget);
    this.provider = provider ?? appHolders().challengeProvider;
    const room = this.provider.room;
    // A twenty-question room never shows minutes; only a time challenge needs the setting.
    this.timeChallengeMinutes = room?.extras?.timeChallengeDuration ?? (room?.challengeMode === ChallengeMode.twentyQuestionChallenge ? 0 : RemoteConfigManager.timeChallengeDuration);
    this.totalSecond = this.timeChallengeMinutes * 60;
    const saved = room && UserPreferences.getChallengeStateRoom() === roomKey(room) ? UserPreferences.get20MinuteTimerCountdown() : null;
    this.startSeconds = saved ?? this.totalSecond;
    this.secondsLeft = this.startSeconds;
  }

  override get variant(): QuesScreenVariant {
    return 'challenge';
  }

  get isTimeChallenge(): boolean {
    return this.provider.room?.challengeMode === ChallengeMode.timeChallenge;
  }

  /** Between empty and full, also when saved seconds exceed the whole time. */
  get timeFraction(): number {
    return this.totalSecond > 0 ? Math.min(1, Math.max(0, this.secondsLeft / this.totalSecond)) : 0;
  }

  override initState(): void {
    super.initState();
    // Anything over the test (a page, a dialog, a sheet, the countdown) freezes its time.
    const nav = this.context.navigator;
    this.stopCoverWatch = nav.subscribe(() => {
      const top = nav.routes[nav.routes.length - 1];
      if (top && top.id !== this.route.id) this._pauseInternalTimer();
      else this._startInternalTimer();
    });
    clock().setTimeout(() => this.startStep(), 0);
  }

  private stopCoverWatch: (() => void) | null = null;

  /** The host's own fresh room opens behind the start countdown; a time challenge's seconds start after it. */
  private startStep(): void {
    if (!this.mounted) return;
    const room = this.provider.room;
    const fresh = room !== null && this.provider.isHost && Math.abs(Math.trunc((clock().now().getTime() - room.challengeTime.getTime()) / 60_000)) <= 1;
    if (fresh) {
      this.showStartCountdown(() => {
        if (this.mounted && this.isTimeChallenge && !this._testTimer) this._startTestTimer();
      });
      return;
    }
    if (this.isTimeChallenge && !this._testTimer) this._startTestTimer();
  }

  /** Shows the countdown over everything and runs `done` once it is over. */
  abstract showStartCountdown(done: () => void): void;

  _startTestTimer(): void {
    this.meterAtStart ??= this.timeTakenInMs;
    this._testTimer?.cancel();
    this._testTimer = clock().setInterval(() => this.tick(), 1000);
  }

  /** One second: submit when none is left, else count down on the visible time and save. */
  tick(): void {
    if (this.isEnding) return;
    if (this.secondsLeft < 1) {
      this.timedOut = true;
      this._finishOnce();
      return;
    }
    const visible = this.timeTakenInMs - (this.meterAtStart ?? 0);
    const left = Math.max(0, this.startSeconds - Math.floor(visible / 1000));
    this.setState(() => (this.secondsLeft = left));
    const room = this.provider.room;
    if (room) UserPreferences.setChallengeStateRoom(roomKey(room));
    void UserPreferences.save20MinuteTimerCountdown(left);
  }

  protected timedOut = false;

  // The seconds follow the meter, which already stops in the background and under another route.

  override onNextButtonClick(): void {
    this.saveAnswer(this.quesIndex, this.currentQuestion.selectedOptionIndex);
    super.onNextButtonClick();
  }

  private saveAnswer(index: number, option: number | null): void {
    if (option === null) return;
    const room = this.provider.room;
    if (room) UserPreferences.setChallengeStateRoom(roomKey(room));
    UserPreferences.setSelectedOptionsMap(String(index), option);
    const me = this.provider.me;
    if (me) me.selectedOptionIndex[String(index)] = option;
  }

  override makeDefaultDesign(): void {
    // A buddy room shows live progress; a group room writes nothing until the end.
    if (this.provider.room?.challengeType === ChallengeType.buddy) {
      this._updateParticipantData(PlayerState.playing).catch((e: unknown) => logger.e('Progress not written: ', e));
    }
    super.makeDefaultDesign();
  }

  override async showTestExitDialog(): Promise<boolean> {
    if (this.isEnding) return false;
    if (this.provider.room && this.provider.isHost) return this.showCancelChallengeSheet();
    return super.showTestExitDialog();
  }

  /** The host's cancel sheet; its YES quits the test. */
  abstract showCancelChallengeSheet(): Promise<boolean>;

  override onTestExitConfirmed(): void {
    if (this.isEnding) return;
    const timeTaken = this.timeTakenInMs;
    this._testTimer?.cancel();
    super.onTestExitConfirmed();
    const room = this.provider.room;
    if (!room) return;
    if (this.provider.me) this.provider.setPlayerState(PlayerState.quit);
    const update = this._makeParticipantMap(PlayerState.quit, timeTaken);
    FirebaseUtils.updateParticipantData(update, room.id, room.challengeType, room.challengeTime).catch(async (e: unknown) => {
      // Sent before the next resume instead.
      logger.e('Quit not written; kept for the next start: ', e);
      await UserPreferences.savePendingChallengeQuit({ room_id: room.id, challenge_type: room.challengeType.name, challenge_time: room.challengeTime.getTime(), update });
    });
  }

  _makeParticipantMap(state: PlayerState, timeTakenInMs = this.timeTakenInMs): Record<string, unknown> {
    const n = this.questionCount;
    const map: Record<string, unknown> = { ques_index: this.quesIndex, total_question: n, player_state: state.name };
    if (state === PlayerState.completed) {
      const correct = this.getTotalCorrectAnswer;
      map.correct_answer = correct;
      map.percentage = (correct * 100) / n;
    }
    if (state === PlayerState.completed || state === PlayerState.quit) {
      map.time_taken_in_ms = timeTakenInMs;
      map.selected_option_index = { ...this.savedAnswers() };
    }
    return map;
  }

  private savedAnswers(): Record<string, number> {
    const room = this.provider.room;
    return room && UserPreferences.getChallengeStateRoom() === roomKey(room) ? UserPreferences.getSelectedOptionsMap() : {};
  }

  async _updateParticipantData(state: PlayerState, timeTakenInMs?: number): Promise<void> {
    const room = this.provider.room;
    if (!room) throw new Error('No room is held');
    await FirebaseUtils.updateParticipantData(this._makeParticipantMap(state, timeTakenInMs), room.id, room.challengeType, room.challengeTime);
  }

  /** Time read at the first try; a repeat after a failed send keeps it. */
  private finishTime: number | null = null;

  override async saveAndShowScore(): Promise<void> {
    this._testTimer?.cancel();
    this._testTimer = null;
    const room = this.provider.room;
    if (!room) return;
    // Taken before anything is awaited: the container may replace this screen meanwhile.
    const link = this.provider.createChallengeUri(room);
    const isHost = this.provider.isHost;
    const context = this.context;
    this.finishTime ??= this.timeTakenInMs;
    this._pauseInternalTimer();
    // At the time-out the option on screen counts, as it does in the correct answers.
    if (this.timedOut) this.saveAnswer(this.quesIndex, this.currentQuestion.selectedOptionIndex);
    try {
      await this._updateParticipantData(PlayerState.completed, this.finishTime);
    } catch (e) {
      recordError(e, 'sending the challenge answers');
      if (this.mounted) this.showSaveFailedDialog();
      return;
    }
    if (this.provider.me) this.provider.setPlayerState(PlayerState.completed);
    this.disposeInternalTimer();
    UserPreferences.clearSelectedOptionsMap();
    await this.provider.validateRoomState(room.challengeType, room.id);
    reFetchAllGroupRoomsData();
    // The host invites friends next; the waiting screen is behind the invite when it closes.
    if (isHost) await this.openShareChallenge(context, link);
  }

  /** Opens the invite screen for the room's link as a new page. */
  protected abstract openShareChallenge(context: BuildContext, link: URL): Promise<void>;

  override dispose(): void {
    this._testTimer?.cancel();
    this._testTimer = null;
    this.stopCoverWatch?.();
    this.stopCoverWatch = null;
    super.dispose();
  }
}
