// Two children on one cloud, taking turns as fresh app processes: the in-memory cloud and the
// local cloud server, which share the access rules.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { DocumentEngine } from '../../cloud/core/document_engine';
import { startCloud } from '../../cloud/server/cloud_server';
import { MemorySessionStore } from '../platform/auth_client';
import { MemoryCloud, setBackend, type Backend } from '../platform/backend';
import { deleteField, increment, isCloudError } from '../platform/documents';
import { localBackend, type LocalBackendOptions } from '../platform/local/local_backend';
import { MemoryKeyValueStore } from '../platform/preferences';
import { findMyRank, leaderboardItems } from './leaderboard_list';
import { freshApp } from '../test/cloud_phone_fixture';
import { remoteEntry, seedMonth, startLeaderboard, storedEntry } from '../test/leaderboard_fixture';
import { FirebaseUtils, leaderboardDocName } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';
import { LeaderboardManager } from './leaderboard_manager';

type SocketFactory = NonNullable<LocalBackendOptions['WebSocket']>;

/**
 * phone makes a new backend on the same cloud at each call, so two children, or one child after a
 * restart, meet the same documents.
 */
interface TestCloud {
  engine: DocumentEngine;
  phone(sessions: MemorySessionStore): Backend;
  close(): Promise<void>;
}

/**
 * uid, store and sessions last through a restart of the child's app; b does not, since switchTo
 * puts a new backend in its place on this same object.
 */
interface Child {
  uid: string;
  b: Backend;
  store: MemoryKeyValueStore;
  sessions: MemorySessionStore;
  history: number | null;
}

function memoryCloud(): Promise<TestCloud> {
  const cloud = new MemoryCloud();
  return Promise.resolve({ engine: cloud.engine, phone: (sessions) => cloud.phone({ sessions }), close: async () => undefined });
}

/**
 * Port 0 lets the system pick a free port, so phones take the address from cloud.url. Data and
 * page live in a fresh temporary directory, which keeps runs apart.
 */
async function serverCloud(): Promise<TestCloud> {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-leaderboard-'));
  mkdirSync(join(dir, 'dist'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Zentavo</title>');
  const cloud = await startCloud({ port: 0, dataDir: join(dir, 'data'), distDir: join(dir, 'dist'), testApi: true });
  const phones: Array<{ close(): void }> = [];
  return {
    engine: cloud.context.engine,
    // Each backend is kept for close, because a restart makes another one: two sign-ups and two
    // switches leave four to shut.
    phone: (sessions) => {
      const b = localBackend({ origin: cloud.url, sessions, WebSocket: WebSocket as unknown as SocketFactory, timeoutMs: 3000 });
      phones.push(b);
      return b;
    },
    // Phones go first, then the server they talk to, and the directory last, since the server's
    // data lies in it.
    close: async () => {
      phones.forEach((p) => p.close());
      await cloud.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Tells apart children made within the same millisecond, when Date.now() alone would give both the
 * same address.
 */
let counter = 0;

/** A new child signs up on a new phone, which becomes the running app. */
async function signUp(cloud: TestCloud): Promise<Child> {
  const store = await freshApp();
  const sessions = new MemorySessionStore();
  const b = cloud.phone(sessions);
  setBackend(b);
  const { uid } = await b.auth.createUserWithEmailAndPassword(`lb.child${++counter}.${Date.now()}@example.com`, 'secret123');
  const child = { uid, b, store, sessions, history: 3 };
  await startLeaderboard(child);
  return child;
}

/** This child's phone starts the app again and is the running one. */
async function switchTo(cloud: TestCloud, child: Child): Promise<void> {
  await UserPreferences.flush();
  await freshApp(child.store);
  // The new backend gets the child's old session store, so no password is needed; authStateReady
  // is awaited so that the sign-in is settled before the leaderboard starts.
  child.b = cloud.phone(child.sessions);
  setBackend(child.b);
  await child.b.auth.authStateReady();
  await startLeaderboard(child);
}

const book = (points: number) => LeaderboardManager.instance.updateLeaderboard(false, { points, attemptedTest: true });
const ranking = async () => (await leaderboardItems()).map((i) => [i.id, i.points]);

/**
 * Gives 'ok' for a promise that resolves, so a write that goes through shows up as a mismatch with
 * the expected code.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return isCloudError(e) ? e.code : String(e);
  }
}

describe.each([
  { name: 'the in-memory cloud', make: memoryCloud },
  { name: 'the local cloud server', make: serverCloud },
])('two children on $name', ({ make }) => {
  it('rank by points, change only their own entries and keep their list when an entry is malformed', async () => {
    const cloud = await make();
    try {
      const asha = await signUp(cloud);
      await book(25);
      const ravi = await signUp(cloud);
      await book(30);
      expect(await ranking()).toEqual([
        [ravi.uid, 30],
        [asha.uid, 25],
      ]);
      expect(await findMyRank()).toBe(1);

      // Ravi's phone may not touch Asha's entry or the month itself.
      const d = ravi.b.documents;
      const month = d.doc(`leaderboard/${leaderboardDocName()}`);
      // The first two aim at the other child's entry through a merge. The third names only the
      // writer's own entry, but without merge it would replace the document and drop the other
      // one. As functions, they start one at a time in the loop.
      const attempts = [
        () => d.setDoc(month, { data: { [asha.uid]: { points: increment(100) } } }, { merge: true }),
        () => d.setDoc(month, { data: { [asha.uid]: deleteField() } }, { merge: true }),
        () => d.setDoc(month, { data: { [ravi.uid]: storedEntry(ravi.uid, 30) } }),
        () => d.deleteDoc(month),
      ];
      for (const attempt of attempts) expect(await codeOf(attempt())).toBe('permission-denied');
      // An increment that got through would show 125 here.
      expect(await remoteEntry(ravi, asha.uid)).toMatchObject({ points: 25 });

      // An entry that cannot be read, put there past the rules, is skipped by both.
      const data = (await d.getDoc(month)).get('data') as Record<string, unknown>;
      // Both real entries are spread back in. With its 99 points the malformed one would lead if
      // it were counted, pushing the child with 25 to rank 3 instead of 2.
      seedMonth(cloud, { ...data, broken: { points: 99, username: ['not', 'a', 'name'] } });
      await switchTo(cloud, asha);
      expect(await findMyRank()).toBe(2);
      // 10 is under the manager's fallback minimum of 20, yet it is uploaded at once because the
      // child is already ranked: 25 + 10 = 35 passes 30.
      await book(10);
      expect(await ranking()).toEqual([
        [asha.uid, 35],
        [ravi.uid, 30],
      ]);
      await switchTo(cloud, ravi);
      expect(await ranking()).toEqual([
        [asha.uid, 35],
        [ravi.uid, 30],
      ]);
      // Skipping happens on reading only: the stored month still holds the malformed entry after
      // the later upload.
      expect(await FirebaseUtils.fetchLeaderboardData()).toHaveProperty('broken');
    } finally {
      await cloud.close();
    }
  }, 30_000);
});
