import { describe, expect, it } from 'vitest';
import { FakeClock, useClock } from '../platform/clock';
import type { CheckAttempt, CheckInputs } from './achievement_conditions';
import { channelRunner, serveChecks, type WorkerLike } from './achievement_runner';

const attempt: CheckAttempt = { chapterId: 1, classNo: 4, subjectName: 'Maths', testTime: Date.UTC(2026, 2, 10, 12), percentage: 50 };
const inputs = (attempts: CheckAttempt[]): CheckInputs => ({ attempts, classNo: 4, totalPoints: 0, chapters: null, now: Date.UTC(2026, 2, 20) });
/** Trophy 2 holds from the first attempt on. */
const FIRST_STEP = 2;

/** A worker in this thread: it serves checks as the real one does, or stays silent. */
class StandInWorker implements WorkerLike {
  private readonly errorListeners = new Set<(e: ErrorEvent) => void>();
  terminated = false;

  constructor(private readonly silent = false) {}

  /**
   * Questions sent within the 5 ms delay are not lost: a message port queues them until
   * serveChecks sets its handler.
   */
  postMessage(message: unknown, transfer: Transferable[]): void {
    if (this.silent) return;
    // The runner lists the port first; the attempts buffer follows only when there are attempts.
    const port = transfer[0] as MessagePort;
    // A real worker answers later, on its own turn.
    setTimeout(() => serveChecks({ data: message, ports: [port] } as unknown as MessageEvent), 5);
  }

  addEventListener(_: 'error', listener: (e: ErrorEvent) => void): void {
    this.errorListeners.add(listener);
  }

  removeEventListener(_: 'error', listener: (e: ErrorEvent) => void): void {
    this.errorListeners.delete(listener);
  }

  fail(message: string): void {
    // Loops over a copy, since the runner's handler removes itself from the set while it is being
    // called.
    for (const l of [...this.errorListeners]) l({ message } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('the trophy conditions in a shared worker', () => {
  it('two overlapping checks each get the answers for their own inputs', async () => {
    const worker = new StandInWorker();
    const factory = channelRunner(() => worker);
    const newChild = factory(inputs([]));
    const oneTest = factory(inputs([attempt]));
    try {
      // All four questions are asked before any answer arrives. Each check queues its own two, and
      // the shared worker must still answer by port: false without attempts, true with one.
      const answers = await Promise.all([newChild.run(FIRST_STEP), oneTest.run(FIRST_STEP), newChild.run(FIRST_STEP), oneTest.run(FIRST_STEP)]);
      expect(answers).toEqual([false, true, false, true]);
    } finally {
      newChild.close();
      oneTest.close();
    }
  });

  it.each([
    { what: 'a silent worker fails the check at the time-out', stop: (_: StandInWorker, clock: FakeClock) => clock.advance(30), error: /did not answer within 30 ms/ },
    { what: 'a failing worker fails the check at once', stop: (w: StandInWorker) => w.fail('boom'), error: /boom/ },
  ])('$what, and its later questions fail without waiting', async ({ stop, error }) => {
    const clock = new FakeClock(new Date(Date.UTC(2026, 2, 20)));
    const restore = useClock(clock);
    const w = new StandInWorker(true);
    const runner = channelRunner(() => w, 30)(inputs([attempt]));
    try {
      const first = runner.run(FIRST_STEP);
      // The handler is attached before the failure is triggered, so the rejection is never
      // unhandled.
      const settled = first.catch((e: unknown) => e);
      // A question starts in a promise callback, so its timer and error listener do not exist yet.
      // Without this turn, advancing the clock or failing the worker would reach nothing.
      await new Promise((r) => setTimeout(r, 0));
      stop(w, clock);
      expect(String(await settled)).toMatch(error);
      // No clock moves now: the answer comes from the broken check itself.
      await expect(runner.run(FIRST_STEP)).rejects.toThrow(error);
    } finally {
      runner.close();
      restore();
    }
  });
});
