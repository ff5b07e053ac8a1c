/*
 * Runs a real test cloud with several signed-in phones and checks what listeners of one document
 * are shown. Each test gets a fresh cloud, opens its listeners, writes, and polls with until for
 * the last expected state before comparing. The final test goes below the client library: it holds
 * back the store's flush and speaks the listen protocol over a raw socket. That lets it tell a
 * write that is applied in memory from one that has been flushed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestCloud, type TestCloud } from './test_cloud';
import { until } from '../../src/test/until';

let t: TestCloud;
beforeEach(async () => void (t = await startTestCloud()));
afterEach(() => t.close());

describe('listeners of one document', () => {
  it('every listener, on every phone and two on one phone, hears each change once and in order', async () => {
    const child = await t.signedInPhone();
    const second = t.phone();
    await second.auth.signInWithEmailAndPassword(child.email, 'secret123');
    const ref = (b: typeof second) => b.documents.doc('user', child.uid);
    // One list per listener; a snapshot of a missing document is noted as null.
    const heard: Record<string, unknown[]> = { a: [], b: [], c: [] };
    const stops = [
      child.b.documents.onSnapshot(ref(child.b), (s) => heard.a!.push(s.data()?.n ?? null)),
      child.b.documents.onSnapshot(ref(child.b), (s) => heard.b!.push(s.data()?.n ?? null)),
      second.documents.onSnapshot(ref(second), (s) => heard.c!.push(s.data()?.n ?? null)),
    ];
    // Writing may start only when each listener has its first snapshot, the null of a document not
    // yet written. A listener that attached later could start at 1, and the expected lists below
    // would not match.
    await until(() => Object.values(heard).every((h) => h.length === 1), 'the first snapshots');
    for (let n = 1; n <= 5; n++) await child.b.documents.setDoc(ref(child.b), { n });
    // Reaching 5 only says when to stop waiting. The full comparison below is what catches a
    // repeated, skipped or swapped value.
    await until(() => Object.values(heard).every((h) => h.at(-1) === 5), 'the last change');
    stops.forEach((s) => s());
    expect(heard).toEqual({ a: [null, 1, 2, 3, 4, 5], b: [null, 1, 2, 3, 4, 5], c: [null, 1, 2, 3, 4, 5] });
  });

  it('many children writing their own entries of one document at once: every listener ends on the final document', async () => {
    const month = '12_2026';
    const children = await Promise.all(Array.from({ length: 8 }, () => t.signedInPhone()));
    // Keeps just the newest snapshot per listener, since how the 48 writes (8 children, 6 each)
    // interleave is not fixed.
    const last = new Map<string, Record<string, { coin_earned: number }>>();
    const stops = children.map(({ b, uid }) => b.documents.onSnapshot(b.documents.doc('leaderboard', month), (s) => last.set(uid, (s.get('data') ?? {}) as Record<string, { coin_earned: number }>)));
    const entry = (uid: string, coins: number) => ({ username: 'Asha', auth_token: uid, joining_date: '2026-12-01 10:00:00.000Z', coin_earned: coins });
    await Promise.all(
      children.map(async ({ b, uid }) => {
        // Each child's own writes run one after another, so its entry ends at 6. The merge keeps
        // the other children's entries; a plain set would replace the document.
        for (let n = 1; n <= 6; n++) await b.documents.setDoc(b.documents.doc('leaderboard', month), { data: { [uid]: entry(uid, n) } }, { merge: true });
      }),
    );
    const coinsSeenBy = (uid: string) => Object.values(last.get(uid) ?? {}).map((e) => e.coin_earned);
    // The length check is needed because every() is true for an empty list, which is what a
    // listener without a snapshot gives.
    await until(() => children.every(({ uid }) => coinsSeenBy(uid).length === 8 && coinsSeenBy(uid).every((c) => c === 6)), 'every listener to reach the final document');
    stops.forEach((s) => s());
    expect(last.get(children[0]!.uid)).toEqual(Object.fromEntries(children.map(({ uid }) => [uid, entry(uid, 6)])));
  });

  it('a listener opened while writes wait for the disk is shown nothing before, and misses none after', async () => {
    const child = await t.signedInPhone();
    const d = child.b.documents;
    await d.setDoc(d.doc('user', child.uid), { n: 0 });
    const docs = t.cloud.context.docs;
    // Bound to the store so that it can be called bare further down.
    const flush = docs.flush.bind(docs);
    // The disk is slow: nothing is written until the test lets it.
    docs.flush = () => undefined;
    // Not awaited here, because flush is held back; both writes are collected once it runs again.
    const first = d.setDoc(d.doc('user', child.uid), { n: 1 });
    await until(() => docs.read(`user/${child.uid}`)?.data.n === 1, 'the first write to be applied');

    const ws = new WebSocket(t.cloud.url.replace('http', 'ws') + '/api/listen');
    const shown: unknown[] = [];
    ws.on('message', (m) => {
      const msg = JSON.parse(String(m)) as { t: string; doc?: { data: { n: number } } | null };
      if (msg.t === 'doc' || msg.t === 'change') shown.push(msg.doc?.data.n ?? null);
    });
    await new Promise((r) => ws.on('open', r));
    ws.send(JSON.stringify({ t: 'auth', token: (child.b.auth as unknown as { token(): string }).token() }));
    ws.send(JSON.stringify({ t: 'listen', id: 1, path: `user/${child.uid}` }));
    // Shares the first phone's session store, so it is the same child without a new sign-in.
    const second = t.phone(child.sessions);
    await second.auth.authStateReady();
    const later = second.documents.setDoc(second.documents.doc('user', child.uid), { n: 2 });
    await until(() => docs.read(`user/${child.uid}`)?.data.n === 2, 'the second write to be applied');
    // A message that must not come cannot be polled for, so this leaves time for an early one to
    // arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(shown).toEqual([]);

    // The calls made meanwhile went to the stub, so the real flush is put back and run once by
    // hand.
    docs.flush = flush;
    flush();
    await Promise.all([first, later]);
    await until(() => shown.at(-1) === 2, 'the listener to reach the last write');
    // Repeats of 2 are accepted, but an older value is not: [2, 2] passes and [1, 2] fails.
    expect(shown.filter((n) => n !== 2)).toEqual([]);
    ws.close();
  });
});
