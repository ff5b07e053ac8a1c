// The progress bar of a test: "n/count" over a bar, the mute button, and the model test's hour.
import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { Utils } from '../../utils/utils';
import { MobileAudioControls } from '../mobile_audio_controls';
import { countdownColor, MODEL_TEST_SECONDS, type QuizCountdown } from '../../screens/quiz_countdown';
import { digitShown, rollingDigits } from './rolling_digits';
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
 * The hour as a ring that empties, with "MM:SS" in the middle. The digits roll by animations the
 * compositor runs, set once from where the hour stands: the page's main thread draws nothing each
 * second, only when the ring moves by half a pixel or changes colour. The timer's name, "Time left
 * MM:SS", is read from a hidden text that changes each second and is never drawn.
 */
function CountdownRing({ countdown }: { countdown: QuizCountdown }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const arc = useRef<SVGCircleElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const digits = useRef<HTMLSpanElement>(null);
  const id = useId();
  useLayoutEffect(() => {
    let shownColor = '';
    let shownOffset = -1;
    // One text node whose data changes: a new node each second would cost the page a style pass.
    const time = document.createTextNode('');
    label.current?.replaceChildren(time);
    const strips = [...(digits.current?.querySelectorAll<HTMLElement>('[data-strip]') ?? [])];
    const rolls = new DigitStrips(strips);
    const paint = () => {
      const remaining = countdown.getRemaining();
      const color = countdownColor(remaining);
      time.data = Utils.minuteSecondStringFromMS(remaining * 1000, { showColon: true });
      rolls.follow(remaining, countdown.shownForMs(), countdown.isCounting);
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
        if (digits.current) digits.current.style.color = color;
      }
    };
    paint();
    const unsubscribe = countdown.subscribe(paint);
    return () => {
      unsubscribe();
      rolls.stop();
    };
  }, [countdown]);
  return (
    <div ref={box} className={styles.countdown} role="timer" aria-labelledby={`${id}-name ${id}-time`}>
      <span id={`${id}-name`} hidden>
        Time left
      </span>
      <span ref={label} id={`${id}-time`} hidden />
      <svg viewBox={`0 0 ${RADIUS * 2} ${RADIUS * 2}`} className={styles.ring} aria-hidden="true">
        <circle cx={RADIUS} cy={RADIUS} r={R} fill="none" stroke="#E0E0E0" strokeWidth={RING} />
        <circle ref={arc} cx={RADIUS} cy={RADIUS} r={R} fill="none" strokeWidth={RING} strokeDasharray={LENGTH} transform={`rotate(-90 ${RADIUS} ${RADIUS})`} />
      </svg>
      <span ref={digits} className={styles.time} aria-hidden="true">
        <Strip base={10} />
        <Strip base={10} />
        <span>:</span>
        <Strip base={6} />
        <Strip base={10} />
      </span>
    </div>
  );
}

/** A digit's window onto a column of `base - 1` down to 0. */
function Strip({ base }: { base: number }): ReactNode {
  return (
    <span className={styles.digit}>
      <span className={styles.strip} data-strip>
        {Array.from({ length: base }, (_, i) => (
          <span key={i}>{base - 1 - i}</span>
        ))}
      </span>
    </span>
  );
}

/**
 * The strips' animations. Set again only when the hour is not where they would show it (a start
 * part-way through, a clock that jumped) or once it stops; otherwise each second leaves them be.
 */
class DigitStrips {
  private animations: Animation[] = [];
  private shownFrom: { remaining: number; at: number } | null = null;

  constructor(private readonly strips: readonly HTMLElement[]) {}

  follow(remaining: number, shownForMs: number, counting: boolean): void {
    // Without animations (an old web view, a test's page) each strip is moved to its digit each second.
    if (!this.strips.every((s) => typeof s.animate === 'function')) {
      rollingDigits(remaining, 0).forEach((roll, i) => this.strips[i]?.style.setProperty('transform', `translateY(${(-100 * (roll.base - 1 - digitShown(roll, 0))) / roll.base}%)`));
      return;
    }
    const now = clock().monotonic();
    if (counting && this.shownFrom && this.expected(now) === remaining) return;
    const rolls = rollingDigits(remaining, shownForMs);
    if (this.strips.length !== rolls.length) return;
    this.stop();
    this.shownFrom = counting ? { remaining, at: now - shownForMs } : null;
    this.animations = rolls.map((roll, i) => {
      const animation = this.strips[i]!.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }], {
        duration: roll.period * 1000,
        easing: `steps(${roll.base})`,
        delay: -roll.offset * 1000,
        iterations: roll.iterations,
        fill: 'both',
      });
      if (!counting) animation.pause();
      return animation;
    });
  }

  stop(): void {
    for (const a of this.animations) a.cancel();
    this.animations = [];
  }

  /** What the strips show now: the seconds since the shown value came, whole, a little early. */
  private expected(now: number): number {
    const { remaining, at } = this.shownFrom!;
    return Math.max(0, remaining - Math.floor((now - at + 5) / 1000));
  }
}
