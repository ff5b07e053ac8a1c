/*
 * Checks the trace arithmetic on hand-built events, with no browser running. Small builders make
 * task and marker events in the shape a trace has, and the cases feed them to the interval union,
 * the busy time and the split by phase. Event times are microseconds, while the expected rates are
 * milliseconds per second. Marker text comes from the same function the reader searches with, so
 * both sides agree on it.
 */
import { describe, expect, it } from 'vitest';
import { busyPerSecond, coveredTime, markerOf, phasesPerSecond, type TraceEvent } from './trace_busy';

const task = (pid: number, tid: number, ts: number, dur: number): TraceEvent => ({ ph: 'X', name: 'RunTask', pid, tid, ts, dur });
const mark = (label: string, edge: 'start' | 'end', pid: number, tid: number, ts: number): TraceEvent => ({
  ph: 'I',
  name: 'TimeStamp',
  pid,
  tid,
  ts,
  args: { data: { message: markerOf(label, edge) } },
});
const windowOf = (label: string, pid: number, tid: number, from: number, to: number) => [mark(label, 'start', pid, tid, from), mark(label, 'end', pid, tid, to)];

describe('coveredTime', () => {
  it.each([
    { name: 'disjoint tasks add up', tasks: [[0, 10], [20, 25]], want: 15 },
    { name: 'a nested task counts once', tasks: [[0, 10], [2, 5]], want: 10 },
    { name: 'overlapping tasks count their union', tasks: [[0, 10], [5, 15]], want: 15 },
    { name: 'tasks are clipped to the window', tasks: [[-10, 5], [95, 120]], want: 10 },
    { name: 'tasks outside the window count nothing', tasks: [[-10, -1], [100, 130]], want: 0 },
  ] as Array<{ name: string; tasks: Array<[number, number]>; want: number }>)('$name', ({ tasks, want }) => {
    // The window is [0, 100): [-10, 5] and [95, 120] are cut to 5 each, and [100, 130] is cut to
    // nothing and dropped.
    expect(coveredTime(tasks, 0, 100)).toBe(want);
  });
});

describe('busyPerSecond', () => {
  it('reads each page from the thread its markers ran on, over the seconds both windows cover', () => {
    // Both windows cover only 500,000 to 1,500,000, one second, so 4,000 µs on a's thread reads as
    // 4 and 2,000 µs on b's as 2.
    const events = [
      ...windowOf('a', 1, 11, 0, 2_000_000),
      ...windowOf('b', 2, 21, 500_000, 1_500_000),
      task(1, 11, 600_000, 4_000),
      task(1, 11, 1_800_000, 50_000), // after b's window ended: not the same seconds
      task(1, 12, 700_000, 9_000), // another thread of a's process
      task(2, 21, 1_000_000, 2_000),
      { ph: 'X', name: 'Layout', pid: 2, tid: 21, ts: 1_000_000, dur: 1_000 }, // inside a task already counted
    ];
    expect(busyPerSecond(events, ['a', 'b'])).toEqual([4, 2]);
  });

  it.each([
    { name: 'a missing marker', events: [mark('a', 'start', 1, 11, 0)], error: /0 trace markers "bench-window:a:end"/ },
    { name: 'a repeated marker', events: [...windowOf('a', 1, 11, 0, 10), mark('a', 'end', 1, 11, 20)], error: /2 trace markers/ },
    { name: 'two pages on one thread', events: [...windowOf('a', 1, 11, 0, 10), ...windowOf('b', 1, 11, 0, 10)], error: /share one main thread/ },
    { name: 'a page that changed thread', events: [mark('a', 'start', 1, 11, 0), mark('a', 'end', 3, 31, 10)], error: /moved to another thread/ },
    { name: 'windows that do not overlap', events: [...windowOf('a', 1, 11, 0, 10), ...windowOf('b', 2, 21, 20, 30)], error: /do not overlap/ },
  ])('refuses $name', ({ events, error }) => {
    // Page b must be asked for in the two-page cases: with a alone there is no thread to share and
    // no second window to miss, so nothing would throw.
    const labels = events.some((e) => e.args?.data?.message?.includes(':b:')) ? ['a', 'b'] : ['a'];
    expect(() => busyPerSecond(events, labels)).toThrow(error);
  });
});

describe('phasesPerSecond', () => {
  it('reads each phase on the page\'s own thread, over the same seconds as the busy time', () => {
    const at = (name: string, pid: number, tid: number, ts: number, dur: number): TraceEvent => ({ ph: 'X', name, pid, tid, ts, dur });
    const events = [
      ...windowOf('a', 1, 11, 0, 1_000_000),
      ...windowOf('b', 2, 21, 0, 1_000_000),
      at('Paint', 1, 11, 100_000, 3_000),
      at('Paint', 1, 11, 101_000, 1_000), // nested in the one above: counted once
      at('Layout', 1, 11, 999_500, 2_000), // half of it after the window
      at('Paint', 1, 12, 100_000, 9_000), // another thread of a's process
      at('TimerFire', 2, 21, 500_000, 500),
    ];
    // The window is one second here too: the Layout event is cut to its first 500 µs, which gives
    // 0.5.
    const [a, b] = phasesPerSecond(events, ['a', 'b']);
    // A phase with no events on the page's thread reads 0, not undefined.
    expect(a).toMatchObject({ paint: 3, layout: 0.5, 'timer callbacks': 0, style: 0 });
    expect(b).toMatchObject({ paint: 0, 'timer callbacks': 0.5 });
  });
});
