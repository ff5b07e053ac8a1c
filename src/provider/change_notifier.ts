import { useSyncExternalStore } from 'react';

/**
 * An observable holder: views subscribe, `notifyListeners` re-renders them. The version
 * number is what React compares, so a holder can change in place.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** @internal for `useNotifier` */
  readonly subscribe = (listener: () => void) => this.addListener(listener);
  /** @internal for `useNotifier` */
  readonly getVersion = () => this.version;
}

/** Re-renders the calling view whenever the holder notifies; returns the holder. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}

/**
 * Re-renders the calling view only when `select`'s answer changes (compared with `Object.is`), so
 * a view that shows one figure of a holder is not drawn again for every other change.
 */
export function useNotifierValue<T extends ChangeNotifier, V>(holder: T, select: (holder: T) => V): V {
  const read = () => select(holder);
  return useSyncExternalStore(holder.subscribe, read, read);
}
