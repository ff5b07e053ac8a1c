// In the browser, Back is the system back. While the app has something to close (a page above the
// first, a dialog, a sheet), one history entry of ours stands above the app's own; the browser's
// Back takes it and the app runs the same back handling as Android's button (the page is asked
// first). With nothing to close there is no such entry, so Back leaves the app.
import type { Navigator } from './navigator';

export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  back(): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

const BASE = { zentavo: 'app' };
const GUARD = { zentavo: 'back' };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { zentavo?: unknown }).zentavo === GUARD.zentavo;
}

export class BrowserBack {
  /** Whether our entry is the current one. */
  private guarded = false;
  /** A step back of our own is on its way; its popstate is not the user's. */
  private ownStepBack = false;
  private stopNav: (() => void) | null = null;

  constructor(
    private readonly nav: Navigator,
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
  ) {}

  start(): void {
    this.events.addEventListener('popstate', this.onPopState);
    if (isGuard(this.history.state)) {
      // A reload on our entry: the app starts again at its first screen, so step off it.
      this.stepBack();
    } else {
      this.history.replaceState(BASE, '');
    }
    this.stopNav = this.nav.subscribe(this.sync);
    this.sync();
  }

  stop(): void {
    this.events.removeEventListener('popstate', this.onPopState);
    this.stopNav?.();
    this.stopNav = null;
  }

  private stepBack(): void {
    this.ownStepBack = true;
    this.guarded = false;
    this.history.back();
  }

  /** Keeps our entry in place exactly while the app has something to close. */
  private readonly sync = (): void => {
    if (this.ownStepBack) return;
    const wanted = this.nav.canPop();
    if (wanted && !this.guarded) {
      this.history.pushState(GUARD, '');
      this.guarded = true;
    } else if (!wanted && this.guarded) {
      this.stepBack();
    }
  };

  private readonly onPopState = (e: { state: unknown }): void => {
    if (this.ownStepBack) {
      this.ownStepBack = false;
      this.sync();
      return;
    }
    if (isGuard(e.state)) {
      // Forward onto our entry again.
      this.guarded = true;
      this.sync();
      return;
    }
    // The user's Back took our entry.
    this.guarded = false;
    if (!this.nav.canPop()) return;
    void this.nav.maybePop().finally(this.sync);
    this.sync();
  };
}
