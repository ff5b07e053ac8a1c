import { describe, expect, it } from 'vitest';
import { increment } from '../platform/documents';
import { signedInPhone, userDoc } from '../test/cloud_phone_fixture';
import { appliedIdsPath, commitExactlyOnce, type PendingWrite } from './write_commit';

const coins = (uid: string, n: number, recordId: string | null): PendingWrite => ({ path: `user/${uid}`, data: { total_coin: increment(n) }, recordId });

describe('an exactly-once commit', () => {
  it.each([
    { name: 'one record carried twice is applied once', writes: ['a', 'a'], total: 5, applied: ['a'] },
    { name: 'two records are two bookings', writes: ['a', 'b'], total: 10, applied: ['a', 'b'] },
    { name: 'writes nobody keeps a record of are never merged', writes: [null, null], total: 10, applied: [] },
    { name: 'a repeat between two others is dropped, order kept', writes: ['a', 'b', 'a'], total: 10, applied: ['a', 'b'] },
  ])('$name', async ({ writes, total, applied }) => {
    const p = await signedInPhone();
    const outcome = await commitExactlyOnce(p.b.documents, { uid: p.uid, writes: writes.map((id) => coins(p.uid, 5, id)), deadlineMs: 5000 });
    expect(outcome.applied).toEqual(applied);
    expect((await userDoc(p)).total_coin).toBe(total);
    const marks = (await p.b.documents.getDoc(p.b.documents.doc(appliedIdsPath(p.uid)))).get('ids') ?? {};
    expect(Object.keys(marks).sort()).toEqual(applied);
  });

  it('the same record in a later commit is left out and reported as applied before', async () => {
    const p = await signedInPhone();
    await commitExactlyOnce(p.b.documents, { uid: p.uid, writes: [coins(p.uid, 5, 'a')], deadlineMs: 5000 });
    const again = await commitExactlyOnce(p.b.documents, { uid: p.uid, writes: [coins(p.uid, 5, 'a'), coins(p.uid, 2, 'b')], deadlineMs: 5000 });
    expect(again).toMatchObject({ applied: ['b'], alreadyApplied: ['a'] });
    expect((await userDoc(p)).total_coin).toBe(7);
  });
});
