// The three counters of one attempt: correct, incorrect and solution seen.
import type { ReactNode } from 'react';
import type { History } from '../model/history';
import styles from './history_info_box.module.css';

/** The attempt must carry its questions. */
export function HistoryInfoBoxes({ history }: { history: History }): ReactNode {
  // The three values arrive as finished strings from the attempt; nothing is counted here. The
  // line break in each label splits the visible text in two.
  return (
    <div className={styles.row}>
      <HistoryInfoBox value={history.correctAnswerString} label={'Correct\nAnswer'} color="#27AE60" />
      <HistoryInfoBox value={history.incorrectAnswersString} label={'Incorrect\nAnswer'} color="#E74C3C" />
      <HistoryInfoBox value={history.totalViewedSolutionsString} label={'Seen\nSolution'} color="#F1C40F" />
    </div>
  );
}

/**
 * The colour paints both the border and the value. For assistive technology the label's first line
 * break becomes a space, so a value of 7 under 'Correct\nAnswer' is announced as "Correct Answer:
 * 7"; a second break would stay.
 */
function HistoryInfoBox({ value, label, color }: { value: string; label: string; color: string }): ReactNode {
  return (
    <div className={styles.box} style={{ borderColor: color }} aria-label={`${label.replace('\n', ' ')}: ${value}`}>
      <span className={styles.value} style={{ color }}>
        {value}
      </span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}
