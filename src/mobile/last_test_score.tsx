// The last-test card of the summary tab: the newest attempt's score; a tap opens its review.
import type { ReactNode } from 'react';
import type { History } from '../model/history';
import { assetUrl } from '../platform/assets';
import { appContext, type BuildContext } from '../platform/navigator';
import { openAttemptReview } from '../screens/review_test_attempt_screen';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import styles from './last_test_score.module.css';

/**
 * The caller must have an attempt to pass, as the card has no empty form. The score is printed as
 * two plain counts, such as 7/10, with no division, so a total of 0 needs no special care. The
 * review opens on the app's own context unless another is given.
 */
export function MobileLastTestScoreWidget({ history, context = appContext }: { history: History; context?: BuildContext }): ReactNode {
  // Shared by the button and the elephant picture, which lies outside the button and would
  // otherwise ignore taps. Nothing waits for the review to open, so the promise is dropped.
  const open = () => void openAttemptReview(context, history);
  return (
    <div className={styles.card} data-testid="last-test-card">
      <NeumorphicButton height={220} borderRadius={20} shadowHeight={8} backgroundColor="#3498DB" label="Review your last test" onPressed={open}>
        <div className={styles.face}>
          <img className={styles.book} src={assetUrl('assets/images/book.svg')} alt="" draggable={false} />
          <img className={styles.star} src={assetUrl('assets/images/star.svg')} alt="" draggable={false} />
          <div className={styles.text}>
            <span className={styles.line}>You scored</span>
            <span className={styles.score}>
              {history.correctAnswer}/{history.totalQuestion}
            </span>
            <span className={styles.line}>in your last test</span>
            <span className={styles.topic}>Topic: {history.chapter.topicName}</span>
          </div>
        </div>
      </NeumorphicButton>
      <img className={styles.elephant} src={assetUrl('assets/images/elephant.svg')} alt="" draggable={false} onClick={open} />
    </div>
  );
}
