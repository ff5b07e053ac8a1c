/*
 * Exercises the static preference store through its public calls and checks three things: what its
 * getters return, what reaches the underlying key-value store, and which outside services it
 * calls. Before each test a fresh in-memory store and a controllable clock are installed, so dates
 * depend on the test and not on the machine's time. Notification and analytics services are
 * replaced by recorders that append their names to one shared list and can be told to fail.
 * Because the store under test is static, its state is reset both when a store is opened and after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, useClock } from '../platform/clock';
import { MemoryKeyValueStore } from '../platform/preferences';
import { RewardType } from '../enums/enums';
import { PendingRewardNotifications } from '../model/pending_reward_notifications';
import { describeInTimeZones } from '../test/time_zones';
import { UserPreferences as P } from './user_preferences';

/**
 * Vitest moves the mock factories below above the imports, so the state they use has to be created
 * in a hoisted block too.
 */
const effects = vi.hoisted(() => ({ calls: [] as string[], fail: new Set<string>() }));

function effect(name: string) {
  return vi.fn(async () => {
    effects.calls.push(name);
    if (effects.fail.has(name)) throw new Error(`${name} broke`);
  });
}

vi.mock('../manager/local_notification_service', () => ({
  LocalNotificationService: {
    reScheduleDailyRewardNotification: effect('reScheduleDailyReward'),
    scheduleWeeklyRewardDailyProgressNotification: effect('scheduleProgress'),
    scheduleWeeklyRewardJarBreakNotification: effect('scheduleJarBreak'),
    cancelCommitReminderForWeeklyRewards: effect('cancelCommitReminder'),
  },
}));

vi.mock('./event_logger', () => ({
  EventLogger: {
    instance: {
      logTestForWeeklyReward: effect('test_recorded_for_weekly_reward'),
      logUserCommittedForWeeklyReward: effect('user_committed_for_weekly_reward'),
      logWeeklyRewardDisabled: effect('weekly_reward_disabled'),
      logWeeklyRewardReset: effect('weekly_reward_reset'),
    },
  },
}));

let store: MemoryKeyValueStore;
let fake: FakeClock;
let restoreClock: () => void;

/**
 * Starts the preferences over on a new store, optionally seeded with values. The reset comes first
 * so that nothing held in memory from an earlier store can answer for the new one.
 */
async function open(initial: ConstructorParameters<typeof MemoryKeyValueStore>[0] = {}) {
  P.resetForTests();
  store = new MemoryKeyValueStore(initial);
  await P.initSharedPrefs(store);
}

/** What reached the device store, decoded. */
async function persisted(key: string): Promise<unknown> {
  // Some setters return without a promise, so pending writes must be flushed before looking at the
  // store. Only one JSON layer is removed: a map that was saved as text still comes back as a
  // string.
  await P.flush();
  const raw = store.data.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
}

/**
 * Waits for a real zero-delay timer, which lets promise callbacks that are already queued run
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  effects.calls.length = 0;
  effects.fail.clear();
  fake = new FakeClock();
  // The clock is swapped in before the preferences are opened, and the returned function puts the
  // previous one back after the test.
  restoreClock = useClock(fake);
  await open();
});

afterEach(() => {
  restoreClock();
  P.resetForTests();
});

describeInTimeZones('daily quotas', () => {
  // The methods are passed as bare references and called without their class, so they must not
  // depend on `this`.
  it.each([
    ['model tests', '_model_test', P.canGiveModelTestForSubject, P.markModelTestGivenForSubject],
    ['question PDFs', '_download_pdf', P.canDownloadPDFForSubject, P.markPDFDownloadedForSubject],
  ])('%s: one per subject per local day, renewed at local midnight', async (_name, suffix, can, mark) => {
    // Months count from zero, so 2 is March and the key begins with 05/03/2026. Two minutes remain
    // before midnight.
    fake.setNow(new Date(2026, 2, 5, 23, 58));
    expect(can('Maths')).toBe(true);
    await mark('Maths');
    expect(can('Maths')).toBe(false);
    expect(can('English')).toBe(true);
    expect(await persisted(`05/03/2026${suffix}`)).toBe('{"Maths":1}');

    // Marking does not enforce the quota; a second mark on the same day raises the count from 1 to
    // 2.
    await mark('Maths');
    expect(await persisted(`05/03/2026${suffix}`)).toBe('{"Maths":2}');

    // 23:58 plus three minutes crosses midnight, so the key changes to 06/03/2026 and both
    // subjects are available again.
    fake.advance(3 * 60_000); // 00:01 the next local day
    expect(can('Maths')).toBe(true);
    expect(can('English')).toBe(true);
    await mark('English');
    expect(await persisted(`06/03/2026${suffix}`)).toBe('{"English":1}');
    // Earlier days are kept.
    expect(await persisted(`05/03/2026${suffix}`)).toBe('{"Maths":2}');
  });

  it('ignores a map written yesterday', async () => {
    fake.setNow(new Date(2026, 2, 6, 9, 0));
    await open({ '05/03/2026_model_test': '{"Maths":1}' });
    expect(P.canGiveModelTestForSubject('Maths')).toBe(true);
  });
});

describe('daily rewards', () => {
  it('stamps a new map with today, changing the caller map', async () => {
    fake.setNow(new Date(2026, 4, 2, 10));
    const map: Record<string, unknown> = { practiceTest: 0, modelTest: 1 };
    P.setDailyRewards(map);
    expect(map).toEqual({ practiceTest: 0, modelTest: 1, created_at: '02/05/2026' });
    expect(P.getDailyRewards()).toEqual(map);
    // `toEqual` ignores key order, so the order is checked separately: the stamp goes last.
    expect(Object.keys(P.getDailyRewards()!)).toEqual(['practiceTest', 'modelTest', 'created_at']);
    // The setter does not hand back the reminder's promise, so the test polls until the call has
    // been recorded.
    await vi.waitFor(() => expect(effects.calls).toEqual(['reScheduleDailyReward']));
  });

  it('keeps an existing day and still asks for the reminder', async () => {
    P.setDailyRewards({ created_at: '01/05/2026', practiceTest: 2 });
    expect(P.getDailyRewards()).toEqual({ created_at: '01/05/2026', practiceTest: 2 });
    await vi.waitFor(() => expect(effects.calls).toEqual(['reScheduleDailyReward']));
  });

  it('keeps the stored map when the reminder fails', async () => {
    effects.fail.add('reScheduleDailyReward');
    P.setDailyRewards({ created_at: '01/05/2026' });
    // Gives the rejected reminder time to surface before checking that the map was stored anyway.
    await settle();
    expect(await persisted('daily_rewards')).toBe('{"created_at":"01/05/2026"}');
    P.clearDailyRewards();
    expect(P.getDailyRewards()).toBeNull();
  });
});

describeInTimeZones('weekly coin jar', () => {
  // The 18:00 and 08:00 calls on 10 January count as one day, so three calls leave two entries,
  // two events and two schedulings. Reading back gives local midnight, as the time of day is not
  // kept.
  it('records a day once: one event and one scheduling', async () => {
    const day = new Date(2026, 0, 10, 18, 0);
    P.saveWeeklyRewardLog(day, null);
    P.saveWeeklyRewardLog(new Date(2026, 0, 10, 8, 0), null);
    P.saveWeeklyRewardLog(new Date(2026, 0, 11, 8, 0), null);
    await settle();
    expect(await persisted('weekly_reward_log')).toEqual(['10/01/2026', '11/01/2026']);
    expect(effects.calls.filter((c) => c === 'test_recorded_for_weekly_reward')).toHaveLength(2);
    expect(effects.calls.filter((c) => c === 'scheduleProgress')).toHaveLength(2);
    expect(P.getWeeklyRewardLog()!.map((d) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()])).toEqual([
      [2026, 0, 10, 0],
      [2026, 0, 11, 0],
    ]);
  });

  it('gives nothing for an absent or empty log', async () => {
    expect(P.getWeeklyRewardLog()).toBeNull();
    await open({ weekly_reward_log: [] });
    expect(P.getWeeklyRewardLog()).toBeNull();
  });

  it('commits: schedules, cancels the reminder, stores, then logs', async () => {
    P.setCommitDateForWeeklyReward(new Date(2026, 0, 12, 23, 45), null);
    await settle();
    // The whole list is compared, so this fixes the order of the four calls and also rules out
    // extra ones. The store write itself is not in the list.
    await vi.waitFor(() => expect(effects.calls).toEqual(['scheduleProgress', 'scheduleJarBreak', 'cancelCommitReminder', 'user_committed_for_weekly_reward']));
    expect(await persisted('weekly_reward_commit_date')).toBe('12/01/2026');
    expect(P.getCommitDateForWeeklyReward()!.getTime()).toBe(new Date(2026, 0, 12).getTime());
    await P.clearCommitDateForWeeklyReward();
    expect(P.getCommitDateForWeeklyReward()).toBeNull();
  });
});

describe('weekly jar switch', () => {
  it('disables and resets even when analytics fails', async () => {
    // `Set.add` returns the set, which allows chaining. Both analytics calls will reject, yet the
    // switch must still change.
    effects.fail.add('weekly_reward_disabled').add('weekly_reward_reset');
    await P.disableWeeklyReward(null);
    expect(P.isWeeklyRewardDisabled()).toBe(true);
    expect(await persisted('weekly_reward_ended')).toBe(true);
    await P.resetWeeklyReward(null);
    expect(P.isWeeklyRewardDisabled()).toBe(false);
    // Undefined means the key is gone from the store, not that false was saved.
    expect(await persisted('weekly_reward_ended')).toBeUndefined();
    await vi.waitFor(() => expect(effects.calls).toEqual(['weekly_reward_disabled', 'weekly_reward_reset']));
  });

  it('fails the disable when the device store refuses it', async () => {
    // Set after opening, so only the write made by the disable call is refused. Unlike an
    // analytics failure, this one must reach the caller.
    store.failWrites = true;
    await expect(P.disableWeeklyReward(null)).rejects.toThrow(/refused/);
  });
});

describe('pending rewards and trophies', () => {
  const reward = (description: string) =>
    PendingRewardNotifications.fromJSON({ reward_type: RewardType.coin.name, description, source: 'local', coin: 5 });

  it('appends, or replaces with the clear flag', async () => {
    await P.saveLocalPendingRewards([reward('A')]);
    await P.saveLocalPendingRewards([reward('B')]);
    expect(P.getLocalPendingRewards(PendingRewardNotifications.fromJSON)!.map((r) => r.description)).toEqual(['A', 'B']);
    await P.saveLocalPendingRewards([reward('C')], { clearExistingData: true });
    expect(P.getLocalPendingRewards(PendingRewardNotifications.fromJSON)!.map((r) => r.description)).toEqual(['C']);
    const [stored] = (await persisted('pending_reward_notifications')) as string[];
    // Each reward is a JSON string inside the stored list, so it needs a second parse after the
    // one in `persisted`.
    expect(JSON.parse(stored!)).toEqual({ description: 'C', reward_type: 'coin', source: 'local', coin: 5 });
    await P.clearLocalPendingRewards();
    expect(P.getLocalPendingRewards(PendingRewardNotifications.fromJSON)).toBeNull();
  });

  // Ids go in as numbers and come back as strings. The singular call appends, so 75 twice gives
  // two entries, while the plural call discards what was there.
  it('appends trophy ids without a repeat check, or replaces them', () => {
    expect(P.getPendingAchievement()).toBeNull();
    P.savePendingAchievement(75);
    P.savePendingAchievement(75);
    expect(P.getPendingAchievement()).toEqual(['75', '75']);
    P.savePendingAchievements([3, 4]);
    expect(P.getPendingAchievement()).toEqual(['3', '4']);
  });
});

describeInTimeZones('last rewarded ad', () => {
  it('keeps whole milliseconds and reads back the same local time', async () => {
    // The 999 milliseconds would expose any rounding to whole seconds.
    const at = new Date(2026, 5, 1, 12, 0, 0, 999);
    await P.setLastAdShown(at);
    expect(await persisted('watched_ad')).toBe(at.getTime());
    const back = P.getLastAdShown()!;
    expect([back.getHours(), back.getMinutes(), back.getSeconds(), back.getMilliseconds()]).toEqual([12, 0, 0, 999]);
  });
});

describe('caches and the challenge in progress', () => {
  it('selected options: empty when absent, then one entry', () => {
    expect(P.getSelectedOptionsMap()).toEqual({});
    P.setSelectedOptionsMap(3, 1);
    expect(P.getSelectedOptionsMap()).toEqual({ '3': 1 });
    // The number 3 and the string '3' address the same entry, so this overwrites 1 with 2. Option
    // 0 on the next line must survive as a real value.
    P.setSelectedOptionsMap('3', 2);
    P.setSelectedOptionsMap(5, 0);
    expect(P.getSelectedOptionsMap()).toEqual({ '3': 2, '5': 0 });
    P.clearSelectedOptionsMap();
    expect(P.getSelectedOptionsMap()).toEqual({});
  });

  it('round-trips the maps, texts and numbers', async () => {
    P.saveLocalLeaderboardMap({ points: 4, username: 'Asha' });
    P.setLastAccessedLeaderboard('3_2026');
    await P.saveHallOfFameData({ created_at: '01/03/2026', '2_2026': { winners: [] } });
    P.saveChallengeUri(new URL('https://example.test/iaf.php?room_id=x1'));
    // The fraction is dropped, not rounded: 299.7 reads back as 299, not 300.
    await P.save20MinuteTimerCountdown(299.7);
    P.markChallengeIntroDone();
    expect(P.getLocalLeaderboardMap()).toEqual({ points: 4, username: 'Asha' });
    expect(P.getLastAccessedLeaderboard()).toBe('3_2026');
    expect(P.getHallOfFameData()).toEqual({ created_at: '01/03/2026', '2_2026': { winners: [] } });
    expect(P.getChallengeUri()?.searchParams.get('room_id')).toBe('x1');
    expect(P.get20MinuteTimerCountdown()).toBe(299);
    expect(await persisted('show_challenge_intro')).toBe(true);

    await P.clearLocalLeaderboardMap();
    P.clearChallengeUri();
    await P.clear20MinuteTimerCountdown();
    expect([P.getLocalLeaderboardMap(), P.getChallengeUri(), P.get20MinuteTimerCountdown()]).toEqual([null, null, null]);
  });

  // Three ways to be broken: text that is not JSON, valid JSON that is a list instead of a map,
  // and a date written year first instead of day/month/year.
  it.each([
    ['daily_rewards', () => P.getDailyRewards(), 'not json'],
    ['local_leaderboard_map', () => P.getLocalLeaderboardMap(), '[1,2]'],
    ['weekly_reward_commit_date', () => P.getCommitDateForWeeklyReward(), '2026-01-12'],
  ])('a broken %s makes its getter fail', async (key, read, raw) => {
    // Opening must succeed with the bad value in place; the error belongs to the getter that reads
    // it.
    await open({ [key]: raw });
    expect(read).toThrow();
  });
});
