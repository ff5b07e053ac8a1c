import { describe, expect, it } from 'vitest';
import { DocumentEngine, MemoryDocStore } from './document_engine';
import { arrayUnion, increment, type WriteData } from './values';

const me = { uid: 'me' };
const other = { uid: 'other' };

function engineWith(path: string, data: WriteData, by = other) {
  const engine = new DocumentEngine(new MemoryDocStore());
  engine.commit(by, [{ type: 'set', path, data, merge: true }]);
  return engine;
}

const merge = (engine: DocumentEngine, caller: { uid: string } | null, path: string, data: WriteData) => () =>
  engine.commit(caller, [{ type: 'set', path, data, merge: true }]);

describe('shared document rules', () => {
  const lb = 'leaderboard/3_2026';
  const coupons = 'available_coupons/coupons';
  const referrals = 'referral/data';
  const seeded = (): Record<string, DocumentEngine> => ({
    [lb]: engineWith(lb, { data: { other: { points: 5 } } }),
    [coupons]: engineWith(coupons, { TAKEN01: { user_id: 'other', created_at: '01 March, 2026, 10:00 AM' } }),
    [referrals]: engineWith(referrals, { other: [{ a: '1' }] }),
  });

  it.each([
    { what: 'my leaderboard entry', path: lb, data: { data: { me: { points: increment(3) } } }, ok: true },
    { what: "another player's leaderboard entry", path: lb, data: { data: { other: { points: increment(3) } } }, ok: false },
    { what: 'a leaderboard field beside "data"', path: lb, data: { data: { me: { points: 1 } }, winner: 'me' }, ok: false },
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
    expect(merge(engines[lb]!, null, lb, { data: { me: { points: 1 } } })).toThrow(/insufficient permissions/);
    expect(engines[lb]!.get(me, lb)?.data).toEqual({ data: { other: { points: 5 } } });
    expect(() => engines[lb]!.get(null, lb)).toThrow(/insufficient permissions/);
    expect(() => engines[coupons]!.get(me, coupons)).toThrow(/insufficient permissions/);
    expect(() => engines[referrals]!.get(me, referrals)).toThrow(/insufficient permissions/);
  });

  it('a repeated registration of my coupon as it stands succeeds; changing it does not', () => {
    const engine = engineWith(coupons, { MINE001: { user_id: 'me', created_at: '02 March, 2026, 10:00 AM' } }, me);
    expect(merge(engine, me, coupons, { MINE001: { user_id: 'me', created_at: '02 March, 2026, 10:00 AM' } })).not.toThrow();
    expect(merge(engine, me, coupons, { MINE001: { user_id: 'me', created_at: '03 March, 2026, 10:00 AM' } })).toThrow(/insufficient permissions/);
  });
});
