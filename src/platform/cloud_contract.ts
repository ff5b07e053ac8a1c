// The port contract: one table of cases that every cloud adapter must pass. Run by the in-memory
// adapter's tests and by the local cloud server's tests; its documents part also by the Firestore
// adapter on the Firestore emulator.
import { describe, expect, it, beforeAll, afterAll } from 'vitest';
import type { Mail } from '../../cloud/core/accounts';
import type { LoggedEvent } from '../../cloud/core/event_log';
import type { CloudFaults } from '../../cloud/core/faults';
import type { Backend } from './backend';
import {
  arrayRemove,
  arrayUnion,
  CloudError,
  deleteField,
  increment,
  serverTimestamp,
  Timestamp,
  type DocumentSnapshot,
  type DocumentsPort,
  type WriteData,
} from './documents';

/**
 * Extends what the app itself can do (the Backend of a device) with the controls a test needs on
 * the cloud side: faults, published config, and a look at the mails and events it produced. Those
 * controls act on the cloud that all its devices share, so a fault or a published value set in one
 * case outlives that case until something changes it.
 */
export interface ContractCloud {
  /** A new signed-out device on the cloud (pass the session store of an earlier one to "reload" it). */
  phone(reloadOf?: Backend): Backend;
  setFaults(f: Partial<CloudFaults>): Promise<void>;
  events(): Promise<LoggedEvent[]>;
  mails(): Promise<Mail[]>;
  /** Opens a reset link and sets the new password through it. */
  followResetLink(link: string, newPassword: string): Promise<void>;
  publishConfig(values: Record<string, string | number | boolean>): Promise<void>;
  /** Fetches a download address as an image element would; the body's type and size. */
  fetchFile?(url: string): Promise<{ status: number; type: string | null; size: number }>;
  close(): Promise<void>;
}

/**
 * Module-wide counter that tells apart addresses made within the same millisecond: two such calls
 * share the time part and end in, say, 1 and 2.
 */
let emailSeq = 0;
export function uniqueEmail(): string {
  // Base 36 gives digits and lower-case letters, so the address has no capitals. The taken e-mail
  // case depends on that when it signs up again with the upper-cased form, and the reset case when
  // it compares the recipient exactly.
  return `parent${Date.now().toString(36)}${++emailSeq}@example.com`;
}

/**
 * Gives a case its own account, so cases sharing one cloud do not meet each other's documents. The
 * account cases sign in again with the literal password used here, so changing it means changing
 * them too.
 */
export async function signedIn(cloud: ContractCloud): Promise<{ b: Backend; uid: string; email: string }> {
  const b = cloud.phone();
  const email = uniqueEmail();
  const u = await b.auth.createUserWithEmailAndPassword(email, 'secret123');
  return { b, uid: u.uid, email };
}

/**
 * Turns the outcome of a call into a string, so a call that should have been refused but succeeded
 * shows up as 'no error' in the failed comparison. The promise is made before this function runs,
 * so an error thrown synchronously while making it escapes the catch; adapters have to report
 * refusals by rejecting.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return e instanceof CloudError ? e.code : `not a CloudError: ${String(e)}`;
  }
  return 'no error';
}

/**
 * Records what a listener hears on one document. A document that does not exist is stored as
 * 'missing', which keeps it apart from an existing document with no fields. The caller has to call
 * `stop`, or the listener stays open after the case.
 */
function nextSnapshots(d: DocumentsPort, path: string) {
  const seen: Array<ReturnType<DocumentSnapshot['data']> | 'missing'> = [];
  const errors: Error[] = [];
  const waiters: Array<() => void> = [];
  const stop = d.onSnapshot(
    d.doc(path),
    (s) => {
      seen.push(s.exists() ? s.data() : 'missing');
      // Emptying the list before waking the waiters means a resolver is called here once, and the
      // next wait starts with a fresh list.
      waiters.splice(0).forEach((w) => w());
    },
    (e) => {
      errors.push(e);
      waiters.splice(0).forEach((w) => w());
    },
  );
  // Checks the condition again after a snapshot, an error or 50 ms, whichever comes first, and
  // gives up after 5 seconds with the snapshots seen so far in the message. The condition is
  // tested before the first wait, so news that has already arrived is not missed.
  const until = async (ok: () => boolean, what: string) => {
    const end = Date.now() + 5000;
    while (!ok()) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}; seen ${JSON.stringify(seen)}`);
      await new Promise<void>((r) => {
        // The listener and the timer resolve the same promise, and the later of the two has no
        // effect. A resolver left behind by the timer is cleared with the next snapshot or error.
        waiters.push(r);
        setTimeout(r, 50);
      });
    }
  };
  return { seen, errors, stop, until };
}

/**
 * A write that still lacks its port and path. This lets the tables below be built while the module
 * loads, before a cloud or an account exists.
 */
type Step = (d: DocumentsPort, path: string) => Promise<unknown>;
const set = (data: WriteData, merge = false): Step => (d, p) => d.setDoc(d.doc(p), data, { merge });
const update = (data: WriteData): Step => (d, p) => d.updateDoc(d.doc(p), data);

/** Write semantics: steps on the caller's own document, then its expected content. */
const semantics: Array<{ name: string; steps: Step[]; expected: Record<string, unknown> }> = [
  {
    name: 'merge set merges nested maps key by key',
    steps: [set({ a: { x: 1, y: { p: 1 } }, b: 1 }), set({ a: { y: { q: 2 }, z: 3 } }, true)],
    expected: { a: { x: 1, y: { p: 1, q: 2 }, z: 3 }, b: 1 },
  },
  { name: 'set without merge replaces the document', steps: [set({ a: 1, b: 2 }), set({ c: 3 })], expected: { c: 3 } },
  { name: 'merge set with an empty map replaces that field', steps: [set({ a: { x: 1 } }), set({ a: {} }, true)], expected: { a: {} } },
  { name: 'merge set replaces lists whole', steps: [set({ a: [1, 2, 3] }), set({ a: [4] }, true)], expected: { a: [4] } },
  {
    name: 'update with dotted paths reaches nested fields and creates missing maps',
    steps: [set({ a: { x: 1, y: 2 } }), update({ 'a.x': 5, 'c.d.e': true })],
    expected: { a: { x: 5, y: 2 }, c: { d: { e: true } } },
  },
  { name: 'update replaces a map value whole', steps: [set({ a: { x: 1, y: 2 } }), update({ a: { k: 1 } })], expected: { a: { k: 1 } } },
  {
    name: 'increment adds to numbers and starts missing fields at the operand',
    steps: [set({ n: 5, s: 'text' }), set({ n: increment(3), m: increment(-2), s: increment(1), d: { e: increment(4) } }, true)],
    expected: { n: 8, m: -2, s: 1, d: { e: 4 } },
  },
  { name: 'increment in a plain set ignores the old value', steps: [set({ n: 10 }), set({ n: increment(1) })], expected: { n: 1 } },
  {
    name: 'array union appends only what is missing (maps compared by value)',
    steps: [set({ l: [1, { id: 1 }] }), set({ l: arrayUnion(1, { id: 1 }, { id: 2 }, 2, 2), e: arrayUnion() }, true)],
    expected: { l: [1, { id: 1 }, { id: 2 }, 2], e: [] },
  },
  {
    name: 'array remove drops every equal element; on a missing field it leaves an empty list',
    steps: [set({ l: [1, 2, 1, { a: 1 }] }), update({ l: arrayRemove(1, { a: 1 }), m: arrayRemove(3) })],
    expected: { l: [2], m: [] },
  },
  {
    name: 'delete field removes fields in merge sets and updates',
    steps: [set({ a: { x: 1, y: 2 }, b: 1, c: 1 }), set({ a: { x: deleteField() }, b: deleteField() }, true), update({ c: deleteField() })],
    expected: { a: { y: 2 } },
  },
  {
    name: 'increments from many writers all count',
    steps: [set({ n: 0 }), (d, p) => Promise.all(Array.from({ length: 20 }, () => d.setDoc(d.doc(p), { n: increment(1) }, { merge: true })))],
    expected: { n: 20 },
  },
];

/** Writes the service refuses, with the code it refuses them with; nothing is stored. */
const refusals: Array<{ name: string; code: string; write: Step }> = [
  { name: 'update of a missing document', code: 'not-found', write: update({ a: 1 }) },
  { name: 'delete field in a plain set', code: 'invalid-argument', write: set({ a: deleteField() }) },
  { name: 'undefined value', code: 'invalid-argument', write: set({ a: undefined }) },
  { name: 'nested lists', code: 'invalid-argument', write: set({ a: [[1]] }) },
  { name: 'transform inside a list', code: 'invalid-argument', write: set({ a: [increment(1)] }) },
  { name: 'reserved field name', code: 'invalid-argument', write: set({ __ts__: 1 }) },
  { name: 'nested delete field in an update', code: 'invalid-argument', write: update({ a: { b: deleteField() } }) },
  { name: 'a document over 1 MiB', code: 'invalid-argument', write: set({ big: 'x'.repeat(1_048_576) }) },
  { name: 'a field name over 1,500 bytes', code: 'invalid-argument', write: set({ ['k'.repeat(1501)]: 1 }) },
  { name: 'maps nested 21 deep', code: 'invalid-argument', write: set(Array.from({ length: 21 }).reduce<Record<string, unknown>>((inner) => ({ m: inner }), { leaf: 1 })) },
  {
    name: 'a batch of 501 writes',
    code: 'invalid-argument',
    write: (d, p) => {
      const b = d.writeBatch();
      // The loop runs from 0 to 500 and so queues 501 writes to different documents. The refusal
      // is awaited from `commit`, so queuing the writes must not throw.
      for (let i = 0; i < 501; i++) b.set(d.doc(`${p}/many/d${i}`), { i });
      return b.commit();
    },
  },
];

/** One account on a cloud, as far as documents go. */
export interface DocumentsPhone {
  /**
   * Also the name of the account's own document: the cases read and write `user/<uid>` and the
   * collections below it.
   */
  uid: string;
  documents: DocumentsPort;
  /** Another device signed in to the same account. */
  secondDevice(): Promise<DocumentsPort>;
  /** Signs this device out; the documents port it reads through afterwards. */
  signOut(): Promise<DocumentsPort>;
}

/** What the documents part of the contract needs of a cloud. */
export interface DocumentsCloud {
  /** A device signed in to a new account. */
  account(): Promise<DocumentsPhone>;
  /** A device nobody is signed in on. */
  signedOut(): DocumentsPort;
  close(): Promise<void>;
}

/**
 * Narrows a full cloud to what the document cases need, so both contracts run the same cases. It
 * is called anew each time a case asks for the cloud, which works because the wrapper keeps no
 * state of its own.
 */
function documentsOf(cloud: ContractCloud): DocumentsCloud {
  return {
    async account() {
      const { b, uid } = await signedIn(cloud);
      return {
        uid,
        documents: b.documents,
        // Passing the first device hands its session to the second one, so both act for the same
        // account. The wait is needed because a reloaded device has no current user until its
        // session is restored, and reads made before that could count as signed out.
        async secondDevice() {
          const second = cloud.phone(b);
          await second.auth.authStateReady();
          return second.documents;
        },
        // Returns the same port as before, so here the port itself has to notice that its user is
        // gone. Callers should still use the returned port, since another cloud may hand back a
        // different one.
        async signOut() {
          await b.auth.signOut();
          return b.documents;
        },
      };
    },
    signedOut: () => cloud.phone().documents,
    // Does nothing because the underlying cloud belongs to describeCloudContract, which closes it
    // after the account, storage and fault cases have run as well.
    close: async () => undefined,
  };
}

/** The documents cases: semantics, refusals, batches, transactions, listing, listeners, access. */
function documentCases(docsCloud: () => DocumentsCloud): void {
  describe('write semantics', () => {
    it.each(semantics)('$name', async ({ steps, expected }) => {
      const { documents: d, uid } = await docsCloud().account();
      const path = `user/${uid}`;
      // Steps run strictly one after another, since the later ones build on the stored result. For
      // the increment case, n is stored as 5 and the merge set then adds 3, which gives the
      // expected 8. The new account guarantees that the first step meets no earlier content.
      for (const step of steps) await step(d, path);
      expect((await d.getDoc(d.doc(path))).data()).toEqual(expected);
    });

    it('server time stamps are time stamps of the commit', async () => {
      const { documents: d, uid } = await docsCloud().account();
      // Taken before the write as a lower bound for the commit time. The check allows 1000 ms
      // below it, because the cloud's clock may run slightly behind that of the test process.
      const before = Date.now();
      // Month 11 is December, as Date.UTC counts months from 0. The plain Date is expected back as
      // a Timestamp for the same instant, which shows that dates are converted on the way in and
      // not stored as text.
      await d.setDoc(d.doc('user', uid), { at: serverTimestamp(), when: new Date(Date.UTC(2026, 11, 31, 23, 30)) });
      const data = (await d.getDoc(d.doc('user', uid))).data()!;
      expect(data.at).toBeInstanceOf(Timestamp);
      expect((data.at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
      expect((data.when as Timestamp).toDate().toISOString()).toBe('2026-12-31T23:30:00.000Z');
    });

    it.each(refusals)('refuses $name with "$code" and stores nothing', async ({ code, write }) => {
      const { documents: d, uid } = await docsCloud().account();
      // Nothing has written to this path under the new account, so a document found there
      // afterwards can come only from the refused write. The update case needs the document to be
      // missing as well.
      const path = `user/${uid}/test/x`;
      expect(await codeOf(write(d, path))).toBe(code);
      expect((await d.getDoc(d.doc(path))).exists()).toBe(false);
    });
  });

  describe('batches', () => {
    it('commits every write or none: one refused write leaves all untouched', async () => {
      const a = await docsCloud().account();
      const other = await docsCloud().account();
      const d = a.documents;
      await d.setDoc(d.doc('user', a.uid), { coins: 5 });
      // The permitted increment stands before the refused write on purpose. An adapter that
      // applied writes as it went would leave 15 coins instead of 5 before reaching the refusal.
      // The second batch repeats this with an update of a missing document as the failing write.
      const refusedByRules = d.writeBatch().set(d.doc('user', a.uid), { coins: increment(10) }, { merge: true }).set(d.doc('user', other.uid), { hacked: true });
      expect(await codeOf(refusedByRules.commit())).toBe('permission-denied');
      const refusedMissing = d.writeBatch().set(d.doc('user', a.uid), { coins: increment(10) }, { merge: true }).update(d.doc(`user/${a.uid}/test/none`), { x: 1 });
      expect(await codeOf(refusedMissing.commit())).toBe('not-found');
      expect((await d.getDoc(d.doc('user', a.uid))).data()).toEqual({ coins: 5 });
      // Read through the owner's device, because the first account would be refused access to this
      // document whether or not it existed.
      expect((await other.documents.getDoc(other.documents.doc('user', other.uid))).exists()).toBe(false);
    });

    it('applies several writes to one document in order', async () => {
      const { documents: d, uid } = await docsCloud().account();
      // Each write must see the result of those before it: the set stores n as 1, the update
      // raises it to 3, and the merge adds m. The document does not exist beforehand, so an update
      // checked against the stored state alone would fail with 'not-found'.
      await d.writeBatch().set(d.doc('user', uid), { n: 1 }).update(d.doc('user', uid), { n: increment(2) }).set(d.doc('user', uid), { m: 1 }, { merge: true }).commit();
      expect((await d.getDoc(d.doc('user', uid))).data()).toEqual({ n: 3, m: 1 });
    });
  });

  describe('transactions', () => {
    it('retries when a document it read changed before the commit', async () => {
      const phone = await docsCloud().account();
      const { documents: d, uid } = phone;
      const second = await phone.secondDevice();
      const ref = d.doc('user', uid);
      await d.setDoc(ref, { n: 1 });
      let attempts = 0;
      // The first attempt reads 1, then the second device stores 100, so the attempt's write of 2
      // must be dropped. The second attempt reads 100 and commits 101. The returned value is that
      // of the attempt that committed, hence 100. The counter lives outside the callback because
      // the callback runs again on a retry.
      const result = await d.runTransaction(async (tx) => {
        attempts++;
        const n = (await tx.get(ref)).data()!.n as number;
        if (attempts === 1) await second.setDoc(second.doc('user', uid), { n: 100 });
        tx.set(ref, { n: n + 1 });
        return n;
      });
      expect({ attempts, result }).toEqual({ attempts: 2, result: 100 });
      expect((await d.getDoc(ref)).data()).toEqual({ n: 101 });
    });

    // Firestore retries a transaction whose read went stale, and after the fifth try answers
    // with the stale read's code.
    it('gives up with "failed-precondition" after 5 attempts and writes nothing', async () => {
      const { documents: d, uid } = await docsCloud().account();
      const ref = d.doc('user', uid);
      await d.setDoc(ref, { n: 0 });
      let attempts = 0;
      const code = await codeOf(
        d.runTransaction(async (tx) => {
          attempts++;
          await tx.get(ref);
          // Written through the port and not through `tx`, so it takes effect at once and makes
          // the read just above stale in every attempt. Five attempts leave n at 5, while the -1
          // queued in the transaction must not be stored.
          await d.setDoc(ref, { n: increment(1) }, { merge: true });
          tx.set(ref, { n: -1 });
        }),
      );
      expect({ code, attempts }).toEqual({ code: 'failed-precondition', attempts: 5 });
      expect((await d.getDoc(ref)).data()).toEqual({ n: 5 });
    }, 20_000);

    it('refuses reads after writes, and a missing document read stays a condition', async () => {
      const { documents: d, uid } = await docsCloud().account();
      const ref = d.doc(`user/${uid}/test/marker`);
      expect(await codeOf(d.runTransaction(async (tx) => { tx.set(ref, { a: 1 }); await tx.get(ref); }))).toBe('invalid-argument');
      let attempts = 0;
      await d.runTransaction(async (tx) => {
        attempts++;
        const s = await tx.get(ref);
        // Creates the document between the transaction's read and its commit. Having read
        // "missing" has to count as a condition, or the first attempt would overwrite this with
        // 'tx'. The second attempt finds the document and writes nothing, so 'other' stays.
        if (attempts === 1) await d.setDoc(ref, { by: 'other' });
        if (!s.exists()) tx.set(ref, { by: 'tx' });
      });
      expect(attempts).toBe(2);
      expect((await d.getDoc(ref)).data()).toEqual({ by: 'other' });
    });
  });

  describe('reading and listing', () => {
    it('lists the documents of a sub-collection by id, without deeper ones', async () => {
      const { documents: d, uid } = await docsCloud().account();
      const test = d.collection('user', uid, 'test');
      const added = await Promise.all([1, 2, 3].map((i) => d.addDoc(test, { i })));
      // This document and the next are decoys: one lies in a collection below a listed document,
      // the other in a sibling collection. Neither may appear in the listing.
      await d.setDoc(d.doc(`user/${uid}/test/${added[0]!.id}/deeper/x`), { deep: true });
      await d.setDoc(d.doc(`user/${uid}/other/c1`), { other: true });
      added.forEach((r) => expect(r.id).toMatch(/^[A-Za-z0-9]{20}$/));
      const listed = await d.getDocs(test);
      // Generated ids bear no relation to the order of adding, so the expected order is the sorted
      // ids. The next check sorts the values for the same reason.
      expect(listed.docs.map((s) => s.id)).toEqual(added.map((r) => r.id).sort());
      expect(listed.docs.map((s) => s.data()!.i).sort()).toEqual([1, 2, 3]);
      expect((await d.getDocs(d.collection(`user/${uid}/empty`))).empty).toBe(true);
    });

    it('a snapshot stream gives the current state first, then every change in order', async () => {
      const { documents: d, uid } = await docsCloud().account();
      const s = nextSnapshots(d, `user/${uid}`);
      // The writes must wait for this first snapshot. If they started earlier, the listener's
      // initial state could already be { n: 1 }, and the leading 'missing' would be lost.
      await s.until(() => s.seen.length === 1, 'first snapshot');
      for (const n of [1, 2, 3]) await d.setDoc(d.doc('user', uid), { n });
      await d.setDoc(d.doc('user', uid), { n: 3 }); // unchanged data is no news
      await d.deleteDoc(d.doc('user', uid));
      // Waits for at least five, not exactly five, so a surplus snapshot shows up in the final
      // comparison instead of as a timeout. The pause that follows gives such a late one time to
      // arrive, and the write after `stop` shows that a stopped listener stays silent.
      await s.until(() => s.seen.length >= 5, 'five snapshots');
      await new Promise((r) => setTimeout(r, 100));
      s.stop();
      await d.setDoc(d.doc('user', uid), { n: 4 });
      await new Promise((r) => setTimeout(r, 100));
      expect(s.seen).toEqual(['missing', { n: 1 }, { n: 2 }, { n: 3 }, 'missing']);
    });
  });

  describe('access rules', () => {
    // Each entry gets the port of one account and the uid of another. Entries that concern no
    // particular player ignore the uid.
    const foreign: Array<{ name: string; run: (d: DocumentsPort, otherUid: string) => Promise<unknown> }> = [
      { name: "read another player's document", run: (d, o) => d.getDoc(d.doc('user', o)) },
      { name: "read another player's sub-collection", run: (d, o) => d.getDocs(d.collection('user', o, 'test')) },
      { name: 'list every user', run: (d) => d.getDocs(d.collection('user')) },
      { name: "write another player's document", run: (d, o) => d.setDoc(d.doc('user', o), { coins: 1 }, { merge: true }) },
      { name: "delete another player's test", run: (d, o) => d.deleteDoc(d.doc(`user/${o}/test/t`)) },
      { name: 'write the hall of fame (read-only to players)', run: (d) => d.setDoc(d.doc('hall_of_fame/2026'), { winners: [] }) },
      { name: 'write the reward cards (read-only to players)', run: (d) => d.setDoc(d.doc('my_world/cards'), { cards: [] }, { merge: true }) },
      { name: 'write a document no rule speaks for', run: (d) => d.setDoc(d.doc('anything/else'), { a: 1 }) },
    ];

    it.each(foreign)('refuses to $name', async ({ run }) => {
      const me = await docsCloud().account();
      const other = await docsCloud().account();
      // Gives the foreign account real content first, so that a refusal is tested against an
      // existing document and the final read can show the 7 coins untouched.
      await other.documents.setDoc(other.documents.doc('user', other.uid), { coins: 7 });
      expect(await codeOf(run(me.documents, other.uid))).toBe('permission-denied');
      expect((await other.documents.getDoc(other.documents.doc('user', other.uid))).data()).toEqual({ coins: 7 });
    });

    it('refuses a signed-out phone, and a listener on foreign data ends with an error', async () => {
      const other = await docsCloud().account();
      const out = docsCloud().signedOut();
      expect(await codeOf(out.getDoc(out.doc('user', other.uid)))).toBe('permission-denied');
      const me = await docsCloud().account();
      // Subscribing itself does not report the refusal; it arrives through the error callback. No
      // snapshot may come before it, not even a 'missing' one, which would tell the listener
      // something about the foreign document.
      const s = nextSnapshots(me.documents, `user/${other.uid}`);
      await s.until(() => s.errors.length === 1, 'the refusal');
      expect((s.errors[0] as CloudError).code).toBe('permission-denied');
      expect(s.seen).toEqual([]);
    });

    it('stops reading after sign-out', async () => {
      const phone = await docsCloud().account();
      await phone.documents.setDoc(phone.documents.doc('user', phone.uid), { a: 1 });
      const after = await phone.signOut();
      expect(await codeOf(after.getDoc(after.doc('user', phone.uid)))).toBe('permission-denied');
    });
  });
}

/** The documents part of the contract alone, for a cloud that offers only documents. */
export function describeDocumentsContract(name: string, makeCloud: () => Promise<DocumentsCloud>, opts: { skip?: boolean; timeout?: number } = {}): void {
  describe.skipIf(opts.skip === true)(`documents contract: ${name}`, { timeout: opts.timeout }, () => {
    let cloud: DocumentsCloud;
    beforeAll(async () => {
      cloud = await makeCloud();
    });
    afterAll(async () => {
      // If makeCloud rejects, `cloud` is still unassigned; the optional call keeps the clean-up
      // from adding a second error to the real one.
      await cloud?.close();
    });
    // Passed as a function because the cases are registered before beforeAll assigns `cloud`.
    // Passing the value itself would hand them undefined.
    documentCases(() => cloud);
  });
}

/**
 * Runs the document cases and then the account, storage, config, reporting and fault cases against
 * one shared cloud. Since state builds up there, cases create their own accounts and filter shared
 * logs by uid or address.
 */
export function describeCloudContract(name: string, makeCloud: () => Promise<ContractCloud>): void {
  describe(`cloud contract: ${name}`, () => {
    let cloud: ContractCloud;
    beforeAll(async () => {
      cloud = await makeCloud();
    });
    afterAll(async () => {
      await cloud.close();
    });

    documentCases(() => documentsOf(cloud));

    describe('accounts', () => {
      // The e-mail is a function so that the address is made when the case runs, not when the
      // table is built.
      const refusedSignUps: Array<{ name: string; email: () => string; password: string; code: string }> = [
        { name: 'a five-character password', email: uniqueEmail, password: '12345', code: 'auth/weak-password' },
        { name: 'a malformed e-mail', email: () => 'not-an-email', password: 'secret123', code: 'auth/invalid-email' },
      ];

      it.each(refusedSignUps)('refuses sign-up with $name', async ({ email, password, code }) => {
        const e = await codeOf(cloud.phone().auth.createUserWithEmailAndPassword(email(), password));
        expect(e).toBe(code);
      });

      it('names the 6-character rule in the weak-password message', async () => {
        // The catch turns the rejection into a value so that its message can be inspected. If the
        // sign-up succeeded instead, the value would be a user and the message check would fail.
        const e = await cloud.phone().auth.createUserWithEmailAndPassword(uniqueEmail(), 'abc').catch((x: Error) => x);
        expect((e as Error).message).toContain('6 characters');
      });

      it('gives distinct codes for a taken e-mail, an unknown one, a wrong password and too many attempts', async () => {
        const { email } = await signedIn(cloud);
        const p = cloud.phone();
        expect(await codeOf(p.auth.createUserWithEmailAndPassword(email.toUpperCase(), 'secret123'))).toBe('auth/email-already-in-use');
        expect(await codeOf(p.auth.signInWithEmailAndPassword(uniqueEmail(), 'secret123'))).toBe('auth/user-not-found');
        const wrong = [];
        // The attempts are awaited one by one because their order matters: five answer
        // 'auth/wrong-password' and the sixth is blocked. The block also holds for the correct
        // password, which the next check tries.
        for (let i = 0; i < 6; i++) wrong.push(await codeOf(p.auth.signInWithEmailAndPassword(email, 'wrong-password')));
        expect(wrong).toEqual([...Array(5).fill('auth/wrong-password'), 'auth/too-many-requests']);
        expect(await codeOf(p.auth.signInWithEmailAndPassword(email, 'secret123'))).toBe('auth/too-many-requests');
        expect(p.auth.currentUser()).toBeNull();
      });

      it('signs in, tells listeners, keeps the session over a reload and signs out', async () => {
        const { email, uid } = await signedIn(cloud);
        const p = cloud.phone();
        await p.auth.authStateReady();
        const states: Array<string | null> = [];
        p.auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
        // The spaces around the address are deliberate: sign-in has to trim them.
        const u = await p.auth.signInWithEmailAndPassword(` ${email} `, 'secret123');
        expect(u.uid).toBe(uid);
        expect(Math.abs(u.createdAt.getTime() - Date.now())).toBeLessThan(60_000);
        const reloaded = cloud.phone(p);
        // Read synchronously, before the stored session is restored. Code that starts up must wait
        // for authStateReady before taking a null user to mean signed out.
        expect(reloaded.auth.currentUser()).toBeNull();
        await reloaded.auth.authStateReady();
        expect(reloaded.auth.currentUser()?.uid).toBe(uid);
        await p.auth.signOut();
        // Gives the listener a moment to hear of the sign-out. The three states are the signed-out
        // one reported on subscribing, the sign-in and the sign-out.
        await new Promise((r) => setTimeout(r, 10));
        expect(states).toEqual([null, uid, null]);
      });

      it('re-authenticates, then updates the password; a wrong current password is refused', async () => {
        const { b, email } = await signedIn(cloud);
        expect(await codeOf(b.auth.reauthenticateWithPassword(email, 'nope-nope'))).toBe('auth/wrong-password');
        await b.auth.reauthenticateWithPassword(email, 'secret123');
        expect(await codeOf(b.auth.updatePassword('123'))).toBe('auth/weak-password');
        await b.auth.updatePassword('brand-new-1');
        expect(b.auth.currentUser()).not.toBeNull();
        const p = cloud.phone();
        expect(await codeOf(p.auth.signInWithEmailAndPassword(email, 'secret123'))).toBe('auth/wrong-password');
        await p.auth.signInWithEmailAndPassword(email, 'brand-new-1');
      });

      it('mails a reset link that sets a new password once', async () => {
        const { email } = await signedIn(cloud);
        const p = cloud.phone();
        expect(await codeOf(p.auth.sendPasswordResetEmail(uniqueEmail()))).toBe('auth/user-not-found');
        expect(await codeOf(p.auth.sendPasswordResetEmail('  '))).toBe('auth/missing-email');
        await p.auth.sendPasswordResetEmail(email);
        // The mailbox is shared by the whole cloud, so the list is narrowed to this address and
        // the last entry is taken as the newest mail.
        const mail = (await cloud.mails()).filter((m) => m.to === email).pop()!;
        expect(mail.body).toContain(mail.link);
        await cloud.followResetLink(mail.link, 'after-reset-1');
        await p.auth.signInWithEmailAndPassword(email, 'after-reset-1');
        await expect(cloud.followResetLink(mail.link, 'again-again')).rejects.toThrow();
      });
    });

    describe('file storage', () => {
      it('uploads the own picture and gives an absolute https-bearing download address; others are refused', async () => {
        const me = await signedIn(cloud);
        const other = await signedIn(cloud);
        const path = `${me.uid}/${me.uid}.jpg`;
        const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
        await me.b.storage.uploadBytes(path, bytes, { contentType: 'image/jpeg' });
        const url = await me.b.storage.getDownloadURL(path);
        expect(url).toMatch(/^https?:\/\//);
        // Together with the check above, this accepts an address served over plain http as long as
        // the text 'https' occurs somewhere in it.
        expect(url).toContain('https');
        expect(await codeOf(other.b.storage.uploadBytes(path, bytes))).toBe('storage/unauthorized');
        // The folder is the uploader's own, but the file name is not `<uid>.jpg`, so the rule
        // covers the name as well as the folder.
        expect(await codeOf(other.b.storage.uploadBytes(`${other.uid}/other.png`, bytes))).toBe('storage/unauthorized');
        // No picture was uploaded at this path, yet the answer has to be the refusal and not a
        // report that the file is missing.
        expect(await codeOf(me.b.storage.getDownloadURL(`${other.uid}/${other.uid}.jpg`))).toBe('storage/unauthorized');
        if (cloud.fetchFile) expect(await cloud.fetchFile(url)).toEqual({ status: 200, type: 'image/jpeg', size: bytes.length });
      });
    });

    describe('remote config, analytics and crash reports', () => {
      it('reads defaults, then published values after fetch and activate, and hears of updates', async () => {
        await cloud.publishConfig({ minimum_points_to_enter_leaderboard: 30, should_show_in_app_review_dialog: 'true' });
        const rc = cloud.phone().remoteConfig;
        expect(rc.getNumber('minimum_points_to_enter_leaderboard')).toBe(0);
        await rc.setDefaults({ minimum_points_to_enter_leaderboard: 20, time_challenge_duration: 5, mirevo_challenge_url: '' });
        // The published 30 must not show before a fetch, so the default 20 is read. The review
        // flag has no default here and therefore reads as false.
        expect([rc.getNumber('minimum_points_to_enter_leaderboard'), rc.getBoolean('should_show_in_app_review_dialog')]).toEqual([20, false]);
        await rc.setConfigSettings({ fetchTimeoutMillis: 20_000, minimumFetchIntervalMillis: 3_600_000 });
        expect(await rc.fetchAndActivate()).toBe(true);
        // The published text 'true' reads as the boolean true. The duration was not published, so
        // its default of 5 remains in force after activation.
        expect([rc.getNumber('minimum_points_to_enter_leaderboard'), rc.getBoolean('should_show_in_app_review_dialog'), rc.getNumber('time_challenge_duration')]).toEqual([30, true, 5]);
        const updated: string[][] = [];
        const stop = rc.onConfigUpdate((keys) => updated.push([...keys]));
        // Leaves the update listener time to connect before the next publish. The loop below then
        // polls up to 100 times at 20 ms, about two seconds.
        await new Promise((r) => setTimeout(r, 100));
        await cloud.publishConfig({ minimum_points_to_enter_leaderboard: 40, should_show_in_app_review_dialog: 'true' });
        for (let i = 0; i < 100 && updated.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
        stop();
        // The review flag was published again with the same value, so it must not be listed as
        // changed. Hearing of an update does not apply it either: the value stays 30 until
        // `activate` makes it 40.
        expect(updated).toEqual([['minimum_points_to_enter_leaderboard']]);
        expect(rc.getNumber('minimum_points_to_enter_leaderboard')).toBe(30);
        expect(await rc.activate()).toBe(true);
        expect(rc.getNumber('minimum_points_to_enter_leaderboard')).toBe(40);
        // Within the minimum interval nothing is fetched again.
        await cloud.publishConfig({ minimum_points_to_enter_leaderboard: 50 });
        // The interval set above is 3,600,000 ms, one hour, so the call finds nothing new to
        // activate and the published 50 stays unseen.
        expect(await rc.fetchAndActivate()).toBe(false);
        expect(rc.getNumber('minimum_points_to_enter_leaderboard')).toBe(40);
      });

      it('logs analytics events and crash reports with their lines to the event log', async () => {
        const { b, uid } = await signedIn(cloud);
        await b.analytics.logEvent('login', { method: 'loginWithEmail()' });
        await b.analytics.logAppOpen();
        await b.crash.log('Batch failed: 2 times');
        await b.crash.recordError(new Error('BATCH FAILED!!!'), { fatal: false, reason: 'batch' });
        // The log holds events from the other cases too, so it is narrowed to this account. The
        // order of what remains is part of the check.
        const mine = (await cloud.events()).filter((e) => e.uid === uid);
        expect(mine.map((e) => (e.kind === 'analytics' ? e.name : `crash:${e.report.message}`))).toEqual(['login', 'app_open', 'crash:Error: BATCH FAILED!!!']);
        const crash = mine[2]!;
        // Comparing the kind first narrows the type; for another kind the expression is false and
        // the match fails. The line logged before the error has to travel with the report.
        expect(crash.kind === 'crash' && crash.report).toMatchObject({ fatal: false, reason: 'batch', lines: ['Batch failed: 2 times'] });
        expect(mine[0]!.kind === 'analytics' && mine[0]!.params).toEqual({ method: 'loginWithEmail()' });
      });
    });

    describe('faults', () => {
      // Coins start at 0. The two increments of 1 are refused and must leave no trace, while the 5
      // is applied although its answer is lost, so the total is 5 and not 6 or 7. The caller sees
      // 'unavailable' in all three cases, so that code alone does not tell whether a write took
      // effect, and repeating an increment after it may count twice.
      it('offline: calls fail as unreachable; refused commit changes nothing; a dropped answer still applies', async () => {
        const { b, uid } = await signedIn(cloud);
        const d = b.documents;
        const ref = d.doc('user', uid);
        await d.setDoc(ref, { coins: 0 });
        await cloud.setFaults({ offline: true });
        expect(await codeOf(d.setDoc(ref, { coins: increment(1) }, { merge: true }))).toBe('unavailable');
        // Switches offline off explicitly in the same call that arms a single refused commit, so
        // the next failure comes from the refusal and not from the lost connection.
        await cloud.setFaults({ offline: false, refuseCommits: 1 });
        expect(await codeOf(d.setDoc(ref, { coins: increment(1) }, { merge: true }))).toBe('unavailable');
        await cloud.setFaults({ dropCommitAnswers: 1 });
        expect(await codeOf(d.setDoc(ref, { coins: increment(5) }, { merge: true }))).toBe('unavailable');
        expect((await d.getDoc(ref)).data()).toEqual({ coins: 5 });
      });
    });
  });
}
