/*
 * Runs the Firestore adapter against a fake SDK module, so no network or emulator is needed.
 * Writes go through the adapter into the fake's setDoc, which records the path, data and options
 * it received; reads return whatever the test stored under a path. The tests cover the conversion
 * of values in both directions, the checks made before the SDK is called, and the translation of
 * SDK errors.
 */
import { describe, expect, it, vi } from 'vitest';
import type * as FS from 'firebase/firestore';
import { arrayUnion, CloudError, deleteField, increment, serverTimestamp, Timestamp } from '../documents';
import { FirebaseDocuments } from './firebase_documents';

// A stand-in for the SDK module: sentinels become tagged objects so the test sees what was sent.
class SdkTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

/**
 * `stored` maps document paths to data for getDoc, and a path that is absent reads as a missing
 * document. Every call builds fresh mocks and a fresh `sent` list, so call counts don't leak
 * between tests.
 */
function fakeSdk(stored: Record<string, unknown> = {}) {
  const sent: unknown[] = [];
  const sdk = {
    Timestamp: SdkTimestamp,
    increment: (n: number) => ({ sdk: 'increment', n }),
    arrayUnion: (...e: unknown[]) => ({ sdk: 'arrayUnion', e }),
    arrayRemove: (...e: unknown[]) => ({ sdk: 'arrayRemove', e }),
    deleteField: () => ({ sdk: 'delete' }),
    serverTimestamp: () => ({ sdk: 'serverTimestamp' }),
    doc: (_db: unknown, path: string) => ({ path }),
    setDoc: vi.fn(async (ref: { path: string }, data: unknown, opts: unknown) => void sent.push({ ref: ref.path, data, opts })),
    getDoc: vi.fn(async (ref: { path: string }) => ({ exists: () => ref.path in stored, data: () => stored[ref.path] })),
    writeBatch: vi.fn(() => ({ set: vi.fn(), commit: vi.fn(async () => undefined) })),
  };
  // An empty object will do as the database, because the fake's doc() ignores that argument and
  // keeps just the path.
  return { docs: new FirebaseDocuments(sdk as unknown as typeof FS, {} as FS.Firestore), sdk, sent };
}

describe('Firestore adapter', () => {
  it("sends our time stamps and transforms as the SDK's, nested ones included", async () => {
    const { docs, sent } = fakeSdk();
    await docs.setDoc(docs.doc('user/u1'), {
      total_coin: increment(-20),
      at: new Timestamp(10, 5),
      detailed_earnings: { coins_dec_2026: { others: arrayUnion({ coin: -20, date_earned: new Timestamp(1, 0) }) } },
      gone: deleteField(),
      seen: serverTimestamp(),
    }, { merge: true });
    expect(sent).toEqual([
      {
        ref: 'user/u1',
        opts: { merge: true },
        data: {
          total_coin: { sdk: 'increment', n: -20 },
          at: new SdkTimestamp(10, 5),
          detailed_earnings: { coins_dec_2026: { others: { sdk: 'arrayUnion', e: [{ coin: -20, date_earned: new SdkTimestamp(1, 0) }] } } },
          gone: { sdk: 'delete' },
          seen: { sdk: 'serverTimestamp' },
        },
      },
    ]);
  });

  it('reads SDK time stamps back as ours, at any depth', async () => {
    const { docs } = fakeSdk({ 'user/u1': { created_at: new SdkTimestamp(5, 7), list: [{ t: new SdkTimestamp(1, 2) }] } });
    const data = (await docs.getDoc(docs.doc('user/u1'))).data()!;
    expect(data.created_at).toEqual(new Timestamp(5, 7));
    // toEqual ignores classes, so the instanceof checks are what prove the time stamps were
    // converted.
    expect(data.created_at).toBeInstanceOf(Timestamp);
    expect((data.list as Array<{ t: unknown }>)[0]!.t).toBeInstanceOf(Timestamp);
  });

  it('refuses bad data and oversized batches before the SDK sees them', async () => {
    const { docs, sdk } = fakeSdk();
    await expect(docs.setDoc(docs.doc('user/u1'), { a: undefined })).rejects.toMatchObject({ code: 'invalid-argument' });
    // A delete sentinel is refused here because the write doesn't merge; the first test sends one
    // with merge on and it passes.
    await expect(docs.setDoc(docs.doc('user/u1'), { a: deleteField() })).rejects.toMatchObject({ code: 'invalid-argument' });
    const batch = docs.writeBatch();
    // Queuing 501 writes succeeds; the count is checked in commit(), before the adapter asks the
    // SDK for a batch.
    for (let i = 0; i < 501; i++) batch.set(docs.doc(`user/u1/test/t${i}`), { i });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(sdk.setDoc).not.toHaveBeenCalled();
    expect(sdk.writeBatch).not.toHaveBeenCalled();
  });

  it("turns the SDK's failures into CloudErrors with the same code", async () => {
    const { docs, sdk } = fakeSdk();
    // The extra `code` property is what marks the error as one to convert; a plain Error would
    // come through unchanged.
    sdk.setDoc.mockRejectedValueOnce(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
    const e = await docs.setDoc(docs.doc('leaderboard/3_2026'), { x: 1 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CloudError);
    expect(e).toMatchObject({ code: 'permission-denied', message: 'Missing or insufficient permissions.' });
  });
});
