// Where the app's own asset files ("assets/images/coin.svg", ...) are served from.
import type { CSSProperties } from 'react';

/** The page's origin, or a stand-in where the page has none (a file). */
export function appOrigin(): string {
  return globalThis.location?.origin && globalThis.location.origin !== 'null' ? globalThis.location.origin : 'http://localhost';
}

/** The address of an asset path such as "assets/sounds/options.mp3", from the app's root whatever page is open. */
export function assetUrl(path: string): string {
  const root = new URL(import.meta.env?.BASE_URL ?? '/', appOrigin());
  return new URL(path.replace(/^\/+/, ''), root).href;
}

/** An inline style that lays an asset picture behind an element. */
export function assetBackground(path: string): CSSProperties {
  return { backgroundImage: `url("${assetUrl(path)}")` };
}

/** The bytes of an asset; fails when there is no such asset. */
export async function readAsset(path: string): Promise<ArrayBuffer> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`No asset "${path}" (${response.status})`);
  return response.arrayBuffer();
}
