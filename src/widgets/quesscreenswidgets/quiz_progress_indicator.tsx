// The progress bar of a test: "n/count" over a bar, the mute button, and the model test's hour.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Utils } from '../../utils/utils';
import { MobileAudioControls } from '../mobile_audio_controls';
import { countdownColor, MODEL_TEST_SECONDS, type QuizCountdown } from './quiz_countdown';
import styles from './quiz_progress_indicator.module.css';

export interface QuizProgressIndicatorProps {
  /** The current index, from 0. */
  index: number;
  count: number;
  /** The hour of a model test; none otherwise. */
  countdown: QuizCountdown | null;
  showMute: boolean;
}

export function QuizProgressIndicator({ index, count, countdown, showMute }: QuizProgressIndicatorProps): ReactNode {
  const n = index + 1;
  return (
    <div className={styles.row}>
      <div className={styles.progress}>
        <div className={styles.count} aria-label={`Question ${n} of ${count}`}>
          <span className={styles.current}>{n}</span>/{count}
        </div>
        <div className={styles.track} role="progressbar" aria-valuemin={0} aria-valuemax={count} aria-valuenow={n}>
          <div className={styles.fill} style={{ width: `${(n / count) * 100}%` }} />
        </div>
      </div>
      {showMute && (
        <div className={styles.mute}>
          <MobileAudioControls show />
        </div>
      )}
      {countdown && <CountdownRing countdown={countdown} />}
    </div>
  );
}

const RADIUS = 28;
const RING = 3;

/** The hour as a ring that empties, with "MM:SS" in the middle; only this view redraws each second. */
function CountdownRing({ countdown }: { countdown: QuizCountdown }): ReactNode {
  const remaining = useSyncExternalStore(countdown.subscribe, countdown.getRemaining, countdown.getRemaining);
  const color = countdownColor(remaining);
  const r = RADIUS - RING / 2;
  const length = 2 * Math.PI * r;
  const text = Utils.minuteSecondStringFromMS(remaining * 1000, { showColon: true });
  return (
    <div className={styles.countdown} role="timer" aria-label={`Time left ${text}`} data-color={color}>
      <svg viewBox={`0 0 ${RADIUS * 2} ${RADIUS * 2}`} className={styles.ring} aria-hidden="true">
        <circle cx={RADIUS} cy={RADIUS} r={r} fill="none" stroke="#E0E0E0" strokeWidth={RING} />
        <circle
          cx={RADIUS}
          cy={RADIUS}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={RING}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - remaining / MODEL_TEST_SECONDS)}
          transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
        />
      </svg>
      <span className={styles.time} style={{ color }}>
        {text}
      </span>
    </div>
  );
}
