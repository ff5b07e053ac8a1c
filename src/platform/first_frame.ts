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

let firstPainted = false;
const waitingForFirst: Array<() => void> = [];

/** The app root calls this once its first frame, the first screen, has been painted. */
export function markFirstScreenPainted(): void {
  if (firstPainted) return;
  firstPainted = true;
  for (const resolve of waitingForFirst.splice(0)) resolve();
}

/**
 * Resolves once the first screen has been painted: for start-up work that the first screen does
 * not show. Where no screen is drawn (no app root), it resolves after a second all the same.
 */
export function firstScreenPainted(): Promise<void> {
  if (firstPainted) return Promise.resolve();
  return new Promise((resolve) => {
    waitingForFirst.push(resolve);
    setTimeout(resolve, 1000);
  });
}
