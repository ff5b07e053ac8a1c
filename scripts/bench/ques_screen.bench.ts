// The question screen in Chromium: main-thread busy time per second (from a browser trace) while a
// test sits idle, and the time from a tap's action to the answer or the next question being drawn.
import type { Page } from 'playwright-core';
import { cleanUp, launchBrowser, phoneViewport, startCloud, storePrefs } from '../../tests/e2e/harness';
import { PHASES, tracedBusy, type Phase, type TracedWindow } from './trace_busy';
import { verdict } from './verdict';

const IDLE_SECONDS = 10;
const SIDE_BY_SIDE_WINDOWS = 7;
const TESTS = 4;

type Hooks = { zentavo: { startPracticeTest(c: number, t: number): Promise<boolean>; startModelTest(c: number, s: string): Promise<boolean>; navigator: { popUntil(f: (r: unknown) => boolean): void; isFirst(r: unknown): boolean } } };
type BenchWindow = Window & { __actionAt?: number; __drawn?: Promise<number> };

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** Marks when each timer callback starts: a raised button's action runs from its release timer. */
export function recordTimerStarts(): void {
  const w = window as BenchWindow;
  const original = window.setTimeout.bind(window);
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
    original(
      (...a: unknown[]) => {
        w.__actionAt = performance.now();
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...rest,
    )) as typeof window.setTimeout;
}

/** A page that only changes one text a second: what any visible clock costs here. */
async function clockPage(browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<Page> {
  const page = await browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 1 });
  await page.setContent('<div id="t">60:00</div><script>let n = 3600; setInterval(() => { document.getElementById("t").textContent = String(--n); }, 1000);</script>');
  return page;
}

type DrawnWhen = { kind: 'selected'; index: number } | { kind: 'question'; before: string };

/**
 * Resolves, once the awaited change is on screen and painted, with the time since the action.
 * Other changes (the button moving down under the finger) do not count.
 */
async function armDrawWatch(page: Page, when: DrawnWhen): Promise<void> {
  // No named functions in here: the runner's helpers would not exist in the page.
  await page.evaluate((w0) => {
    const w = window as BenchWindow;
    const root = document.querySelector('[data-screen="ques_screen"]')!;
    w.__drawn = new Promise<number>((resolve) => {
      const obs = new MutationObserver(() => {
        const tile = w0.kind === 'selected' ? root.querySelectorAll<HTMLElement>('[data-layout] [role="button"]')[w0.index] : null;
        const label = root.querySelector('[aria-label^="Question "]')?.getAttribute('aria-label');
        if (w0.kind === 'selected' ? tile?.style.getPropertyValue('--nb-face') !== '#F1C40F' : label === w0.before) return;
        obs.disconnect();
        // Style and layout of the change are forced here, so the time covers all the work the
        // frame needs from the main thread; the wait for the display's next frame is left out.
        void document.body.offsetHeight;
        resolve(performance.now() - (w.__actionAt ?? performance.now()));
      });
      obs.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  }, when);
}

export async function tapAndMeasure(page: Page, target: ReturnType<Page['locator']>, when: DrawnWhen): Promise<number> {
  await armDrawWatch(page, when);
  await target.click();
  return page.evaluate(() => (window as BenchWindow).__drawn!);
}

async function idleMsPerSecond(page: Page, seconds = IDLE_SECONDS): Promise<number> {
  return (await tracedBusy(page.context().browser()!, [page], seconds)).busy[0]!;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

type SideBySide = { page: number; other: number; ratio: number; windows: TracedWindow[] };

/**
 * Two pages over the same seconds, in short windows: the median of the windows' ratios, so a
 * burst of load on a busy machine sways one window, not the figure. Each window is one trace of
 * both pages, read the same way for each.
 */
async function sideBySide(page: Page, other: Page): Promise<SideBySide> {
  const windows: TracedWindow[] = [];
  for (let i = 0; i < SIDE_BY_SIDE_WINDOWS; i++) windows.push(await tracedBusy(page.context().browser()!, [page, other], 3));
  const busy = windows.map((w) => w.busy);
  return { page: median(busy.map((w) => w[0]!)), other: median(busy.map((w) => w[1]!)), ratio: median(busy.map(([a, b]) => a! / b!)), windows };
}

/** Where each page's busy time goes, phase by phase (medians of the windows), and what is left outside them. */
function phaseBreakdown(windows: TracedWindow[]): string {
  const side = (i: number, phase: Phase) => median(windows.map((w) => w.phases[i]![phase])).toFixed(2);
  const outside = (i: number) => median(windows.map((w) => w.busy[i]! - Object.values(w.phases[i]!).reduce((a, b) => a + b, 0))).toFixed(2);
  const phases = (Object.keys(PHASES) as Phase[]).map((phase) => `${phase} ${side(0, phase)} / ${side(1, phase)}`);
  return `  where it goes, ms/s (model test / bare page): ${phases.join(', ')}, all else (task overhead, other tasks) ${outside(0)} / ${outside(1)}`;
}

export default async function quesScreenBench(): Promise<void> {
  const cloud = await startCloud();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 1 });
    await page.addInitScript(recordTimerStarts);
    await page.goto(cloud.baseUrl);
    await storePrefs(page, { name: 'Asha', parent_email: 'parent@example.test', avatar: '3', class: 3, subject_name: 'Maths' });
    await page.reload();
    await page.locator('[data-screen="/mobile/home"]').waitFor();
    const screen = page.locator('[data-screen="ques_screen"]');
    const leave = () => page.evaluate(() => {
      const nav = (window as unknown as Hooks).zentavo.navigator;
      nav.popUntil((r) => nav.isFirst(r));
    });

    await page.evaluate(() => (window as unknown as Hooks).zentavo.startModelTest(3, 'Maths'));
    await screen.waitFor();
    // Side by side, over the same seconds, so the machine's load weighs on both alike.
    const bare = await clockPage(browser);
    await page.waitForTimeout(1000);
    const { page: idleModel, other: floor, ratio: idleRatio, windows: idleWindows } = await sideBySide(page, bare);
    await bare.close();
    await leave();
    await screen.waitFor({ state: 'detached' });

    const topic = await page.evaluate(() => (window as unknown as Hooks).zentavo.startPracticeTest(3, 11));
    if (!topic) throw new Error('no practice set');
    await screen.waitFor();
    await page.waitForTimeout(1000);
    const idlePractice = await idleMsPerSecond(page);

    const optionDraw: number[] = [];
    const nextDraw: number[] = [];
    for (let t = 0; t < TESTS; t++) {
      if (t > 0) {
        await leave();
        await screen.waitFor({ state: 'detached' });
        await page.evaluate(() => (window as unknown as Hooks).zentavo.startPracticeTest(3, 11));
        await screen.waitFor();
      }
      for (let i = 0; i < 10; i++) {
        const tiles = screen.locator('[data-layout] [role="button"]');
        const index = i % (await tiles.count());
        optionDraw.push(await tapAndMeasure(page, tiles.nth(index), { kind: 'selected', index }));
        const next = screen.locator('[role="button"]:not([aria-disabled])', { hasText: /^NEXT$/ });
        if ((await next.count()) === 0) break;
        const before = (await screen.locator('[aria-label^="Question "]').getAttribute('aria-label')) ?? '';
        nextDraw.push(await tapAndMeasure(page, next, { kind: 'question', before }));
      }
    }
    const show = (xs: number[]) => {
      const s = [...xs].sort((a, b) => a - b);
      return `median ${percentile(s, 50).toFixed(1)} ms, p95 ${percentile(s, 95).toFixed(1)} ms over ${s.length}`;
    };
    const p95 = (xs: number[]) => percentile([...xs].sort((a, b) => a - b), 95);
    console.log(
      `idle main thread: model test ${idleModel.toFixed(2)} ms/s against a bare page changing one text a second ${floor.toFixed(2)} ms/s, side by side: ratio ${idleRatio.toFixed(2)} (main-thread busy time from one trace of both over the same seconds, median of ${SIDE_BY_SIDE_WINDOWS} windows of 3 s; target <= 1.25) ${verdict(idleRatio <= 1.25)}`,
    );
    console.log(phaseBreakdown(idleWindows));
    console.log(`idle main thread: practice test ${idlePractice.toFixed(2)} ms/s over ${IDLE_SECONDS} s (target < 2 ms/s) ${verdict(idlePractice < 2)}`);
    console.log(`option tap to answer drawn: ${show(optionDraw)} (target p95 < 16 ms) ${verdict(p95(optionDraw) < 16)}`);
    console.log(`NEXT tap to next question drawn: ${show(nextDraw)} (target p95 < 16 ms) ${verdict(p95(nextDraw) < 16)}`);
    console.log('(from the button action, which runs 200 ms after the finger lifts by design, to the change rendered and laid out)');
  } finally {
    await browser.close();
    await cloud.stop();
    cleanUp(cloud.dataDir);
  }
}
