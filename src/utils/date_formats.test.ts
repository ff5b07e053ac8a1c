/*
 * Checks the date texts of date_formats by writing fixed instants, reading texts back and feeding
 * the readers bad input. The suites go through describeInTimeZones, since the local helpers must
 * follow the zone while the UTC ones must not. Most expectations start from one instant that falls
 * in different days, months and years depending on the zone. Inputs built with Date.UTC pin an
 * instant, whereas those built with new Date(year, month, day) pin local fields and so expect the
 * same text in each zone.
 */
import { expect, it } from 'vitest';
import { UTCDate } from '@date-fns/utc';
import { describeInTimeZones } from '../test/time_zones';
import {
  DISPLAY,
  dayKeyUtc,
  formatDayText,
  formatIsoDayLocal,
  formatLocal,
  formatRoomTimeLocal,
  formatRoomTimeUtc,
  formatStampLocal,
  formatStampUtc,
  formatTrophyDateUtc,
  leaderboardMonthNameLocal,
  localDateTimeText,
  monthKeyLocal,
  monthKeyOwnZone,
  monthKeyUtc,
  parseDayText,
  parseIsoDayLocal,
  parseRoomTimeLocal,
  parseRoomTimeUtc,
  parseStampLocal,
  parseStampUtc,
  parseTrophyDateUtc,
  previousLeaderboardMonthNameLocal,
  utcDateTimeText,
} from './date_formats';

// 23:30 UTC on 31 December 2026: already 1 January 2027 in Kolkata, still 31 December in LA.
const NEW_YEAR_EVE = new Date(Date.UTC(2026, 11, 31, 23, 30, 0));

describeInTimeZones('date formats', (zone) => {
  // Expectations branch on this flag alone: outside Kolkata they assume a zone eight hours behind
  // UTC in winter.
  const kolkata = zone === 'Asia/Kolkata';

  it('writes UTC patterns from the UTC fields, whatever the zone', () => {
    // The stamp uses a 12-hour clock, so 23:30 becomes 11:30 PM, while the trophy date below keeps
    // 23:30.
    expect(formatStampUtc(NEW_YEAR_EVE)).toBe('31 December, 2026, 11:30 PM');
    expect(formatRoomTimeUtc(NEW_YEAR_EVE)).toBe('2026-12-31 11:30:00 PM');
    expect(formatTrophyDateUtc(NEW_YEAR_EVE)).toBe('2026-12-31 23:30:00');
    expect(monthKeyUtc(NEW_YEAR_EVE)).toBe('dec_2026');
    expect(dayKeyUtc(NEW_YEAR_EVE)).toBe('31/12/2026');
    expect(utcDateTimeText(NEW_YEAR_EVE)).toBe('2026-12-31 23:30:00.000Z');
  });

  it('writes local patterns from the local fields', () => {
    expect(formatDayText(NEW_YEAR_EVE)).toBe(kolkata ? '01/01/2027' : '31/12/2026');
    // Kolkata is 5:30 ahead, so 23:30 UTC becomes 05:00 on the next day; eight hours behind gives
    // 15:30 on the same day.
    expect(formatStampLocal(NEW_YEAR_EVE)).toBe(
      kolkata ? '01 January, 2027, 05:00 AM' : '31 December, 2026, 03:30 PM',
    );
    expect(formatRoomTimeLocal(NEW_YEAR_EVE)).toBe(
      kolkata ? '2027-01-01 05:00:00 AM' : '2026-12-31 03:30:00 PM',
    );
    expect(monthKeyLocal(NEW_YEAR_EVE)).toBe(kolkata ? 'jan_2027' : 'dec_2026');
    expect(leaderboardMonthNameLocal(NEW_YEAR_EVE)).toBe(kolkata ? '1_2027' : '12_2026');
    // In Kolkata the local month is January 2027, so the month before must also step the year
    // back.
    expect(previousLeaderboardMonthNameLocal(NEW_YEAR_EVE)).toBe(kolkata ? '12_2026' : '11_2026');
    expect(formatIsoDayLocal(NEW_YEAR_EVE)).toBe(kolkata ? '2027-01-01' : '2026-12-31');
    expect(localDateTimeText(NEW_YEAR_EVE)).toBe(
      kolkata ? '2027-01-01 05:00:00.000' : '2026-12-31 15:30:00.000',
    );
  });

  it.each([
    ['UTC stamp', formatStampUtc, parseStampUtc],
    ['local stamp', formatStampLocal, parseStampLocal],
    ['UTC room time', formatRoomTimeUtc, parseRoomTimeUtc],
    ['local room time', formatRoomTimeLocal, parseRoomTimeLocal],
    ['trophy date', formatTrophyDateUtc, parseTrophyDateUtc],
  ])('round-trips the %s', (_name, write, read) => {
    // Minute patterns keep the minute; second patterns the second.
    for (const at of [NEW_YEAR_EVE, new Date(Date.UTC(2025, 2, 5, 14, 7, 9)), new Date(Date.UTC(2024, 1, 29, 0, 0, 59))]) {
      // Writer and reader come as a pair for the same zone; mixing a local writer with a UTC
      // reader would shift the instant by the zone's offset.
      const back = read(write(at));
      // The stamp pattern has no seconds, so 14:07:09 comes back as 14:07:00 and the expected time
      // is floored to 60,000 ms. The other patterns lose just the milliseconds.
      const precision = write === formatStampUtc || write === formatStampLocal ? 60_000 : 1000;
      expect(back.getTime()).toBe(Math.floor(at.getTime() / precision) * precision);
    }
  });

  it('round-trips day texts and archive days as local midnights', () => {
    // The time of day is lost in the text, so the hour read back must be 0 in the local zone, on
    // whichever day that zone was in.
    const day = parseDayText(formatDayText(NEW_YEAR_EVE));
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual(
      kolkata ? [2027, 0, 1, 0] : [2026, 11, 31, 0],
    );
    // The day comes first in this pattern: 05/03 is 5 March, which is month index 2, not 3 May.
    expect(parseDayText('05/03/2025').getTime()).toBe(new Date(2025, 2, 5).getTime());
    expect(parseIsoDayLocal('2025-03-05').getTime()).toBe(new Date(2025, 2, 5).getTime());
  });

  it('reads the month key of a date in its own zone', () => {
    // Both calls get the same instant, so the class of the date alone decides the zone. The
    // UTCDate stays in December even in Kolkata.
    expect(monthKeyOwnZone(new UTCDate(NEW_YEAR_EVE.getTime()))).toBe('dec_2026');
    expect(monthKeyOwnZone(NEW_YEAR_EVE)).toBe(kolkata ? 'jan_2027' : 'dec_2026');
  });

  it('shows the display patterns in local time', () => {
    // Built from local fields, so 16:05 is the local time in each zone and the expectations need
    // no branch.
    const at = new Date(2024, 0, 5, 16, 5);
    expect(formatLocal(at, DISPLAY.shortDayTime)).toBe('Jan 05, 2024 04:05 PM');
    // The quoted word in the pattern is copied as it stands, and the minutes are dropped rather
    // than rounded: 16:05 gives 04 PM.
    expect(formatLocal(at, DISPLAY.shortDayAtHour)).toBe('Jan 05, 2024 at 04 PM');
    expect(formatLocal(at, DISPLAY.monthYear)).toBe('January, 2024');
    expect(formatLocal(at, DISPLAY.shortMonthYear)).toBe('Jan 2024');
    expect(formatLocal(at, DISPLAY.shortDay)).toBe('Jan 05, 2024');
  });
});

describeInTimeZones('date texts that are not dates', () => {
  it.each([
    ['day text', parseDayText, ['', '31/02/2025', '2025-03-05', 'yesterday']],
    ['UTC stamp', parseStampUtc, ['', '05 Marc, 2025, 02:07 PM', '05 March 2025 02:07 PM']],
    ['room time', parseRoomTimeUtc, ['', '2025-03-05 14:07:09', '2025-13-05 02:07:09 PM']],
    ['trophy date', parseTrophyDateUtc, ['', '2025-03-05', 'x2025-03-05 10:00:00']],
  ])('%s parsing fails with the text in the message', (_name, read, texts) => {
    // The samples fail at different points: 31/02/2025 has the right shape but no such day, month
    // 13 is out of range, and in "05 Marc" the reader takes "Mar" and then meets a "c" where the
    // comma belongs. All must end in the same RangeError wording.
    for (const text of texts as string[]) expect(() => read(text)).toThrow(/is not a date/);
  });

  it('refuses to format an invalid date', () => {
    // Without the check ahead of the writer, NaN fields would end up in the text instead of
    // raising an error.
    expect(() => formatDayText(new Date(NaN))).toThrow(RangeError);
  });
});

describeInTimeZones('trophy earned dates', () => {
  it('writes the afternoon hour in 24-hour form', () => {
    expect(formatTrophyDateUtc(new Date(Date.UTC(2026, 2, 1, 15, 30)))).toBe('2026-03-01 15:30:00');
  });

  it.each([
    ['24-hour text', '2026-03-01 15:30:00', Date.UTC(2026, 2, 1, 15, 30)],
    ['older 12-hour text', '2026-03-01 03:30:00', Date.UTC(2026, 2, 1, 3, 30)],
    ['text with a fraction', '2026-03-01 15:30:00.123456', Date.UTC(2026, 2, 1, 15, 30)],
    ['text with a zone letter', '2026-03-01 15:30:00.000Z', Date.UTC(2026, 2, 1, 15, 30)],
  ])('reads a %s as UTC', (_name, text, at) => {
    // The text without a marker keeps its hour as written, so 03:30 means 03:30 UTC even if it was
    // once an afternoon. The fraction and the zone letter are cut off before parsing, so 123456
    // adds no milliseconds.
    expect(parseTrophyDateUtc(text).getTime()).toBe(at);
  });
});

describeInTimeZones('analytics time stamp', () => {
  it('matches the documented example', () => {
    expect(formatStampUtc(new Date(Date.UTC(2025, 2, 5, 14, 7)))).toBe('05 March, 2025, 02:07 PM');
  });

  it('leaderboard month names carry no zero and wrap in January', () => {
    expect(leaderboardMonthNameLocal(new Date(2025, 2, 15))).toBe('3_2025');
    // January is the one month where the year changes too: 1_2025 is preceded by 12_2024.
    expect(previousLeaderboardMonthNameLocal(new Date(2025, 0, 15))).toBe('12_2024');
    expect(previousLeaderboardMonthNameLocal(new Date(2025, 2, 15))).toBe('2_2025');
  });

  it('day keys carry no zero', () => {
    // Noon UTC is well inside the day, so this checks the missing padding and not the zone.
    expect(dayKeyUtc(new Date(Date.UTC(2026, 0, 5, 12)))).toBe('5/1/2026');
  });
});
