// A build step: the country, state and city lists as small files, one of every country and one
// per country of its states with their cities, so the profile form fetches only the country it
// shows. The data comes from the country-state-city package, read here at build time.
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
// The file shapes the app reads.
import type { CountryList, StateList } from '../src/widgets/place_lists';
import { PLACES_DIR } from '../src/widgets/place_lists';

interface Source {
  Country: { getAllCountries(): { isoCode: string; name: string }[] };
  State: { getStatesOfCountry(iso: string): { isoCode: string; name: string }[] };
  City: { getCitiesOfState(country: string, state: string): { name: string }[] };
}

const byName = (a: string, b: string) => a.localeCompare(b, 'en');

/** Every file of the place lists, by its path under the app's root. */
export function placeFiles(source: Source): Map<string, string> {
  const files = new Map<string, string>();
  const countries: CountryList = source.Country.getAllCountries().map((c) => [c.isoCode, c.name]);
  files.set(`${PLACES_DIR}/countries.json`, JSON.stringify(countries));
  for (const [iso] of countries) {
    const states: StateList = source.State.getStatesOfCountry(iso).map((s) => [s.name, [...new Set(source.City.getCitiesOfState(iso, s.isoCode).map((c) => c.name))].sort(byName)]);
    files.set(`${PLACES_DIR}/${iso}.json`, JSON.stringify(states));
  }
  return files;
}

const PACKAGE = 'country-state-city';

function readSource(): { source: Source; manifest: string } {
  const require = createRequire(import.meta.url);
  return { source: require(PACKAGE) as Source, manifest: require.resolve(`${PACKAGE}/package.json`) };
}

export function placeListsPlugin(): Plugin {
  let files: Map<string, string> | null = null;
  const all = () => (files ??= placeFiles(readSource().source));
  return {
    name: 'zentavo-place-lists',
    buildStart() {
      if (this.meta.watchMode) return;
      const { manifest } = readSource();
      // Named after the package's own file, so the licence list counts the package as carried.
      for (const [fileName, source] of all()) this.emitFile({ type: 'asset', fileName, source, originalFileName: manifest });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const body = req.url ? all().get(req.url.split('?')[0]!.replace(/^\/+/, '')) : undefined;
        if (body === undefined) return next();
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(body);
      });
    },
  };
}
