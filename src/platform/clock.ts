// One clock for the whole app, so tests can drive time. Elapsed time is read from
// `monotonic()`, never by counting timer ticks.
export interface TimerHandle {
  cancel(): void;
}

export interface Clock {
  now(): Date;
  /** Milliseconds from an arbitrary origin; never goes backwards. */
  monotonic(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
}

export const systemClock: Clock = {
  now: () => new Date(),
  monotonic: () => performance.now(),
  setTimeout(fn, ms) {
    const id = globalThis.setTimeout(fn, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
  setInterval(fn, ms) {
    const id = globalThis.setInterval(fn, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  },
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

/** Replaces the app clock (tests); returns a function that restores the previous one. */
export function useClock(next: Clock): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/** A hand-driven clock for tests: time moves only through `advance`. */
export class FakeClock implements Clock {
  private nowMs: number;
  private mono = 0;
  private seq = 0;
  private timers = new Map<number, { at: number; every?: number; fn: () => void }>();

  constructor(start: Date | number = Date.UTC(2026, 0, 1, 12)) {
    this.nowMs = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.nowMs);
  }

  monotonic(): number {
    return this.mono;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  /** Sets the wall clock without firing timers (a change of the device time). */
  setNow(at: Date | number): void {
    this.nowMs = typeof at === 'number' ? at : at.getTime();
  }

  /** Moves both clocks forward, firing due timers in time order. */
  advance(ms: number): void {
    const end = this.mono + ms;
    for (;;) {
      let nextId = -1;
      let nextAt = Infinity;
      for (const [id, t] of this.timers) {
        if (t.at <= end && t.at < nextAt) {
          nextAt = t.at;
          nextId = id;
        }
      }
      if (nextId < 0) break;
      const timer = this.timers.get(nextId)!;
      this.nowMs += nextAt - this.mono;
      this.mono = nextAt;
      if (timer.every) timer.at += timer.every;
      else this.timers.delete(nextId);
      timer.fn();
    }
    this.nowMs += end - this.mono;
    this.mono = end;
  }

  pendingTimers(): number {
    return this.timers.size;
  }

  private add(fn: () => void, ms: number, every?: number): TimerHandle {
    const id = ++this.seq;
    this.timers.set(id, { at: this.mono + Math.max(0, ms), every, fn });
    return { cancel: () => this.timers.delete(id) };
  }
}
