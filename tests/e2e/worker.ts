// One journey runner of the parallel run: it keeps its own Chromium, takes journeys one at a time
// from tests/e2e/run.ts and sends back each journey's result with everything it printed, so a
// journey's lines (its cloud's included) stay together however many run at once.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { cleanUp, launchBrowser, phoneViewport, startCloud, type E2EContext, type E2ETest } from './harness';

export interface Job {
  file: string;
  index: number;
}

export interface JobResult extends Job {
  name: string;
  ok: boolean;
  output: string;
}

const dir = 'tests/e2e';

// Whatever is printed while a journey runs belongs to that journey's block.
let captured: string[] | null = null;
for (const stream of [process.stdout, process.stderr]) {
  const write = stream.write.bind(stream) as (chunk: string | Uint8Array) => boolean;
  stream.write = ((chunk: string | Uint8Array, ...rest: unknown[]) => {
    if (!captured) return (write as (...a: unknown[]) => boolean)(chunk, ...rest);
    captured.push(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8'));
    const done = rest.find((r) => typeof r === 'function') as (() => void) | undefined;
    done?.();
    return true;
  }) as typeof stream.write;
}

// A journey's stray rejection must fail that journey, not kill the runner and orphan its cloud.
let strayError: unknown = null;
process.on('unhandledRejection', (e) => {
  strayError ??= e;
});

const browser = await launchBrowser();
const modules = new Map<string, E2ETest[]>();

async function testsOf(file: string): Promise<E2ETest[]> {
  let tests = modules.get(file);
  if (!tests) {
    tests = ((await import(pathToFileURL(join(process.cwd(), dir, file)).href)) as { tests: E2ETest[] }).tests;
    modules.set(file, tests);
  }
  return tests;
}

async function run(job: Job): Promise<JobResult> {
  const test = (await testsOf(job.file))[job.index]!;
  const cloud = await startCloud();
  const contexts: Awaited<ReturnType<E2EContext['newPhone']>>['context'][] = [];
  const pages: Page[] = [];
  const ctx: E2EContext = {
    browser,
    cloud,
    async newPhone() {
      const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1 });
      contexts.push(context);
      const page = await context.newPage();
      pages.push(page);
      page.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
      return { context, page };
    },
  };
  const started = Date.now();
  let ok = false;
  try {
    await test.run(ctx);
    if (strayError) throw strayError;
    ok = true;
    console.log(`  ✓ ${job.file} › ${test.name} (${Date.now() - started} ms)`);
  } catch (e) {
    console.log(`  ✗ ${job.file} › ${test.name}\n    ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    await reportFailure(job, pages);
  } finally {
    strayError = null;
    for (const c of contexts) await c.close().catch(() => undefined);
    await cloud.stop();
    cleanUp(cloud.dataDir);
  }
  return { ...job, name: test.name, ok, output: '' };
}

// What each phone showed when a journey failed: its route stack and a picture, so a failure on CI can be read.
async function reportFailure(job: Job, pages: Page[]): Promise<void> {
  mkdirSync('.test-results/failures', { recursive: true });
  for (const [i, page] of pages.entries()) {
    if (page.isClosed()) continue;
    const stack = await page
      .evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => {
        const inner = e.querySelector('[data-testid], [data-screen]');
        const what = inner ? ` [${inner.getAttribute('data-testid') ?? inner.getAttribute('data-screen')}]` : '';
        return `${e.getAttribute('data-route')}${what}${e.hasAttribute('inert') ? ' (inert)' : ''}`;
      }))
      .catch(() => ['(page not readable)']);
    console.log(`    phone ${i + 1} routes: ${stack.join(' > ')}`);
    const picture = `.test-results/failures/${job.file.replace('.e2e.ts', '')}_${job.index + 1}_${i + 1}.png`;
    await page.screenshot({ path: picture }).catch(() => undefined);
  }
}

process.on('message', (msg: Job | 'stop') => {
  if (msg === 'stop') {
    void browser.close().finally(() => process.exit(0));
    return;
  }
  captured = [];
  void run(msg)
    .catch((e: unknown) => ({ ...msg, name: `#${msg.index + 1}`, ok: false, output: `  ✗ ${msg.file} › #${msg.index + 1}\n    ${String(e)}\n` }))
    .then((result) => {
      const output = (captured ?? []).join('') + result.output;
      captured = null;
      process.send!({ ...result, output });
    });
});
process.send!('ready');
