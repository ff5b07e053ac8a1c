// One shared document, many listeners: 100 clients listen to the month's leaderboard and each
// writes its own entry in it, on the local cloud and (when this machine has it) on the Firestore
// emulator with the project's rules, in one run: commits per second, commit latency, and whether
// every listener reached the final document.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findEmulator, startFirestoreEmulator } from '../../src/test/firestore_emulator';
import { percentile, startServer } from './cloud.bench';

const CLIENTS = 100;
/**
 * Must divide CLIENTS evenly, because run gives each process CLIENTS / PROCESSES clients: 100 / 5
 * = 20.
 */
const PROCESSES = 5;
const WRITES_PER_CLIENT = 20;
/** The emulator takes minutes over the full run; fewer writes each give its rate in reasonable time. */
const EMULATOR_WRITES_PER_CLIENT = 3;
const MONTH = '12_2026';

interface Run {
  rate: number;
  p50: number;
  p99: number;
  failed: number;
  converged: boolean;
}

/**
 * Starts one child process for `count` clients numbered from `first`. The child prints a ready
 * line, waits for `go` on its stdin, and ends with one line of JSON as its result.
 */
function clients(env: Record<string, string>, first: number, count: number, writes: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/shared_doc_clients.ts'], {
    env: { ...process.env, ...env, FIRST_CLIENT: String(first), CLIENTS: String(count), TOTAL_CLIENTS: String(CLIENTS), WRITES_PER_CLIENT: String(writes), MONTH },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  let onReady: () => void = () => undefined;
  // The executor runs at once, so onReady is already the real resolver before any output can
  // arrive.
  const ready = new Promise<void>((ok) => (onReady = ok));
  const result = new Promise<{ latencies: number[]; failed: number; converged: boolean }>((ok, fail) => {
    child.stdout.on('data', (c: Buffer) => {
      // Output can arrive in pieces, so it is gathered and the whole text tested each time.
      // Calling onReady again on later chunks does nothing, as a promise settles once.
      out += c.toString();
      if (out.startsWith('ready\n')) onReady();
    });
    child.once('exit', (code) => {
      // Only the last line is the result; the ready line and anything else printed before it is
      // skipped.
      const last = out.trim().split('\n').pop() ?? '';
      if (code === 0 && last.startsWith('{')) ok(JSON.parse(last));
      else fail(new Error(`shared-document client exited with ${code}`));
    });
  });
  return { ready, result, go: () => child.stdin.end('go\n') };
}

async function run(env: Record<string, string>, writes: number): Promise<Run> {
  const per = CLIENTS / PROCESSES;
  // With 20 clients per process the first indexes are 0, 20, 40, 60 and 80, so no two processes
  // share a client number.
  const procs = Array.from({ length: PROCESSES }, (_, i) => clients(env, i * per, per, writes));
  // The clock starts only when every process is ready, which keeps their start-up out of the rate.
  await Promise.all(procs.map((p) => p.ready));
  const t0 = performance.now();
  procs.forEach((p) => p.go());
  const results = await Promise.all(procs.map((p) => p.result));
  const seconds = (performance.now() - t0) / 1000;
  // Percentiles are taken over the merged latencies of all processes, sorted by number as an
  // ascending list.
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  return {
    rate: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    failed: results.reduce((n, r) => n + r.failed, 0),
    converged: results.every((r) => r.converged),
  };
}

function report(name: string, r: Run): void {
  console.log(
    `${name}: ${Math.round(r.rate)} commits/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, ${r.failed} failed; every listener reached the final document: ${r.converged ? 'yes' : 'NO'}`,
  );
}

export default async function bench(): Promise<void> {
  console.log(`${CLIENTS} clients, each listening to one document and writing its own entry ${WRITES_PER_CLIENT} times (${PROCESSES} client processes)`);
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-shared-'));
  const server = await startServer(dir);
  // Declared outside the try because the emulator comparison further down needs it after the
  // server is gone.
  let local: Run;
  try {
    local = await run({ MODE: 'local', CLOUD_URL: server.url }, WRITES_PER_CLIENT);
    report('local cloud', local);
  } finally {
    server.stop();
    // stop() is not awaited, so this pause gives the server a moment to end before its data
    // directory is removed.
    await new Promise((r) => setTimeout(r, 200));
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`  target: p99 < 250 ms ${local.p99 < 250 ? '(met)' : '(NOT met)'}`);
  const found = findEmulator();
  if ('missing' in found) {
    console.log(`Firestore emulator: not run (${found.missing})`);
    return;
  }
  const emulator = await startFirestoreEmulator();
  try {
    const emu = await run({ MODE: 'emulator', EMULATOR_HOST: emulator.host, EMULATOR_PORT: String(emulator.port), PROJECT: `demo-shared-${process.pid}` }, EMULATOR_WRITES_PER_CLIENT);
    report(`Firestore emulator (${EMULATOR_WRITES_PER_CLIENT} writes per client)`, emu);
    // Both figures are local divided by emulator: a rate above x1 means the local cloud commits
    // faster, a p99 below x1 that its slow commits are shorter. For example, 600/s against 200/s
    // prints x3.00.
    console.log(`  local cloud / emulator: rate x${(local.rate / emu.rate).toFixed(2)}, p99 x${(local.p99 / emu.p99).toFixed(2)} (target: rate >= the emulator's)`);
  } finally {
    await emulator.stop();
  }
}
