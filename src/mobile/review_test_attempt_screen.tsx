// The review list of one attempt, on "/mobile/review_test_attempt_screen" with {history}.
import type { ReactNode } from 'react';
import type { History } from '../model/history';
import { assetUrl } from '../platform/assets';
import { appContext } from '../platform/navigator';
import { useMaybeRoute } from '../platform/navigator_host';
import { REVIEW_STATE_PICTURES, reviewState, ReviewTestAttemptScreen, type ReviewPagerOpener, type ReviewState } from '../screens/review_test_attempt_screen';
import { HistoryInfoBoxes } from '../widgets/history_info_box';
import { BackButton } from '../widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import styles from './review_test_attempt_screen.module.css';

/**
 * Keyed by ReviewState, so a state added to that type fails to compile until it has a colour here.
 */
const SHADOWS: Record<ReviewState, string> = { viewed: '#F1C40F', correct: '#2ECC71', wrong: '#E74C3C' };

export class MobileReviewTestAttemptScreen extends ReviewTestAttemptScreen {
  /**
   * The pager module is fetched only when this is called, and a repeated import resolves to the
   * module already loaded. A failed fetch rejects the promise, which is left to the caller.
   */
  protected loadReviewPager(): Promise<ReviewPagerOpener> {
    return import('./review_test_detail_screen').then((m) => m.openReviewPager);
  }

  /**
   * The points shown are simply the number of correct answers, while the percentage is taken from
   * the screen object.
   */
  buildHeader(history: History): ReactNode {
    return (
      <div className={styles.header}>
        <div className={styles.headerBoxes}>
          <div className={styles.headerBox}>
            <img src={assetUrl('assets/images/mirevo_points.svg')} alt="" width={24} height={24} />
            <span>{history.correctAnswer} Practice Points</span>
          </div>
          <div className={styles.headerBox}>{this.wholePercentage}%</div>
        </div>
        <div style={{ height: 16 }} />
        <HistoryInfoBoxes history={history} />
      </div>
    );
  }
}

export function MobileReviewTestAttemptScreenView(): ReactNode {
  const route = useMaybeRoute();
  // No route, no argument and an argument without a history all end as undefined here, so the view
  // still renders its bar. The cast checks nothing at run time.
  const history = (route?.arg as { history?: History } | undefined)?.history;
  const screen = history ? new MobileReviewTestAttemptScreen(history) : null;
  // Without questions there is nothing to list, but the bar and its way back stay.
  const bar = (
    <header className={styles.bar}>
      <BackButton />
      <h1 className={styles.title}>
        Review Answers
        {screen && <span className={styles.subtitle}>{screen.subtitle}</span>}
      </h1>
      <div className={styles.barSpace} />
    </header>
  );
  // An empty question array passes this test and gives the header with no rows; a null or
  // undefined one stops at the bar. The screen part is there for the type checker, since screen is
  // null exactly when history is missing.
  if (!history?.questions || !screen) {
    return (
      <div className={styles.screen} data-screen="/mobile/review_test_attempt_screen">
        {bar}
      </div>
    );
  }
  return (
    <div className={styles.screen} data-screen="/mobile/review_test_attempt_screen">
      {bar}
      <div className={styles.scroll}>
        {screen.buildHeader(history)}
        <div className={styles.rows}>
          {history.questions.map((q, i) => {
            // One state picks the shadow, the label and the picture, so they agree. The index
            // stays zero-based for openQuestion while the text adds one: the third row reads Q.3
            // and opens index 2.
            const state = reviewState(q);
            return (
              <NeumorphicButton key={i} height={55} borderRadius={15} shadowHeight={5} backgroundColor="#FFFFFF" shadowColor={SHADOWS[state]} label={`Q.${i + 1}, ${state}`} onPressed={() => void screen.openQuestion(appContext, i)}>
                <span className={styles.row} data-state={state}>
                  <img src={assetUrl(REVIEW_STATE_PICTURES[state])} alt="" width={28} height={28} />
                  <span className={styles.rowText}>Q.{i + 1}</span>
                  <img src={assetUrl('assets/images/arrow_right.svg')} alt="" width={20} height={20} />
                </span>
              </NeumorphicButton>
            );
          })}
        </div>
      </div>
    </div>
  );
}
