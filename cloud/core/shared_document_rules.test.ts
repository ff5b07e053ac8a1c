/*
 * Runs the rules of the monthly leaderboard, the coupon list and the referral list through the
 * engine. Writes are mostly merges by a given caller, and the rule judges the whole document
 * before and after, so entries already stored count as well as the keys being sent. Seed data is
 * committed by a player under the same rules and must itself be allowed. A refusal is recognised
 * by "insufficient permissions" in its error.
 */
import { describe, expect, it } from 'vitest';
import { DocumentEngine, MemoryDocStore } from './document_engine';
import { arrayUnion, deleteField, increment, type WriteData } from './values';

const me = { uid: 'me' };
const other = { uid: 'other' };

/**
 * Commits as a player, not as the back end, so a seed the rules refuse throws here. By default it
 * may hold only entries belonging to "other".
 */
function engineWith(path: string, data: WriteData, by = other) {
  const engine = new DocumentEngine(new MemoryDocStore());
  engine.commit(by, [{ type: 'set', path, data, merge: true }]);
  return engine;
}

/**
 * Returns a function instead of committing, so expect can catch the throw. Nothing is written
 * until the result is called.
 */
const merge = (engine: DocumentEngine, caller: { uid: string } | null, path: string, data: WriteData) => () =>
  engine.commit(caller, [{ type: 'set', path, data, merge: true }]);

describe('shared document rules', () => {
  const lb = 'leaderboard/3_2026';
  const coupons = 'available_coupons/coupons';
  const referrals = 'referral/data';
  // Holds just the three required fields; auth_token must equal the writer's uid or the rule
  // refuses the entry.
  const entryOf = (uid: string, over: WriteData = {}): WriteData => ({ username: 'Asha', auth_token: uid, joining_date: '2026-03-01 10:00:00.000Z', ...over });
  // Built by a function so that each case gets new engines, and an accepted write cannot change
  // the outcome of the next case.
  const seeded = (): Record<string, DocumentEngine> => ({
    [lb]: engineWith(lb, { data: { other: entryOf('other', { points: 5 }) } }),
    [coupons]: engineWith(coupons, { TAKEN01: { user_id: 'other', created_at: '01 March, 2026, 10:00 AM' } }),
    [referrals]: engineWith(referrals, { other: [{ a: '1' }] }),
  });

  // The first case moves points from 0 to 3, inside the 0 to 1000 one write may add. The empty
  // leaderboard fails because it leaves no entry under "me". TAKEN01 fails because the code
  // already exists, whoever the new value names.
  it.each([
    { what: 'my leaderboard entry', path: lb, data: { data: { me: entryOf('me', { points: increment(3) }) } }, ok: true },
    { what: "another player's leaderboard entry", path: lb, data: { data: { other: { points: increment(3) } } }, ok: false },
    { what: 'a leaderboard field beside "data"', path: lb, data: { data: { me: entryOf('me', { points: 1 }) }, winner: 'me' }, ok: false },
    { what: 'an empty leaderboard', path: lb, data: { data: {} }, ok: false },
    { what: 'a new coupon of mine', path: coupons, data: { MINE001: { user_id: 'me', created_at: '02 March, 2026, 10:00 AM' } }, ok: true },
    { what: 'a new coupon in another name', path: coupons, data: { MINE001: { user_id: 'other', created_at: '02 March, 2026, 10:00 AM' } }, ok: false },
    { what: "another player's coupon", path: coupons, data: { TAKEN01: { user_id: 'me', created_at: '02 March, 2026, 10:00 AM' } }, ok: false },
    { what: 'a coupon without its time', path: coupons, data: { MINE001: { user_id: 'me' } }, ok: false },
    { what: 'my referral list', path: referrals, data: { me: arrayUnion({ a: '2' }) }, ok: true },
    { what: "another player's referral list", path: referrals, data: { other: arrayUnion({ a: '2' }) }, ok: false },
  ])('writing $what: $ok', ({ path, data, ok }) => {
    const write = merge(seeded()[path]!, me, path, data);
    if (ok) expect(write).not.toThrow();
    else expect(write).toThrow(/insufficient permissions/);
  });

  it('a signed-out phone writes nothing; only the leaderboard is readable, and only when signed in', () => {
    const engines = seeded();
    expect(merge(engines[lb]!, null, lb, { data: { me: entryOf('me', { points: 1 }) } })).toThrow(/insufficient permissions/);
    // The outer data is the stored document, whose own field is also called "data". Finding only
    // "other" in it shows that the refused write above left nothing behind.
    expect(engines[lb]!.get(me, lb)?.data).toEqual({ data: { other: entryOf('other', { points: 5 }) } });
    expect(() => engines[lb]!.get(null, lb)).toThrow(/insufficient permissions/);
    expect(() => engines[coupons]!.get(me, coupons)).toThrow(/insufficient permissions/);
    expect(() => engines[referrals]!.get(me, referrals)).toThrow(/insufficient permissions/);
  });

  it('a repeated registration of my coupon as it stands succeeds; changing it does not', () => {
    const engine = engineWith(coupons, { MINE001: { user_id: 'me', created_at: '02 March, 2026, 10:00 AM' } }, me);
    // An identical value yields no changed key, so the check for an existing code is never reached
    // and a retry passes. With another date the code counts as changed and is refused, even to its
    // owner.
    expect(merge(engine, me, coupons, { MINE001: { user_id: 'me', created_at: '02 March, 2026, 10:00 AM' } })).not.toThrow();
    expect(merge(engine, me, coupons, { MINE001: { user_id: 'me', created_at: '03 March, 2026, 10:00 AM' } })).toThrow(/insufficient permissions/);
  });
});

describe('leaderboard entries', () => {
  const lb = 'leaderboard/3_2026';
  /** An entry as the app uploads it. */
  const appEntry = (uid: string): WriteData => ({
    username: 'Asha',
    avatar: '3',
    coin_earned: increment(5),
    auth_token: uid,
    joining_date: '2026-03-01 10:00:00.000Z',
    achievement_earned: [{ id: 1, name: 'trophy_1' }],
    points: increment(20),
    test_attempted: increment(1),
    total_test_attempted: 4,
    total_coin: 40,
    total_points: 90,
    total_question: 0,
    total_score: 0,
    sticker_earned: null,
  });
  const withEntry = (over: WriteData): WriteData => ({ data: { me: { ...appEntry('me'), ...over } } });
  // Leaves the key out altogether, which is not the same as null: an entry may lack an avatar, but
  // a null one is refused.
  const { avatar: _avatar, ...withoutAvatar } = appEntry('me');
  const { username: _username, ...withoutName } = appEntry('me');

  // Each refused case spoils one thing in an entry that is otherwise accepted, so the refusal can
  // be put down to that field.
  it.each([
    { what: 'the app entry', data: withEntry({}), ok: true },
    { what: 'an entry without avatar', data: { data: { me: withoutAvatar } }, ok: true },
    { what: 'an entry with "is_active"', data: withEntry({ is_active: true }), ok: true },
    { what: 'an entry without username', data: { data: { me: withoutName } }, ok: false },
    { what: "an entry carrying another player's uid", data: withEntry({ auth_token: 'other' }), ok: false },
    { what: 'points as text', data: withEntry({ points: '20' }), ok: false },
    { what: 'a fractional coin count', data: withEntry({ coin_earned: 1.5 }), ok: false },
    { what: 'a null avatar', data: withEntry({ avatar: null }), ok: false },
    { what: 'trophies that are no list', data: withEntry({ achievement_earned: { id: 1 } }), ok: false },
    { what: 'a sticker', data: withEntry({ sticker_earned: 'star' }), ok: false },
    { what: 'a key of its own', data: withEntry({ rank: 1 }), ok: false },
  ])('first write of $what: $ok', ({ data, ok }) => {
    // The store is empty, so the increments count from 0: points become 20, coins 5 and tests 1,
    // all within the limits of one write.
    const engine = new DocumentEngine(new MemoryDocStore());
    const write = merge(engine, me, lb, data);
    if (ok) expect(write).not.toThrow();
    else expect(write).toThrow(/insufficient permissions/);
  });

  // The entry itself is valid, so only the document name can cause the refusal: a leading zero, a
  // month above 12, a two-digit year, or no month at all.
  it.each(['03_2026', '13_2026', '3_26', 'current'])('no entry in a document named "%s"', (month) => {
    const engine = new DocumentEngine(new MemoryDocStore());
    expect(merge(engine, me, `leaderboard/${month}`, withEntry({}))).toThrow(/insufficient permissions/);
  });

  it('nobody deletes the month, an entry or a field of another entry', () => {
    const engine = engineWith(lb, { data: { other: { ...appEntry('other') } } }, other);
    // The trailing call performs the write, so both entries exist before the removals are tried.
    merge(engine, me, lb, withEntry({}))();
    expect(() => engine.commit(me, [{ type: 'delete', path: lb }])).toThrow(/insufficient permissions/);
    expect(() => engine.commit(other, [{ type: 'delete', path: lb }])).toThrow(/insufficient permissions/);
    // Removing even one's own entry fails, because the writer's entry must still be there after
    // the write.
    expect(merge(engine, me, lb, { data: { me: deleteField() } })).toThrow(/insufficient permissions/);
    // The entry of "me" stays valid here; the refusal comes from the changed key "other" inside
    // "data".
    expect(merge(engine, me, lb, { data: { other: { avatar: deleteField() } } })).toThrow(/insufficient permissions/);
    // Without merge the set replaces the whole document and would drop the entry of "other", which
    // counts as changing it.
    expect(() => engine.commit(me, [{ type: 'set', path: lb, data: withEntry({}) }])).toThrow(/insufficient permissions/);
    expect(Object.keys(engine.get(me, lb)!.data.data as object).sort()).toEqual(['me', 'other']);
  });
});
