/*
 * Checks what DocumentEngine lets a caller learn or change, with commits and reads against a fresh
 * in-memory store. Each probe runs against two clouds that differ only in whether user/asha
 * exists, and both must refuse it with the same code, so the answer gives nothing away. The owner
 * then makes similar calls and gets the telling codes. The last group sends malformed writes,
 * which must leave the stored document as it was, and checks the arithmetic of increments.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from './access_rules';
import { DocumentEngine, MemoryDocStore } from './document_engine';
import { FieldValue, increment } from './values';
import type { Precondition, Write } from './writes';

const OWNER: Caller = { uid: 'asha' };

/** A cloud where asha has her user document, or none yet; its version as a reader would learn it. */
function cloud(exists: boolean) {
  // The clock stands still, yet commits still get rising times, because the engine moves at least
  // one microsecond past the last one.
  const engine = new DocumentEngine(new MemoryDocStore(), () => 1_767_225_600_000);
  // Stored in both clouds, so listing below user/asha has something to hide even when user/asha
  // itself is missing. It takes version 1, so user/asha gets version 2 when it is written.
  engine.commit(OWNER, [{ type: 'set', path: 'user/asha/test/t1', data: { score: 7 } }]);
  if (exists) engine.commit(OWNER, [{ type: 'set', path: 'user/asha', data: { total_coin: 40 } }]);
  const version = engine.get(OWNER, 'user/asha')?.version ?? null;
  return { engine, version };
}

type Probe = (engine: DocumentEngine, caller: Caller | null, version: number | null) => unknown;

/**
 * The preconditions come from a function because the version is known only once a cloud has been
 * built. Without one, the write alone has to cause the refusal.
 */
const commitWith = (writes: Write[], pre: (v: number | null) => Precondition[] = () => []): Probe => (e, c, v) => e.commit(c, writes, pre(v));
/**
 * Writes to the caller's own document, so user/asha is named only in the precondition. Without a
 * signed-in caller the commit is empty, but its preconditions are still checked.
 */
const own = (c: Caller | null): Write[] => (c ? [{ type: 'set', path: `user/${c.uid}`, data: { x: 1 }, merge: true }] : []);

/** What a caller could try to learn of asha's document. */
const probes: Array<{ name: string; probe: Probe }> = [
  { name: 'read it', probe: (e, c) => e.get(c, 'user/asha') },
  { name: 'list below it', probe: (e, c) => e.list(c, 'user/asha/test') },
  { name: 'claim it is missing', probe: (e, c) => e.commit(c, own(c), [{ path: 'user/asha', version: null }]) },
  { name: 'claim its exact version', probe: (e, c, v) => e.commit(c, own(c), [{ path: 'user/asha', version: v }]) },
  { name: 'claim a wrong version', probe: (e, c) => e.commit(c, own(c), [{ path: 'user/asha', version: 999 }]) },
  { name: 'update it', probe: commitWith([{ type: 'update', path: 'user/asha', data: { total_coin: increment(1) } }]) },
  { name: 'update it under a precondition', probe: commitWith([{ type: 'update', path: 'user/asha', data: { a: 1 } }], (v) => [{ path: 'user/asha', version: v }]) },
  { name: 'merge into it', probe: commitWith([{ type: 'set', path: 'user/asha', data: { total_coin: 1 }, merge: true }]) },
  { name: 'delete it', probe: commitWith([{ type: 'delete', path: 'user/asha' }]) },
];

/**
 * An error without a code comes back as its text, so a crash inside the engine cannot pass for a
 * refusal.
 */
function answer(run: () => unknown): string {
  try {
    run();
    return 'ok';
  } catch (e) {
    return (e as { code?: string }).code ?? String(e);
  }
}

describe('what a caller who may not read a document learns of it', () => {
  const callers: Array<{ who: string; caller: Caller | null }> = [
    { who: 'a stranger', caller: null },
    { who: 'another signed-in child', caller: { uid: 'ravi' } },
  ];
  for (const { who, caller } of callers) {
    it.each(probes)(`${who} trying to $name is refused alike whether it exists or not`, ({ probe }) => {
      const answers = [true, false].map((exists) => {
        const { engine, version } = cloud(exists);
        const got = answer(() => probe(engine, caller, version));
        // Nothing of a refused commit is stored.
        expect(engine.get(OWNER, 'user/asha')?.data ?? null).toEqual(exists ? { total_coin: 40 } : null);
        return got;
      });
      // The code is spelled out for both clouds, since two answers of 'ok' would also be alike.
      expect(answers).toEqual(['permission-denied', 'permission-denied']);
    });
  }

  it('the owner still learns what is hers: a missing document to update, a changed version', () => {
    const on = (exists: boolean, probe: Probe) => {
      const { engine, version } = cloud(exists);
      return answer(() => probe(engine, OWNER, version));
    };
    // With user/asha at version 2 the stale read claims 3; with none stored it claims 1 against
    // null. The empty write list leaves the precondition as the only thing that can fail.
    const table = [true, false].map((exists) => ({
      update: on(exists, commitWith([{ type: 'update', path: 'user/asha', data: { a: 1 } }])),
      staleRead: on(exists, (e, c, v) => e.commit(c, [], [{ path: 'user/asha', version: v === null ? 1 : v + 1 }])),
      currentRead: on(exists, (e, c, v) => e.commit(c, [], [{ path: 'user/asha', version: v }])),
    }));
    expect(table).toEqual([
      { update: 'ok', staleRead: 'failed-precondition', currentRead: 'ok' },
      { update: 'not-found', staleRead: 'failed-precondition', currentRead: 'ok' },
    ]);
  });

  it('a commit that also touches a refused document is refused before its own preconditions are checked', () => {
    const { engine } = cloud(true);
    // Nothing is stored at user/ravi, so this claim is false. The engine notes the mismatch but
    // throws it only after the access check of each write, so the refusal for user/asha comes
    // first.
    const stale: Precondition[] = [{ path: 'user/ravi', version: 12345 }];
    expect(answer(() => engine.commit({ uid: 'ravi' }, [{ type: 'update', path: 'user/asha', data: { a: 1 } }], stale))).toBe('permission-denied');
  });
});

describe('writes the document service refuses', () => {
  const malformed: Array<{ name: string; write: unknown }> = [
    { name: 'an increment of a text', write: { type: 'set', path: 'user/asha', data: { total_coin: FieldValue.make('increment', '5' as unknown as number) }, merge: true } },
    { name: 'an increment of nothing', write: { type: 'update', path: 'user/asha', data: { total_coin: FieldValue.make('increment', null) } } },
    { name: 'an unknown write type', write: { type: 'replace', path: 'user/asha', data: { total_coin: 1 } } },
    { name: 'a write without a type', write: { path: 'user/asha', data: { total_coin: 1 } } },
    { name: 'a write without data', write: { type: 'set', path: 'user/asha' } },
    { name: 'data that is a list', write: { type: 'set', path: 'user/asha', data: [1, 2] } },
    { name: 'a write that is no object', write: 'set user/asha' },
    { name: 'a write without a path', write: { type: 'set', data: { total_coin: 1 } } },
  ];

  it.each(malformed)('$name is refused as invalid and changes nothing', ({ write }) => {
    const { engine } = cloud(true);
    let code = 'ok';
    try {
      engine.commit(OWNER, [write as Write]);
    } catch (e) {
      code = (e as { code?: string }).code ?? String(e);
    }
    expect(code).toBe('invalid-argument');
    // Above all not applied as a full set: the document keeps every field.
    expect(engine.get(OWNER, 'user/asha')?.data).toEqual({ total_coin: 40 });
  });

  it('an increment by a number adds to a number, and starts a missing field at the operand', () => {
    const { engine } = cloud(true);
    // 40 - 15 gives 25; total_points is not stored yet, so it starts at 3.
    engine.commit(OWNER, [{ type: 'set', path: 'user/asha', data: { total_coin: increment(-15), total_points: increment(3) }, merge: true }]);
    expect(engine.get(OWNER, 'user/asha')?.data).toEqual({ total_coin: 25, total_points: 3 });
  });
});
