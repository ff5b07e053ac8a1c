// The phone form of the question screen: one layout for the practice and model test, the review
// pager and the challenge test. It asks its logic which variant it serves.
import { useSyncExternalStore, type ReactNode } from 'react';
import { AudioManager } from '../manager/audio_manager';
import { reportQuestionBottomSheet } from '../report_question_bottomsheet';
import { QuesScreen, QuesScreenState, type QuesScreenMaker, type QuesScreenVariant } from '../screens/ques_screen';
import { logger } from '../utils/logger';
import { Utils } from '../utils/utils';
import { CheckSolutionButton } from '../widgets/check_solution';
import { CustomAppBar } from '../widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { MobileOptions, Options } from '../widgets/quesscreenswidgets/options';
import { QuestionParts } from '../widgets/quesscreenswidgets/question_parts';
import { QuizProgressIndicator } from '../widgets/quesscreenswidgets/quiz_progress_indicator';
import { TestExitDialog } from '../widgets/quesscreenswidgets/test_exit_dialog';
import { TestSaveFailedDialog } from '../widgets/quesscreenswidgets/test_save_failed_dialog';
import { CloseButton } from '../widgets/common_widgets/close_button';
import styles from './ques_screen.module.css';

export const PREVIOUS_SOUND = 'assets/sounds/previous.mp3';
export const NEXT_SOUND = 'assets/sounds/progress.mp3';
export const RED = '#E74C3C';
export const BLUE = '#3498DB';
export const DISABLED_GREY = '#ECF0F1';

export class MobileQuesScreen extends QuesScreen {
  createState(): MobileQuesScreenState {
    return new MobileQuesScreenState(this);
  }
}

/** A test started again from a finished one (score screen, history): practice, without the hour. */
export const untimedQuesScreen: QuesScreenMaker = (chapter, questions) => new MobileQuesScreen(chapter, questions, { isModelTest: false });

/**
 * What the question screen's view asks its state for, besides the state itself. The practice
 * and review states below supply them, and so does the challenge test's view state, which
 * derives from the challenge logic instead.
 */
export interface QuesScreenParts {
  buildAppBar(): ReactNode;
  buildProgressBar(): ReactNode;
  buildParticipantsStrip(): ReactNode;
  buildOptions(): ReactNode;
}

/** The options to choose from, as the practice test and the challenge test show them. */
export function choosableOptions(state: QuesScreenState): ReactNode {
  const q = state.currentQuestion;
  const options = new Options({
    options: q.options,
    selectedIndex: state.optionSelectedIndex,
    isImage: q.hasPictureOptions,
    onSelected: (i) => state.onOptionSelected(i),
  });
  return <MobileOptions options={options} />;
}

/** The leave-the-test question. */
export function testExitDialog(state: QuesScreenState): ReactNode {
  return <TestExitDialog onYes={() => state.onTestExitConfirmed()} onNo={() => state.onTestExitDeclined()} />;
}

/** The practice variant; the review pager derives from it. */
export class MobileQuesScreenState<W extends MobileQuesScreen = MobileQuesScreen> extends QuesScreenState<W> implements QuesScreenParts {
  get variant(): QuesScreenVariant {
    return 'practice';
  }

  build(): ReactNode {
    return <MobileQuesScreenView state={this} />;
  }

  buildAppBar(): ReactNode {
    return (
      <CustomAppBar
        title={this.widget.chapter.topicName}
        isScrollingTitle={this.enableMarquee}
        leading={<CloseTestButton onPressed={() => void this.showTestExitDialog()} />}
        action={<CheckSolutionButton key={this.quesIndex} question={this.currentQuestion} isReview={false} onReport={() => this.reportCurrentQuestion()} context={this.context} />}
      />
    );
  }

  buildProgressBar(): ReactNode {
    return (
      <div className={styles.progressArea}>
        <QuizProgressIndicator index={this.quesIndex} count={this.questionCount} countdown={this.countdown} showMute={this.variant === 'practice'} />
      </div>
    );
  }

  buildParticipantsStrip(): ReactNode {
    return null;
  }

  buildOptions(): ReactNode {
    return choosableOptions(this);
  }

  buildExitDialog(): ReactNode {
    return testExitDialog(this);
  }

  buildSaveFailedDialog(): ReactNode {
    return <TestSaveFailedDialog onTryAgain={() => this.onSaveRetry()} onLeave={() => this.onSaveAbandoned()} />;
  }

  /** Opens the report sheet for the current question with the system bars shown. */
  async reportCurrentQuestion(): Promise<void> {
    const q = this.currentQuestion;
    await Utils.showSystemBar().catch((e: unknown) => logger.e('showing the system bars failed: ', e));
    await reportQuestionBottomSheet(this.context, q.id, { questionNumber: this.quesIndex + 1 });
    // The hour may have ended the test meanwhile; the next screen keeps its bars.
    if (!this.mounted || this.isEnding) return;
    Utils.hideSystemNavBar().catch((e: unknown) => logger.e('hiding the navigation bar failed: ', e));
  }
}

function CloseTestButton({ onPressed }: { onPressed: () => void }): ReactNode {
  return (
    <CloseButton label="Leave the test" className={styles.close} onTap={onPressed} />
  );
}

/** The question screen of every variant. */
export function MobileQuesScreenView({ state }: { state: QuesScreenState & QuesScreenParts }): ReactNode {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const review = state.variant === 'review';
  const last = state.quesIndex + 1 === state.questionCount;
  const nextEnabled = review || state.isOptionSelected;
  const first = state.quesIndex === 0;
  return (
    <section className={styles.screen} data-screen="ques_screen" data-variant={state.variant}>
      {state.buildAppBar()}
      <div className={styles.gap10} />
      {state.buildParticipantsStrip()}
      {state.buildProgressBar()}
      <div className={styles.content}>
        <div key={state.quesIndex} className={styles.scroll} data-scrolls>
          <QuestionParts question={state.currentQuestion} number={state.quesIndex + 1} />
          <div className={styles.gap15} />
          {state.buildOptions()}
        </div>
        <div className={styles.bar}>
          <div className={styles.divider} />
          <div className={styles.buttons} data-first={first || undefined}>
            {!first && (
              <button
                type="button"
                className={styles.previous}
                style={{ color: review ? BLUE : RED }}
                onClick={() => {
                  void AudioManager.instance.playSoundEffect(PREVIOUS_SOUND);
                  state.onPreviousButtonClick();
                }}
              >
                PREVIOUS
              </button>
            )}
            <NeumorphicButton
              height={55}
              width={140}
              borderRadius={15}
              shadowHeight={6}
              backgroundColor={review ? BLUE : nextEnabled ? RED : DISABLED_GREY}
              soundPath={NEXT_SOUND}
              onPressed={nextEnabled ? () => state.onNextButtonClick() : null}
            >
              <span className={styles.nextLabel}>{last ? 'FINISH' : 'NEXT'}</span>
            </NeumorphicButton>
          </div>
        </div>
        <div className={styles.gap10} />
      </div>
    </section>
  );
}
