// Local cloud: commits per second and p99 latency with 50 concurrent clients over loopback, and the
// time from a write to its snapshot at 20 listeners. Every write is checked against the server's
// own counters afterwards. The same commit workload then runs against the Firestore emulator
// through the Firebase adapter, for the ratio of the two.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { MemorySessionStore } from '../../src/platform/auth_client';
import type { SocketFactory } from '../../src/platform/local/cloud_socket';
import { localBackend } from '../../src/platform/local/local_backend';
import { verdict } from './verdict';
import { findEmulator, startFirestoreEmulator } from '../../src/test/firestore_emulator';

/**
 * Must divide evenly by PROCESSES: each process gets CLIENTS / PROCESSES = 10 players, and the
 * totals check expects exactly CLIENTS totals back.
 */
const CLIENTS = 50;
const PROCESSES = 5;
const COMMITS_PER_CLIENT = 200;
const WARMUP_COMMITS = 20;
const LISTENERS = 20;
const ROUNDS = 50;

/**
 * Nearest-rank percentile of a list already sorted in ascending order. With 50 values p50 takes
 * index ceil(25) - 1 = 24, and p99 takes index ceil(49.5) - 1 = 49, the largest. An empty list
 * gives NaN.
 */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

export async function startServer(dataDir: string): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/server/main.ts'], {
    env: { ...process.env, PORT: '0', ZENTAVO_DATA_DIR: dataDir, ZENTAVO_DIST_DIR: dataDir, ZENTAVO_TEST_API: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The port is known only from the address the server prints, so the caller gets no URL until
  // that line has come.
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) ok(m[1] as string);
    });
    // Rejects only when the server exits before printing its address; once the promise has
    // resolved, the exit that stop() causes changes nothing.
    child.once('exit', (code) => fail(new Error(`cloud exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/**
 * The JSON line a client process prints last: milliseconds of each successful commit, unsorted,
 * the number of commits that threw, and one final counter value per player.
 */
interface ClientResult {
  latencies: number[];
  failed: number;
  totals: number[];
}

/**
 * Handshake with one client process: `ready` resolves after its sign-ups and warm-up, go()
 * releases its timed commits, and `result` settles when it exits. `first` keeps the players of
 * different processes apart: the third process gets 20 and plays bench20 to bench29.
 */
function clientProcess(target: Record<string, string>, first: number, count: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/cloud_clients.ts'], {
    env: { ...process.env, ...target, FIRST_CLIENT: String(first), CLIENTS: String(count), COMMITS_PER_CLIENT: String(COMMITS_PER_CLIENT), WARMUP_COMMITS: String(WARMUP_COMMITS) },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  let onReady: () => void = () => undefined;
  // The promise's executor runs at once, so onReady is the real resolver before any output can
  // arrive.
  const ready = new Promise<void>((ok) => (onReady = ok));
  const result = new Promise<ClientResult>((ok, fail) => {
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      if (out.startsWith('ready\n')) onReady();
    });
    child.once('exit', (code) => {
      // "ready" comes first and the result last, so only the last line is parsed, and only after a
      // clean exit.
      const last = out.trim().split('\n').pop() ?? '';
      if (code === 0 && last.startsWith('{')) ok(JSON.parse(last) as ClientResult);
      else fail(new Error(`bench client exited with ${code}`));
    });
  });
  return { ready, result, go: () => child.stdin.end('go\n') };
}

/**
 * Readers are taken from the listeners' phones, so this must stay within LISTENERS. Five readers
 * with 60 reads each give 300 samples.
 */
const READERS = 5;
const READS_PER_READER = 60;

/** Each reader reads the document again and again; the time of every read. */
async function readTimes(readers: ReturnType<typeof phone>[], path: string): Promise<number[]> {
  const times: number[] = [];
  await Promise.all(
    readers.map(async (p) => {
      // A reader waits for each read before starting the next, so at most one read per reader is
      // in flight.
      for (let i = 0; i < READS_PER_READER; i++) {
        const s = performance.now();
        await p.documents.getDoc(p.documents.doc(path));
        times.push(performance.now() - s);
      }
    }),
  );
  return times.sort((a, b) => a - b);
}

/** Starts the big bodies in a process of their own; resolves once they flow. */
async function bigBodies(url: string): Promise<{ stop(): void; sent(): number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/big_bodies.ts'], { env: { ...process.env, CLOUD_URL: url }, stdio: ['ignore', 'pipe', 'inherit'] });
  let sent = 0;
  // The child reports its count once a second. Waiting for a count above zero means at least one
  // body has run its course before reads are timed; the "ready" line doesn't match.
  await new Promise<void>((ok) =>
    child.stdout.on('data', (c: Buffer) => {
      const m = /sent (\d+)\s*$/.exec(c.toString());
      if (m) {
        sent = Number(m[1]);
        if (sent > 0) ok();
      }
    }),
  );
  return { stop: () => child.kill('SIGTERM'), sent: () => sent };
}

/**
 * A separate client with its own session store, so many can be signed in side by side within this
 * process.
 */
function phone(url: string) {
  return localBackend({ origin: url, sessions: new MemorySessionStore(), WebSocket: WebSocket as unknown as SocketFactory, timeoutMs: 30_000 });
}

/** 50 clients in several processes, as phones are (one process could not drive them fast enough), each committing to its own document. */
async function commitWorkload(target: Record<string, string>, between: () => Promise<void> = async () => undefined) {
  const procs = Array.from({ length: PROCESSES }, (_, i) => clientProcess(target, i * (CLIENTS / PROCESSES), CLIENTS / PROCESSES));
  // All processes must be ready before the clock starts, which leaves process start, sign-up and
  // warm-up out of the rate. `between` runs in that quiet moment, when no commits are under way.
  await Promise.all(procs.map((p) => p.ready));
  await between();
  const t0 = performance.now();
  procs.forEach((p) => p.go());
  // Results settle at process exit, so the measured seconds also include reading the totals back
  // and closing the clients.
  const results = await Promise.all(procs.map((p) => p.result));
  const seconds = (performance.now() - t0) / 1000;
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  const totals = results.flatMap((r) => r.totals);
  // Each player's counter must read 20 + 200 = 220. A lost write leaves it lower and one applied
  // twice leaves it higher.
  const totalsRight = totals.length === CLIENTS && totals.every((t) => t === WARMUP_COMMITS + COMMITS_PER_CLIENT);
  return { seconds, latencies, failed, totalsRight, perSecond: latencies.length / seconds };
}

/** The same workload on the Firestore emulator; the local cloud's rate over the emulator's. */
async function againstEmulator(localPerSecond: number): Promise<void> {
  const found = findEmulator();
  if ('missing' in found) {
    console.log(`Firestore emulator comparison skipped: ${found.missing}.`);
    return;
  }
  const emulator = await startFirestoreEmulator();
  try {
    // A nonzero EMULATOR_PORT is what makes cloud_clients.ts pick the emulator instead of the
    // local cloud.
    const run = await commitWorkload({ EMULATOR_PORT: String(emulator.port), EMULATOR_PROJECT: 'demo-bench' });
    console.log(
      `the same on the Firestore emulator (Firebase adapter): ${run.latencies.length} commits in ${run.seconds.toFixed(2)} s = ${Math.round(run.perSecond)} commits/s, p99 ${percentile(run.latencies, 99).toFixed(2)} ms, ${run.failed} failed; every write counted once: ${run.totalsRight ? 'yes' : 'NO'}`,
    );
    console.log(`local cloud commits/s over the emulator's: ${(localPerSecond / run.perSecond).toFixed(2)}`);
  } finally {
    await emulator.stop();
  }
}

export default async function bench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-bench-'));
  const server = await startServer(dir);
  const opened: Array<{ close(): void }> = [];
  // Declared outside the try block because the emulator comparison needs the rate after the local
  // server has been stopped.
  const local = { perSecond: 0 };
  try {
    let before = 0;
    const run = await commitWorkload({ CLOUD_URL: server.url }, async () => {
      // Read after the warm-up and before "go", so the difference taken later covers the timed
      // commits alone.
      before = ((await (await fetch(`${server.url}/api/test/stats`)).json()) as { commits: number }).commits;
    });
    const after = (await (await fetch(`${server.url}/api/test/stats`)).json()) as { commits: number };
    const { seconds, latencies, failed } = run;
    const counted = after.commits - before;
    // Two independent counts must agree: the players' own totals, and the server's counter, which
    // must have grown by the number of successful commits, 10,000 when none fail.
    const allOnce = run.totalsRight && counted === latencies.length;
    local.perSecond = run.perSecond;
    const rate = latencies.length / seconds;
    const p99 = percentile(latencies, 99);
    console.log(`single-document commits: ${latencies.length} by ${CLIENTS} clients in ${seconds.toFixed(2)} s = ${Math.round(rate)} commits/s (target >= 2000) ${verdict(rate >= 2000)}`);
    console.log(`commit latency: p50 ${percentile(latencies, 50).toFixed(2)} ms, p95 ${percentile(latencies, 95).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (target < 25 ms) ${verdict(p99 < 25)}`);
    console.log(`server counted ${counted} commits, ${failed} failed; every write counted once: ${allOnce ? 'yes' : 'NO'}`);

    // One writer, twenty phones of the same player listening to the document.
    const writer = phone(server.url);
    opened.push(writer);
    // This account was created by the first client process during the commit workload, so the
    // sign-in depends on that having run. Listeners use the same account and so share its uid.
    const uid = (await writer.auth.signInWithEmailAndPassword('bench0@example.com', 'bench-password')).uid;
    const listenerPhones = await Promise.all(
      Array.from({ length: LISTENERS }, async () => {
        const p = phone(server.url);
        opened.push(p);
        await p.auth.signInWithEmailAndPassword('bench0@example.com', 'bench-password');
        return p;
      }),
    );
    const ref = writer.documents.doc(`user/${uid}/test/live`);
    // Round -1 marks the starting state; real rounds count from 0, so a first snapshot can't be
    // taken for a timed one.
    await writer.documents.setDoc(ref, { round: -1 });
    let waiting: { round: number; left: number; done: () => void } | null = null;
    let ready = 0;
    const stops = listenerPhones.map((p) =>
      p.documents.onSnapshot(p.documents.doc(ref.path), (s) => {
        const round = s.data()?.round;
        if (round === -1) ready++;
        if (waiting && round === waiting.round && --waiting.left === 0) waiting.done();
      }),
    );
    // Every listener must have seen the starting document before the first timed write, or that
    // round would include the time to subscribe.
    while (ready < LISTENERS) await new Promise((r) => setTimeout(r, 10));
    const fanout: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const s = performance.now();
      // `waiting` is set while the promise is being built, before setDoc is called, so even the
      // fastest snapshot finds its round. The time is taken when the twentieth listener reports;
      // the write must also finish before the next round begins.
      const arrived = new Promise<void>((done) => (waiting = { round, left: LISTENERS, done }));
      await Promise.all([writer.documents.setDoc(ref, { round }), arrived.then(() => fanout.push(performance.now() - s))]);
    }
    stops.forEach((stop) => stop());
    fanout.sort((a, b) => a - b);
    console.log(
      `write to snapshot at all ${LISTENERS} listeners: p50 ${percentile(fanout, 50).toFixed(2)} ms, p99 ${percentile(fanout, 99).toFixed(2)} ms over ${ROUNDS} writes`,
    );

    // Other clients' reads while four unauthenticated 10 MB bodies arrive at a time, against the
    // same reads with the cloud idle.
    const readers = listenerPhones.slice(0, READERS);
    // The idle baseline has to come before the flood starts, with the same phones and document, so
    // that load is the difference between the two runs.
    const idle = await readTimes(readers, ref.path);
    const flood = await bigBodies(server.url);
    let loaded: number[];
    try {
      loaded = await readTimes(readers, ref.path);
    } finally {
      // The flood process loops without end, so it must be stopped even when a read throws.
      flood.stop();
    }
    const ratio = percentile(loaded, 50) / percentile(idle, 50);
    console.log(
      `reads during four parallel 10 MB unauthenticated bodies: p50 ${percentile(loaded, 50).toFixed(2)} ms, p95 ${percentile(loaded, 95).toFixed(2)} ms; idle p50 ${percentile(idle, 50).toFixed(2)} ms, p95 ${percentile(idle, 95).toFixed(2)} ms; ratio ${ratio.toFixed(2)} (target < 2) ${verdict(ratio < 2)}; ${flood.sent()} bodies refused meanwhile`,
    );
  } finally {
    // Clients close before their server stops, and the short pause gives the server time to exit
    // before its data directory is deleted.
    opened.forEach((o) => o.close());
    server.stop();
    await new Promise((r) => setTimeout(r, 200));
    rmSync(dir, { recursive: true, force: true });
  }
  // Runs once the local server has been told to stop, so the two don't compete for the machine. An
  // error above skips it.
  await againstEmulator(local.perSecond);
}
