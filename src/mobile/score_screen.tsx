// The phone layout of the score screen, on "/mobile/score_screen".
import type { ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import { navigator as appNavigator, type Navigator } from '../platform/navigator';
import { useMaybeRoute } from '../platform/navigator_host';
import { stateForRoute } from '../platform/page_state';
import { useNotifier } from '../provider/change_notifier';
import type { Chapter } from '../model/chapter';
import type { Question } from '../model/question';
import type { QuesScreenPage } from '../screens/ques_screen';
import { ScoreScreenState, type ResultPdfWriter, type ScoreArgs } from '../screens/score_screen';
import { HistoryInfoBoxes } from '../widgets/history_info_box';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { ScoreProgressBar } from '../widgets/score_progress_bar';
import { CloseButton } from '../widgets/common_widgets/close_button';
import dialogStyles from '../widgets/quesscreenswidgets/test_exit_dialog.module.css';
import { untimedQuesScreen } from './ques_screen';
import styles from './score_screen.module.css';

/**
 * Draws the result page and links its buttons to a state object that belongs to the route. The
 * route component looks that state up, or makes it once, and asks it to build; ScoreView then
 * subscribes to it, so a notification redraws the view. The base class supplies the counts, texts
 * and flows, and the subclass here fills in the phone's parts: the question screen, the share
 * screen, the dialog and the PDF writer. A route without an attempt never gets a state.
 */
export const TRY_AGAIN_QUESTION = 'Are you sure you want to try again?';
const RED = '#E74C3C';

export class _MobileScoreScreenState extends ScoreScreenState {
  build(): ReactNode {
    // Reached on every render of the route component, not only the first. A notification from the
    // state does not by itself come through here, as ScoreView is what subscribes.
    this.askForReview();
    return <ScoreView state={this} />;
  }

  protected loadPdfWriter(): Promise<ResultPdfWriter> {
    // Imported on demand, so the PDF code is fetched only when a writer is asked for; the promise
    // gives the module's shared instance.
    return import('../widgets/score_screen_widgets/pdf_design').then((m) => m.PdfDesign.instance);
  }

  questionScreen(chapter: Chapter, questions: Question[]): QuesScreenPage {
    return untimedQuesScreen(chapter, questions);
  }

  openShareScreen(): void {
    // The figures are read at the tap, before the share screen's code has loaded.
    const arg = { correct: this.getTotalCorrectAnswer, topic: this.topicName, total: this.totalQuestion };
    void import('./mobile_share_score_screen').then(({ openShareScore }) => openShareScore(this.context, arg));
  }

  buildTryAgainDialog(): ReactNode {
    // Neither button closes the dialog itself; both pass the answer to the state's handlers. The
    // confirm handler's promise is dropped with void because onPressed expects no result.
    return (
      <div className={dialogStyles.card}>
        <p className={dialogStyles.title}>{TRY_AGAIN_QUESTION}</p>
        <div className={dialogStyles.buttons}>
          <NeumorphicButton height={50} borderRadius={15} shadowHeight={6} backgroundColor={RED} onPressed={() => this.onTryAgainDeclined()}>
            <span className={dialogStyles.label}>NO</span>
          </NeumorphicButton>
          <NeumorphicButton height={50} borderRadius={15} shadowHeight={6} backgroundColor="#2ECC71" onPressed={() => void this.onTryAgainConfirmed()}>
            <span className={dialogStyles.label}>YES</span>
          </NeumorphicButton>
        </div>
      </div>
    );
  }
}

/** The route's screen: its logic is made on the first build and starts its opening sequence. */
export function MobileScoreScreen({ nav = appNavigator }: { nav?: Navigator }): ReactNode {
  const route = useMaybeRoute();
  // The route carries the attempt and is what the state is kept under, so the screen cannot work
  // outside a navigator page.
  if (!route) throw new Error('The score screen is a page of the navigator');
  // Opened without an attempt, it has nothing to show or pay; the child can only leave it.
  if (!(route.arg as Partial<ScoreArgs> | undefined)?.history) {
    // Returns before any state is made, so the opening sequence never starts for such a route. The
    // hook above has already run by then, which keeps the hook order the same on both paths.
    return (
      <section className={styles.screen} data-screen="/mobile/score_screen">
        <header className={styles.bar}>
          <CloseButton label="Close" className={styles.close} onTap={() => void nav.maybePop()} />
        </header>
      </section>
    );
  }
  // The opening sequence starts only inside this callback, together with the new state. Moving the
  // call out into the component body would start it again on every render.
  const state = stateForRoute(nav, route, () => {
    const s = new _MobileScoreScreenState({ navigator: nav }, route);
    void s.startOpeningSequence();
    return s;
  });
  return state.build();
}

function ScoreView({ state }: { state: _MobileScoreScreenState }): ReactNode {
  // The subscription sits in this component, not in MobileScoreScreen, where it would come after
  // an early return and break the rule that hooks run in the same order.
  useNotifier(state);
  // Read once per render, so the title, the gauge and the picture all go by the same count.
  const correct = state.getTotalCorrectAnswer;
  return (
    <section className={styles.screen} data-screen="/mobile/score_screen" data-band={state.band} style={{ backgroundImage: `url("${assetUrl('assets/images/score_screen_bg.svg')}")` }}>
      {state.celebrates && <img className={styles.confetti} src={assetUrl('assets/images/confetti.gif')} alt="" aria-hidden="true" />}
      <header className={styles.bar}>
        <CloseButton label="Close" className={styles.close} onTap={() => state.onClose()} />
      </header>
      <div className={styles.body}>
        <h1 className={styles.title}>{state.getTextAccordingToAnswer(correct)}</h1>
        <div className={styles.gauge}>
          <ScoreProgressBar totalQuestions={state.totalQuestion} correctAnswers={correct} radius={120} />
          <img className={styles.picture} src={assetUrl(state.getImageAccordingToScore(correct))} alt="" aria-hidden="true" />
        </div>
        {state.history.questions && <HistoryInfoBoxes history={state.history} />}
        <NeumorphicButton height={55} width="100%" borderRadius={15} shadowHeight={6} backgroundColor={RED} onPressed={() => state.openShareScreen()} label="SHOW TO YOUR FRIENDS">
          <span className={styles.share}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path
                fill="#fff"
                d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A3 3 0 1 0 6 15c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65a2.92 2.92 0 1 0 2.92-2.92z"
              />
            </svg>
            SHOW TO YOUR FRIENDS
          </span>
        </NeumorphicButton>
        <div className={styles.actions}>
          <ActionButton icon="try_again" label={'Try\nAgain'} onPressed={() => state.showTryAgainDialog()} />
          <ActionButton icon="review" label={'Review\nAnswers'} onPressed={() => state.openReviewScreen()} />
          <ActionButton icon="pdf" label={'Generate\nPDF'} onPressed={() => void state.showOption()} />
        </div>
      </div>
    </section>
  );
}

function ActionButton({ icon, label, onPressed }: { icon: string; label: string; onPressed: () => void }): ReactNode {
  // The line break is for the visible text only; the button's label gets a space instead, so
  // 'Try\nAgain' is found as "Try Again". A plain string pattern replaces just the first break,
  // and each label passed here has one.
  return (
    <NeumorphicButton height={96} borderRadius={15} shadowHeight={5} backgroundColor="#FFFFFF" onPressed={onPressed} label={label.replace('\n', ' ')}>
      <span className={styles.action}>
        <img src={assetUrl(`assets/images/${icon}.svg`)} alt="" aria-hidden="true" className={styles.icon} />
        <span className={styles.actionLabel}>{label}</span>
      </span>
    </NeumorphicButton>
  );
}
