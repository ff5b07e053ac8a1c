// The model test's hour. It follows a deadline on the monotonic clock, so a late, throttled or
// backgrounded timer shows the real time left when it fires and can never stretch the hour.
import { clock, type TimerHandle } from '../platform/clock';

export const MODEL_TEST_SECONDS = 3600;

export const COUNTDOWN_RED = '#F44336';
export const COUNTDOWN_ORANGE = '#FF9800';
export const COUNTDOWN_YELLOW = '#FFEB3B';
export const COUNTDOWN_GREEN = '#2ECC71';

/** By the whole percentage left: below 10 red, below 25 orange, below 50 yellow, else green. */
export function countdownColor(remainingSeconds: number): string {
  const percent = Math.trunc((remainingSeconds * 100) / MODEL_TEST_SECONDS);
  if (percent < 10) return COUNTDOWN_RED;
  if (percent < 25) return COUNTDOWN_ORANGE;
  if (percent < 50) return COUNTDOWN_YELLOW;
  return COUNTDOWN_GREEN;
}

export class QuizCountdown {
  private remaining = MODEL_TEST_SECONDS;
  private startedAt = 0;
  private started = false;
  private timer: TimerHandle | null = null;
  private done = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onTimeOver: () => void) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Seconds left, as shown. */
  getRemaining = (): number => this.remaining;

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** True from the start until the hour is over or cancelled. */
  get isCounting(): boolean {
    return this.started && !this.done;
  }

  /** How long the time left has been shown, in ms: 0 before the start and once stopped. */
  shownForMs = (): number => (this.isCounting ? (clock().monotonic() - this.startedAt) % 1000 : 0);

  start(): void {
    if (this.timer || this.done) return;
    this.startedAt = clock().monotonic();
    this.started = true;
    this.schedule();
  }

  /** Stops the hour; the listeners hear of it, so a view drawing the time on its own stops too. */
  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
    if (this.done) return;
    this.done = true;
    for (const l of [...this.listeners]) l();
  }

  /**
   * One tick: second k after the start shows 3600 - k; the first tick past the second that showed
   * 00:00 ends the hour, 3601 s after the start.
   */
  tick(): void {
    if (this.done) return;
    const elapsed = Math.floor((clock().monotonic() - this.startedAt) / 1000);
    if (elapsed > MODEL_TEST_SECONDS) {
      this.cancel();
      this.onTimeOver();
      return;
    }
    const next = MODEL_TEST_SECONDS - elapsed;
    if (next !== this.remaining) {
      this.remaining = next;
      for (const l of [...this.listeners]) l();
    }
  }

  /**
   * Each tick is set for the next whole second after the start, so ticks never drift. The wait is
   * rounded up: timers take whole milliseconds, and one cut short fires just before the second,
   * shows nothing new and wakes the page a second time.
   */
  private schedule(): void {
    const since = clock().monotonic() - this.startedAt;
    const wait = Math.ceil((Math.floor(since / 1000) + 1) * 1000 - since);
    this.timer = clock().setTimeout(() => {
      this.timer = null;
      this.tick();
      if (!this.done) this.schedule();
    }, wait);
  }
}
