// Closing the progress overlay that a provider call opened, by its own route: a call that failed
// before its overlay opened must not take away a page or sheet that happens to be on top.
import type { Navigator } from '../platform/navigator';
import { PROGRESS_BAR_ROUTE } from '../platform/progress_overlay';

/** The routes on the stack now; hand it to `closeOverlaysOpenedSince` after the call. */
export const routesNow = (nav: Navigator): ReadonlySet<number> => new Set(nav.routes.map((r) => r.id));

/** Removes every progress overlay that was not on the stack in `before`. */
export function closeOverlaysOpenedSince(nav: Navigator, before: ReadonlySet<number>): void {
  for (const r of nav.routes.filter((x) => x.name === PROGRESS_BAR_ROUTE && !before.has(x.id))) nav.removeRoute(r);
}
