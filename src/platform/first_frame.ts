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
