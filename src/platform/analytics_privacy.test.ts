// Every analytics event of the app, with the parameters it is logged with, through each adapter:
// none may carry the child's name or the parent's e-mail; everything else arrives.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventLogger } from '../utils/event_logger';
import { NotificationData } from '../model/notification_data';
import type { Room } from '../model/room';
import { User } from '../model/student';
import { PERSONAL_PARAMETERS, setPersonalData, withoutPersonalData, type AnalyticsPort } from './analytics';
import { MemoryCloud, memoryBackend, setBackend } from './backend';
import { FirebaseAnalytics } from './firebase/firebase_events';
import { LocalAnalytics } from './local/local_events';
import type { LocalHttp } from './local/local_http';

/**
 * The full name is what the filter is told to look for. A value with only the first name does not
 * match it, so the 'Asha' inviter in the referral row is dropped because of its key.
 */
const NAME = 'Asha Rao';
/**
 * Must stay in lower case: `holdsPersonalData` lowers the sent text before it searches for this
 * value.
 */
const EMAIL = 'parent.rao@example.test';
/**
 * An id is not treated as personal, so the rows that send it expect it to arrive.
 */
const UID = 'uid-123';

/**
 * `kept` lists the parameter keys that must arrive. They are compared as a complete set, so a new
 * parameter in a row needs its key here unless the filter is meant to drop it.
 */
type Row = { event: string; params: Record<string, unknown>; kept: string[] };

// Events logged straight to the port, each with the parameters its screen or manager sends.
const direct: Row[] = [
  { event: 'login', params: { method: 'loginWithEmail()' }, kept: ['method'] },
  { event: 'sign_up', params: { method: 'signUpWithEmail' }, kept: ['method'] },
  { event: 'update_user_data', params: {}, kept: [] },
  { event: 'user_data_downloaded', params: {}, kept: [] },
  { event: 'started_test', params: {}, kept: [] },
  { event: 'started_model_test', params: {}, kept: [] },
  { event: 'test_exited', params: {}, kept: [] },
  { event: 'test_result_shown', params: {}, kept: [] },
  {
    event: 'test_result_uploaded',
    params: { name: NAME, class: 3, subject_name: 'Maths', topic_name: 'Shapes', time_taken_in_ms: 61000, total_question: 10, percentage: 80 },
    kept: ['class', 'subject_name', 'topic_name', 'time_taken_in_ms', 'total_question', 'percentage'],
  },
  { event: 'onboarding_started', params: {}, kept: [] },
  { event: 'onboarding_completed', params: {}, kept: [] },
  { event: 'social_opened', params: { name: 'Facebook' }, kept: ['name'] },
  { event: 'intiated_class_change', params: {}, kept: [] },
  { event: 'class_changed', params: {}, kept: [] },
  { event: 'initiated_subject_change', params: {}, kept: [] },
  { event: 'subject_changed', params: { parent_email: EMAIL, subject_name: 'Science' }, kept: ['subject_name'] },
  { event: 'opened_review_screen', params: {}, kept: [] },
  { event: 'review_answer_opened', params: {}, kept: [] },
  { event: 'review_answer_completed', params: {}, kept: [] },
  { event: 'generated_test_pdf', params: {}, kept: [] },
  { event: 'pdf_saved_on_device', params: {}, kept: [] },
  { event: 'downloaded_result_pdf', params: {}, kept: [] },
  { event: 'coins_rewarded', params: { coin: 25, reason: 'Completed at least 1 test for 5 days this week' }, kept: ['coin', 'reason'] },
  { event: 'points_rewarded', params: { points: 7 }, kept: ['points'] },
  { event: 'trophy_rewarded', params: { name: 'Quiz Champion' }, kept: ['name'] },
  { event: 'challenge_hosted', params: { host_id: UID }, kept: ['host_id'] },
  { event: 'challenge_started', params: { host_id: UID, room_id: 'r1' }, kept: ['host_id', 'room_id'] },
  { event: 'challenge_joined', params: { host_id: UID, room_id: 'r1' }, kept: ['host_id', 'room_id'] },
  { event: 'rejoined_room', params: { id: UID }, kept: ['id'] },
  { event: 'room_deleted', params: { host_id: UID }, kept: ['host_id'] },
  { event: 'challenge_rejected', params: {}, kept: [] },
  ...['shared_on_others', 'shared_on_instagram_post', 'shared_on_instagram_feed', 'shared_on_facebook_post', 'shared_on_facebook_story'].map((event) => ({ event, params: {}, kept: [] })),
  {
    event: 'challenge_deep_link',
    params: { link_type: 'challenge', room_id: 'r1', challenge_type: 'group_challenges', preview: 'x', challenge_time: '2026-01-05 10:20:30 AM', inviter: NAME },
    kept: ['link_type', 'room_id', 'challenge_type', 'preview', 'challenge_time'],
  },
  { event: 'referral_deep_link', params: { link_type: 'referral', referrer: UID, coupon_code: 'ZX-7Q', inviter: 'Asha' }, kept: ['link_type', 'referrer', 'coupon_code'] },
  { event: 'rewarded_ad_shown', params: {}, kept: [] },
  { event: 'rewarded_ad_reward_received', params: {}, kept: [] },
  { event: 'rewarded_ad_canceled', params: {}, kept: [] },
];

/**
 * A user with personal data in three places: the name, the parent's e-mail and a room that lists
 * the child as a player.
 */
function child(): User {
  // A room lists its players by name.
  const room = { toJson: () => ({ id: 'r1', participants: [{ name: NAME, id: UID }] }) } as unknown as Room;
  // The room is a bare object with just a `toJson`, enough to put the child's name into the
  // serialised user.
  return new User({ name: NAME, avatar: '2', parentEmail: EMAIL, classNo: 3, subjectName: 'Maths', totalTestAttempted: 4, city: 'Pune', participatedRooms: [room] });
}

/** The three adapters, each with what it hands on to its service. */
function adapters(): Array<{ name: string; port: AnalyticsPort; sent: () => Array<{ name: string; params: Record<string, unknown> }> }> {
  // Each adapter writes to its own store, and `sent` reads that store at the time of the call, so
  // a test can compare before and after a log.
  const cloud = new MemoryCloud();
  const memory = memoryBackend(cloud);
  const localSent: Array<{ name: string; params: Record<string, unknown> }> = [];
  // Stands in for the HTTP client: the method and path are ignored and only the event in the body
  // is recorded.
  const http = { json: async (_m: string, _p: string, body: { name: string; params: Record<string, unknown> }) => void localSent.push({ name: body.name, params: body.params }) };
  const firebaseSent: Array<{ name: string; params: Record<string, unknown> }> = [];
  const firebaseModule = { logEvent: (_a: unknown, name: string, params: Record<string, unknown>) => void firebaseSent.push({ name, params }) };
  return [
    {
      name: 'memory',
      port: memory.analytics,
      // The memory cloud's event list is filtered by kind, so that only analytics entries are
      // counted.
      sent: () => cloud.events.filter((e) => e.kind === 'analytics').map((e) => e as unknown as { name: string; params: Record<string, unknown> }),
    },
    { name: 'local cloud', port: new LocalAnalytics(http as unknown as LocalHttp), sent: () => localSent },
    { name: 'Firebase', port: new FirebaseAnalytics(firebaseModule as never, {} as never), sent: () => firebaseSent },
  ];
}

/**
 * Stricter than the filter itself: the first name alone or a single @ anywhere, nested values
 * included, counts as a leak.
 */
function holdsPersonalData(params: Record<string, unknown>): boolean {
  const text = JSON.stringify(params).toLowerCase();
  return text.includes('asha') || text.includes(EMAIL) || text.includes('@');
}

// The source of personal texts is module-wide, so it is set before each test and emptied
// afterwards; otherwise the name would carry over into tests that expect none.
beforeEach(() => setPersonalData(() => [NAME, EMAIL]));
afterEach(() => setPersonalData(() => []));

// The adapters are built once, while the tests are collected, and every row shares them, so their
// stores grow from row to row.
describe.each(adapters().map((a) => [a.name, a] as const))('analytics through the %s adapter', (_name, adapter) => {
  it.each(direct)('$event holds neither the name nor the e-mail, and keeps the rest', async ({ event, params, kept }) => {
    // Marks where this row's events begin, since earlier rows have already written to the same
    // store.
    const before = adapter.sent().length;
    await adapter.port.logEvent(event, params);
    const [out] = adapter.sent().slice(before);
    expect(out?.name).toBe(event);
    expect(holdsPersonalData(out!.params)).toBe(false);
    // Sorted because key order does not matter. The key `name` shows that values decide too:
    // 'Facebook' stays in social_opened, while the child's name is dropped from
    // test_result_uploaded.
    expect(Object.keys(out!.params).sort()).toEqual([...kept].sort());
  });
});

describe('events with the user map', () => {
  let cloud: MemoryCloud;
  // A new cloud for each test, so the first analytics event found in it is the one just logged.
  beforeEach(() => {
    cloud = new MemoryCloud();
    setBackend(memoryBackend(cloud));
  });

  const logger = EventLogger.instance;
  it.each<[string, (u: User) => Promise<void>]>([
    ['weekly_reward_disabled', (u) => logger.logWeeklyRewardDisabled(u)],
    ['weekly_reward_reset', (u) => logger.logWeeklyRewardReset(u)],
    ['weekly_reward_awarded', (u) => logger.logWeeklyRewardAwarded(u)],
    ['user_committed_for_weekly_reward', (u) => logger.logUserCommittedForWeeklyReward(u)],
    ['test_recorded_for_weekly_reward', (u) => logger.logTestForWeeklyReward(u)],
    ['local_push_afk_for_10_days_opened', (u) => logger.logPushNotificationOpenedFor10DayAFK(u)],
    ['local_push_afk_for_15_days_opened', (u) => logger.logPushNotificationOpenedFor15DayAFK(u)],
    ['local_push_afk_for_30_days_opened', (u) => logger.logPushNotificationOpenedFor30DayAFK(u)],
    ['daily_reward_opened', (u) => logger.logLocalPushNotificationOpened(new NotificationData('t', 'd', 'daily_reward_opened', 759890), u)],
  ])('%s carries the class and subject, not the name, the e-mail or the rooms', async (event, log) => {
    // Also where start-up never said what the name is: the user map itself goes without it.
    setPersonalData(() => []);
    // With no personal texts set, `withoutPersonalData` can go only by parameter names and the
    // e-mail pattern.
    await log(child());
    const [out] = cloud.events.filter((e) => e.kind === 'analytics') as unknown as Array<{ name: string; params: Record<string, unknown> }>;
    expect(out?.name).toBe(event);
    expect(holdsPersonalData(out!.params)).toBe(false);
    // A partial match: the user map may carry further fields, but these four must survive with
    // their values.
    expect(out!.params).toMatchObject({ class: 3, subject_name: 'Maths', city: 'Pune', total_test_attempted: 4 });
  });
});

// A match drops the whole parameter, not just the matching part: a name deep inside a list removes
// the list, because objects are searched as JSON text. Both sides are lowered first, so 'ASHA RAO'
// matches. The last row is the counter-case, where everything passes through unchanged.
describe('withoutPersonalData', () => {
  it.each([
    { name: 'an e-mail under any name', params: { contact: 'someone@example.org' }, out: {} },
    { name: 'the name inside a longer text', params: { note: `${NAME} finished` }, out: {} },
    { name: 'the name in another case', params: { who: 'ASHA RAO' }, out: {} },
    { name: 'the name inside a nested value', params: { list: [{ n: NAME }] }, out: {} },
    { name: 'every always-personal parameter', params: Object.fromEntries([...PERSONAL_PARAMETERS].map((k) => [k, 'x'])), out: {} },
    { name: 'figures and other names', params: { coin: 5, flag: true, name: 'Star Learner', room_id: 'r1' }, out: { coin: 5, flag: true, name: 'Star Learner', room_id: 'r1' } },
  ])('drops $name', ({ params, out }) => {
    expect(withoutPersonalData(params)).toEqual(out);
  });

  it('keeps values when start-up gave no personal texts, but still drops e-mails', () => {
    // Null and undefined are skipped by type and the blank by its trimmed length. A blank that got
    // through would become an empty text, which every string contains, and so would drop every
    // text value.
    setPersonalData(() => [null, undefined, ' ']);
    // 'A' stays because there is no known text to match; the address goes by its pattern alone,
    // under a key that is not on the personal list.
    expect(withoutPersonalData({ who: 'A', mail: 'a@b.co' })).toEqual({ who: 'A' });
  });
});
