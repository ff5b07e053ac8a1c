// Every date text the app stores, sends or shows goes through here; no other file formats dates
// by hand. A `Date` is an instant: each function below says whether it reads the instant's fields
// in UTC or in the device's local zone, so the result never depends on how the Date was made.
// A `UTCDate` (from @date-fns/utc) is an instant whose "own zone" is UTC, for the few helpers that
// read a date in its own zone (month key, same-day check). Only its light base class is imported
// here: the full one builds three Intl formatters when its module loads, about 10 ms at start-up.
// The patterns are a fixed few, so they are written and read here rather than by a general date
// library: that library's formatter and parser were a tenth of the start-up bundle. Reading keeps
// that library's rules for these fields (1-2 digit numbers, full, short or one-letter month
// names, AM/PM in any case, trailing blanks ignored).
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { compilePattern, readPattern, writePattern } from './date_pattern';

/** A day: "05/03/2025" (local). */
export const DAY_TEXT = 'dd/MM/yyyy';
/** Time stamps of queued writes, coupons, analytics and attempts: "05 March, 2025, 02:07 PM". */
export const STAMP = 'dd MMMM, yyyy, hh:mm a';
/** Room times: "2025-03-05 02:07:09 PM" (UTC in documents, local in challenge links). */
export const ROOM_TIME = 'yyyy-MM-dd hh:mm:ss a';
/** Trophy earned dates: written with the 24-hour clock (see `parseTrophyDateUtc`). */
export const TROPHY_TIME = 'yyyy-MM-dd HH:mm:ss';
/** Hall-of-fame archive days: "2025-03-05" (local). */
export const ISO_DAY = 'yyyy-MM-dd';
/** Earnings day key of the user document: "5/3/2025", no zero padding (UTC). */
export const DAY_KEY = 'd/M/yyyy';

/** Display patterns (always local). */
export const DISPLAY = {
  monthYear: 'MMMM, yyyy',
  shortMonthYear: 'MMM yyyy',
  shortDay: 'MMM dd, yyyy',
  shortDayTime: 'MMM dd, yyyy hh:mm a',
  shortDayAtHour: "MMM dd, yyyy 'at' hh a",
  shortDayHour: 'MMM dd, yyyy, hha',
  /** "4:05 PM" with a plain blank, as PDF file names carry it. */
  hourMinute: 'h:mm a',
} as const;
export type DisplayPattern = (typeof DISPLAY)[keyof typeof DISPLAY];

/** The same instant, read in the device's zone. */
export function toLocal(date: Date): Date {
  return new Date(date.getTime());
}

function checked(date: Date): void {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
}

function formatIn(zone: 'utc' | 'local', date: Date, pattern: string): string {
  checked(date);
  return writePattern(compilePattern(pattern), date, zone === 'utc');
}

function parseIn(zone: 'utc' | 'local', text: string, pattern: string): Date {
  const parsed = readPattern(compilePattern(pattern), text, zone === 'utc');
  if (!parsed) throw new RangeError(`"${text}" is not a date of the form "${pattern}"`);
  return parsed;
}

export function formatLocal(date: Date, pattern: DisplayPattern): string {
  return formatIn('local', date, pattern);
}

// Day texts ("dd/MM/yyyy", local): quotas, weekly jar, daily rewards, caches.
export const formatDayText = (date: Date): string => formatIn('local', date, DAY_TEXT);
/** Local midnight of the day. */
export const parseDayText = (text: string): Date => parseIn('local', text, DAY_TEXT);

// "dd MMMM, yyyy, hh:mm a": UTC for queued writes, analytics and attempts; local for coupons and
// the transaction list.
export const formatStampUtc = (date: Date): string => formatIn('utc', date, STAMP);
export const parseStampUtc = (text: string): Date => parseIn('utc', text, STAMP);
export const formatStampLocal = (date: Date): string => formatIn('local', date, STAMP);
export const parseStampLocal = (text: string): Date => parseIn('local', text, STAMP);

// "yyyy-MM-dd hh:mm:ss a": UTC in room documents, local in challenge links.
export const formatRoomTimeUtc = (date: Date): string => formatIn('utc', date, ROOM_TIME);
export const parseRoomTimeUtc = (text: string): Date => parseIn('utc', text, ROOM_TIME);
export const formatRoomTimeLocal = (date: Date): string => formatIn('local', date, ROOM_TIME);
export const parseRoomTimeLocal = (text: string): Date => parseIn('local', text, ROOM_TIME);

/** Trophy earned date in UTC, 24-hour clock: "2026-03-01 15:30:00". */
export const formatTrophyDateUtc = (date: Date): string => formatIn('utc', date, TROPHY_TIME);

/**
 * Reads a trophy earned date as UTC. Older texts were written with a 12-hour hour and no marker;
 * they share the shape and are read the same way (their afternoon hours cannot be recovered).
 * Anything after the seconds (a fraction, a zone letter) is ignored.
 */
export function parseTrophyDateUtc(text: string): Date {
  const head = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}:\d{2}/.exec(text.trim());
  if (!head) throw new RangeError(`"${text}" is not a date of the form "${TROPHY_TIME}"`);
  return parseIn('utc', head[0], TROPHY_TIME);
}

// "yyyy-MM-dd" (local): hall-of-fame archive days.
export const formatIsoDayLocal = (date: Date): string => formatIn('local', date, ISO_DAY);
export const parseIsoDayLocal = (text: string): Date => parseIn('local', text, ISO_DAY);

/** Earnings month key from the UTC fields: "dec_2026". */
export const monthKeyUtc = (date: Date): string => formatIn('utc', date, 'MMM_yyyy').toLowerCase();
/** Earnings month key from the local fields. */
export const monthKeyLocal = (date: Date): string => formatIn('local', date, 'MMM_yyyy').toLowerCase();
/** Month key from the date in its own zone: UTC for a `UTCDate`, local otherwise. */
export function monthKeyOwnZone(date: Date): string {
  return date instanceof UTCDateMini ? monthKeyUtc(date) : monthKeyLocal(date);
}

/** Earnings day key from the UTC fields: "31/12/2026", "5/1/2026". */
export const dayKeyUtc = (date: Date): string => formatIn('utc', date, DAY_KEY);

/** This month's leaderboard document name from the local date: "3_2025". */
export const leaderboardMonthNameLocal = (date: Date): string => formatIn('local', date, 'M_yyyy');

/** The month before, in the same form: "12_2024" in January 2025. */
export function previousLeaderboardMonthNameLocal(date: Date): string {
  checked(date);
  const d = toLocal(date);
  const month = d.getMonth() + 1;
  return month === 1 ? `12_${d.getFullYear() - 1}` : `${month - 1}_${d.getFullYear()}`;
}

/** UTC date-time with milliseconds and "Z": "2026-03-01 15:30:00.000Z" (account creation time). */
export const utcDateTimeText = (date: Date): string =>
  formatIn('utc', date, "yyyy-MM-dd HH:mm:ss.SSS'Z'");

/** Local date-time with milliseconds and no zone: "2026-03-01 15:30:00.000". */
export const localDateTimeText = (date: Date): string =>
  formatIn('local', date, 'yyyy-MM-dd HH:mm:ss.SSS');

