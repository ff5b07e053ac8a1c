/*
 * Builds coin, points and leaderboard update maps and checks mostly what they leave in a stored
 * document, since increments and array unions only become plain numbers and lists once a
 * DocumentEngine over memory has merged them. The raw map is checked where a key's absence, the
 * key order or an unresolved increment is the point. The earnings cases run under
 * describeInTimeZones with one fixed booking instant, because the month and day keys must not
 * depend on the device's zone.
 */
import { describe, expect, it } from 'vitest';
import { DocumentEngine, MemoryDocStore } from '../../cloud/core/document_engine';
import { describeInTimeZones } from '../test/time_zones';
import { sampleHistory } from '../test/cloud_phone_fixture';
import { FieldValue, Timestamp, type WriteData } from '../platform/documents';
import { coinMap, leaderboardRemoteMap, pointsMap } from './firebase_update_maps';

/**
 * Half an hour before the UTC new year (month index 11 is December). In a zone one hour ahead it
 * is already 00:30 on 1 January 2027, so keys built from local fields would fail there.
 */
const lastEvening = new Date(Date.UTC(2026, 11, 31, 23, 30));
const caller = { uid: 'u1' };

/** Applies merge writes to a fresh document, the way the back end does. */
function applied(...writes: WriteData[]) {
  const engine = new DocumentEngine(new MemoryDocStore(), () => Date.UTC(2027, 0, 1));
  // One commit per write, in order: with merge on, a later map adds to the fields of the earlier
  // ones instead of replacing the document.
  for (const data of writes) engine.commit(caller, [{ type: 'set', path: 'user/u1', data, merge: true }]);
  return engine.get(caller, 'user/u1')!.data;
}

/**
 * Without overrides there is no history and no reward flag, so the entry goes under "others" and
 * both reward lists get an empty union.
 */
const booking = (over: Partial<Parameters<typeof coinMap>[0]> = {}) =>
  coinMap({ coins: 5, time: lastEvening, isLifeTimeReward: false, isSeasonalReward: false, reason: 'Gave 1st Test', leaderboardDocName: '12_2026', ...over });

describeInTimeZones('earnings keys come from the UTC fields', () => {
  it('books 5 coins at 23:30 UTC on 31 December 2026 under dec_2026 and 31/12/2026', () => {
    const doc = applied(booking({ history: sampleHistory(), docId: 'booking-1' }));
    expect(doc.aggregated_monthly_earnings).toEqual({ dec_2026: { coin: 5 } });
    expect(doc.detailed_earnings).toEqual({
      coins_dec_2026: {
        coins_earned_by_test: {
          '31/12/2026': [
            { coin: 5, doc_id: 'booking-1', date_earned: Timestamp.fromDate(lastEvening), reason: 'Gave 1st Test', topic_name: 'Fractions', class: 4, subject_name: 'Maths' },
          ],
        },
      },
    });
  });

  it('points share the month maps with coins', () => {
    // The coin booking has no history and lands in "others"; the points carry one and land under
    // the test's day. Both use the "coins_" month key, so the merge must keep the two branches
    // side by side.
    const doc = applied(booking(), pointsMap(lastEvening, sampleHistory(), 7, 'Earned from class 4 Maths Fractions test'));
    expect(doc.aggregated_monthly_earnings).toEqual({ dec_2026: { coin: 5, points: 7 } });
    const month = (doc.detailed_earnings as Record<string, Record<string, unknown>>).coins_dec_2026!;
    expect(Object.keys(month).sort()).toEqual(['coins_earned_by_test', 'others']);
    expect(month.coins_earned_by_test).toEqual({
      '31/12/2026': [
        {
          doc_id: 'attempt-1',
          date_earned: Timestamp.fromDate(lastEvening),
          reason: 'Earned from class 4 Maths Fractions test',
          topic_name: 'Fractions',
          class: 4,
          subject_name: 'Maths',
          points: 7,
        },
      ],
    });
  });
});

describe('coin update map', () => {
  it('a fee of -20 books a negative total and an "others" entry; empty reward unions create empty lists', () => {
    const doc = applied(booking({ coins: -20, reason: 'Downloaded additional PDF' }));
    expect(doc.total_coin).toBe(-20);
    expect(doc.life_time_rewards).toEqual([]);
    expect(doc['12_2026_seasonal_rewards']).toEqual([]);
    expect(doc.detailed_earnings).toEqual({
      coins_dec_2026: { others: [{ coin: -20, date_earned: Timestamp.fromDate(lastEvening), reason: 'Downloaded additional PDF' }] },
    });
  });

  it('a test entry of 0 coins has no "coin" key', () => {
    // With a history, coin is written only when above 0. Without one it is written whatever its
    // value, as the -20 fee above shows.
    const doc = applied(booking({ coins: 0, history: sampleHistory(), docId: 'd' }));
    const entry = (doc.detailed_earnings as never)['coins_dec_2026']['coins_earned_by_test']['31/12/2026'][0];
    expect(entry).not.toHaveProperty('coin');
  });

  it('a reward flag without an id is refused', () => {
    // The throw comes while the map is being built, so no write is made.
    expect(() => booking({ isLifeTimeReward: true })).toThrow(/needs an id/);
    // earned_at is read from the app clock, not from the booking time, hence any number.
    expect(applied(booking({ isSeasonalReward: true, id: 3 }))['12_2026_seasonal_rewards']).toEqual([{ id: 3, earned_at: expect.any(Number), coin: 5 }]);
  });
});

describe('leaderboard remote map', () => {
  const entry = {
    username: 'Asha',
    avatar: null,
    auth_token: 'u1',
    joining_date: '2026-03-01 10:00:00.000Z',
    achievement_earned: [],
    total_coin: 40,
    total_points: 90,
    coin_earned: 5,
    points: 3,
  };

  it('increments the month amounts, fixes the constant keys and leaves queue keys behind', () => {
    // Besides the two queue keys, the null avatar is dropped too, so a merge keeps a stored one.
    const remote = leaderboardRemoteMap({ ...entry, type: 'leaderboard', leaderboard_doc_name: '3_2026' });
    expect(Object.keys(remote)).toEqual([
      'username',
      'coin_earned',
      'auth_token',
      'joining_date',
      'achievement_earned',
      'points',
      'total_coin',
      'total_points',
      'total_question',
      'total_score',
      'sticker_earned',
    ]);
    expect(remote.coin_earned).toBeInstanceOf(FieldValue);
    expect(remote).toMatchObject({ total_question: 0, total_score: 0, sticker_earned: null });
  });

  it.each([
    { what: 'a coin booking with no test this month', extra: {}, tests: undefined, total: undefined },
    { what: 'a test with its lifetime count', extra: { test_attempted: 1, total_test_attempted: 12 }, tests: 1, total: 12 },
    { what: 'a test whose lifetime count was not known', extra: { test_attempted: 2 }, tests: 2, total: undefined },
  ])('test fields of $what', ({ extra, tests, total }) => {
    // The document starts empty, so an increment of 2 reads back as 2.
    const remote = applied(leaderboardRemoteMap({ ...entry, ...extra }));
    expect(remote.test_attempted).toBe(tests);
    expect(remote.total_test_attempted).toBe(total);
  });

  it('leaves out totals the entry does not carry, so the stored ones stay', () => {
    const { total_coin: _c, total_points: _p, ...withoutTotals } = entry;
    const remote = leaderboardRemoteMap(withoutTotals);
    expect(remote).not.toHaveProperty('total_coin');
    expect(remote).not.toHaveProperty('total_points');
  });
});
