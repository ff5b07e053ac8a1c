/*
 * Checks the strips against the clock text. `shown` computes the four rolls once, as the
 * animations do, and reads each digit a given time later; `expected` works out the same moment by
 * plain subtraction. The table holds hand-written edges, and the later tests compare the two over
 * the whole hour and from starts within it.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../../utils/utils';
import { digitShown, rollingDigits } from './rolling_digits';

/** What the four strips show `seconds` after they were started. */
function shown(remaining: number, intoMs: number, seconds: number): string {
  const [mt, mo, st, so] = rollingDigits(remaining, intoMs).map((roll) => digitShown(roll, seconds));
  return `${mt}${mo}:${st}${so}`;
}

/**
 * With 3600 left, shown for 400 ms and read 0.6 s later, one whole second has passed: 3599,
 * "59:59".
 */
const expected = (remaining: number, intoMs: number, seconds: number) =>
  Utils.minuteSecondStringFromMS(Math.max(0, remaining - Math.floor(intoMs / 1000 + seconds)) * 1000, { showColon: true });

describe('the rolling digits of the hour', () => {
  it.each([
    [3600, 0, 0, '60:00'],
    [3600, 0, 0.999, '60:00'],
    [3600, 0, 1, '59:59'],
    [3600, 400, 0.6, '59:59'],
    [3599, 0, 599, '50:00'],
    [61, 0, 0, '01:01'],
    [61, 0, 1, '01:00'],
    [61, 0, 2, '00:59'],
    [10, 0, 10, '00:00'],
    [10, 900, 9.5, '00:00'],
    [0, 0, 0, '00:00'],
    [0, 800, 0, '00:00'],
  ])('%i s left, shown %i ms, %f s later: %s', (remaining, intoMs, seconds, text) => {
    expect(shown(remaining, intoMs, seconds)).toBe(text);
  });

  it('agree with the clock text every second of a whole hour, and stop on 00:00', () => {
    for (const intoMs of [0, 250, 999]) {
      const wrong: string[] = [];
      // Runs 100 seconds past the hour, so strips that rolled on after 00:00 would be caught.
      for (let s = 0; s <= 3700; s += 1) if (shown(3600, intoMs, s) !== expected(3600, intoMs, s)) wrong.push(`${s}: ${shown(3600, intoMs, s)}`);
      expect(wrong).toEqual([]);
    }
  });

  it('start part-way through the hour where it stands', () => {
    for (const remaining of [3599, 1800, 601, 600, 599, 59, 1]) expect(shown(remaining, 0, 0)).toBe(expected(remaining, 0, 0));
  });
});
