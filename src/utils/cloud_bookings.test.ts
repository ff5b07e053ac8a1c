// Seeded random runs of bookings with faults at random points, then recovery and replay: every
// booking must be on the back end exactly once and nothing may be left in the queue.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { Rng } from '../../cloud/question_bank/random';
import type { CloudFaults } from '../../cloud/core/faults';
import { startCloud } from '../../cloud/server/cloud_server';
import { MemorySessionStore } from '../platform/auth_client';
import { setBackend } from '../platform/backend';
import type { DocumentData } from '../platform/documents';
import { localBackend, type LocalBackendOptions } from '../platform/local/local_backend';
import { LeaderboardManager } from '../manager/leaderboard_manager';
import { backEndRead, freshApp, restart, sampleHistory, sampleTrophy, signedInPhone, storedQueue } from '../test/cloud_phone_fixture';
import { emulatorProject, emulatorReady, firestoreEmulator } from '../test/emulator_suite';
import { sdkFaultRig, type FaultRig as Rig } from '../test/sdk_fault_rig';
import { FirebaseUtils } from './firebase_utils';
import { UserPreferences } from './user_preferences';
import { SET_ASIDE_LIST } from './write_queue';

type SocketFactory = NonNullable<LocalBackendOptions['WebSocket']>;


/**
 * The tally the test keeps beside the app. A booking is added as soon as the app call returns,
 * whether or not the cloud accepted it, because one that failed must still arrive by replay.
 * `trophies` holds trophy ids, and `coupon` is null until a run books its one code.
 */
interface Expected {
  coins: number;
  points: number;
  tests: number;
  trophies: Set<number>;
  leaderboardCoins: number;
  leaderboardPoints: number;
  reasons: string[];
  coupon: string | null;
}

/**
 * Refusals and dropped answers are counters that may not be used up by the end of a run, so
 * recovery must set them to zero as well as go online.
 */
const noFaultsNow: Partial<CloudFaults> = { offline: false, refuseCommits: 0, dropCommitAnswers: 0 };

/**
 * The month's values go into `coin_earned` and `points`, the two fields the final check reads; the
 * totals stay 0.
 */
function leaderboardEntry(uid: string, coins: number, points: number) {
  return {
    username: 'Asha',
    avatar: '2',
    auth_token: uid,
    joining_date: '2026-03-01 10:00:00.000Z',
    achievement_earned: [],
    total_coin: 0,
    total_points: 0,
    coin_earned: coins,
    points,
  };
}

/** Every earnings entry of the user document. */
function earningsEntries(doc: DocumentData): Array<Record<string, unknown>> {
  // A month keeps entries in two places: the list `others`, and `coins_earned_by_test`, which
  // holds one list per day. A missing part counts as empty, so a new user's document gives no
  // entries.
  const out: Array<Record<string, unknown>> = [];
  for (const month of Object.values((doc.detailed_earnings ?? {}) as Record<string, Record<string, unknown>>)) {
    out.push(...((month.others ?? []) as Array<Record<string, unknown>>));
    for (const day of Object.values((month.coins_earned_by_test ?? {}) as Record<string, unknown[]>)) out.push(...(day as Array<Record<string, unknown>>));
  }
  return out;
}

/**
 * Plays `steps` random steps against the app while keeping the tally, then recovers once and
 * compares everything. Faults, operations and amounts are all drawn from the seed, so a failing
 * seed repeats the same sequence of steps.
 */
async function runBookings(rig: Rig, seed: number, steps: number): Promise<void> {
  const rng = new Rng(seed);
  const want: Expected = { coins: 0, points: 0, tests: 0, trophies: new Set(), leaderboardCoins: 0, leaderboardPoints: 0, reasons: [], coupon: null };
  // Follows the last offline or online fault, so that no sign-in is tried while it could not reach
  // the cloud.
  let offline = false;
  let signedIn = true;
  const signInAgain = async () => {
    await rig.backend().auth.signInWithEmailAndPassword(rig.email, 'secret123');
    signedIn = true;
  };

  for (let i = 1; i <= steps; i++) {
    // About one step in three changes a fault before its booking. Offline lasts until an 'online'
    // is drawn, while refusals and dropped answers are set for one or two commits. Those two are
    // sent without the offline field and leave the flag alone.
    if (rng.next() < 0.35) {
      const fault = rng.pick(['offline', 'online', 'refuse', 'drop'] as const);
      if (fault === 'offline' || fault === 'online') offline = fault === 'offline';
      await rig.faults(fault === 'refuse' ? { refuseCommits: rng.int(1, 2) } : fault === 'drop' ? { dropCommitAnswers: rng.int(1, 2) } : { offline });
    }
    if (!signedIn) {
      // Nothing can be booked for a signed-out user, so the step is given up. The fault draw above
      // has already happened, which lets a later step come back online.
      if (offline) continue;
      await signInAgain();
    }
    // Unique for each seed and step, for example `booking 7.3`. Sums alone could hide one lost and
    // one doubled booking of the same size; the list of reasons cannot.
    const reason = `booking ${seed}.${i}`;
    // 'commit' stands in the list twice to be drawn more often than the other operations.
    const op = rng.pick(['coin', 'directCoin', 'points', 'trophy', 'leaderboard', 'counter', 'coupon', 'commit', 'commit', 'restart', 'homeStart', 'replay', 'racingReplays', 'logout'] as const);
    switch (op) {
      case 'coin':
      case 'directCoin': {
        // directCoin can draw -20, so a total may fall below zero; the tally follows it without a
        // floor.
        const n = op === 'coin' ? rng.int(1, 9) : rng.pick([-20, 2, 10]);
        // About three in ten coin bookings carry a test attempt. Its id contains seed and step, so
        // no attempt shares an id with another.
        const history = rng.next() < 0.3 ? sampleHistory({ documentId: `attempt ${seed}.${i}` }) : null;
        await FirebaseUtils.pushCoins(op === 'coin', n, null, false, false, reason, { history, docId: history ? `doc ${i}` : null });
        want.coins += n;
        want.reasons.push(reason);
        break;
      }
      case 'points': {
        const n = rng.int(1, 10);
        await FirebaseUtils.addPoints(new Date(), rng.next() < 0.5 ? sampleHistory({ documentId: `attempt ${seed}.${i}` }) : null, n, reason);
        want.points += n;
        want.reasons.push(reason);
        break;
      }
      case 'trophy':
        // The flag is drawn both ways, as the trophy has to arrive whichever way it was uploaded.
        await FirebaseUtils.uploadAchievement(sampleTrophy(i), rng.next() < 0.7);
        // The step number serves as the trophy id, so no two bookings of a run share one.
        want.trophies.add(i);
        break;
      case 'leaderboard': {
        // Zero is a possible draw for either value, so an upload that adds nothing is covered too.
        const [c, p] = [rng.int(0, 5), rng.int(0, 5)];
        await FirebaseUtils.uploadLeaderboardData(leaderboardEntry(rig.uid, c, p), rng.next() < 0.7);
        want.leaderboardCoins += c;
        want.leaderboardPoints += p;
        break;
      }
      case 'counter':
        await FirebaseUtils.incrementTotalTestGivenOnServer();
        want.tests += 1;
        break;
      case 'coupon':
        // One coupon per run is enough, since the final check asks for the holder of a single
        // code.
        if (want.coupon) break;
        // Seed and step make the code unique: seed 42 is 16 in base 36, so step 5 gives `C16X5`.
        want.coupon = `C${seed.toString(36).toUpperCase()}X${i}`;
        // Under a fault the outcome may vary, but nobody else has tried this code, so 'taken'
        // would be wrong. That includes the case where the commit went through and only its answer
        // was lost.
        expect(await FirebaseUtils.addCouponToValidCoupons(want.coupon)).not.toBe('taken');
        break;
      case 'commit':
        await FirebaseUtils.pushBatch();
        break;
      case 'restart':
        await rig.restart();
        break;
      case 'homeStart':
        // A start of the home screen replays the queue, whatever state the cloud is in.
        await rig.restart();
        await FirebaseUtils.recommitCachedBatchData();
        break;
      case 'replay':
        // A visit to the home screen while the batch is still open.
        await FirebaseUtils.recommitCachedBatchData();
        break;
      case 'racingReplays':
        if (rng.next() < 0.5) await rig.restart();
        // Both replays start before either has finished, so they compete for the same queue; each
        // booking may still be applied only once.
        await Promise.all([FirebaseUtils.recommitCachedBatchData(), FirebaseUtils.recommitCachedBatchData()]);
        break;
      case 'logout':
        // Bookings not yet sent must outlive both the sign-out and clearData, because the tally
        // keeps counting them after the account returns.
        await FirebaseUtils.logout();
        await UserPreferences.clearData();
        signedIn = false;
        break;
    }
    await rig.settle?.();
  }

  // Recovery: the cloud is well again, the child signs in if needed and the app starts anew.
  await rig.faults(noFaultsNow);
  // The sign-in needs the faults cleared first and comes before the restart, so that the app
  // starts with a user to replay for.
  if (!signedIn) await signInAgain();
  await rig.restart();
  // A single replay on a working cloud has to empty the queue; there is no second try.
  await FirebaseUtils.recommitCachedBatchData();

  // Asked from the rig again, because a restart can replace the back end.
  const d = rig.backend().documents;
  const doc = (await d.getDoc(d.doc('user', rig.uid))).data() ?? {};
  const board = (await d.getDoc(d.doc('leaderboard', LeaderboardManager.instance.leaderboardDocName))).get(`data`) as Record<string, DocumentData> | undefined;
  const mine = board?.[rig.uid];
  // Missing fields count as zero or empty, which matches a tally that was never raised. The coupon
  // holder is looked up before the queue is read, so anything that lookup left in the queue would
  // show.
  const got = {
    coins: doc.total_coin ?? 0,
    points: doc.total_points ?? 0,
    tests: doc.total_test_attempted ?? 0,
    trophies: ((doc.achievement_earned ?? []) as Array<{ id: number }>).map((a) => a.id).sort((a, b) => a - b),
    leaderboardCoins: mine?.coin_earned ?? 0,
    leaderboardPoints: mine?.points ?? 0,
    reasons: earningsEntries(doc)
      .map((e) => e.reason as string)
      .sort(),
    couponHolder: want.coupon ? await rig.couponHolder(want.coupon) : null,
    queue: storedQueue(),
    setAside: UserPreferences.getRaw(SET_ASIDE_LIST) ?? [],
  };
  // Reasons and trophies are sorted on both sides, since replay may apply bookings in another
  // order. They stay lists, so a doubled one shows as an extra element. An empty `setAside` means
  // no booking was moved out of the queue instead of being applied.
  expect(got, `seed ${seed}`).toEqual({
    coins: want.coins,
    points: want.points,
    tests: want.tests,
    trophies: [...want.trophies].sort((a, b) => a - b),
    leaderboardCoins: want.leaderboardCoins,
    leaderboardPoints: want.leaderboardPoints,
    reasons: [...want.reasons].sort(),
    couponHolder: want.coupon ? rig.uid : null,
    queue: { batch: [], failed: [] },
    setAside: [],
  });
}

describe('bookings under faults', () => {
  // Thousands of expected failures would be logged; their text is of no use here.
  beforeAll(() => {
    for (const level of ['error', 'info', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterAll(() => vi.restoreAllMocks());

  it('300 seeded runs on the in-memory cloud: every booking applied once, the queue empty', async () => {
    for (let seed = 1; seed <= 300; seed++) {
      // A new phone for each seed starts its totals at zero, so nothing carries over from the run
      // before.
      const p = await signedInPhone();
      const rig: Rig = {
        uid: p.uid,
        email: p.email,
        backend: () => p.b,
        // The given fields are merged into the cloud's faults, so setting refusals leaves an
        // offline state as it was.
        faults: async (f) => void Object.assign(p.cloud.faults, f),
        restart: () => restart(p),
        // The memory cloud lets the test read the coupon list directly on the back end, which a
        // player's phone cannot do.
        couponHolder: async (code) => ((backEndRead(p.cloud, 'available_coupons/coupons')?.[code] as { user_id?: string } | undefined)?.user_id ?? null),
      };
      await runBookings(rig, seed, 14);
    }
  }, 60_000);

  it('one seeded run against the local cloud server', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zentavo-faults-'));
    mkdirSync(join(dir, 'dist'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Zentavo</title>');
    const cloud = await startCloud({ port: 0, dataDir: join(dir, 'data'), distDir: join(dir, 'dist'), testApi: true });
    // Each restart and each coupon lookup opens another phone; all are collected here so that the
    // finally block can close them.
    const phones: Array<{ close(): void }> = [];
    const phoneOn = (sessions: MemorySessionStore) => {
      const b = localBackend({ origin: cloud.url, sessions, WebSocket: WebSocket as unknown as SocketFactory, timeoutMs: 3000 });
      phones.push(b);
      return b;
    };
    try {
      const store = await freshApp();
      // The session store is shared by the phones of all restarts, so the account is still signed
      // in when the app starts again.
      const sessions = new MemorySessionStore();
      let b = phoneOn(sessions);
      setBackend(b);
      const email = `server.run.${Date.now()}@example.com`;
      const { uid } = await b.auth.createUserWithEmailAndPassword(email, 'secret123');
      const rig: Rig = {
        uid,
        email,
        backend: () => b,
        faults: async (f) => {
          const res = await fetch(`${cloud.url}/api/test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(f) });
          expect(res.status).toBe(200);
        },
        restart: async () => {
          // Preferences still being written must reach the store before the app is built anew from
          // it, or the restart would lose the latest queue records.
          await UserPreferences.flush();
          await freshApp(store);
          b = phoneOn(sessions);
          setBackend(b);
          // The session is restored asynchronously; without this wait the next step could find
          // nobody signed in.
          await b.auth.authStateReady();
        },
        couponHolder: async (code) => {
          // Players cannot read the coupon list: another account trying the code shows who holds it.
          const other = phoneOn(new MemorySessionStore());
          // FirebaseUtils works on whichever back end is set, so the other account's phone is put
          // in for the attempt and the player's own phone is put back right after it.
          setBackend(other);
          await other.auth.createUserWithEmailAndPassword(`other.${Date.now()}@example.com`, 'secret123');
          // Caching is turned off so that a failed attempt leaves no record in the queue that is
          // checked next.
          const outcome = await FirebaseUtils.addCouponToValidCoupons(code, { shouldCacheOnFailure: false });
          setBackend(b);
          // 'taken' only says that someone holds the code. The run's own account is the only other
          // one that tried it, so it must be the holder.
          return outcome === 'taken' ? uid : null;
        },
      };
      await runBookings(rig, 42, 40);
    } finally {
      // Phones are closed before the server they are connected to, and the folder goes last.
      phones.forEach((p) => p.close());
      await cloud.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);

  const emulator = firestoreEmulator();
  // Skipped where no emulator is configured, which is also what allows the non-null assertions
  // below.
  it.skipIf(emulator === null)('24 seeded runs through the Firebase adapter on the Firestore emulator, the SDK making the faults', async () => {
    await emulatorReady(emulator!);
    const project = emulatorProject(emulator!, 'faults');
    try {
      // Each seed gets its own rig in one shared project, which is closed only after the last run.
      for (let seed = 1; seed <= 24; seed++) await runBookings(await sdkFaultRig(project, seed), seed, 14);
    } finally {
      await project.close();
    }
  }, 180_000);
});
