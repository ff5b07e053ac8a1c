/*
 * Checks how the history screen groups attempts into local calendar days, labels those days and
 * formats times.
 */
import { describe, expect, it } from 'vitest';
import { attempt } from '../test/history_fixture';
import { untimedQuesScreen } from '../mobile/ques_screen';
import { describeInTimeZones } from '../test/time_zones';
import { HistoryScreenState } from './history_screen';

describeInTimeZones('the history screen\'s days', () => {
  // The input runs newest first, so getDates keeps 16:00 for today, while getHistoryData sorts the
  // same day upwards and puts 09:00 before 16:00.
  it('three days with two attempts today: "Today" first with Attempt 1 the older, then the other days newest first', () => {
    // Months count from zero in this constructor: 2 is March and 11 is December.
    const now = new Date(2026, 2, 10, 18);
    const list = [
      attempt({ at: new Date(2026, 2, 10, 16), documentId: 'today-late' }),
      attempt({ at: new Date(2026, 2, 10, 9), documentId: 'today-early' }),
      attempt({ at: new Date(2026, 2, 8, 12), documentId: 'two-days' }),
      attempt({ at: new Date(2025, 11, 5, 12), documentId: 'december' }),
    ];
    const s = new HistoryScreenState(list, untimedQuesScreen);
    const days = s.getDates();
    expect(days.map((d) => s.dayLabel(d, now))).toEqual(['Today', '8 Mar 2026', '5 Dec 2025']);
    expect(s.getHistoryData(list, days[0]!).map((h) => h.documentId)).toEqual(['today-early', 'today-late']);
  });

  // Two minutes apart, yet the day keys differ: 10/3/2026 and 9/3/2026.
  it('23:59 and 00:01 fall into two sections', () => {
    const list = [attempt({ at: new Date(2026, 2, 10, 0, 1) }), attempt({ at: new Date(2026, 2, 9, 23, 59) })];
    const s = new HistoryScreenState(list, untimedQuesScreen);
    // A "now" in May keeps both labels as dates, with no "Today".
    expect(s.getDates().map((d) => s.dayLabel(d, new Date(2026, 4, 1)))).toEqual(['10 Mar 2026', '9 Mar 2026']);
  });
});

describe('the history screen', () => {
  it('is titled with the first attempt\'s topic, and shows times of day', () => {
    const s = new HistoryScreenState([attempt()], untimedQuesScreen);
    expect(s.chapterName).toBe('Fractions');
    // Either clock form passes, since getTime follows the device's locale.
    expect(s.getTime(new Date(2026, 2, 10, 14, 5))).toMatch(/(2:05|14:05)/);
  });
});
