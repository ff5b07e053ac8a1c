// The progress bar of a test: "n/count" over a bar, the mute button, and the model test's hour.
import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Utils } from '../../utils/utils';
import { MobileAudioControls } from '../mobile_audio_controls';
import { countdownColor, MODEL_TEST_SECONDS, type QuizCountdown } from '../../screens/quiz_countdown';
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
const R = RADIUS - RING / 2;
const LENGTH = 2 * Math.PI * R;

/**
 * The hour as a ring that empties, with "MM:SS" in the middle. It redraws itself each second
 * straight in the page, without a render of the screen or of itself; only the text changes each
 * second (its name, "Time left MM:SS", is read from the text, not rewritten).
 */
function CountdownRing({ countdown }: { countdown: QuizCountdown }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const arc = useRef<SVGCircleElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const id = useId();
  useLayoutEffect(() => {
    let shownColor = '';
    let shownOffset = -1;
    // One text node whose data changes: setting textContent would put a new node in each second,
    // and a new node costs the page a style pass and a new layout object on top of the layout.
    const time = document.createTextNode('');
    label.current?.replaceChildren(time);
    const paint = () => {
      const remaining = countdown.getRemaining();
      const color = countdownColor(remaining);
      time.data = Utils.minuteSecondStringFromMS(remaining * 1000, { showColon: true });
      // A second moves the ring by a twentieth of a pixel: it is redrawn in half-pixel steps.
      const offset = Math.round(LENGTH * (1 - remaining / MODEL_TEST_SECONDS) * 2) / 2;
      if (offset !== shownOffset) {
        shownOffset = offset;
        arc.current?.setAttribute('stroke-dashoffset', String(offset));
      }
      if (color !== shownColor) {
        shownColor = color;
        box.current?.setAttribute('data-color', color);
        arc.current?.setAttribute('stroke', color);
        if (label.current) label.current.style.color = color;
      }
    };
    paint();
    return countdown.subscribe(paint);
  }, [countdown]);
  return (
    <div ref={box} className={styles.countdown} role="timer" aria-labelledby={`${id}-name ${id}-time`}>
      <span id={`${id}-name`} hidden>
        Time left
      </span>
      <svg viewBox={`0 0 ${RADIUS * 2} ${RADIUS * 2}`} className={styles.ring} aria-hidden="true">
        <circle cx={RADIUS} cy={RADIUS} r={R} fill="none" stroke="#E0E0E0" strokeWidth={RING} />
        <circle ref={arc} cx={RADIUS} cy={RADIUS} r={R} fill="none" strokeWidth={RING} strokeDasharray={LENGTH} transform={`rotate(-90 ${RADIUS} ${RADIUS})`} />
      </svg>
      <span ref={label} id={`${id}-time`} className={styles.time} />
    </div>
  );
}
