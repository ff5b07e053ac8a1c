// Main-thread busy time of several pages over the same seconds, read from one browser trace.
// Each page stamps a marker into the trace at the start and at the end of the window; the
// marker's event carries the pid and tid of the thread that ran it, which is that page's
// renderer main thread. This holds whatever the frame lists or URLs say, and it shows when two
// pages share a thread (then neither can be told apart from the other).
import type { Browser, Page } from 'playwright-core';

export type TraceEvent = {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { message?: string } };
};

const TASK = 'RunTask';
const MARK = 'TimeStamp';
export const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

export const markerOf = (label: string, edge: 'start' | 'end'): string => `bench-window:${label}:${edge}`;

function markerEvent(events: TraceEvent[], message: string): TraceEvent {
  const found = events.filter((e) => e.name === MARK && e.args?.data?.message === message);
  if (found.length !== 1) throw new Error(`${found.length} trace markers "${message}", expected 1`);
  return found[0]!;
}

/** Total length of the union of [start, end) intervals clipped to [from, to): nested tasks count once. */
export function coveredTime(intervals: Array<[number, number]>, from: number, to: number): number {
  const clipped = intervals
    .map(([s, e]): [number, number] => [Math.max(s, from), Math.min(e, to)])
    .filter(([s, e]) => e > s)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [s, e] of clipped) {
    if (s >= end) {
      total += e - s;
      end = e;
    } else if (e > end) {
      total += e - end;
      end = e;
    }
  }
  return total;
}

type PageThread = { label: string; pid: number; tid: number; from: number; to: number };

/** Each labelled page's main thread, and the seconds every page's window covers. */
function windowThreads(events: TraceEvent[], labels: string[]): { threads: PageThread[]; from: number; to: number } {
  const threads = labels.map((label) => {
    const start = markerEvent(events, markerOf(label, 'start'));
    const end = markerEvent(events, markerOf(label, 'end'));
    if (start.pid !== end.pid || start.tid !== end.tid) throw new Error(`page "${label}" moved to another thread in the window`);
    return { label, pid: start.pid, tid: start.tid, from: start.ts, to: end.ts };
  });
  for (let i = 0; i < threads.length; i++)
    for (let j = i + 1; j < threads.length; j++)
      if (threads[i]!.pid === threads[j]!.pid && threads[i]!.tid === threads[j]!.tid)
        throw new Error(`pages "${threads[i]!.label}" and "${threads[j]!.label}" share one main thread`);
  const from = Math.max(...threads.map((t) => t.from));
  const to = Math.min(...threads.map((t) => t.to));
  if (!(to > from)) throw new Error('the pages\' windows do not overlap');
  return { threads, from, to };
}

/** Milliseconds per second that events named `name` cover on each page's main thread. */
function perSecond(events: TraceEvent[], labels: string[], name: string): number[] {
  const { threads, from, to } = windowThreads(events, labels);
  return threads.map(({ pid, tid }) => {
    const spans = events
      .filter((e) => e.ph === 'X' && e.name === name && e.pid === pid && e.tid === tid)
      .map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)]);
    // Trace times are microseconds: µs busy per ms of window is ms busy per second.
    return coveredTime(spans, from, to) / ((to - from) / 1000);
  });
}

/**
 * Busy milliseconds per second of each labelled page's main thread, over the seconds every page's
 * window covers (from the latest start marker to the earliest end marker).
 */
export function busyPerSecond(events: TraceEvent[], labels: string[]): number[] {
  return perSecond(events, labels, TASK);
}

/** The steps a frame's work is told apart by, as the trace names them. */
export const PHASES = {
  'timer callbacks': 'TimerFire',
  style: 'UpdateLayoutTree',
  layout: 'Layout',
  'pre-paint': 'PrePaint',
  paint: 'Paint',
  layerize: 'Layerize',
  commit: 'Commit',
} as const;
export type Phase = keyof typeof PHASES;

/** Per page, the ms per second of each phase, over the same seconds as `busyPerSecond`. */
export function phasesPerSecond(events: TraceEvent[], labels: string[]): Array<Record<Phase, number>> {
  const byPhase = Object.entries(PHASES).map(([phase, name]) => [phase, perSecond(events, labels, name)] as const);
  return labels.map((_, i) => Object.fromEntries(byPhase.map(([phase, values]) => [phase, values[i]!])) as Record<Phase, number>);
}

export type TracedWindow = { busy: number[]; phases: Array<Record<Phase, number>> };

/** Traces the pages over `seconds`: each one's busy ms per second and its phases, in the pages' order. */
export async function tracedBusy(browser: Browser, pages: Page[], seconds: number): Promise<TracedWindow> {
  const labels = pages.map((_, i) => `p${i}`);
  const stamp = (edge: 'start' | 'end') =>
    Promise.all(pages.map((page, i) => page.evaluate((m) => console.timeStamp(m), markerOf(labels[i]!, edge))));
  await browser.startTracing(undefined, { categories: traceCategories });
  let trace: Buffer;
  try {
    await stamp('start');
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    await stamp('end');
  } finally {
    trace = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  return { busy: busyPerSecond(traceEvents, labels), phases: phasesPerSecond(traceEvents, labels) };
}
