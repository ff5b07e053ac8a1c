import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { AudioManager } from '../../manager/audio_manager';
import { clock, type TimerHandle } from '../../platform/clock';
import { darken } from '../../utils/color_shade';
import { css, cssInsets, type Insets, type Size } from '../css_size';
import styles from './neumorphic_button.module.css';

export const DEFAULT_BUTTON_COLOR = '#ECF0F1';
export const DEFAULT_PRESS_SOUND = 'assets/sounds/options.mp3';
/** How long the face stays down after the finger lifts, and the travel animation's length. */
export const RELEASE_DELAY_MS = 200;
const BADGE_OFFSET = 14;

export interface NeumorphicButtonProps {
  children: ReactNode;
  onPressed?: (() => void) | null;
  /** Null stands for "not given": the face falls back to the default colour. */
  backgroundColor?: string | null;
  shadowColor?: string;
  shadowDarknessPercent?: number;
  height?: Size;
  width?: Size;
  borderRadius?: Size;
  shadowHeight?: number;
  soundPath?: string;
  padding?: Insets;
  margin?: Insets;
  /** A CSS border for the face, such as "2px solid #F1C40F". */
  border?: string;
  /** A CSS gradient painted over the background colour. */
  gradient?: string;
  badge?: ReactNode;
  className?: string;
  label?: string;
}

/**
 * The app's raised push button. The sound starts as the finger goes down; the action runs
 * 200 ms after it lifts, once the face has travelled back up. Taps that land while a release is
 * still pending join it: a double tap acts exactly once.
 */
export function NeumorphicButton({
  children,
  onPressed = null,
  backgroundColor = DEFAULT_BUTTON_COLOR,
  shadowColor,
  shadowDarknessPercent = 0.13,
  height = 60,
  width,
  borderRadius = 25,
  shadowHeight = 10,
  soundPath = DEFAULT_PRESS_SOUND,
  padding,
  margin,
  border,
  gradient,
  badge,
  className,
  label,
}: NeumorphicButtonProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const state = useRef({
    pressed: false,
    down: false,
    mounted: true,
    timers: new Set<TimerHandle>(),
    /** A release is under way; taps until it ends belong to it. */
    releasing: false,
    /** The pending release ends with the action (some press of it was completed). */
    act: false,
    /** The current press began while a release was pending. */
    joined: false,
    /** The last release ran the action. */
    acted: false,
  });
  const callback = useRef(onPressed);
  callback.current = onPressed;

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      for (const t of s.timers) t.cancel();
      s.timers.clear();
    };
  }, []);

  const setFlag = (value: boolean) => {
    state.current.pressed = value;
    setPressed(value);
  };

  const playSound = () => {
    void AudioManager.instance.playSoundEffect(soundPath);
  };

  const onAnimationEnd = ({ interruptClick = false } = {}) => {
    const s = state.current;
    s.releasing = true;
    s.act = !interruptClick;
    const timer = clock().setTimeout(() => {
      s.timers.delete(timer);
      s.releasing = false;
      s.acted = s.act;
      if (!s.pressed || !s.mounted) return;
      setFlag(false);
      if (s.act) callback.current?.();
    }, RELEASE_DELAY_MS);
    s.timers.add(timer);
  };

  const enabled = onPressed !== null && onPressed !== undefined;
  const down = () => {
    const s = state.current;
    s.down = true;
    s.joined = s.releasing;
    if (!s.releasing) setFlag(true);
    playSound();
  };
  const up = (cancelled: boolean) => {
    const s = state.current;
    if (!s.down) return;
    s.down = false;
    if (!s.joined) {
      onAnimationEnd({ interruptClick: cancelled });
      return;
    }
    s.joined = false;
    // A press begun within a release adds its tap to that release, or, when that one ended
    // without acting (its press was dragged off), becomes the tap.
    if (s.releasing) s.act ||= !cancelled;
    else if (!s.acted && !cancelled) {
      setFlag(true);
      onAnimationEnd();
    }
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    if (e.repeat) return;
    down();
    up(false);
  };

  const face = backgroundColor ?? DEFAULT_BUTTON_COLOR;
  const lower = shadowColor ?? darken(face, shadowDarknessPercent);
  const top = badge ? BADGE_OFFSET : 0;
  const style = {
    '--nb-height': css(height),
    '--nb-width': css(width) ?? '100%',
    '--nb-radius': css(borderRadius),
    '--nb-depth': `${shadowHeight}px`,
    '--nb-top': `${top}px`,
    '--nb-face': face,
    '--nb-lower': lower,
    margin: cssInsets(margin),
  } as CSSProperties;

  return (
    <div
      className={[styles.button, className].filter(Boolean).join(' ')}
      style={style}
      role="button"
      aria-label={label}
      aria-disabled={enabled ? undefined : true}
      aria-pressed={undefined}
      data-pressed={pressed || undefined}
      tabIndex={enabled ? 0 : -1}
      onPointerDown={enabled ? (e) => {
        if (e.button > 0) return;
        down();
      } : undefined}
      onPointerUp={enabled ? () => up(false) : undefined}
      onPointerCancel={enabled ? () => up(true) : undefined}
      onPointerLeave={enabled ? () => up(true) : undefined}
      onKeyDown={enabled ? onKeyDown : undefined}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className={styles.stack}>
        <div className={styles.lower} data-part="lower" />
        <div
          className={styles.face}
          data-part="face"
          style={{ border, backgroundImage: gradient, padding: cssInsets(padding) }}
        >
          {children}
        </div>
        {badge}
      </div>
    </div>
  );
}
