// The test's hour as "MM:SS" drawn by four step animations, one per digit, which the compositor
// runs: a text rewritten each second costs the page's main thread a frame every second of the hour.

/** One digit's strip: it lists `base - 1` down to 0 and moves one place every `unit` seconds. */
export interface DigitRoll {
  readonly base: number;
  readonly unit: number;
  /** The cycle's length in seconds: `base` places of `unit` seconds. */
  readonly period: number;
  /** How far into its cycle the strip starts, in seconds (a negative animation delay). */
  readonly offset: number;
  /** Cycles until it stops on 0, half a second into the hour's last second. */
  readonly iterations: number;
}

/** Minutes' tens (the hour starts at 60), minutes' ones, seconds' tens, seconds' ones. */
const DIGITS = [
  { unit: 600, base: 10 },
  { unit: 60, base: 10 },
  { unit: 10, base: 6 },
  { unit: 1, base: 10 },
] as const;

/**
 * The strips for `remaining` whole seconds left, shown for `intoSecondMs` already. A strip at `t`
 * seconds into its cycle shows place `floor(t / unit)`, the digit `base - 1 - place`; each second
 * the hour goes down by one, the strip goes one second further.
 */
export function rollingDigits(remaining: number, intoSecondMs: number): DigitRoll[] {
  const r = Math.max(0, Math.trunc(remaining));
  const into = Math.min(Math.max(intoSecondMs, 0), 999) / 1000;
  // Until 00:00 has been shown for half a second; the hour ends a second after it shows.
  const untilEnd = Math.max(r - into + 0.5, 0);
  return DIGITS.map(({ unit, base }) => {
    const period = unit * base;
    const offset = period - 1 - (r % period) + into;
    return { base, unit, period, offset, iterations: (offset + untilEnd) / period };
  });
}

/**
 * The digit a strip shows `seconds` after it started, by the animation's own rule: for tests, and
 * for strips moved without animations.
 */
export function digitShown(roll: DigitRoll, seconds: number): number {
  const t = Math.min(roll.offset + seconds, roll.iterations * roll.period);
  const place = Math.floor(((t % roll.period) + roll.period) % roll.period / roll.unit);
  return roll.base - 1 - place;
}
