/*
 * Checks how the day's two goals are drawn, reloaded, redrawn and dropped, with the clock and the
 * shuffle both fixed. The open goals live in a module-level array and their progress in the stored
 * preferences, so a simulated start empties the array and leaves the store alone. The stored day
 * text decides between reload and redraw.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeClock, useClock } from '../platform/clock';
import { freshApp } from '../test/cloud_phone_fixture';
import { describeInTimeZones } from '../test/time_zones';
import { UserPreferences } from '../utils/user_preferences';
import { dailyRewards, dailyRewardsRandom, initializeDailyRewards } from './daily_rewards';

let clock: FakeClock;
let restore: () => void;
// Los Angeles moves its clocks in the night to 8 March 2026.
const at = (d: number, h = 12) => new Date(2026, 2, d, h);
const names = () => dailyRewards.map((t) => t.name);
const stored = () => UserPreferences.getDailyRewards();

beforeEach(async () => {
  await freshApp();
  clock = new FakeClock(at(7, 23));
  restore = useClock(clock);
  dailyRewards.length = 0;
  // A fixed shuffle: the pool [high, topics, points] becomes [topics, high, points].
  const draws = [0.99, 0.1];
  // With three items floor(0.99 * 3) = 2 leaves the last in place, then floor(0.1 * 2) = 0 swaps
  // the first two. Once both draws are spent, further calls give 0.
  vi.spyOn(dailyRewardsRandom, 'next').mockImplementation(() => draws.shift() ?? 0);
});

afterEach(async () => {
  // The goals' reminders load their module lazily: let them finish inside the test.
  await UserPreferences.sideEffectsSettled();
  restore();
  vi.restoreAllMocks();
});

/** A new process: the list starts empty. */
function start(): void {
  // The reload branch pushes onto the list without emptying it, so goals left from an earlier
  // start would appear twice.
  dailyRewards.length = 0;
  initializeDailyRewards();
}

// At 23:00 in Los Angeles it is already the 8th in UTC, so a day text taken from UTC would break
// the expected 07/03/2026.
describeInTimeZones('daily rewards', () => {
  it('first start draws two distinct goals with their starting progress and today', () => {
    start();
    expect(names()).toEqual(['practiceDifferentTopics', 'highScoreCard']);
    expect(stored()).toEqual({ practiceDifferentTopics: [], highScoreCard: 0, created_at: '07/03/2026' });
    // toEqual ignores key order, but a reload follows it and the first goal is the live one.
    expect(Object.keys(stored()!)).toEqual(['practiceDifferentTopics', 'highScoreCard', 'created_at']);
  });

  it('a same-day start reloads in stored order and writes nothing; a later day redraws', () => {
    UserPreferences.setDailyRewards({ practiceDifferentTopics: ['Shapes', 'Time'], earnMorePoints: 12 });
    const write = vi.spyOn(UserPreferences, 'setDailyRewards');
        start();
    expect(names()).toEqual(['practiceDifferentTopics', 'earnMorePoints']);
    expect(write).not.toHaveBeenCalled();

    // Past midnight, across the clock change in Los Angeles.
    clock.setNow(at(8, 3));
    start();
    expect(names()).toEqual(['practiceDifferentTopics', 'highScoreCard']);
    expect(stored()).toEqual({ practiceDifferentTopics: [], highScoreCard: 0, created_at: '08/03/2026' });
  });

  it('after both goals are paid, the next start the same day draws a new pair', () => {
    UserPreferences.setDailyRewards({ created_at: '07/03/2026' });
    start();
    expect(names()).toHaveLength(2);
    expect(Object.keys(stored()!)).toHaveLength(3);
  });

  it('an unknown member stops the reload there: earlier goals stay, nothing is drawn', () => {
    UserPreferences.setDailyRewards({ earnMorePoints: 3, bonusCard: 0, highScoreCard: 0 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The loop adds earnMorePoints, throws at bonusCard and does not reach highScoreCard; the
    // error is caught and the store keeps its entries.
    start();
    expect(names()).toEqual(['earnMorePoints']);
    expect(Object.keys(stored()!)).toEqual(['earnMorePoints', 'bonusCard', 'highScoreCard', 'created_at']);
  });

  it('logout empties the open goals with the store', async () => {
    start();
    await UserPreferences.clearData();
    expect(dailyRewards).toEqual([]);
    expect(stored()).toBeNull();
  });
});
