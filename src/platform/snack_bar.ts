// The app's snack bars: one shown at a time, the next waiting its turn, each for the standard
// display time unless its action or a newer call closes it.
import { clock, type TimerHandle } from './clock';

/** Material's standard display time. */
export const SNACK_BAR_DISPLAY_MS = 4000;
/** Material's standard snack-bar colour. */
export const SNACK_BAR_DEFAULT_COLOR = '#323232';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly action: SnackBarAction | null;
  readonly backgroundColor: string;
}

export class SnackBarController {
  private queue: SnackBar[] = [];
  private timer: TimerHandle | null = null;
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** The snack bar on screen, if any. */
  getSnapshot = (): SnackBar | null => this.queue[0] ?? null;

  show(text: string, options: { action?: SnackBarAction | null; backgroundColor?: string | null } = {}): SnackBar {
    const bar: SnackBar = {
      id: ++this.seq,
      text,
      action: options.action ?? null,
      backgroundColor: options.backgroundColor ?? SNACK_BAR_DEFAULT_COLOR,
    };
    this.queue.push(bar);
    if (this.queue.length === 1) this.startShowing();
    return bar;
  }

  /** Closes the one on screen; the next in line follows. */
  hideCurrent(): void {
    if (this.queue.length === 0) return;
    this.timer?.cancel();
    this.timer = null;
    this.queue.shift();
    if (this.queue.length > 0) this.startShowing();
    else this.emit();
  }

  /** Pressing the action closes the snack bar, then runs the action. */
  pressAction(): void {
    const bar = this.queue[0];
    if (!bar?.action) return;
    this.hideCurrent();
    bar.action.onPressed();
  }

  /** Removes every snack bar (a new screen tree, tests). */
  clear(): void {
    this.timer?.cancel();
    this.timer = null;
    this.queue = [];
    this.emit();
  }

  private startShowing(): void {
    const shown = this.queue[0]!;
    this.timer = clock().setTimeout(() => {
      if (this.queue[0] === shown) this.hideCurrent();
    }, SNACK_BAR_DISPLAY_MS);
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one snack-bar host. */
export const snackBars = new SnackBarController();
