/*
 * Checks that a queued write carrying a record id changes the user's coins once, however often it
 * is committed. Writes go through `commitExactlyOnce` to a signed-in phone's documents, and the
 * tests then compare three things: the reported outcome, the coin total and the ids marked as
 * applied. The later tests cover how marks are forgotten.
 */
import { describe, expect, it } from 'vitest';
import { increment } from '../platform/documents';
import { signedInPhone, userDoc, type Phone } from '../test/cloud_phone_fixture';
import { appliedIdsPath, commitExactlyOnce, MAX_FORGET, type PendingWrite } from './write_commit';

/**
 * Uses an increment, not a fixed value, so a write applied twice shows up as a doubled total.
 */
const coins = (uid: string, n: number, recordId: string | null): PendingWrite => ({ path: `user/${uid}`, data: { total_coin: increment(n) }, recordId });

/**
 * A user without a marks document yet counts as having no marks. Sorting makes the result
 * comparable with a plain list of ids.
 */
async function marks(p: Phone): Promise<string[]> {
  const ids: unknown = (await p.b.documents.getDoc(p.b.documents.doc(appliedIdsPath(p.uid)))).get('ids') ?? {};
  return Object.keys(ids as object).sort();
}

describe('an exactly-once commit', () => {
  it.each([
    { name: 'one record carried twice is applied once', writes: ['a', 'a'], total: 5, applied: ['a'] },
    { name: 'two records are two bookings', writes: ['a', 'b'], total: 10, applied: ['a', 'b'] },
    { name: 'writes nobody keeps a record of are never merged', writes: [null, null], total: 10, applied: [] },
    { name: 'a repeat between two others is dropped, order kept', writes: ['a', 'b', 'a'], total: 10, applied: ['a', 'b'] },
  ])('$name', async ({ writes, total, applied }) => {
    const p = await signedInPhone();
    // `deadlineMs` sets no timer here: without an `abandoned` callback the commit uses it for
    // nothing but error text.
    const outcome = await commitExactlyOnce(p.b.documents, { uid: p.uid, writes: writes.map((id) => coins(p.uid, 5, id)), deadlineMs: 5000 });
    expect(outcome.applied).toEqual(applied);
    expect((await userDoc(p)).total_coin).toBe(total);
    expect(await marks(p)).toEqual(applied);
  });

  it('the same record in a later commit is left out and reported as applied before', async () => {
    const p = await signedInPhone();
    await commitExactlyOnce(p.b.documents, { uid: p.uid, writes: [coins(p.uid, 5, 'a')], deadlineMs: 5000 });
    const again = await commitExactlyOnce(p.b.documents, { uid: p.uid, writes: [coins(p.uid, 5, 'a'), coins(p.uid, 2, 'b')], deadlineMs: 5000 });
    expect(again).toMatchObject({ applied: ['b'], alreadyApplied: ['a'] });
    // 5 from the first commit plus 2 for "b"; the repeated 5 for "a" is left out.
    expect((await userDoc(p)).total_coin).toBe(7);
  });
});

describe('the marks a commit forgets', () => {
  it('never include a record the commit carries again, so a later repeat still books nothing', async () => {
    const p = await signedInPhone();
    const commit = (forget: string[]) => commitExactlyOnce(p.b.documents, { uid: p.uid, writes: [coins(p.uid, 5, 'a')], forget, deadlineMs: 5000 });
    await commit([]);
    // "a" is settled on the phone, yet a replay carries it again in the same commit.
    expect(await commit(['a', 'old'])).toEqual({ applied: [], alreadyApplied: ['a'], forgotten: ['old'] });
    // "a" was dropped from the forget list because the same commit carries it. "old" never had a
    // mark, yet it is reported as forgotten, since its mark is absent either way.
    expect(await marks(p)).toEqual(['a']);
    await commit([]);
    expect((await userDoc(p)).total_coin).toBe(5);
  });

  it('are bounded per commit; the rest go with the next one', async () => {
    const p = await signedInPhone();
    // 207 ids, padded to three digits so that the sorted marks keep numeric order.
    const ids = Array.from({ length: MAX_FORGET + 7 }, (_, i) => `r${String(i).padStart(3, '0')}`);
    await commitExactlyOnce(p.b.documents, { uid: p.uid, writes: ids.map((id) => coins(p.uid, 1, id)), deadlineMs: 5000 });
    const first = await commitExactlyOnce(p.b.documents, { uid: p.uid, writes: [], forget: ids, deadlineMs: 5000 });
    expect(first.forgotten).toEqual(ids.slice(0, MAX_FORGET));
    expect(await marks(p)).toEqual(ids.slice(MAX_FORGET));
    // The caller has to send the leftovers again: here the last 7, "r200" to "r206".
    const rest = ids.filter((id) => !first.forgotten.includes(id));
    expect((await commitExactlyOnce(p.b.documents, { uid: p.uid, writes: [], forget: rest, deadlineMs: 5000 })).forgotten).toEqual(rest);
    expect(await marks(p)).toEqual([]);
  });
});
