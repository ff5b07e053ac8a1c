/*
 * Runs the monthly archiving against an in-memory engine: a leaderboard month is stored, its top
 * three go into the hall_of_fame document of that year, and the result is read back. Setup and
 * most checks go past the access rules with commitAsBackEnd and peek; the last test uses get and
 * commit with a caller to show what the rules allow players.
 */
import { describe, expect, it } from 'vitest';
import { DocumentEngine, MemoryDocStore } from './document_engine';
import { archiveLeaderboardMonth, previousMonthKey } from './hall_of_fame_archive';

/**
 * The uid doubles as name and token, so the order of the winners can be read from their tokens.
 */
const entry = (uid: string, points: number) => ({ username: uid, auth_token: uid, joining_date: '2026-01-01 10:00:00.000Z', points });

function engineWithMonth(month: string, data: Record<string, unknown>) {
  const engine = new DocumentEngine(new MemoryDocStore());
  engine.commitAsBackEnd([{ type: 'set', path: `leaderboard/${month}`, data: { data } }]);
  return engine;
}

describe('archiving a leaderboard month', () => {
  it('keeps the first three by points under the month, beside months archived before', () => {
    // By points the order is b 50, d 30, c 20, unlike the order of the keys; a with 5 and e with 0
    // drop out.
    const engine = engineWithMonth('11_2026', { a: entry('a', 5), b: entry('b', 50), c: entry('c', 20), d: entry('d', 30), e: entry('e', 0) });
    engine.commitAsBackEnd([{ type: 'set', path: 'hall_of_fame/2026', data: { '10_2026': { winners: [], display_name: 'October 2026', created_at: '2026-11-01' } } }]);
    // Date counts months from 0, so 11 is December here, while the month key counts from 1.
    expect(archiveLeaderboardMonth(engine, '11_2026', new Date(2026, 11, 1))).toEqual({ path: 'hall_of_fame/2026', winners: 3 });
    const doc = engine.peek('hall_of_fame/2026')!.data as Record<string, { winners: { auth_token: string }[]; display_name: string; created_at: string }>;
    expect(Object.keys(doc).sort()).toEqual(['10_2026', '11_2026']);
    expect(doc['11_2026']!.winners.map((w) => w.auth_token)).toEqual(['b', 'd', 'c']);
    expect(doc['11_2026']).toMatchObject({ display_name: 'November 2026', created_at: '2026-12-01' });
  });

  it('a month of fewer children, or none, keeps those there are', () => {
    const engine = engineWithMonth('12_2025', { a: entry('a', 5) });
    expect(archiveLeaderboardMonth(engine, '12_2025', new Date(2026, 0, 1)).winners).toBe(1);
    // Nothing is stored for 1_2026, which counts as a month without winners, not as an error.
    expect(archiveLeaderboardMonth(engine, '1_2026', new Date(2026, 1, 1))).toEqual({ path: 'hall_of_fame/2026', winners: 0 });
  });

  it('refuses a name that is not a month', () => {
    expect(() => archiveLeaderboardMonth(new DocumentEngine(new MemoryDocStore()), '../user', new Date())).toThrow(/not a leaderboard month/);
  });

  // January steps back into December of the year before, and the key has no leading zero.
  it.each([
    [new Date(2026, 0, 15), '12_2025'],
    [new Date(2026, 2, 1), '2_2026'],
  ])('the month before %s is %s', (day, key) => {
    expect(previousMonthKey(day)).toBe(key);
  });

  it('players read the hall of fame when signed in and never write it', () => {
    const engine = engineWithMonth('11_2026', { a: entry('a', 5) });
    archiveLeaderboardMonth(engine, '11_2026', new Date(2026, 11, 1));
    expect(engine.get({ uid: 'a' }, 'hall_of_fame/2026')).not.toBeNull();
    expect(() => engine.get(null, 'hall_of_fame/2026')).toThrow(/insufficient permissions/);
    expect(() => engine.commit({ uid: 'a' }, [{ type: 'set', path: 'hall_of_fame/2026', data: { x: 1 }, merge: true }])).toThrow(/insufficient permissions/);
  });
});
