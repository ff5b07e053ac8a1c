// The circular score gauge of the score screen and the share-score card: filled to correct /
// total in the band colour, with the score written inside.
import type { CSSProperties, ReactNode } from 'react';
import styles from './score_progress_bar.module.css';

export const GAUGE_TRACK = '#ECF0F1';
export const GAUGE_TEXT = '#2C3E50';
export const GAUGE_ANIMATION_MS = 2000;

/** Red below 41 %, yellow below 71 %, else green. */
export function gaugeColor(correct: number, total: number): string {
  // Without the check, 0 of 0 would be NaN, which fails both comparisons below and would come out
  // green. The percent is not rounded: 2 of 5 is 40, red; 7 of 10 is 70, still yellow.
  const percent = total > 0 ? (correct / total) * 100 : 0;
  if (percent < 41) return '#E74C3C';
  if (percent < 71) return '#F1C40F';
  return '#2ECC71';
}

export interface ScoreProgressBarProps {
  totalQuestions: number;
  correctAnswers: number;
  /** Design size, scaled by the smaller screen ratio. */
  radius: number;
  ringWidth?: number;
  smallTextSize?: number;
  largeTextSize?: number;
  /** A captured card is drawn full at once. */
  animate?: boolean;
}

export function ScoreProgressBar({ totalQuestions, correctAnswers, radius, ringWidth = 12, smallTextSize = 19, largeTextSize = 48, animate = true }: ScoreProgressBarProps): ReactNode {
  const size = radius * 2;
  // A stroke is centred on its path, so the path lies half a ring inside the edge: radius 100 with
  // a ring of 12 gives 94, and the ring ends exactly at the view box.
  const r = radius - ringWidth / 2;
  const circumference = 2 * Math.PI * r;
  // Clamped so that the dash offset stays between empty and full; the text inside still prints the
  // counts as given. At 0 the arc is left out, as its round cap could show as a dot.
  const fraction = totalQuestions > 0 ? Math.min(1, Math.max(0, correctAnswers / totalQuestions)) : 0;
  // The stylesheet's inputs. `--empty` and `--filled` are the dash offsets of an empty ring and of
  // the score; the arc's own offset already equals `--filled`, so without the `fill` class it
  // stands at its final length.
  const vars = {
    '--size': `calc(${size} * var(--r))`,
    '--small': `calc(${smallTextSize} * var(--sp))`,
    '--large': `calc(${largeTextSize} * var(--sp))`,
    '--empty': circumference,
    '--filled': circumference * (1 - fraction),
    '--duration': `${GAUGE_ANIMATION_MS}ms`,
  } as CSSProperties;
  return (
    <div className={styles.gauge} style={vars} role="img" aria-label={`${correctAnswers} of ${totalQuestions} questions correct`}>
      <svg viewBox={`0 0 ${size} ${size}`} width="100%" height="100%" aria-hidden="true">
        <circle cx={radius} cy={radius} r={r} fill="none" stroke={GAUGE_TRACK} strokeWidth={ringWidth} />
        {fraction > 0 && (
          <circle
            className={animate ? styles.fill : undefined}
            cx={radius}
            cy={radius}
            r={r}
            fill="none"
            stroke={gaugeColor(correctAnswers, totalQuestions)}
            strokeWidth={ringWidth}
            strokeLinecap="round"
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - fraction)}
            transform={`rotate(-90 ${radius} ${radius})`}
          />
        )}
      </svg>
      <div className={styles.text}>
        <span className={styles.small}>You answered</span>
        <span className={styles.large} style={{ color: GAUGE_TEXT }}>
          {correctAnswers}/{totalQuestions}
        </span>
        <span className={styles.small}>questions correctly</span>
      </div>
    </div>
  );
}
