// The host's full-screen start countdown over the test.
import { useSyncExternalStore, type ReactNode } from 'react';
import { COUNTDOWN_FROM, type StartCountdown } from '../../screens/start_countdown';
import styles from './initial_challenge_countdown.module.css';

/**
 * The test screen both opens the countdown under this name and looks the route up by it to remove
 * it, so the two uses must share this constant.
 */
export const COUNTDOWN_ROUTE = 'challenge_start_countdown';
export const COUNTDOWN_SOUND = 'assets/sounds/challenge_countdown_timer.mp3';

export function InitialChallengeCountdown({ countdown }: { countdown: StartCountdown }): ReactNode {
  // The countdown is one object changed in place, so its reference never tells React anything. The
  // version is the snapshot compared instead, and a new one makes the component read secondsLeft
  // again.
  useSyncExternalStore(countdown.subscribe, countdown.getVersion, countdown.getVersion);
  const s = countdown.secondsLeft;
  // 62 must match the `r` of both circles, giving a ring of about 389.6. The dash offset hides the
  // part already run: 0 with all seconds left, about 194.8 at half. Seconds below zero are clamped
  // for the ring, which then stays empty.
  const circumference = 2 * Math.PI * 62;
  return (
    <div className={styles.backdrop} data-overlay="start_countdown">
      <p className={styles.title}>STARTING IN</p>
      <div className={styles.circle}>
        <svg viewBox="0 0 140 140" width="140" height="140" aria-hidden="true">
          <circle cx="70" cy="70" r="62" fill="none" stroke="rgba(255,255,255,0.2)" strokeWidth="10" />
          <circle
            cx="70"
            cy="70"
            r="62"
            fill="none"
            stroke="#2ECC71"
            strokeWidth="10"
            strokeLinecap="round"
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - Math.max(0, s) / COUNTDOWN_FROM)}
            transform="rotate(-90 70 70)"
          />
        </svg>
        <span className={styles.number}>{s}</span>
      </div>
      <p className={styles.text}>Complete your test to host your challenge</p>
    </div>
  );
}
