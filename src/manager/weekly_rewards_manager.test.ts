/*
 * Drives the weekly jar through its whole life on a fake clock: committing, logging test days,
 * breaking, resetting and reminding. Most tests write a jar straight into the preferences store,
 * move the clock and run the start-up check, then read the store, the recorded events or the
 * navigator's routes. The calendar helpers are also checked directly. Everything runs inside the
 * time zone wrapper, since the jar counts local calendar days and its week can contain a clock
 * change.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { History } from '../model/history';
import { Chapter } from '../model/chapter';
import { MemoryCloud, setBackend } from '../platform/backend';
import { FakeClock, useClock } from '../platform/clock';
import { Timestamp } from '../platform/documents';
import { Navigator } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { recordAnalytics } from '../test/ads_fixture';
import { freshApp, signedInPhone } from '../test/cloud_phone_fixture';
import { describeInTimeZones } from '../test/time_zones';
import { until } from '../test/wallet_fixture';
import { UserPreferences } from '../utils/user_preferences';
import { EventLogger } from '../utils/event_logger';
import { LocalNotificationService } from './local_notification_service';
import { jarDayCells, jarDaysToOpen, jarState } from './weekly_reward_days';
import { WeeklyRewardManager } from './weekly_rewards_manager';

// 2 March 2026 is a Monday; Los Angeles moves its clocks on Sunday 8 March, the jar's seventh day.
const day = (d: number, h = 12, m = 0) => new Date(2026, 2, d, h, m);
/**
 * Only testTime matters to the jar; the score and chapter are filler.
 */
const attemptOn = (at: Date) =>
  new History({
    chapter: new Chapter(3, 'Shapes', 4, 'shapes', 'Maths'),
    totalQuestion: 10,
    correctAnswer: 5,
    testTime: Timestamp.fromDate(at),
    percentage: 50,
    subjectName: 'Maths',
    timeTaken: 1000,
    documentId: 'a',
  });

let clock: FakeClock;
let restore: () => void;
let sheets: Navigator;
const jar = () => WeeklyRewardManager.instance;

/**
 * Writes a jar committed at midnight of the given day, with one log entry per listed day. With
 * ended set, the jar is also disabled, the state in which a filled jar waits for its reset.
 */
async function committed(on: number, logged: number[] = [], ended = false): Promise<void> {
  UserPreferences.setCommitDateForWeeklyReward(day(on, 0));
  for (const d of logged) UserPreferences.saveWeeklyRewardLog(day(d));
  if (ended) await UserPreferences.disableWeeklyReward();
  // The store's events load on first use: let the set-up's own arrive before a test records.
  await Promise.all([import('../utils/event_logger'), import('./local_notification_service')]);
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Lends a navigator holding one base route, so a shown sheet makes two routes. Setting the context
 * also releases a break sheet that was pending.
 */
function lend(): void {
  sheets = new Navigator();
  sheets.setRouteTable({ '/': () => null });
  sheets.reset('/');
  jar().context = { navigator: sheets };
}

beforeEach(async () => {
  clock = new FakeClock(day(2));
  restore = useClock(clock);
  await signedInPhone();
  await Promise.all([UserPreferences.setName('Asha'), UserPreferences.setAvatar('3'), UserPreferences.setParentEmail('p@example.test')]);
  appHolders().userProvider.clearUser();
  // Drops the lent context and any pending break sheet along with the instance.
  WeeklyRewardManager.resetForTests();
});

afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

describeInTimeZones('the weekly jar', () => {
  // A jar survives while whole days left plus logged days reach five. On 5 March at 9:00 the end,
  // 9 March, is four days off, less one for the day begun: 3 + 1 breaks and 3 + 2 stays. With an
  // empty log, late on 3 March still leaves 5, while early on 4 March leaves 4. On 10 March the
  // eight days since the commit break the jar whatever the log holds.
  it.each([
    { name: 'Thursday start, 1 logged day: broken', logged: [2], at: [5, 9], broken: true },
    { name: 'Thursday start, 2 logged days: stays', logged: [2, 3], at: [5, 9], broken: false },
    { name: 'empty log on the commit day: stays', logged: [], at: [2, 10], broken: false },
    { name: 'empty log late on day 1: stays', logged: [], at: [3, 23, 30], broken: false },
    { name: 'empty log early on day 2: broken', logged: [], at: [4, 0, 30], broken: true },
    { name: '4 logged days, 8 days after the commit: broken', logged: [2, 3, 4, 5], at: [10], broken: true },
  ])('$name', async ({ logged, at, broken }) => {
    await committed(2, logged);
    clock.setNow(day(...(at as [number, number?, number?])));
    await jar().validateWeeklyRewards();
    expect(UserPreferences.isWeeklyRewardDisabled()).toBe(broken);
    // A break keeps the commit date; only the reset clears it.
    expect(UserPreferences.getCommitDateForWeeklyReward()).not.toBeNull();
  });

  it('a filled jar stays filled at 8 days and is reset at 9; the next start asks for a commit', async () => {
    const remind = vi.spyOn(LocalNotificationService, 'scheduleReminderToCommitForWeeklyRewards');
    await committed(2, [2, 3, 4, 5, 6], true);
    lend();
    clock.setNow(day(10, 23));
    await jar().validateWeeklyRewards();
    // The sheet is opened from a zero-delay timer on the fake clock, so a wrongly scheduled one
    // would fire here.
    clock.advance(10);
    expect(UserPreferences.isWeeklyRewardDisabled()).toBe(true);
    expect(sheets.routes).toHaveLength(1);

    const events = recordAnalytics();
    // Five minutes into 11 March is already nine calendar days after the commit, so the reset is
    // due.
    clock.setNow(day(11, 0, 5));
    await jar().validateWeeklyRewards();
    expect([UserPreferences.getCommitDateForWeeklyReward(), UserPreferences.getWeeklyRewardLog(), UserPreferences.isWeeklyRewardDisabled()]).toEqual([null, null, false]);
    expect(events).toEqual(['weekly_reward_reset']);
    // The run that resets returns without asking; the reminder needs a run that starts with no
    // commit date.
    expect(remind).not.toHaveBeenCalled();

    await jar().validateWeeklyRewards();
    expect(remind).toHaveBeenCalledOnce();
  });

  it('a reset stopped while its event is awaited leaves no filled jar to pay again; the next start finishes it', async () => {
    await committed(2, [2, 3, 4, 5, 6], true);
    const seen: { ended: boolean; days: number }[] = [];
    // The event never answers: the app is stopped there.
    const reset = vi.spyOn(EventLogger.instance, 'logWeeklyRewardReset').mockImplementation(() => {
      seen.push({ ended: UserPreferences.isWeeklyRewardDisabled(), days: UserPreferences.getWeeklyRewardLog()?.length ?? 0 });
      // With the event never answering, validateJar stops before its last step and the commit date
      // survives.
      return new Promise(() => undefined);
    });
    clock.setNow(day(11, 8));
    void jar().validateWeeklyRewards();
    await until(() => seen.length === 1);
    // A test finishing now logs its day into the emptied log.
    UserPreferences.saveWeeklyRewardLog(clock.now());
    // By the time of the event the jar is enabled again, but its log is already empty, so the old
    // five days cannot count twice.
    expect(seen).toEqual([{ ended: false, days: 0 }]);
    expect(UserPreferences.getWeeklyRewardLog()).toHaveLength(1);

    reset.mockResolvedValue(undefined);
    WeeklyRewardManager.resetForTests();
    await jar().validateWeeklyRewards();
    // The surviving commit date is still nine days old, so the second start resets again and also
    // clears the day logged in between.
    expect([UserPreferences.getCommitDateForWeeklyReward(), UserPreferences.getWeeklyRewardLog(), UserPreferences.isWeeklyRewardDisabled()]).toEqual([null, null, false]);
  });

  it('nobody signed in and no jar: no reminder', async () => {
    await freshApp();
    // A new cloud has no signed-in user, so the check returns before it reaches the reminder.
    setBackend(new MemoryCloud().phone());
    const remind = vi.spyOn(LocalNotificationService, 'scheduleReminderToCommitForWeeklyRewards');
    await jar().validateWeeklyRewards();
    expect(remind).not.toHaveBeenCalled();
  });

  it('a break at start-up cancels the notifications and shows its sheet once, when the home screen lends a context', async () => {
    const cancels = [
      vi.spyOn(LocalNotificationService, 'cancelWeeklyRewardProgressNotifications'),
      vi.spyOn(LocalNotificationService, 'cancelJarBreakNotification'),
    ];
    await committed(2);
    // Three days left and nothing logged cannot reach five. No context is lent yet, so the sheet
    // is only marked as pending.
    clock.setNow(day(5));
    await jar().validateWeeklyRewards();
    for (const c of cancels) expect(c).toHaveBeenCalledOnce();

    // The sheet's code loads on first use; loaded here, its wait is not timed.
    await import('../bottom_sheets/weekly_reward_bottomsheet');
    lend();
    clock.advance(1);
    await vi.waitFor(() => expect(sheets.routes).toHaveLength(2), { timeout: 10_000 });
    sheets.pop();
    // The jar is now disabled, so this check reports no new break, and lending the context again
    // finds nothing pending.
    await jar().validateWeeklyRewards();
    jar().context = { navigator: sheets };
    clock.advance(1);
    // Real time, in which an unwanted second sheet could still appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(sheets.routes).toHaveLength(1);
  });

  it('two tests on one day log one day and one event', async () => {
    await committed(2);
    const events = recordAnalytics();
    jar().updateWeeklyRewardProgress(attemptOn(day(3, 9)));
    jar().updateWeeklyRewardProgress(attemptOn(day(3, 21)));
    await until(() => events.length > 0, 'the event');
    // Both times are stored as the midnight of their day, so the second finds its day already
    // logged.
    expect(UserPreferences.getWeeklyRewardLog()).toEqual([day(3, 0)]);
    expect(events).toEqual(['test_recorded_for_weekly_reward']);
  });

  // The day comes from the attempt, not the clock, which stays on 2 March. Counted from the
  // commit, the rows are days 6, 7, 8 and -1, and only 0 to 6 are accepted.
  it.each([
    { name: 'late on the seventh day: logged', at: [8, 23, 30], logged: true },
    { name: 'just after the week (a live process): not logged', at: [9, 0, 30], logged: false },
    { name: 'a day-8 test: not logged', at: [10, 9], logged: false },
    { name: 'before the commit (clock set back): not logged', at: [1, 20], logged: false },
  ])('the week is calendar days: $name', async ({ at, logged }) => {
    await committed(2);
    jar().updateWeeklyRewardProgress(attemptOn(day(...(at as [number, number?, number?]))));
    expect(UserPreferences.getWeeklyRewardLog()?.length ?? 0).toBe(logged ? 1 : 0);
  });

  it('a disabled jar or no commit logs nothing', async () => {
    jar().updateWeeklyRewardProgress(attemptOn(day(3)));
    await committed(2, [], true);
    jar().updateWeeklyRewardProgress(attemptOn(day(3)));
    // The first call stops at the missing commit date, the second at the disabled flag, so no log
    // was ever created.
    expect(UserPreferences.getWeeklyRewardLog()).toBeNull();
  });

  it('day counts across the clock change', () => {
    // The end is midnight of 9 March: one day away, less one because 8 March has begun. At exactly
    // midnight nothing has begun, so the next line subtracts nothing from its zero.
    expect(jarState(day(8, 23, 59), day(2, 0), 0)).toMatchObject({ daysSince: 6, daysLeft: 0 });
    expect(jarState(day(9, 0, 0), day(2, 0), 0)).toMatchObject({ daysSince: 7, daysLeft: 0 });
    expect(jarState(day(5, 9), day(2, 0), 0)).toMatchObject({ daysSince: 3, daysLeft: 3 });
  });

  it('cells and days to open: committed today, and three days on with tests on days 0 and 2', () => {
    expect(jarDayCells(day(2, 15), day(2, 0), [])).toEqual(['today', 'coming', 'coming', 'coming', 'coming', 'coming', 'coming']);
    // The seventh day is 8 March, six days off; the begun day takes one and the final plus one
    // restores it.
    expect(jarDaysToOpen(day(2, 15), day(2, 0))).toBe(6);
    expect(jarDayCells(day(5, 15), day(2, 0), [day(2, 0), day(4, 0)])).toEqual(['logged', 'missed', 'logged', 'today', 'coming', 'coming', 'coming']);
    // On 7 March that is 1 - 1 + 1; on 8 March the zero is not reduced, giving 0 + 1.
    expect([7, 8].map((d) => jarDaysToOpen(day(d, 15), day(2, 0)))).toEqual([1, 1]);
  });
});
