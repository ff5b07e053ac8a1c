// Sheets and overlay cards by name. Managers, providers and screens open them here; the views
// register them from the app shell, each loading its code on first use, so no lower layer
// imports a view.
import type { ReactNode } from 'react';
import { recordError } from './record_error';

/** The navigator's route name of every bottom sheet. */
export const BOTTOM_SHEET_ROUTE = 'bottomsheet';

/**
 * Name -> how the sheet is opened. The module that opens a sheet declares it here
 * (`declare module '.../sheet_registry' { interface Sheets { ... } }`), and the view that draws
 * it is checked against that when it is registered.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface Sheets {}

/** Name of a card drawn inside the progress overlay. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface OverlayCards {}

export type SheetName = keyof Sheets & string;
export type SheetLoaders = { [N in SheetName]: () => Promise<Sheets[N]> };
export type OverlayCardBuilders = { [N in keyof OverlayCards & string]: () => ReactNode };

const sheets = new Map<string, () => Promise<unknown>>();
const cards = new Map<string, () => ReactNode>();

/** The app shell registers every sheet once; a later table replaces names it repeats. */
export function registerSheets(loaders: Partial<SheetLoaders>, overlayCards: Partial<OverlayCardBuilders> = {}): void {
  for (const [name, load] of Object.entries(loaders)) sheets.set(name, load as () => Promise<unknown>);
  for (const [name, build] of Object.entries(overlayCards)) cards.set(name, build as () => ReactNode);
}

/**
 * A sheet name nobody registered is a fault of the build: development builds and tests stop on
 * it; a release build reports it and goes on without the sheet, so the flow behind it still ends.
 */
function unregistered(kind: string, name: string): Error | null {
  const error = new Error(`No ${kind} registered as "${name}"`);
  recordError(error, `Opening ${kind} "${name}"`);
  return import.meta.env?.DEV === true || import.meta.env?.MODE === 'test' ? error : null;
}

/** The sheet's opener, its code loaded; null (in a release build) when nobody registered it. */
export async function loadSheet<N extends SheetName>(name: N): Promise<Sheets[N] | null> {
  const load = sheets.get(name);
  if (!load) {
    const error = unregistered('sheet', name);
    if (error) throw error;
    return null;
  }
  return (await load()) as Sheets[N];
}

type Opener = (...args: never[]) => Promise<unknown>;
type Opened<N extends SheetName> = Sheets[N] extends Opener ? Awaited<ReturnType<Sheets[N]>> : never;

/** Opens a sheet by name; answers what the sheet closes with (nothing when it was not there). */
export async function showSheet<N extends SheetName>(name: N, ...args: Sheets[N] extends Opener ? Parameters<Sheets[N]> : never): Promise<Opened<N> | undefined> {
  const open = (await loadSheet(name)) as ((...a: unknown[]) => Promise<Opened<N>>) | null;
  return open ? open(...args) : undefined;
}

/** The card for the progress overlay; null (the plain spinner) in a release build when nobody registered it. */
export function overlayCard(name: keyof OverlayCards & string): ReactNode {
  const build = cards.get(name);
  if (build) return build();
  const error = unregistered('overlay card', name);
  if (error) throw error;
  return null;
}

/** Tests only: forgets every registration. */
export function resetSheetsForTests(): void {
  sheets.clear();
  cards.clear();
}
