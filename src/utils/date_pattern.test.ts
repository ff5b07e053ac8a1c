// The app's own pattern writer and reader must agree with date-fns, which wrote and read every
// stored date text before them, on the patterns the app uses.
import { expect, it } from 'vitest';
import { format, parse } from 'date-fns';
import { UTCDate } from '@date-fns/utc';
import { describeInTimeZones } from '../test/time_zones';
import { compilePattern, readPattern, writePattern } from './date_pattern';
import { DAY_KEY, DAY_TEXT, DISPLAY, ISO_DAY, ROOM_TIME, STAMP, TROPHY_TIME } from './date_formats';

/**
 * Patterns that are compared when writing. Those without a day, such as MMM_yyyy, stay out of the
 * reading tests because readPattern throws when year, month or day is absent from the pattern.
 */
const WRITTEN = [DAY_TEXT, STAMP, ROOM_TIME, TROPHY_TIME, ISO_DAY, DAY_KEY, 'MMM_yyyy', 'M_yyyy', "yyyy-MM-dd HH:mm:ss.SSS'Z'", ...Object.values(DISPLAY)];

// Instants around midnight, noon, month ends, leap days and DST changes in both zones.
const INSTANTS = [
  Date.UTC(2026, 11, 31, 23, 30), Date.UTC(2025, 0, 1, 0, 0, 0, 7), Date.UTC(2024, 1, 29, 12, 0, 59, 999),
  Date.UTC(2025, 2, 9, 10, 0), Date.UTC(2025, 10, 2, 9, 30), Date.UTC(2025, 5, 15, 11, 59, 59), Date.UTC(2025, 8, 30, 18, 29),
  Date.UTC(1999, 6, 4, 0, 0, 1), Date.UTC(2030, 3, 30, 12, 30),
];

describeInTimeZones('date patterns beside date-fns', () => {
  it.each(WRITTEN)('writes "%s" as date-fns does, in UTC and locally', (pattern) => {
    for (const at of INSTANTS) {
      // date-fns reads a date through its ordinary getters, which a UTCDate answers with UTC
      // fields. That makes it the reference for the UTC branch, and a plain Date the reference for
      // the local one.
      expect(writePattern(compilePattern(pattern), new Date(at), true)).toBe(format(new UTCDate(at), pattern));
      expect(writePattern(compilePattern(pattern), new Date(at), false)).toBe(format(new Date(at), pattern));
    }
  });

  it.each([DAY_TEXT, STAMP, ROOM_TIME, TROPHY_TIME, ISO_DAY])('reads back what it writes in "%s"', (pattern) => {
    for (const at of INSTANTS) {
      for (const utc of [true, false]) {
        const text = writePattern(compilePattern(pattern), new Date(at), utc);
        // The class of the reference date decides the zone in which date-fns builds its result, so
        // it has to follow the utc flag.
        const reference = utc ? new UTCDate(0) : new Date(0);
        // The expected value is date-fns's reading and not the starting instant, since a pattern
        // drops the fields it lacks. A null from readPattern becomes undefined here and fails, as
        // these texts must be readable.
        expect(readPattern(compilePattern(pattern), text, utc)?.getTime()).toBe(parse(text, pattern, reference).getTime());
      }
    }
  });

  // Texts another writer could have stored: date-fns's reading of each is the one to keep.
  it.each([
    [DAY_TEXT, ['5/3/2025', '29/02/2024', '29/02/2025', '31/04/2025', '00/01/2025', '05/13/2025', '05/03/2025  ', ' 05/03/2025', '05/03/20255', '05-03-2025', '']],
    [STAMP, [
      '05 March, 2025, 02:07 PM', '05 mar, 2025, 2:07 pm', '05 MARCH, 2025, 12:00 AM', '05 March, 2025, 12:30 PM', '05 March, 2025, 02:07 p.m.',
      '05 March, 2025, 02:07 a', '05 March, 2025, 02:07 noon', '05 March, 2025, 02:07 midnight', '05 March, 2025, 02:07 in the evening',
      '05 March, 2025, 02:07 at night', '05 March, 2025, 13:07 PM', '05 March, 2025, 00:07 AM', '05 Marc, 2025, 02:07 PM', '05 M, 2025, 02:07 PM',
      '05 June, 2025, 02:07 PM', '05 Jun, 2025, 02:07 PM', '05 March 2025 02:07 PM',
    ]],
    [ROOM_TIME, ['2025-03-05 02:07:09 PM', '2025-3-5 2:7:9 pm', '2025-03-05 02:07:60 PM', '2025-03-05 02:60:00 PM', '2025-13-05 02:07:09 PM', '2025-03-05 14:07:09', '0000-03-05 02:07:09 PM']],
    [TROPHY_TIME, ['2026-03-01 15:30:00', '2026-03-01 24:00:00', '2026-03-01 3:30:00', '2026-03-01 15:30:00 ']],
    [ISO_DAY, ['2025-03-05', '2025-02-29', '2024-02-29', '25-03-05', '2025-03-05T00:00']],
  ])('reads "%s" texts as date-fns does', (pattern, texts) => {
    for (const text of texts) {
      for (const utc of [true, false]) {
        const theirs = parse(text, pattern, utc ? new UTCDate(0) : new Date(0)).getTime();
        // A refusal is null here but an Invalid Date in date-fns, whose time is NaN. Mapping null
        // to NaN lets two refusals compare as equal.
        const ours = readPattern(compilePattern(pattern), text, utc)?.getTime() ?? NaN;
        // The text and the flag sit in both arrays so that a failure shows which case in the loops
        // broke.
        expect([text, utc, ours]).toEqual([text, utc, theirs]);
      }
    }
  });
});

it('refuses fields it does not know instead of writing them wrongly', () => {
  // Compiling accepts a run of any letter as a field; the error comes when the piece is written or
  // read.
  expect(() => writePattern(compilePattern('EEEE'), new Date(0), true)).toThrow(RangeError);
  // A two-digit year would leave the century open, so it throws as an unsupported pattern instead
  // of returning null as for a bad text.
  expect(() => readPattern(compilePattern('yy-MM-dd'), '25-03-05', true)).toThrow(RangeError);
});
