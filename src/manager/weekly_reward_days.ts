// The jar's calendar: its seven days, counted in local calendar days so a clock change moves nothing.
import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns';

/** Days a jar runs: the commit day and the six after it. */
export const JAR_DAYS = 7;
export const JAR_GOAL_DAYS = 5;
export const JAR_COINS = 25;

/** Where a jar stands on a given day. */
export interface JarState {
  commitDate: Date;
  /** Whole days from the commit day to now. */
  daysSince: number;
  /** Whole days from now to the jar's end (the midnight after its seventh day). */
  daysLeft: number;
  logged: number;
}

const begun = (now: Date) => now.getTime() > startOfDay(now).getTime();

export function jarState(now: Date, commitDate: Date, logged: number): JarState {
  const daysSince = differenceInCalendarDays(now, commitDate);
  const end = addDays(startOfDay(commitDate), JAR_DAYS);
  // A moment after midnight the day has begun and no longer counts as a whole day left.
  const daysLeft = differenceInCalendarDays(end, now) - (begun(now) ? 1 : 0);
  return { commitDate, daysSince, daysLeft, logged };
}

/** How one jar day is drawn, by the first rule that holds. */
export type JarDayCell = 'coming' | 'logged' | 'today' | 'missed';

export function jarDayCells(now: Date, commitDate: Date, log: readonly Date[]): JarDayCell[] {
  const logged = new Set(log.map((d) => startOfDay(d).getTime()));
  return Array.from({ length: JAR_DAYS }, (_, i) => {
    const day = addDays(startOfDay(commitDate), i);
    if (day.getTime() > now.getTime()) return 'coming';
    if (logged.has(day.getTime())) return 'logged';
    if (differenceInCalendarDays(day, now) === 0) return 'today';
    return 'missed';
  });
}

/**
 * Whole days (toward zero) from now to the jar's seventh day, plus one: 6 on the commit day, 1 on
 * the last two days.
 */
export function jarDaysToOpen(now: Date, commitDate: Date): number {
  const c = differenceInCalendarDays(addDays(startOfDay(commitDate), JAR_DAYS - 1), now);
  return (c > 0 && begun(now) ? c - 1 : c) + 1;
}
