// What a child sees and can do at start-up, beside a blank React page built the same way, in the
// same run: the first contentful paint, the first screen in the page, and usable (the app attached
// and a tap handled: the page taps a control until its effect is in the page). A returning child (a stored
// profile and a signed-in account: the home screen) and a new child (onboarding), also with the CPU
// slowed 4x as on a phone; and the gzip size of the JavaScript asked for before the tap the screen answered.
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

/**
 * The control each first screen is tapped on, the event that taps it and the attribute its effect
 * sets: the home tab bar switches tab, onboarding's NEXT goes down under the finger, the blank
 * page's button counts.
 */
const TAPS = [
  { screen: '/mobile/home', control: '[role="tab"][data-tab-name="MobileClassScreen"]', event: 'click', effect: '[data-screen="/mobile/home"][data-tab="0"]' },
  { screen: '/mobile/onboarding', control: '[role="button"][aria-label="NEXT"]', event: 'pointerdown', effect: '[role="button"][aria-label="NEXT"][data-pressed]' },
  { screen: 'blank', control: 'button[data-screen="blank"]', event: 'click', effect: '[data-tapped]' },
];

/** What the page writes to its console once a tap is answered. */
const USABLE = 'bench:usable';

type Start = { fcp: number; inDom: number; usable: number; seen: number; jsGzip: number; marks: (readonly [string, number])[]; screen: string };

/**
 * Runs in the page from its first line: notes when a screen is in the page and taps it every 4 ms
 * until it answers. A tap the page handles at once shows its effect before the next tick, so the
 * effect is looked for right after each tap too. The time of the tap that was answered is kept:
 * code that tap itself loads is its work, not the first screen's. No named functions in here: the
 * runner's helpers would not exist in the page.
 */
function watchStart({ taps, usableMessage }: { taps: typeof TAPS; usableMessage: string }): void {
  const w = window as unknown as { __inDom?: number; __usable?: number; __seen?: number; __answered?: number; __lastTap?: number };
  // The effect is timed when it reaches the page (an observer runs right after the change); the
  // tapping loop below may see it later, behind whatever else the page does next.
  new MutationObserver((_m, obs) => {
    if (w.__usable !== undefined || !taps.some((t) => document.querySelector(t.effect))) return;
    w.__usable = performance.now();
    w.__answered = w.__lastTap ?? w.__usable;
    obs.disconnect();
  }).observe(document, { subtree: true, childList: true, attributes: true });
  const timer = setInterval(() => {
    for (const t of taps) {
      for (let look = 0; look < 2; look++) {
        if (document.querySelector(t.effect)) {
          w.__seen = performance.now();
          w.__usable ??= w.__seen;
          w.__answered ??= w.__lastTap ?? w.__usable;
          clearInterval(timer);
          console.debug(usableMessage);
          return;
        }
        const control = look === 0 && document.querySelector(t.control);
        if (!control) break;
        w.__inDom ??= performance.now();
        w.__lastTap = performance.now();
        control.dispatchEvent(t.event === 'click' ? new MouseEvent('click', { bubbles: true }) : new PointerEvent(t.event, { bubbles: true, button: 0, isPrimary: true }));
      }
    }
  }, 4);
  new MutationObserver((_m, obs) => {
    if (document.querySelector('[data-screen]')) {
      w.__inDom ??= performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function measure(browser: Browser, url: string, storage: Record<string, string>, cpuSlowdown: number): Promise<Start> {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(storage));
  await page.addInitScript(watchStart, { taps: TAPS, usableMessage: USABLE });
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.set(r.url(), r.body().then((b) => gzipSync(b).length, () => 0));
  });
  // Heard from the page's console: waiting by polling would run the test driver's own script in
  // the page while it starts, and a page still starting would pay for it.
  const usable = page.waitForEvent('console', { predicate: (m) => m.text() === USABLE, timeout: 30_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await usable;
  // A page can answer a tap before its first paint is reported.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 30_000 });
  const got = await page.evaluate(() => {
    const w = window as unknown as { __inDom: number; __usable: number; __seen: number; __answered: number };
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const before = performance.getEntriesByType('resource').filter((r) => r.startTime < w.__answered && /\.js$/.test(new URL(r.name).pathname)).map((r) => r.name);
    const marks = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('startup:')).map((m) => [m.name.slice(8), Math.round(m.startTime)] as const);
    return { fcp, inDom: w.__inDom, usable: w.__usable, seen: w.__seen, before, marks, screen: document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '' };
  });
  // A script still on its way is read from the server: the same bytes.
  const sizeOf = (u: string) => scripts.get(u) ?? fetch(u).then(async (r) => gzipSync(Buffer.from(await r.arrayBuffer())).length);
  const jsGzip = (await Promise.all(got.before.map(sizeOf))).reduce((a, b) => a + b, 0);
  await context.close();
  return { fcp: got.fcp, inDom: got.inDom, usable: got.usable, seen: got.seen, jsGzip, marks: got.marks, screen: got.screen };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const TARGETS = { fcp: 1.0, inDom: Infinity, usable: 1.5, seen: Infinity } as const;
const LABELS = { fcp: 'first contentful paint', inDom: 'first screen in the page', usable: 'usable (a tap handled)', seen: 'a tap\'s effect seen by the 4 ms tapping loop' } as const;

export default async function startupBench(): Promise<void> {
  const blankDir = await buildBlank();
  const blank = await serveStatic(blankDir);
  const cloud = await startCloud(undefined, { distDir: OUT_DIRS.app });
  const browser = await launchBrowser();
  try {
    const returning = await returningChild(cloud.baseUrl);
    await measure(browser, cloud.baseUrl, returning, 1); // warm the server's file cache
    for (const cpu of [1, 4]) {
      const sides = { returning: [] as Start[], fresh: [] as Start[], blank: [] as Start[] };
      for (let i = 0; i < runs; i++) {
        sides.returning.push(await measure(browser, cloud.baseUrl, returning, cpu));
        sides.fresh.push(await measure(browser, cloud.baseUrl, {}, cpu));
        sides.blank.push(await measure(browser, blank.url, {}, cpu));
      }
      const at = cpu > 1 ? `, CPU ${cpu}x slower` : '';
      for (const key of ['fcp', 'inDom', 'usable', 'seen'] as const) {
        const base = median(sides.blank.map((r) => r[key]));
        for (const [who, list] of [['a returning child', sides.returning], ['a new child', sides.fresh]] as const) {
          const ms = median(list.map((r) => r[key]));
          const target = TARGETS[key];
          const goal = Number.isFinite(target) ? ` (target <= ${target.toFixed(1)}) ${verdict(ms / base <= target)}` : '';
          console.log(`${LABELS[key]}${at}, ${who} (${list[0]!.screen}): app ${ms.toFixed(1)} ms, blank React page ${base.toFixed(1)} ms, ratio ${(ms / base).toFixed(2)}${goal}, median of ${runs}`);
        }
      }
      if (cpu === 1) {
        const last = sides.returning[sides.returning.length - 1]!;
        console.log(`start-up steps (ms since navigation, returning child, last run): ${last.marks.map(([n, t]) => `${n} ${t}`).join(', ')}, usable ${Math.round(last.usable)}`);
        for (const [who, list] of [['a returning child', sides.returning], ['a new child', sides.fresh]] as const) {
          const kb = median(list.map((r) => r.jsGzip)) / 1024;
          console.log(`JavaScript before ${who}'s first screen is usable: ${kb.toFixed(1)} KB gzip (target <= 120 KB) ${verdict(kb <= 120)}; blank page ${(median(sides.blank.map((r) => r.jsGzip)) / 1024).toFixed(1)} KB`);
        }
      }
    }
  } finally {
    await browser.close();
    await cloud.stop();
    cleanUp(cloud.dataDir);
    blank.close();
  }
}
