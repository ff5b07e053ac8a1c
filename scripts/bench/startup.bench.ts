// Time from navigation start to a returning child's first screen (the home screen of a stored
// profile and a signed-in account), beside a blank React page built the same way, and the gzip
// size of the JavaScript loaded before the first screen.
import { createServer } from 'node:http';
import { readFileSync, existsSync } from 'node:fs';
import { join, extname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { cleanUp, launchBrowser, phoneViewport, startCloud } from '../../tests/e2e/harness';
import { OUT_DIRS } from '../app_build';
import { verdict } from './verdict';

const runs = 7;

async function buildBlank(): Promise<string> {
  const outDir = join(process.cwd(), '.bench/blank');
  await build({ root: 'scripts/bench/blank', plugins: [react()], logLevel: 'error', build: { outDir, emptyOutDir: true } });
  return outDir;
}

function serveStatic(root: string): Promise<{ url: string; close(): void }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((req, res) => {
    const path = join(root, (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : (req.url ?? '/').split('?')[0]!);
    if (!path.startsWith(root) || !existsSync(path)) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      resolve({ url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`, close: () => server.close() });
    }),
  );
}

/** A returning child's device: the stored profile and the saved session of a signed-up account. */
async function returningChild(cloudUrl: string): Promise<Record<string, string>> {
  const res = await fetch(`${cloudUrl}/api/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `bench${Date.now()}@example.test`, password: 'secret123' }),
  });
  if (!res.ok) throw new Error(`sign-up answered ${res.status}`);
  const profile = { name: 'Asha', parent_email: 'parent@example.test', avatar: '3', class: 4, subject_name: 'Maths', coin_earned: 12 };
  return {
    'zentavo-cloud.session': JSON.stringify(await res.json()),
    ...Object.fromEntries(Object.entries(profile).map(([k, v]) => [`zentavo.${k}`, JSON.stringify(v)])),
  };
}

/** Loads the page in a fresh context and returns ms to the first [data-screen] and the gzip JS bytes loaded by then. */
async function measure(browser: Browser, url: string, storage: Record<string, string> = {}): Promise<{ ms: number; jsGzip: number; entryGzip: number; marks: (readonly [string, number])[]; screen: string }> {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(storage));
  await page.addInitScript(() => {
    const w = window as unknown as { __firstScreen?: number };
    new MutationObserver((_m, obs) => {
      if (document.querySelector('[data-screen]')) {
        w.__firstScreen = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const scripts = new Map<string, Promise<number>>();
  let entry: Promise<number> = Promise.resolve(0);
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'script') return;
    const size = r.body().then((b) => gzipSync(b).length, () => 0);
    scripts.set(r.url(), size);
    // The page's own module script is the first chunk; everything else loads on demand.
    if (/\/bundle\/index-[^/]*\.js$/.test(new URL(r.url()).pathname)) entry = size;
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined);
  const ms = await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
  // Only what the page asked for before the screen was there: scripts asked for after it (the
  // screen's later work) may already have arrived by the time this side hears of the screen.
  const before = await page.evaluate((at) => performance.getEntriesByType('resource').filter((r) => r.startTime < at).map((r) => r.name), ms);
  const screen = (await page.evaluate(() => document.querySelector('[data-screen]')?.getAttribute('data-screen'))) ?? '';
  const marks = await page.evaluate(() =>
    performance.getEntriesByType('mark').filter((m) => m.name.startsWith('startup:')).map((m) => [m.name.slice(8), Math.round(m.startTime)] as const),
  );
  // A script still on its way is read from the server: the same bytes.
  const sizeOf = (u: string) => scripts.get(u) ?? fetch(u).then(async (r) => gzipSync(Buffer.from(await r.arrayBuffer())).length);
  const jsGzip = (await Promise.all(before.filter((u) => /\.js$/.test(new URL(u).pathname)).map(sizeOf))).reduce((a, b) => a + b, 0);
  const entryGzip = await entry;
  await context.close();
  return { ms, jsGzip, entryGzip, marks, screen };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export default async function startupBench(): Promise<void> {
  const blankDir = await buildBlank();
  const blank = await serveStatic(blankDir);
  const cloud = await startCloud(undefined, { distDir: OUT_DIRS.app });
  const browser = await launchBrowser();
  try {
    const app: Awaited<ReturnType<typeof measure>>[] = [];
    const fresh: Awaited<ReturnType<typeof measure>>[] = [];
    const base: Awaited<ReturnType<typeof measure>>[] = [];
    const storage = await returningChild(cloud.baseUrl);
    await measure(browser, cloud.baseUrl, storage); // warm the server's file cache
    for (let i = 0; i < runs; i++) {
      app.push(await measure(browser, cloud.baseUrl, storage));
      fresh.push(await measure(browser, cloud.baseUrl));
      base.push(await measure(browser, blank.url));
    }
    const blankMs = median(base.map((r) => r.ms));
    for (const [who, runsOf] of [['a returning child', app], ['a new child', fresh]] as const) {
      const ms = median(runsOf.map((r) => r.ms));
      console.log(`first screen of ${who} (${runsOf[0]!.screen}): app ${ms.toFixed(1)} ms, blank React page ${blankMs.toFixed(1)} ms, ratio ${(ms / blankMs).toFixed(2)} (target <= 1.5) ${verdict(ms / blankMs <= 1.5)}, median of ${runs}`);
    }
    const last = app[app.length - 1]!;
    console.log(`start-up steps (ms since navigation, last run): ${last.marks.map(([n, t]) => `${n} ${t}`).join(', ')}, first screen ${Math.round(last.ms)}`);
    const entryKb = app[0]!.entryGzip / 1024;
    console.log(`first chunk (the page's entry bundle): ${entryKb.toFixed(1)} KB gzip (target <= 150 KB) ${verdict(entryKb > 0 && entryKb <= 150)}`);
    for (const [who, runsOf] of [['a returning child', app], ['a new child', fresh]] as const) {
      const kb = runsOf[0]!.jsGzip / 1024;
      console.log(`JavaScript before the first screen of ${who}: ${kb.toFixed(1)} KB gzip (target <= 150 KB) ${verdict(kb <= 150)}; blank page ${(base[0]!.jsGzip / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
    await cloud.stop();
    cleanUp(cloud.dataDir);
    blank.close();
  }
}
