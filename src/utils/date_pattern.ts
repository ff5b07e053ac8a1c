// Writes and reads the app's date patterns ("dd MMMM, yyyy, hh:mm a" and the like) in UTC or in
// the device's zone. Fields: yyyy, M/MM/MMM/MMMM, d/dd, h/hh, H/HH, mm, ss, SSS (written only), a;
// 'quoted' text and any other character stand for themselves.

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A field (a run of one letter) or literal text. */
type Piece = { field: string } | { text: string };
export type DatePattern = readonly Piece[];

/**
 * Keeps one compiled array per pattern text. Callers share that array, which is why the type is
 * readonly.
 */
const compiled = new Map<string, DatePattern>();

/**
 * Splits a pattern into fields and literal text once and reuses the result. "dd/MM" becomes the
 * field dd, the text "/" and the field MM. Unknown letters pass through here and are refused by
 * writePattern and readPattern.
 */
export function compilePattern(pattern: string): DatePattern {
  let pieces = compiled.get(pattern);
  if (!pieces) {
    // The order of the alternatives matters. A run of one repeated letter is one field, so MMM
    // stays whole; a doubled quote is tried before quoted text; and a quote that is not closed
    // runs to the end of the pattern.
    pieces = (pattern.match(/([A-Za-z])\1*|''|'(?:''|[^'])+(?:'|$)|./g) ?? []).map((p): Piece => {
      if (/^[A-Za-z]/.test(p)) return { field: p };
      if (p === "''") return { text: "'" };
      if (p.startsWith("'")) return { text: p.replace(/^'|'$/g, '').replace(/''/g, "'") };
      return { text: p };
    });
    compiled.set(pattern, pieces);
  }
  return pieces;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Takes all fields from the same zone, chosen by utc, then appends piece by piece. It does not
 * test for an invalid date, so callers must do that first, as formatIn does.
 */
export function writePattern(pattern: DatePattern, date: Date, utc: boolean): string {
  const y = utc ? date.getUTCFullYear() : date.getFullYear();
  const mo = utc ? date.getUTCMonth() : date.getMonth();
  const d = utc ? date.getUTCDate() : date.getDate();
  const h = utc ? date.getUTCHours() : date.getHours();
  const mi = utc ? date.getUTCMinutes() : date.getMinutes();
  const s = utc ? date.getUTCSeconds() : date.getSeconds();
  const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  let out = '';
  for (const piece of pattern) {
    if ('text' in piece) {
      out += piece.text;
      continue;
    }
    switch (piece.field) {
      // Year 0 and below are written as years before the era without a sign: 0 gives 0001 and -1
      // gives 0002.
      case 'yyyy': out += pad(y > 0 ? y : 1 - y, 4); break;
      case 'M': out += String(mo + 1); break;
      case 'MM': out += pad(mo + 1, 2); break;
      case 'MMM': out += MONTHS[mo]!.slice(0, 3); break;
      case 'MMMM': out += MONTHS[mo]!; break;
      case 'd': out += String(d); break;
      case 'dd': out += pad(d, 2); break;
      // On the 12-hour clock a remainder of 0 is shown as 12, so hours 0 and 12 both give 12, and
      // 13 gives 1.
      case 'h': out += String(h % 12 || 12); break;
      case 'hh': out += pad(h % 12 || 12, 2); break;
      case 'H': out += String(h); break;
      case 'HH': out += pad(h, 2); break;
      case 'mm': out += pad(mi, 2); break;
      case 'ss': out += pad(s, 2); break;
      case 'SSS': out += pad(ms, 3); break;
      case 'a': out += h < 12 ? 'AM' : 'PM'; break;
      default: throw new RangeError(`Unsupported date field "${piece.field}"`);
    }
  }
  return out;
}

/**
 * Patterns for yyyy and the one-letter fields; dd, MM, hh and the like are not keys and fall back
 * to TWO_DIGITS. The longer alternative stands first, so "12" is read as 12 and not as 1 with a 2
 * left over.
 */
const NUMBER: Record<string, RegExp> = {
  yyyy: /^\d{1,4}/,
  M: /^(1[0-2]|0?\d)/,
  d: /^(3[0-1]|[0-2]?\d)/,
  h: /^(1[0-2]|0?\d)/,
  H: /^(2[0-3]|[0-1]?\d)/,
};
const TWO_DIGITS = /^\d{1,2}/;

const MONTH_WIDE = /^(january|february|march|april|may|june|july|august|september|october|november|december)/i;
const MONTH_SHORT = /^(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)/i;
const MONTH_LETTER = /^[jfmasond]/i;
// Which month a matched name is: the first of these that fits.
const MONTH_OF_NAME = [/^ja/i, /^f/i, /^mar/i, /^ap/i, /^may/i, /^jun/i, /^jul/i, /^au/i, /^s/i, /^o/i, /^n/i, /^d/i];
/**
 * A single letter can fit several months and the first one wins: "M" is March, "J" is January, "A"
 * is April.
 */
const MONTH_OF_LETTER = [/^j/i, /^f/i, /^m/i, /^a/i, /^m/i, /^j/i, /^j/i, /^a/i, /^s/i, /^o/i, /^n/i, /^d/i];

/**
 * Tried before the short form; otherwise "AM" would be read as "A" and the "M" left over would
 * make the text fail.
 */
const DAY_PERIOD = /^([ap]\.?\s?m\.?|midnight|noon|(in the|at) (morning|afternoon|evening|night))/i;
const DAY_PERIOD_SHORT = /^(a|p|mi|n|(in the|at) (morning|afternoon|evening|night))/i;

/** Afternoon and evening periods put a 12-hour clock's hour after noon. */
function isAfterNoon(period: string): boolean {
  const p = period.toLowerCase();
  // This also covers phrases beginning with "at", so "02:07 at night" reads as 02:07.
  if (p.startsWith('a')) return false;
  return p.startsWith('p') || p.startsWith('no') || (!p.startsWith('mi') && /afternoon|evening/.test(p));
}

function match(re: RegExp, rest: string): string | null {
  return re.exec(rest)?.[0] ?? null;
}

/**
 * Tries the full name for MMMM, then the three-letter name, then one letter. "Marc" therefore
 * yields March with length 3, and it is the leftover "c" that fails against the next piece. The
 * value is a zero-based month.
 */
function readMonthName(field: string, rest: string): { value: number; len: number } | null {
  const named = (field === 'MMMM' ? match(MONTH_WIDE, rest) : null) ?? match(MONTH_SHORT, rest);
  if (named) return { value: MONTH_OF_NAME.findIndex((re) => re.test(named)), len: named.length };
  const letter = match(MONTH_LETTER, rest);
  return letter ? { value: MONTH_OF_LETTER.findIndex((re) => re.test(letter)), len: 1 } : null;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** The instant the text names, or null when it does not fit the pattern or names no real date. */
export function readPattern(pattern: DatePattern, text: string, utc: boolean): Date | null {
  // Values are keyed by the first letter of the field, so d and dd share a slot while h and H, or
  // M and m, stay apart.
  const v: Record<string, number> = {};
  let afterNoon: boolean | null = null;
  let rest = text;
  for (const piece of pattern) {
    if ('text' in piece) {
      if (!rest.startsWith(piece.text)) return null;
      rest = rest.slice(piece.text.length);
      continue;
    }
    const { field } = piece;
    if (field === 'a') {
      const period = match(DAY_PERIOD, rest) ?? match(DAY_PERIOD_SHORT, rest);
      if (period === null) return null;
      afterNoon = isAfterNoon(period);
      rest = rest.slice(period.length);
      continue;
    }
    if (field === 'MMM' || field === 'MMMM') {
      const month = readMonthName(field, rest);
      if (!month) return null;
      v.M = month.value + 1;
      rest = rest.slice(month.len);
      continue;
    }
    const key = field[0]!;
    // An unusable pattern is a programming error and throws, while an unfitting text returns null.
    // SSS ends here too, since S is not among the readable letters.
    if (!'yMdhHms'.includes(key) || field.length > (key === 'y' ? 4 : 2) || (key === 'y' && field.length !== 4)) {
      throw new RangeError(`Unsupported date field "${field}"`);
    }
    const digits = match(field.length === 1 ? NUMBER[key] ?? TWO_DIGITS : NUMBER[field] ?? TWO_DIGITS, rest);
    if (digits === null) return null;
    v[key] = parseInt(digits, 10);
    rest = rest.slice(digits.length);
  }
  // Leftover blanks are accepted, other leftovers are not: "05/03/20255" leaves a 5 after the
  // four-digit year.
  if (/\S/.test(rest)) return null;

  const { y, M, d } = v;
  if (y === undefined || M === undefined || d === undefined) throw new RangeError('A date pattern to read needs a year, a month and a day');
  if (y < 1 || M < 1 || M > 12) return null;
  // Checked by hand because the Date setters would roll 31/04 over into 1 May instead of refusing
  // it.
  if (d < 1 || d > (M === 2 && isLeap(y) ? 29 : DAYS_IN_MONTH[M - 1]!)) return null;
  let hour = v.H ?? (afterNoon ? 12 : 0);
  if (v.h !== undefined) {
    if (v.h < 1 || v.h > 12) return null;
    // 12 AM becomes 0, 12 PM stays 12 and 2 PM becomes 14. With no period in the pattern, the hour
    // is read as before noon.
    hour = afterNoon ? (v.h < 12 ? v.h + 12 : 12) : v.h === 12 ? 0 : v.h;
  }
  const minute = v.m ?? 0;
  const second = v.s ?? 0;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Setters are used because the Date constructor turns years 0 to 99 into 1900 to 1999, while
  // "25-03-05" must stay in year 25.
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(y, M - 1, d);
    date.setUTCHours(hour, minute, second, 0);
  } else {
    // The day is set before the hours, since the local offset used for the hours depends on the
    // day.
    date.setFullYear(y, M - 1, d);
    date.setHours(hour, minute, second, 0);
  }
  return date;
}
