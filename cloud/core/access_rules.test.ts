// Every access case on both engines: the local guard (the core's rules) and firestore.rules on the
// Firestore emulator. A row the two answer differently is a defect in one of them.
import { afterAll, describe, expect, it } from 'vitest';
import { emulatorProject, emulatorReady, firestoreEmulator, type EmulatorProject } from '../../src/test/emulator_suite';
import type { DocumentsPort } from '../../src/platform/documents';
import { accessReadCases, accessSeed, accessWriteCases } from './access_rule_cases';
import { DocumentEngine, MemoryDocStore } from './document_engine';
import { CloudError } from './errors';
import { roomReadCases, roomRuleCases, ruleSeed } from './room_rule_cases';
import type { WriteData } from './values';
import type { Write } from './writes';

/**
 * A failure that is no denial keeps its own text, so it equals neither verdict and the failed
 * assertion shows what went wrong.
 */
type Answer = 'allowed' | 'denied' | string;

interface WriteCase {
  what: string;
  caller: string | null;
  /** The writes, or a function that builds them when the case runs (times of the write). */
  writes: Write[] | (() => Write[]);
  without?: string[];
  ok: boolean;
}

interface ReadCase {
  what: string;
  caller: string | null;
  path: string;
  list?: boolean;
  ok: boolean;
}

/**
 * Each `seed` is passed on as a function and called for each case, so a table needs no clean-up
 * between its rows.
 */
const tables: Array<{ name: string; seed: () => Record<string, WriteData>; writes: WriteCase[]; reads: ReadCase[] }> = [
  { name: 'own documents, leaderboard, coupons, referrals, read-only documents', seed: accessSeed, writes: accessWriteCases, reads: accessReadCases },
  { name: 'rooms', seed: ruleSeed, writes: roomRuleCases, reads: roomReadCases },
];

function answerOf(e: unknown): Answer {
  // Only `permission-denied` counts as a denial. A row that expects one would otherwise also pass
  // when its write failed for another reason, such as a missing document.
  if (e instanceof CloudError) return e.code === 'permission-denied' ? 'denied' : e.code;
  return `not a CloudError: ${String(e)}`;
}

async function answer(run: () => unknown): Promise<Answer> {
  try {
    // Awaiting inside the `try` catches both kinds of failure: an error thrown at once by `run`
    // and a rejected promise.
    await run();
    return 'allowed';
  } catch (e) {
    return answerOf(e);
  }
}

/**
 * Called only when the case commits, after the seeding. Writes that carry the current time would
 * otherwise grow old while the emulator is being seeded.
 */
const writesOf = (c: WriteCase) => (typeof c.writes === 'function' ? c.writes() : c.writes);

/**
 * Leaves out whole documents by exact path: `without: [COUPONS]` drops the coupon document and
 * keeps the rest of the seed.
 */
const seedOf = (seed: () => Record<string, WriteData>, without: string[] = []) => Object.entries(seed()).filter(([path]) => !without.includes(path));

interface AccessEngine {
  write(seed: () => Record<string, WriteData>, c: WriteCase): Promise<Answer>;
  read(seed: () => Record<string, WriteData>, c: ReadCase): Promise<Answer>;
}

const localGuard: AccessEngine = {
  async write(seed, c) {
    // A store of its own for each case keeps rows that run concurrently from seeing each other's
    // writes.
    const engine = new DocumentEngine(new MemoryDocStore());
    // Seeded as the back end, since the seed holds documents such as `hall_of_fame/2026` that
    // players may not write.
    engine.commitAsBackEnd(seedOf(seed, c.without).map(([path, data]) => ({ type: 'set' as const, path, data })));
    return answer(() => engine.commit(c.caller === null ? null : { uid: c.caller }, writesOf(c)));
  },
  async read(seed, c) {
    const engine = new DocumentEngine(new MemoryDocStore());
    engine.commitAsBackEnd(seedOf(seed).map(([path, data]) => ({ type: 'set' as const, path, data })));
    const caller = c.caller === null ? null : { uid: c.caller };
    return answer(() => (c.list ? engine.list(caller, c.path) : engine.get(caller, c.path)));
  },
};

/**
 * Uses one batch, which Firestore applies whole or not at all, so a single denied write denies the
 * row.
 */
function commitAll(d: DocumentsPort, writes: Write[]): Promise<void> {
  const batch = d.writeBatch();
  for (const w of writes) {
    if (w.type === 'set') batch.set(d.doc(w.path), w.data, { merge: w.merge === true });
    else if (w.type === 'update') batch.update(d.doc(w.path), w.data);
    else batch.delete(d.doc(w.path));
  }
  return batch.commit();
}

const emulator = firestoreEmulator();

/** Each case on a project of its own, seeded with admin rights. */
function emulatorEngine(): AccessEngine & { close(): Promise<void> } {
  const projects: EmulatorProject[] = [];
  const seeded = async (seed: () => Record<string, WriteData>, without?: string[]) => {
    await emulatorReady(emulator!);
    const project = emulatorProject(emulator!, 'access');
    projects.push(project);
    await commitAll(project.client({ owner: true }).docs, seedOf(seed, without).map(([path, data]) => ({ type: 'set', path, data })));
    return project;
  };
  return {
    async write(seed, c) {
      // Seeding stays outside `answer`, so a failed seed fails the test and is not taken for the
      // verdict on the case.
      const project = await seeded(seed, c.without);
      return answer(() => commitAll(project.client(c.caller).docs, writesOf(c)));
    },
    async read(seed, c) {
      const d = (await seeded(seed)).client(c.caller).docs;
      return answer(() => (c.list ? d.getDocs(d.collection(c.path)) : d.getDoc(d.doc(c.path))));
    },
    // Closes the projects of all cases at once, so it may run only after the last case has
    // finished; `afterAll` sees to that.
    close: async () => void (await Promise.all(projects.map((p) => p.close()))),
  };
}

const engines: Array<{ engine: string; skip: boolean; make: () => AccessEngine & { close?(): Promise<void> } }> = [
  { engine: 'the local guard', skip: false, make: () => localGuard },
  { engine: 'firestore.rules on the Firestore emulator', skip: emulator === null, make: emulatorEngine },
];

describe.each(engines)('access rules: $engine', ({ skip, make }) => {
  // Vitest runs this body even when the suite is skipped. Without an emulator the local guard
  // fills the place, so `emulatorEngine` is not made, and the cases below are still skipped.
  const engine: AccessEngine & { close?(): Promise<void> } = skip ? localGuard : make();
  afterAll(async () => {
    await engine.close?.();
  });

  describe.skipIf(skip).each(tables)('$name', ({ seed, writes, reads }) => {
    // The emulator's JVM can be slow to answer on a machine busy with every other suite.
    it.concurrent.each(writes)('writing $what: allowed $ok', async (c) => {
      expect(await engine.write(seed, c)).toBe(c.ok ? 'allowed' : 'denied');
    }, 30_000);
    it.concurrent.each(reads)('reading $what: allowed $ok', async (c) => {
      expect(await engine.read(seed, c)).toBe(c.ok ? 'allowed' : 'denied');
    }, 30_000);
  });
});
