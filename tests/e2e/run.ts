// Runs every tests/e2e/*.e2e.ts journey, each against its own freshly started local cloud in Chromium,
// several at once: one worker per idle core (at least 4; E2E_WORKERS overrides), each worker a
// process with its own browser that takes the next journey when it is free.
import { fork, type ChildProcess } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { readdirSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureBuilt } from '../../scripts/app_build';
import type { E2ETest } from './harness';
import type { Job, JobResult } from './worker';

const dir = 'tests/e2e';
const only = process.argv[2];
const files = readdirSync(dir).filter((f) => f.endsWith('.e2e.ts') && (!only || f.includes(only))).sort();

// Journeys drive the test build; one of them checks that the npm start build has no hooks.
ensureBuilt('test');
ensureBuilt('app');

const jobs: (Job & { name: string })[] = [];
for (const file of files) {
  const mod = (await import(pathToFileURL(join(process.cwd(), dir, file)).href)) as { tests: E2ETest[] };
  mod.tests.forEach((t, index) => jobs.push({ file, index, name: t.name }));
}
// Cores that other work keeps busy are left to it: journeys starved of time fail on their waits.
const idleCores = availableParallelism() - Math.round(loadavg()[0] ?? 0);
const workers = Math.min(jobs.length, Number(process.env.E2E_WORKERS) || Math.max(4, Math.min(availableParallelism(), idleCores)));
console.log(`e2e: ${jobs.length} journeys on ${workers} workers`);

let passed = 0;
let failed = 0;
const failures: string[] = [];
const queue = [...jobs];

function record(result: Pick<JobResult, 'file' | 'name' | 'ok'>, output: string): void {
  process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
  if (result.ok) passed++;
  else {
    failed++;
    failures.push(`${result.file} › ${result.name}`);
  }
}

/** Feeds one worker until the queue is empty; a worker that dies fails its journey and a fresh one goes on. */
function runWorker(): Promise<void> {
  return new Promise((resolve) => {
    const child: ChildProcess = fork(join(dir, 'worker.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    let current: (Job & { name: string }) | undefined;
    const next = () => {
      current = queue.shift();
      if (current) child.send({ file: current.file, index: current.index } satisfies Job);
      else child.send('stop');
    };
    child.on('message', (msg: 'ready' | JobResult) => {
      if (msg === 'ready') return next();
      record(msg, msg.output);
      next();
    });
    child.on('exit', (code) => {
      if (!current) return resolve();
      record({ ...current, ok: false }, `  ✗ ${current.file} › ${current.name}\n    its worker exited with ${code}`);
      current = undefined;
      void (queue.length > 0 ? runWorker() : Promise.resolve()).then(resolve);
    });
  });
}

const started = Date.now();
await Promise.all(Array.from({ length: workers }, runWorker));

mkdirSync('.test-results', { recursive: true });
writeFileSync('.test-results/e2e.json', JSON.stringify({ passed, failed, failures }));
if (failures.length > 0) console.log(`failed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
console.log(`e2e: took ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
