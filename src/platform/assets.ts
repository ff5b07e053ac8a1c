// Where the app's own asset files ("assets/images/coin.svg", ...) are served from.

/** The address of an asset path such as "assets/sounds/options.mp3". */
export function assetUrl(path: string): string {
  const base = globalThis.document?.baseURI ?? globalThis.location?.href ?? 'http://localhost/';
  return new URL(path.replace(/^\/+/, ''), base).href;
}

/** The bytes of an asset; fails when there is no such asset. */
export async function readAsset(path: string): Promise<ArrayBuffer> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`No asset "${path}" (${response.status})`);
  return response.arrayBuffer();
}
