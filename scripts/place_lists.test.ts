/*
 * Runs placeFiles on a tiny hand-made source and checks the names, order and JSON of the files it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { placeFiles } from './place_lists';

const source = {
  Country: { getAllCountries: () => [{ isoCode: 'IN', name: 'India' }, { isoCode: 'AQ', name: 'Antarctica' }] },
  State: {
    getStatesOfCountry: (iso: string) => (iso === 'IN' ? [{ isoCode: 'KA', name: 'Karnataka' }, { isoCode: 'GA', name: 'Goa' }] : []),
  },
  City: {
    // Mysuru comes twice and ahead of Bengaluru, so both the sorting and the removal of repeats
    // show in the result.
    getCitiesOfState: (_c: string, s: string) => (s === 'KA' ? [{ name: 'Mysuru' }, { name: 'Bengaluru' }, { name: 'Mysuru' }] : []),
  },
};

describe('placeFiles', () => {
  it('writes one country list and one file per country, cities sorted and once each', () => {
    const files = placeFiles(source);
    // A Map keeps insertion order, so the country list comes first and countries follow the
    // source's order.
    expect([...files.keys()]).toEqual(['places/countries.json', 'places/IN.json', 'places/AQ.json']);
    expect(JSON.parse(files.get('places/countries.json')!)).toEqual([
      ['IN', 'India'],
      ['AQ', 'Antarctica'],
    ]);
    // Only cities are sorted: Karnataka stays ahead of Goa.
    expect(JSON.parse(files.get('places/IN.json')!)).toEqual([
      ['Karnataka', ['Bengaluru', 'Mysuru']],
      ['Goa', []],
    ]);
    // A country without states still has its (empty) file, so choosing it loads cleanly.
    expect(JSON.parse(files.get('places/AQ.json')!)).toEqual([]);
  });
});
