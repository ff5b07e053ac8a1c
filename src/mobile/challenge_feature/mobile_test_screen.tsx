// The phone form of the challenge test: the mode's title, the other players above the question,
// the progress area of its mode, the host's cancel sheet and the send-failed dialog.
import type { ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from '../../bottom_sheets/bottomsheets';
import { ParticipantsStatusWidget } from '../../challenge_feature/participants_status_widget';
import { AudioManager } from '../../manager/audio_manager';
import { StartCountdown } from '../../screens/start_countdown';
import { COUNTDOWN_ROUTE, COUNTDOWN_SOUND, InitialChallengeCountdown } from './initial_challenge_countdown';
import { ChallengeMode } from '../../enums/enums';
import type { BuildContext } from '../../platform/navigator';
import type { ChallengeProvider } from '../../provider/challenge_provider';
import { TestScreen, TestScreenState, SEND_FAILED_TEXT, timeLeftText } from '../../screens/test_screen';
import { choosableOptions, MobileQuesScreenView, testExitDialog, type QuesScreenParts } from '../ques_screen';
import { CustomAppBar } from '../../widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from '../../widgets/common_widgets/neumorphic_button';
import { DashedPercentIndicator } from '../../widgets/dashed_percent_indicator';
import { r } from '../../widgets/css_size';
import dialogStyles from '../../widgets/quesscreenswidgets/test_exit_dialog.module.css';
import styles from './mobile_test_screen.module.css';
import { timeChallengeMinutes } from '../../utils/remote_config_manager';

export const CANCEL_TITLE = 'Cancel Challenge?';
export const CANCEL_TEXT = 'Are you sure you want to exit the test? If you exit now, your challenge will be canceled and you won’t be able to resume it.';

export class MobileTestScreen extends TestScreen {
  /**
   * The provider is optional here and passed on as it is, so any default is left to the state's
   * base class.
   */
  createState(provider?: ChallengeProvider): _MobileTestScreenState {
    return new _MobileTestScreenState(this, provider);
  }
}

/**
 * The phone's view is a React component while the test's logic lives in this object: build passes
 * the object itself as the view's state, and the other build methods supply the parts that differ
 * in a challenge.
 */
export class _MobileTestScreenState extends TestScreenState<MobileTestScreen> implements QuesScreenParts {
  build(): ReactNode {
    return <MobileQuesScreenView state={this} />;
  }

  buildOptions(): ReactNode {
    return choosableOptions(this);
  }

  buildExitDialog(): ReactNode {
    return testExitDialog(this);
  }

  buildAppBar(): ReactNode {
    const room = this.provider.room;
    // Without a room the title falls back to the twenty-question mode, without extras, so the bar
    // can still be drawn when the provider holds no room.
    const title = room ? room.challengeMode.title(timeChallengeMinutes, room.extras) : ChallengeMode.twentyQuestionChallenge.title(timeChallengeMinutes);
    // The arrow asks through the exit dialog instead of popping the route, so a tap alone does not
    // leave the test.
    return <CustomAppBar title={title} titleSpacing={0} leading={<RedBackButton onPressed={() => void this.showTestExitDialog()} />} />;
  }

  buildProgressBar(): ReactNode {
    const room = this.provider.room;
    // A room in any mode but the time challenge shows dashes per question; the time challenge, or
    // no room at all, goes on to the time bar below.
    if (room && room.challengeMode !== ChallengeMode.timeChallenge) {
      // quesIndex counts from zero, and the question on screen still counts as left. With 20
      // questions and quesIndex 4, the label reads "Question 5 of 20" and the header "16 Questions
      // Left".
      const n = this.questionCount;
      return (
        <div className={styles.progress} data-progress="questions" aria-label={`Question ${this.quesIndex + 1} of ${n}`}>
          <DashedPercentIndicator
            header={
              <div className={styles.header}>
                <span>{`${n} Questions`}</span>
                <span className={styles.left}>{`${n - this.quesIndex} Questions Left`}</span>
              </div>
            }
            numberOfDashes={n}
            currentIndex={this.quesIndex}
          />
        </div>
      );
    }
    // The time form takes its numbers from the running test: the bar's range is 0 to totalSecond,
    // and timeFraction is a share of one, so 0.25 draws a fill 25% wide.
    return (
      <div className={styles.progress} data-progress="time" aria-label={`Question ${this.quesIndex + 1} of ${this.questionCount}`}>
        <div className={styles.header}>
          <span>{`${this.timeChallengeMinutes} Minutes`}</span>
          <span className={styles.timeLeft}>{`${timeLeftText(this.secondsLeft)}  left`}</span>
        </div>
        <div className={styles.track} role="progressbar" aria-valuemin={0} aria-valuemax={this.totalSecond} aria-valuenow={this.secondsLeft}>
          <div className={styles.fill} style={{ width: `${this.timeFraction * 100}%` }} />
        </div>
      </div>
    );
  }

  buildParticipantsStrip(): ReactNode {
    return <ParticipantsStatusWidget provider={this.provider} myQuesIndex={this.quesIndex} />;
  }

  /**
   * Kept so that a second start or dispose can cancel a running countdown; null when none has been
   * started or the last one ran to its end.
   */
  private startCountdown: StartCountdown | null = null;

  /**
   * `done` runs only when the countdown reaches its end. The overlay cannot be dismissed by the
   * child, so it goes away either through the finish callback or through dispose.
   */
  showStartCountdown(done: () => void): void {
    const nav = this.context.navigator;
    // A countdown still running is cancelled first, so that its callback does not later remove the
    // new overlay, which has the same route name, or call the old `done`.
    this.startCountdown?.cancel();
    const countdown = new StartCountdown(() => {
      // The route is searched for at the end, not remembered from the start, and may be gone by
      // then; in that case only the removal is skipped.
      const route = nav.routes.find((r) => r.name === COUNTDOWN_ROUTE);
      if (route) nav.removeRoute(route);
      // The overlay is removed and the field cleared before `done`, so whatever `done` does starts
      // without the old overlay, and a countdown it starts is not overwritten with null.
      this.startCountdown = null;
      done();
    });
    this.startCountdown = countdown;
    // The overlay and this state share the same countdown object. Neither the modal nor the sound
    // is awaited, so the method returns while the countdown is still showing.
    void nav.showModal({ name: COUNTDOWN_ROUTE, kind: 'dialog', dismissible: false, render: () => <InitialChallengeCountdown countdown={countdown} /> });
    void AudioManager.instance.playSoundEffect(COUNTDOWN_SOUND);
  }

  override dispose(): void {
    // Removed before its end, the countdown never finishes.
    this.startCountdown?.cancel();
    // The optional chaining lets dispose run even when no context was set.
    const nav = this.context?.navigator;
    const route = nav?.routes.find((r) => r.name === COUNTDOWN_ROUTE);
    // Cancelling does not run the finish callback, which would otherwise take the overlay away, so
    // it is removed here. Without this step the countdown would stay on top of the page that
    // follows.
    if (nav && route) nav.removeRoute(route);
    super.dispose();
  }

  protected async openShareChallenge(context: BuildContext, link: URL): Promise<void> {
    // The share screen's module is loaded on first use. The returned promise ends once the screen
    // has been asked to open, not when it closes.
    const { openShareChallengeScreen } = await import('./share_challenge_screen');
    void openShareChallengeScreen(context, link);
  }

  showCancelChallengeSheet(): Promise<boolean> {
    // A sheet closed without an answer gives undefined, which counts as false. The cancelling
    // itself is done by the callback, not by the caller reading this result.
    return showCancelChallengeConfirmationBottomSheet(this, () => this.onTestExitConfirmed()).then((a) => a ?? false);
  }

  buildSaveFailedDialog(): ReactNode {
    return (
      <div className={dialogStyles.card} role="alertdialog" aria-label={SEND_FAILED_TEXT}>
        <p className={dialogStyles.title}>{SEND_FAILED_TEXT}</p>
        <NeumorphicButton height={50} borderRadius={15} shadowHeight={6} backgroundColor="#2ECC71" onPressed={() => this.onSaveRetry()}>
          <span className={dialogStyles.label}>TRY AGAIN</span>
        </NeumorphicButton>
      </div>
    );
  }
}

/**
 * "Keep" pops the top route without a value. "Yes" only runs `confirm` and does not pop here, so a
 * caller's callback has to see to the sheet as well. The context is read when the button is
 * pressed.
 */
export function showCancelChallengeConfirmationBottomSheet(state: TestScreenState, confirm: () => void): Promise<boolean | undefined> {
  return _challengeBottomSheet(<_CancelChallengeConfirmation confirm={confirm} onKeep={() => state.context.navigator.pop()} />, state.context, {
    backgroundColor: '#FFFAF0',
    constraints: sheetOfHeight(r(370)),
  });
}

function _CancelChallengeConfirmation({ confirm, onKeep }: { confirm: () => void; onKeep: () => void }): ReactNode {
  return (
    <div className={styles.sheet} data-sheet="cancel_challenge">
      <div className={styles.handle} />
      <h2 className={styles.sheetTitle}>{CANCEL_TITLE}</h2>
      <p className={styles.sheetText}>{CANCEL_TEXT}</p>
      <div className={styles.sheetButtons}>
        <NeumorphicButton height={52} borderRadius={15} shadowHeight={6} backgroundColor="#FF9900" onPressed={onKeep}>
          <span className={styles.buttonLabel}>NO, KEEP THE CHALLENGE</span>
        </NeumorphicButton>
        <NeumorphicButton height={52} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" onPressed={confirm}>
          <span className={styles.buttonLabel}>YES, CANCEL CHALLENGE</span>
        </NeumorphicButton>
      </div>
    </div>
  );
}

/**
 * The drawing is hidden from screen readers, so the button's spoken name comes from its label
 * alone.
 */
function RedBackButton({ onPressed }: { onPressed: () => void }): ReactNode {
  return (
    <button type="button" className={styles.back} aria-label="Leave the challenge" onClick={onPressed}>
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#E74C3C" />
      </svg>
    </button>
  );
}
