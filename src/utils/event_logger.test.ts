/*
 * Checks which analytics events EventLogger hands to the backend, with which parameters, and what
 * it does when an event cannot be sent. Each test gets a fresh in-memory cloud and a fake clock
 * before it calls the logger, and sent() then reads back what arrived in that cloud. The clock is
 * fixed so that the created_at stamp can be compared as exact text. The logger is a shared
 * instance, so the backend and the clock are what must be replaced between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCloud, memoryBackend, setBackend } from '../platform/backend';
import { FakeClock, useClock } from '../platform/clock';
import { NotificationData } from '../model/notification_data';
import { User } from '../model/student';
import { describeInTimeZones } from '../test/time_zones';
import { logger } from './logger';
import { EventLogger, isValidEventName } from './event_logger';

let cloud: MemoryCloud;
let restoreClock: () => void;
/**
 * Drops events of other kinds and reduces the rest to name and parameters, so that toEqual can
 * compare whole lists in the order of sending.
 */
const sent = () => cloud.events.filter((e) => e.kind === 'analytics').map((e) => ({ name: (e as { name: string }).name, params: (e as { params: Record<string, unknown> }).params }));

const user = new User({ name: 'Asha', avatar: '2', parentEmail: 'p@example.com', classNo: 3, subjectName: 'Maths', totalTestAttempted: 4 });

beforeEach(() => {
  cloud = new MemoryCloud();
  setBackend(memoryBackend(cloud));
  // 14:07 UTC on 5 March 2025.
  restoreClock = useClock(new FakeClock(Date.UTC(2025, 2, 5, 14, 7, 30)));
});

afterEach(() => {
  // The clock is replaced globally, so without this a frozen time would carry over into later
  // tests.
  restoreClock();
  vi.restoreAllMocks();
});

describeInTimeZones('EventLogger time stamp', () => {
  it('stamps "created_at" in UTC', async () => {
    await EventLogger.instance.logWeeklyRewardReset();
    // The clock stands at 14:07:30, but the stamp stops at the minute. Without a user, the stamp
    // is the only parameter.
    expect(sent()).toEqual([{ name: 'weekly_reward_reset', params: { created_at: '05 March, 2025, 02:07 PM' } }]);
  });
});

describeInTimeZones(
  'EventLogger time stamp, half an hour before local midnight',
  () => {
    it('writes 23:30 in India as 06:00 PM UTC of the same day', async () => {
      // Undoes the clock from beforeEach before installing another, and keeps the new undo
      // function in the same variable for afterEach.
      restoreClock();
      // Local fields are meant here: 23:30 in India less 5:30 is 18:00 UTC. The expected text
      // holds for that zone alone, hence the zone list given to this suite.
      restoreClock = useClock(new FakeClock(new Date(2025, 2, 5, 23, 30)));
      await EventLogger.instance.logTestForWeeklyReward();
      expect(sent()[0]?.params.created_at).toBe('05 March, 2025, 06:00 PM');
    });
  },
  ['Asia/Kolkata'],
);

describe('EventLogger events', () => {
  it.each<[string, (u: User | null) => Promise<void>]>([
    ['weekly_reward_disabled', (u) => EventLogger.instance.logWeeklyRewardDisabled(u)],
    ['weekly_reward_reset', (u) => EventLogger.instance.logWeeklyRewardReset(u)],
    ['weekly_reward_awarded', (u) => EventLogger.instance.logWeeklyRewardAwarded(u)],
    ['user_committed_for_weekly_reward', (u) => EventLogger.instance.logUserCommittedForWeeklyReward(u)],
    ['test_recorded_for_weekly_reward', (u) => EventLogger.instance.logTestForWeeklyReward(u)],
    ['local_push_afk_for_10_days_opened', (u) => EventLogger.instance.logPushNotificationOpenedFor10DayAFK(u)],
    ['local_push_afk_for_15_days_opened', (u) => EventLogger.instance.logPushNotificationOpenedFor15DayAFK(u)],
    ['local_push_afk_for_30_days_opened', (u) => EventLogger.instance.logPushNotificationOpenedFor30DayAFK(u)],
    ['daily_reward_opened', (u) => EventLogger.instance.logLocalPushNotificationOpened(new NotificationData('t', 'd', 'daily_reward_opened', 759890), u)],
  ])('%s carries the user map (without personal fields) and the stamp last', async (name, log) => {
    // The order of the two calls matters, as the results are unpacked by position below.
    await log(user);
    await log(null);
    const [withUser, without] = sent();
    // The user map without the child's name and the parent's e-mail.
    const { name: _name, parent_email: _email, participated_rooms: _rooms, ...shared } = user.toMap();
    // The remaining map also lacks participated_rooms, and toEqual fails if one of the three
    // removed keys is sent with a value.
    expect(withUser).toEqual({ name, params: { ...shared, created_at: '05 March, 2025, 02:07 PM' } });
    // toEqual ignores the order of keys, so the position of the stamp needs its own check.
    expect(Object.keys(withUser!.params).at(-1)).toBe('created_at');
    expect(without).toEqual({ name, params: { created_at: '05 March, 2025, 02:07 PM' } });
  });

  it('lets its own stamp win over one in the user map', async () => {
    // The copy inherits from the shared user and overrides toMap on itself, so the other tests
    // still see the unchanged map.
    const stamped = Object.assign(Object.create(user) as User, { toMap: () => ({ ...user.toMap(), created_at: 'old' }) });
    await EventLogger.instance.logWeeklyRewardAwarded(stamped);
    expect(sent()[0]?.params.created_at).toBe('05 March, 2025, 02:07 PM');
  });

  it('sends the generator event with the stamp only, and nothing without one', async () => {
    // The fifth argument names the event for a generated notification. The second call leaves it
    // out and the third passes no notification, so one event is expected from three calls.
    await EventLogger.instance.logLocalPushNotificationGenerated(new NotificationData('t', 'd', 'x_opened', 1, 'x_generated'));
    await EventLogger.instance.logLocalPushNotificationGenerated(new NotificationData('t', 'd', 'y_opened', 2));
    await EventLogger.instance.logLocalPushNotificationGenerated(null);
    expect(sent()).toEqual([{ name: 'x_generated', params: { created_at: '05 March, 2025, 02:07 PM' } }]);
  });

  it('logs a failure and completes', async () => {
    const errors = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    // The fault sits on this test's own cloud, which beforeEach replaces, so it needs no reset.
    cloud.faults.offline = true;
    // Callers can await a log call without catching: the failure is reported through logger.e and
    // the promise still resolves.
    await expect(EventLogger.instance.logWeeklyRewardReset(user)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Failed to log analytics event weekly_reward_reset: ', expect.anything());
  });

  it('does not send a name the service would drop, and says so', async () => {
    const errors = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    // This name has 52 characters, above the limit of 40 that the table below pins down.
    const long = new NotificationData('t', 'd', 'local_push_participant_joined_for_participant_opened', 759900);
    await EventLogger.instance.logLocalPushNotificationOpened(long, user);
    // An empty list shows that the name is held back before it reaches the backend, not shortened
    // and sent.
    expect(sent()).toEqual([]);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/not sent/), 'local_push_participant_joined_for_participant_opened');
  });

  it.each([
    ['weekly_reward_reset', true],
    ['a'.repeat(40), true],
    ['a'.repeat(41), false],
    ['1st_event', false],
    ['has space', false],
    ['', false],
  ])('event name %j valid: %s', (name, valid) => {
    // The cases sit on the edges of the rule: 40 characters pass and 41 fail, and a leading digit,
    // a blank or an empty name is refused.
    expect(isValidEventName(name)).toBe(valid);
  });
});
