// One phone with a signed-in child on an in-memory cloud, and the app restarts that tests of the
// write queue need: preferences on a device store that survives, the cloud session kept.
import { Chapter } from '../model/chapter';
import { Achievement } from '../model/achievement';
import { History } from '../model/history';
import type { DocStore } from '../../cloud/core/document_engine';
import { NavigationHelper, Source } from '../enums/enums';
import { MemorySessionStore } from '../platform/auth_client';
import { MemoryCloud, setBackend, type Backend } from '../platform/backend';
import { Timestamp, type DocumentData } from '../platform/documents';
import { MemoryKeyValueStore } from '../platform/preferences';
import { FirebaseUtils } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';

export interface Phone {
  cloud: MemoryCloud;
  b: Backend;
  uid: string;
  email: string;
  store: MemoryKeyValueStore;
  sessions: MemorySessionStore;
}

let counter = 0;

export async function freshApp(store = new MemoryKeyValueStore()): Promise<MemoryKeyValueStore> {
  FirebaseUtils.resetForTests();
  UserPreferences.resetForTests();
  await UserPreferences.initSharedPrefs(store);
  return store;
}

/** A new cloud (or the given one) with a child signed up on a fresh phone. */
export async function signedInPhone(cloud = new MemoryCloud()): Promise<Phone> {
  const store = await freshApp();
  const sessions = new MemorySessionStore();
  const b = cloud.phone({ sessions });
  setBackend(b);
  const email = `child${++counter}@example.com`;
  const user = await b.auth.createUserWithEmailAndPassword(email, 'secret123');
  return { cloud, b, uid: user.uid, email, store, sessions };
}

/** The app stops (its batch and counter are gone) and starts again on the same device. */
export async function restart(p: Phone): Promise<void> {
  await UserPreferences.flush();
  await freshApp(p.store);
  p.b = p.cloud.phone({ sessions: p.sessions });
  setBackend(p.b);
  await p.b.auth.authStateReady();
}

export async function userDoc(p: Phone): Promise<DocumentData> {
  const d = p.b.documents;
  return (await d.getDoc(d.doc('user', p.uid))).data() ?? {};
}

/** What the back end holds, read past the access rules (documents players may not read). */
export function backEndRead(cloud: MemoryCloud, path: string): DocumentData | undefined {
  return (cloud.engine as unknown as { store: DocStore }).store.read(path)?.data;
}

/** Stores a document as the back end would, past the access rules (another device's data, a bad entry). */
export function backEndWrite(cloud: Pick<MemoryCloud, 'engine'>, path: string, data: Record<string, unknown>): void {
  // The engine's own version counter moves too, so transactions still see the change.
  const engine = cloud.engine as unknown as { store: DocStore; version: number };
  const at = Timestamp.fromDate(new Date());
  const before = engine.store.read(path);
  const version = ++engine.version;
  engine.store.apply([{ path, doc: { path, data: data as DocumentData, createTime: before?.createTime ?? at, updateTime: at, version } }]);
}

/** Both lists of the stored queue, as records. */
export function storedQueue(): { batch: Record<string, unknown>[]; failed: Record<string, unknown>[] } {
  return { batch: UserPreferences.getCachedBatchData() ?? [], failed: UserPreferences.getFailedFirebaseRequest() ?? [] };
}

export function sampleHistory(over: Partial<ConstructorParameters<typeof History>[0]> = {}): History {
  return new History({
    chapter: new Chapter(12, 'Fractions', 4, 'fractions', 'Maths'),
    totalQuestion: 10,
    correctAnswer: 7,
    testTime: Timestamp.fromDate(new Date(Date.UTC(2026, 11, 31, 23, 30))),
    percentage: 70,
    subjectName: 'Maths',
    timeTaken: 61_000,
    documentId: 'attempt-1',
    ...over,
  });
}

export function sampleTrophy(id: number, earned = new Date(Date.UTC(2026, 2, 1, 15, 30))): Achievement {
  return new Achievement({
    id,
    name: `trophy_${id}`,
    title: `Trophy ${id}`,
    description: 'Took tests',
    shareDesc: 'I took tests',
    dateEarned: earned,
    source: Source.values[0]!,
    isActive: true,
    navigateTo: NavigationHelper.values[0]!,
    visibility: true,
  });
}
