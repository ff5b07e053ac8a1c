// Built for the server renderer at build time only: the app's own first screens as markup, each
// drawn from the stored values that lead to it. The page's boot script picks one of them.
import { renderToString } from 'react-dom/server';
import { memoryBackend, setBackend } from '../platform/backend';
import { navigator } from '../platform/navigator';
import { MemoryKeyValueStore, type PrefValue } from '../platform/preferences';
import { appRouteTable } from '../mobile/app';
import { appTree } from '../screens/app_root';
import { firstScreen, firstScreenRoute } from '../screens/app';
import { UserPreferences } from '../utils/user_preferences';
import { preloadRoute } from '../mobile/route_table';
import type { FirstScreen } from '../utils/first_screen';
import { prerenderOrigin } from './booted_screen';

/** Stored values that lead to each first screen; none of them is shown on it. */
const storedFor: Record<FirstScreen, Record<string, PrefValue>> = {
  onboarding: {},
  classSelection: { name: 'child' },
  subjectSelection: { name: 'child', class: 1 },
  home: { name: 'child', class: 1, subject_name: 'Maths' },
};

export async function renderFirstScreens(): Promise<Record<FirstScreen, string>> {
  (globalThis as { location?: unknown }).location = { origin: prerenderOrigin };
  setBackend(memoryBackend());
  const out: Partial<Record<FirstScreen, string>> = {};
  for (const [screen, stored] of Object.entries(storedFor) as [FirstScreen, Record<string, PrefValue>][]) {
    UserPreferences.resetForTests();
    await UserPreferences.initSharedPrefs(new MemoryKeyValueStore(stored), null);
    if (firstScreen() !== screen) throw new Error(`the stored values for ${screen} lead to ${firstScreen()}`);
    navigator.setRouteTable(appRouteTable());
    navigator.reset('/');
    await preloadRoute(firstScreenRoute());
    out[screen] = renderToString(appTree(false));
  }
  return out as Record<FirstScreen, string>;
}
