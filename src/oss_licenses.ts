// The open-source packages the app is built with, as the build wrote them beside the app.
import { assetUrl } from './platform/assets';

/** One package of the built-in list. */
export interface Package {
  name: string;
  description: string;
  homepage: string | null;
  repository: string | null;
  authors: string[];
  version: string;
  license: string;
}

let loaded: Promise<Package[]> | null = null;

/** The list, read once; a failed read is tried again next time. */
export function ossLicenses(): Promise<Package[]> {
  loaded ??= fetch(assetUrl('oss_licenses.json'))
    .then(async (r) => {
      if (!r.ok) throw new Error(`No package list (${r.status})`);
      const list: unknown = await r.json();
      if (!Array.isArray(list)) throw new Error('The package list is not a list');
      return list as Package[];
    })
    .catch((e: unknown) => {
      loaded = null;
      throw e;
    });
  return loaded;
}
