// The first screen, chosen from a few stored values. The app reads them from its preferences store;
// the page's boot script reads them from the device's storage before any of the app's code has
// loaded. Both choose here, so the page prerendered for the child is the screen the app then draws.
import type { PrefValue } from '../platform/preferences';

export type FirstScreen = 'onboarding' | 'classSelection' | 'subjectSelection' | 'home';

/** The stored keys the choice reads: the store keeps them where the boot script can read them at once. */
export const firstScreenKeys: readonly string[] = Object.freeze(['name', 'avatar', 'parent_email', 'class', 'subject_name']);

/** Onboarding for a new child, then class and subject selection until both are stored, then home. */
export function chooseFirstScreen(read: (key: string) => PrefValue | undefined): FirstScreen {
  if (read('name') === undefined && read('avatar') === undefined && read('parent_email') === undefined) return 'onboarding';
  if (storedInt(read('class')) === null) return 'classSelection';
  if (read('subject_name') === undefined) return 'subjectSelection';
  return 'home';
}

/** A stored value as an integer, or null when absent or not a number. */
export function storedInt(v: PrefValue | undefined): number | null {
  if (v === undefined) return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** A stored JSON text back to its value; a text written by something else stays text. */
export function decodeStored(text: string): PrefValue {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (Array.isArray(v)) return v.map(String);
  } catch {
    // A value written by something other than the store: keep it as text.
  }
  return text;
}
