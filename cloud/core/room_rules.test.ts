/*
 * Runs tables of writes and reads, plus a listing check, against an engine seeded afresh for each
 * test, so no case sees what another wrote. A refusal passes only if its error says "insufficient
 * permissions"; any other failure still fails the test.
 */
import { describe, expect, it } from 'vitest';
import { DocumentEngine, MemoryDocStore } from './document_engine';
import { roomReadCases, roomRuleCases, ruleSeed } from './room_rule_cases';

function seeded(): DocumentEngine {
  const engine = new DocumentEngine(new MemoryDocStore());
  // The seed goes in without a caller, since the rules let no player write past rooms.
  engine.commitAsBackEnd(Object.entries(ruleSeed()).map(([path, data]) => ({ type: 'set' as const, path, data })));
  return engine;
}

describe('room rules', () => {
  it.each(roomRuleCases)('$what: allowed $ok', ({ caller, writes, ok }) => {
    const engine = seeded();
    // writes() is called inside the closure, so an error while building the batch also reaches the
    // expectation.
    const run = () => engine.commit(caller === null ? null : { uid: caller }, writes());
    if (ok) expect(run).not.toThrow();
    else expect(run).toThrow(/insufficient permissions/);
  });

  it.each(roomReadCases)('reading $what: allowed $ok', ({ caller, path, ok }) => {
    const engine = seeded();
    const run = () => engine.get(caller === null ? null : { uid: caller }, path);
    if (ok) expect(run).not.toThrow();
    else expect(run).toThrow(/insufficient permissions/);
  });

  it('rooms and archives cannot be listed; my past rooms can', () => {
    const engine = seeded();
    expect(() => engine.list({ uid: 'me' }, 'group_challenges')).toThrow(/insufficient permissions/);
    expect(() => engine.list({ uid: 'p1' }, 'group_challenges_archive')).toThrow(/insufficient permissions/);
    expect(engine.list({ uid: 'me' }, 'user/me/challenges').map((d) => d.path)).toEqual(['user/me/challenges/2026_03']);
  });
});
