/*
 * Saves earned rows with the table write stubbed, then reads which trophies of the in-memory
 * catalogue are marked. setUp installs the catalogue in the manager's static field and returns the
 * spy on the write, so a test can inspect the rows or make the write fail. Marks are compared as
 * UTC text, which reads the same in each time zone.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { DbHelper } from '../database/db_helper';
import { sampleTrophy } from '../test/cloud_phone_fixture';
import { describeInTimeZones } from '../test/time_zones';
import { logger } from '../utils/logger';
import { AchievementManager } from './achievement_manager';

afterEach(() => {
  AchievementManager._achievements = [];
  vi.restoreAllMocks();
});

function setUp(catalogue = [sampleTrophy(1), sampleTrophy(2), sampleTrophy(3)]) {
  // Starts with no marks, so a date found later comes from the test or the save.
  for (const a of catalogue) a.dateEarned = null;
  AchievementManager._achievements = catalogue;
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  return vi.spyOn(DbHelper.instance, 'saveAchievements').mockResolvedValue(undefined);
}

const marks = () => AchievementManager._achievements.map((a) => [a.id, a.dateEarned?.toISOString() ?? null]);

describeInTimeZones('saving earned trophies to the catalogue', () => {
  it('writes every row, and marks each trophy with the UTC time of its latest earning', async () => {
    const table = setUp();
    // Trophy 2 has two rows with the later date first: 1 April must survive the second row, so the
    // date decides and not the row order.
    const rows = [
      { achievement_type_id: 2, date_earned: '2026-04-01 10:00:00.000Z' },
      sampleTrophy(2).toLocalMap(),
      { achievement_type_id: 3, date_earned: '2026-03-05 23:45:10.000Z' },
    ];
    await AchievementManager.instance.saveEarnedAchievementsToDB(rows, { clearExistingDataFirst: true });
    expect(table.mock.calls).toEqual([[rows, true]]);
    expect(marks()).toEqual([
      [1, null],
      [2, '2026-04-01T10:00:00.000Z'],
      [3, '2026-03-05T23:45:10.000Z'],
    ]);
  });

  it('clearing first drops the marks of trophies the rows do not hold; without it marks are only added', async () => {
    setUp();
    // Trophy 1 plays the earlier mark: a plain save keeps it and adds 3, while a clearing save
    // wipes both and marks only 3 again.
    AchievementManager._achievements[0]!.dateEarned = new Date(Date.UTC(2026, 0, 1));
    await AchievementManager.instance.saveEarnedAchievementsToDB([sampleTrophy(3).toLocalMap()]);
    expect(marks().map(([, d]) => d !== null)).toEqual([true, false, true]);
    await AchievementManager.instance.saveEarnedAchievementsToDB([sampleTrophy(3).toLocalMap()], { clearExistingDataFirst: true });
    expect(marks().map(([, d]) => d !== null)).toEqual([false, false, true]);
  });

  it('a failed table write reaches the caller and marks nothing', async () => {
    setUp().mockRejectedValue(new Error('disk full'));
    // Marks change only after the awaited write, so a rejection leaves before anything is cleared
    // or set.
    await expect(AchievementManager.instance.saveEarnedAchievementsToDB([sampleTrophy(3).toLocalMap()], { clearExistingDataFirst: true })).rejects.toThrow('disk full');
    expect(marks().every(([, d]) => d === null)).toBe(true);
  });

  it('an unreadable date marks nothing for that row', async () => {
    setUp();
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    // A date that cannot be parsed becomes null and its row is skipped; the save itself still
    // resolves.
    await AchievementManager.instance.saveEarnedAchievementsToDB([{ achievement_type_id: 1, date_earned: 'yesterday' }]);
    expect(marks()[0]).toEqual([1, null]);
  });
});
