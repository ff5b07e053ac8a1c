/*
 * Drives the leaderboard month names with a fake clock set from local date parts. The module keeps
 * its names once they are first asked for, so each test needs a reset before it and sets the clock
 * before its first call.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FakeClock, useClock } from '../platform/clock';
import { describeInTimeZones } from '../test/time_zones';
import { leaderboardDocName, previousLeaderboardDocName, resetLeaderboardMonthForTests } from './leaderboard_month';

const clock = new FakeClock();
let restore: () => void;

beforeEach(() => {
  resetLeaderboardMonthForTests();
  restore = useClock(clock);
});

// Gives back the previous clock and forgets the fixed month, so neither reaches later tests.
afterEach(() => {
  restore();
  resetLeaderboardMonthForTests();
});

function startAt(local: Date): FakeClock {
  clock.setNow(local);
  return clock;
}

describeInTimeZones('leaderboard month names', () => {
  // Local date parts, turned into an instant inside the zone under test.
  it.each([
    { at: [2026, 2, 1, 0, 5], current: '3_2026', previous: '2_2026' },
    { at: [2026, 0, 1, 0, 0], current: '1_2026', previous: '12_2025' },
    { at: [2026, 11, 31, 23, 59], current: '12_2026', previous: '11_2026' },
    { at: [2026, 9, 15, 12, 0], current: '10_2026', previous: '9_2026' },
  ] as const)('$current from the local date, the month before is $previous', ({ at, current, previous }) => {
    // Month indexes start at 0: [2026, 2, 1] is 1 March, giving 3_2026 and 2_2026.
    startAt(new Date(at[0], at[1], at[2], at[3], at[4]));
    expect([leaderboardDocName(), previousLeaderboardDocName()]).toEqual([current, previous]);
  });

  it('stays on the first month used when the process runs past the month end', () => {
    const clock = startAt(new Date(2026, 0, 31, 23, 59, 30));
    expect(leaderboardDocName()).toBe('1_2026');
    // From 23:59:30 on 31 January to 00:00:30 on 1 February.
    clock.advance(60_000);
    expect([leaderboardDocName(), previousLeaderboardDocName()]).toEqual(['1_2026', '12_2025']);
  });

  it('fixes both names together, also when the month before is asked for first', () => {
    const clock = startAt(new Date(2026, 1, 28, 23, 59, 30));
    // Asking for the previous month also fixes the current one, so February stays although the
    // clock then enters March.
    expect(previousLeaderboardDocName()).toBe('1_2026');
    clock.advance(60_000);
    expect(leaderboardDocName()).toBe('2_2026');
  });
});
