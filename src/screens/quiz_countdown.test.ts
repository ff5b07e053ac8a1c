/*
 * Checks the colour at both sides of each threshold, then runs a countdown on a fake clock whose
 * timers behave like a browser's, to show that it wakes once for each second shown.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, useClock } from '../platform/clock';
import { COUNTDOWN_GREEN, COUNTDOWN_ORANGE, COUNTDOWN_RED, COUNTDOWN_YELLOW, QuizCountdown, countdownColor } from './quiz_countdown';

describe('countdownColor', () => {
  // Percentages are cut, not rounded: 1799 s is 49.97 %, taken as 49 and so yellow.
  it.each([
    [3600, COUNTDOWN_GREEN],
    [1800, COUNTDOWN_GREEN],
    [1799, COUNTDOWN_YELLOW],
    [900, COUNTDOWN_YELLOW],
    [899, COUNTDOWN_ORANGE],
    [360, COUNTDOWN_ORANGE],
    [359, COUNTDOWN_RED],
    [0, COUNTDOWN_RED],
  ])('%i s left is %s', (remaining, color) => {
    expect(countdownColor(remaining)).toBe(color);
  });
});

describe('QuizCountdown ticks', () => {
  it('wakes once a second when timers take whole milliseconds and fire a little late', () => {
    const fake = new FakeClock();
    let wakes = 0;
    // Like a browser: the delay is cut to whole milliseconds and the callback runs a fraction late.
    const restore = useClock({
      now: () => fake.now(),
      monotonic: () => fake.monotonic(),
      setInterval: (fn, ms) => fake.setInterval(fn, ms),
      setTimeout: (fn, ms) => fake.setTimeout(() => (wakes++, fn()), Math.trunc(ms) + 0.3),
    });
    try {
      const countdown = new QuizCountdown(() => {});
      const shown: number[] = [];
      countdown.subscribe(() => shown.push(countdown.getRemaining()));
      countdown.start();
      // Wakes fall at 1000.3, 2000.6 and 3000.9 ms, so 3001 just takes in the third; the fourth
      // would come at 4001.2.
      fake.advance(3001);
      expect(shown).toEqual([3599, 3598, 3597]);
      expect(wakes).toBe(3);
      countdown.cancel();
    } finally {
      restore();
    }
  });
});
