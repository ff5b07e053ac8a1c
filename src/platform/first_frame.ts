// Work that the first screen does not need waits until that screen has been painted.
import { useEffect, useState } from 'react';

/** Runs once the next frame has been painted (at once after a zero delay where nothing paints). */
export function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState === 'visible') {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}

/** False until a frame with the calling view has been painted. */
export function useAfterFirstFrame(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    afterFirstFrame(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, []);
  return painted;
}

let firstScreen: Promise<void> | null = null;
let resolveFirstScreen: (() => void) | null = null;

/**
 * The app's start: from here until the first screen has been painted (or a second has passed, so
 * nothing waits for ever), `firstScreenPainted` waits. Without it (tests) nothing waits.
 */
export function expectFirstScreen(): void {
  firstScreen ??= new Promise((resolve) => {
    resolveFirstScreen = resolve;
    setTimeout(resolve, 1000);
  });
}

/** The app root calls this once its first frame, the first screen, has been painted. */
export function markFirstScreenPainted(): void {
  resolveFirstScreen?.();
}

/** For start-up work that the first screen does not show: resolves once that screen is painted. */
export function firstScreenPainted(): Promise<void> {
  return firstScreen ?? Promise.resolve();
}
