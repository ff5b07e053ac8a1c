// Whether the app is in the foreground. On Android from the App plugin's state changes; in a
// browser from the page's visibility.
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecyclePort {
  subscribe(listener: AppLifecycleListener): () => void;
}

/** A lifecycle that tests drive by hand. */
export class ManualAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<AppLifecycleListener>();

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

class PageVisibilityLifecycle extends ManualAppLifecycle {
  constructor() {
    super();
    globalThis.document?.addEventListener('visibilitychange', () => {
      this.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
  }
}

class NativeAppLifecycle extends ManualAppLifecycle {
  constructor() {
    super();
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => this.emit(isActive ? 'resumed' : 'paused')),
    );
  }
}

let current: AppLifecyclePort | null = null;

export function appLifecycle(): AppLifecyclePort {
  current ??= Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new PageVisibilityLifecycle();
  return current;
}

/** Replaces the lifecycle source (tests). */
export function setAppLifecycle(port: AppLifecyclePort | null): void {
  current = port;
}
