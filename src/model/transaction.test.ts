/*
 * Checks how earnings bookings, pending rewards and notification payloads are read from plain maps
 * and written back. The booking cases run through `describeInTimeZones`, since one of them expects
 * a different text for each zone; the other two groups do not depend on local time. Failure cases
 * look for the quoted key in the message, which ties each error to the field that caused it.
 */
import { describe, expect, it } from 'vitest';
import { RewardType, TransactionType } from '../enums/enums';
import { Timestamp } from '../platform/documents';
import { describeInTimeZones } from '../test/time_zones';
import { NotificationData } from './notification_data';
import { PendingRewardNotifications } from './pending_reward_notifications';
import { Transaction } from './transaction';

/**
 * Months count from 0, so this is 5 March 2025, 20:00 UTC, an hour late enough to fall on the next
 * day in India.
 */
const at = Timestamp.fromDate(new Date(Date.UTC(2025, 2, 5, 20, 0)));

describeInTimeZones('Transaction', (zone) => {
  // Each row gives the case name, the entry without its date, and the expected type, value and
  // description. The first row shows that zero points do not hide the coins; the fourth, that a
  // topic does not replace the reason of a coin booking.
  it.each<[string, Record<string, unknown>, TransactionType, number, string]>([
    ['coin with zero points', { points: 0, coin: 5, reason: 'Bonus' }, TransactionType.coin, 5, 'Bonus'],
    ['points', { points: 7, reason: 'Earned from class 3', topic_name: 'Fractions' }, TransactionType.point, 7, 'Fractions'],
    ['points without a topic', { points: 7, reason: 'Challenge' }, TransactionType.point, 7, 'Challenge'],
    ['coin with a topic', { coin: 3, reason: 'Test reward', topic_name: 'Fractions' }, TransactionType.coin, 3, 'Test reward'],
    ['spent coins', { coin: -10, reason: 'Model test' }, TransactionType.coin, -10, 'Model test'],
  ])('%s', (_name, entry, type, value, description) => {
    const t = Transaction.fromJSON({ date_earned: at, ...entry });
    expect(t.type).toBe(type);
    expect(t.value).toBe(value);
    expect(t.description).toBe(description);
  });

  it('fails for an entry with neither value', () => {
    // Building the entry succeeds, because only the date and the reason are checked at that point;
    // the error comes when the type is read.
    const t = Transaction.fromJSON({ date_earned: at, reason: 'Nothing' });
    expect(() => t.type).toThrow('Invalid Transaction! Unable to find any value');
  });

  it('shows the booking time in local time', () => {
    const text = Transaction.fromJSON({ date_earned: at, reason: 'x', coin: 1 }).earnedAtInddMMMMyyyyhhmma;
    // Kolkata is 5 hours 30 minutes ahead of UTC, so 20:00 becomes 01:30 on the 6th. The other
    // text is eight hours behind UTC, which gives noon on the 5th.
    expect(text).toBe(zone === 'Asia/Kolkata' ? '06 March, 2025, 01:30 AM' : '05 March, 2025, 12:00 PM');
  });

  it('reads the optional test fields', () => {
    const t = Transaction.fromJSON({ date_earned: at, reason: 'r', points: 2, doc_id: 'd1', class: 3, subject_name: 'Maths', topic_name: 'Fractions' });
    expect([t.id, t.classNo, t.subject, t.chapterName]).toEqual(['d1', 3, 'Maths', 'Fractions']);
    // A partial match, so keys such as "created_at", whose text depends on the time zone, need not
    // be listed.
    expect(t.toJSON()).toMatchObject({ id: 'd1', description: 'r', type: 'point', class: 3, value: 2 });
  });

  // The first map has a date written as text where a timestamp is needed; the second has no reason
  // at all.
  it.each([
    ['date_earned', { reason: 'r', coin: 1, date_earned: '05 March, 2025' }],
    ['reason', { coin: 1, date_earned: at }],
  ])('fails on a bad %s', (key, map) => {
    expect(() => Transaction.fromJSON(map)).toThrow(`"${key}"`);
  });
});

describe('PendingRewardNotifications', () => {
  it('makes a local reward of 5 coins from a source', () => {
    // With only a source given, the type, the amount and the empty description come from the
    // constructor's defaults.
    const p = new PendingRewardNotifications('local');
    expect(p.rewardType).toBe(RewardType.coin);
    expect(p.coins).toBe(5);
    expect(p.toJSON()).toEqual({ description: '', reward_type: 'coin', source: 'local', coin: 5 });
    expect(p.rawData).toEqual({ reward_type: 'coin', description: '', source: 'local', coin: 5 });
  });

  // Each row pairs an input with the JSON expected from it. The trophy row is given a coin amount,
  // yet its JSON has none: an amount is written for coin and point rewards only.
  it.each([
    [{ reward_type: 'coin', description: 'Won', source: 'challenge', coin: 20 }, { description: 'Won', reward_type: 'coin', source: 'challenge', coin: 20 }],
    [{ reward_type: 'point', description: 'Won', source: 'challenge', points: 9 }, { description: 'Won', reward_type: 'point', source: 'challenge', points: 9 }],
    [{ reward_type: 'trophy', description: 'Top 3', source: 'leaderboard', coin: 1 }, { description: 'Top 3', reward_type: 'trophy', source: 'leaderboard' }],
  ])('round-trips %j', (map, json) => {
    const p = PendingRewardNotifications.fromJSON(map);
    expect(p.toJSON()).toEqual(json);
    // Reading the output back and writing it again must give the same JSON, so the written form is
    // itself a valid input.
    expect(PendingRewardNotifications.fromJSON(p.toJSON()).toJSON()).toEqual(json);
  });

  it('fails to read the amount that is absent', () => {
    const p = PendingRewardNotifications.fromJSON({ reward_type: 'point', description: '', source: 's', points: 3 });
    expect(p.points).toBe(3);
    // The getter for the other kind of amount throws rather than returning 0 or undefined.
    expect(() => p.coins).toThrow(/"coin"/);
  });

  // One map has a reward type outside the known ones, the other lacks its source.
  it.each([
    ['reward_type', { reward_type: 'gem', description: '', source: 's' }],
    ['source', { reward_type: 'coin', description: '' }],
  ])('fails on a bad %s', (key, map) => {
    expect(() => PendingRewardNotifications.fromJSON(map)).toThrow(`"${key}"`);
  });
});

describe('NotificationData', () => {
  it('reads a payload without a generator event and writes it back as null, keys in order', () => {
    const payload = '{"title":"Come back","description":"We miss you","analytics_event":"local_push_afk_opened","id":759890}';
    const n = NotificationData.fromJSON(JSON.parse(payload));
    expect(n.generatorAnalyticsEvent).toBeNull();
    // Compares the text rather than the object, because `toEqual` would not notice a change in key
    // order.
    expect(JSON.stringify(n)).toBe('{"title":"Come back","description":"We miss you","analytics_event":"local_push_afk_opened","id":759890,"generator_analytics_event":null}');
  });

  it('round-trips a full payload and fails on a bad id', () => {
    const n = new NotificationData('t', 'd', 'opened', 759891, 'generated');
    expect(NotificationData.fromJSON(JSON.parse(JSON.stringify(n)))).toEqual(n);
    // The other fields are valid, so the id given as text instead of a number is the sole cause of
    // the failure.
    expect(() => NotificationData.fromJSON({ ...n.toJSON(), id: '759891' })).toThrow('"id"');
  });
});
