// Whether React is attached: false while it attaches to the prerendered first screen (and in the
// server renderer), true on every later render. Parts of a screen that the prerendered page cannot
// hold (a tab whose code loads later) draw only once attached, so attaching finds the same markup.
import { useSyncExternalStore } from 'react';

const noChanges = () => () => undefined;

export function useAttached(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
