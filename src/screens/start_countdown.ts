// The host's start countdown: 5 down to 0, one a second of wall time on the monotonic clock, then
// its finish action, once. Removed before that, it never finishes.
import { clock, type TimerHandle } from '../platform/clock';

export const COUNTDOWN_FROM = 5;

export class StartCountdown {
  secondsLeft = COUNTDOWN_FROM;
  private readonly startedAt = clock().monotonic();
  private timer: TimerHandle | null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly onCountdownFinished: () => void) {
    this.timer = clock().setInterval(() => this.tick(), 1000);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  /** A late tick (a throttled tab) catches up rather than stretching the countdown. */
  tick(): void {
    if (!this.timer) return;
    const left = COUNTDOWN_FROM - Math.floor((clock().monotonic() - this.startedAt) / 1000);
    if (left < 0) {
      this.cancel();
      this.onCountdownFinished();
      return;
    }
    if (left === this.secondsLeft) return;
    this.secondsLeft = left;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}
