/*
 * Pins both sides of each colour edge of the countdown: green down to 1800 seconds left, yellow
 * down to 900, orange down to 360, then red to 0.
 */
import { describe, expect, it } from 'vitest';
import { COUNTDOWN_GREEN, COUNTDOWN_ORANGE, COUNTDOWN_RED, COUNTDOWN_YELLOW, countdownColor } from './quiz_countdown';

describe('countdownColor', () => {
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
