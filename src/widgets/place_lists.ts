// The place lists of the location picker: one small file of every country, and one per country
// of its states with their cities, made at build time. Each file is fetched once, when needed.
import { z } from 'zod/mini';
import { assetUrl } from '../platform/assets';

export const PLACES_DIR = 'places';

/** [ISO code, name] of every country. */
export type CountryList = ReadonlyArray<readonly [string, string]>;
/** [state name, its city names] of one country. */
export type StateList = ReadonlyArray<readonly [string, readonly string[]]>;

const countryListSchema = z.array(z.tuple([z.string(), z.string()]));
const stateListSchema = z.array(z.tuple([z.string(), z.array(z.string())]));

export type FetchJson = (path: string) => Promise<unknown>;

async function fetchAsset(path: string): Promise<unknown> {
  const res = await fetch(assetUrl(path));
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

export class PlaceLists {
  private countryList: Promise<CountryList> | null = null;
  private readonly stateLists = new Map<string, Promise<StateList>>();

  constructor(private readonly fetchJson: FetchJson = fetchAsset) {}

  countries(): Promise<CountryList> {
    if (!this.countryList) {
      const list = this.fetchJson(`${PLACES_DIR}/countries.json`).then((d) => countryListSchema.parse(d));
      this.countryList = list;
      // A failed load is not kept: the next touch of the picker tries again.
      list.catch(() => {
        if (this.countryList === list) this.countryList = null;
      });
    }
    return this.countryList;
  }

  /** The states (with their cities) of the named country; none for a name the list lacks. */
  async statesOf(countryName: string): Promise<StateList> {
    const iso = (await this.countries()).find(([, name]) => name === countryName)?.[0];
    if (!iso) return [];
    let states = this.stateLists.get(iso);
    if (!states) {
      const list = this.fetchJson(`${PLACES_DIR}/${iso}.json`).then((d) => stateListSchema.parse(d));
      states = list;
      this.stateLists.set(iso, list);
      list.catch(() => {
        if (this.stateLists.get(iso) === list) this.stateLists.delete(iso);
      });
    }
    return states;
  }
}

export const placeLists = new PlaceLists();
