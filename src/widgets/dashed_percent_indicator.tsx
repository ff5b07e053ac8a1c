import type { ReactNode } from 'react';
import styles from './dashed_percent_indicator.module.css';

export interface DashedPercentIndicatorProps {
  header: ReactNode;
  numberOfDashes: number;
  currentIndex: number;
}

/** Progress through a question set: one dash per question, blue up to the current one. */
export function DashedPercentIndicator({ header, numberOfDashes, currentIndex }: DashedPercentIndicatorProps): ReactNode {
  return (
    <div className={styles.column}>
      {header}
      <div className={styles.row} role="progressbar" aria-valuemin={0} aria-valuemax={numberOfDashes} aria-valuenow={currentIndex}>
        {Array.from({ length: numberOfDashes }, (_, i) => (
          <div key={i} className={styles.dash} data-done={i < currentIndex || undefined} />
        ))}
      </div>
    </div>
  );
}
