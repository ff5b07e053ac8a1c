import { describe, expect, it, vi } from 'vitest';
import { PlaceLists } from './place_lists';
import { PLACE_FILES as FILES } from '../test/place_fixture';


/**
 * The object is looked up at the time of each call, so a test can add a file later to make a
 * failing path work. A path it lacks rejects with a 404 error.
 */
function setUp(files = FILES) {
  const fetchJson = vi.fn(async (path: string) => {
    if (!(path in files)) throw new Error(`404 ${path}`);
    return files[path];
  });
  return { lists: new PlaceLists(fetchJson), fetchJson };
}

describe('PlaceLists', () => {
  it('fetches the country list once and only the chosen country file', async () => {
    const { lists, fetchJson } = setUp();
    expect(await lists.countries()).toEqual(FILES['places/countries.json']);
    expect(await lists.statesOf('India')).toEqual(FILES['places/IN.json']);
    await lists.statesOf('India');
    await lists.countries();
    // Four calls lead to two fetches. The country list turns the name India into the code in the
    // second path.
    expect(fetchJson.mock.calls.map(([p]) => p)).toEqual(['places/countries.json', 'places/IN.json']);
  });

  it('has no states for a name the country list lacks, and fetches nothing for it', async () => {
    const { lists, fetchJson } = setUp();
    expect(await lists.statesOf('Atlantis')).toEqual([]);
    // The single fetch is the country list itself, needed to find out that the name is unknown.
    expect(fetchJson).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed fetch', { ...FILES, 'places/countries.json': undefined }],
    ['a file of the wrong shape', { ...FILES, 'places/countries.json': { IN: 'India' } }],
  ])('after %s the next call fetches again', async (_, broken) => {
    const files: Record<string, unknown> = { ...broken };
    if (files['places/countries.json'] === undefined) delete files['places/countries.json'];
    const { lists, fetchJson } = setUp(files);
    await expect(lists.countries()).rejects.toThrow();
    files['places/countries.json'] = FILES['places/countries.json'];
    expect((await lists.countries()).length).toBe(2);
    expect(fetchJson).toHaveBeenCalledTimes(2);
  });

  it('tries a country file again after it failed', async () => {
    // A copy, because the deletion below would otherwise change the fixture shared by the other
    // tests.
    const files: Record<string, unknown> = { ...FILES };
    delete files['places/NP.json'];
    const { lists } = setUp(files);
    await expect(lists.statesOf('Nepal')).rejects.toThrow(/404/);
    files['places/NP.json'] = FILES['places/NP.json'];
    expect(await lists.statesOf('Nepal')).toEqual([['Bagmati', ['Kathmandu']]]);
  });
});
