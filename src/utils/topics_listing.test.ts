/*
 * Holds the built-in catalogue to fixed counts, id ranges and names, so a changed topic row shows
 * up as a failed number. The data checks flatten all classes into one list and group it by id,
 * name or icon key. The lookup checks cover the edges of `catalogueTopics`: a bad class throws, an
 * unknown subject gives undefined, and the shared lists refuse changes.
 */
import { describe, expect, it } from 'vitest';
import { catalogueTopics, classWiseData } from './topics_listing';
import { rawNameOf, SUBJECTS } from './topic_names';

// class -> [Maths, Science, English, Computer]
const COUNTS: Record<number, [number, number, number, number]> = {
  1: [9, 16, 20, 9],
  2: [10, 17, 11, 12],
  3: [9, 19, 11, 12],
  4: [11, 19, 11, 15],
  5: [12, 22, 5, 13],
  6: [16, 28, 10, 13],
  7: [22, 18, 13, 16],
  8: [23, 14, 4, 18],
};

/**
 * One row per class and topic: an id taught in several classes appears once for each, which is why
 * 458 rows hold only 285 distinct ids.
 */
const all = classWiseData.flatMap((entry) => [...entry.values()].flat());

describe('classWiseData', () => {
  it.each(Object.entries(COUNTS))('class %s holds the listed number of topics per subject', (cls, counts) => {
    // `Object.entries` hands the class over as text, and class 1 sits at index 0, hence the
    // conversion and the minus one.
    const entry = classWiseData[Number(cls) - 1]!;
    expect([...entry.keys()]).toEqual(['Maths', 'Science', 'English', 'Computer']);
    expect(SUBJECTS.map((s) => entry.get(s)!.length)).toEqual(counts);
    for (const s of SUBJECTS) {
      for (const c of entry.get(s)!) {
        expect(c.classNo).toBe(Number(cls));
        expect(c.subjectName).toBe(s);
      }
    }
  });

  it('holds 458 topics with the subject totals and id ranges', () => {
    expect(all).toHaveLength(458);
    // Columns after the subject: rows over all classes, lowest id, highest id, distinct ids.
    const table = [
      ['Maths', 112, 2, 98, 71],
      ['Science', 153, 501, 616, 113],
      ['English', 85, 251, 320, 50],
      ['Computer', 108, 801, 852, 51],
    ] as const;
    for (const [subject, total, lo, hi, distinct] of table) {
      const rows = all.filter((c) => c.subjectName === subject);
      const ids = new Set(rows.map((c) => c.id));
      expect(rows, subject).toHaveLength(total);
      expect(ids.size, subject).toBe(distinct);
      expect(Math.min(...ids), subject).toBe(lo);
      expect(Math.max(...ids), subject).toBe(hi);
    }
    // The distinct ids per subject add up to the same number, 71 + 113 + 50 + 51 = 285, so no id
    // is used by two subjects.
    expect(new Set(all.map((c) => c.id)).size).toBe(285);
  });

  it('lists an id at most once within a class', () => {
    for (const entry of classWiseData) {
      const ids = [...entry.values()].flat().map((c) => c.id);
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it('follows the icon naming rule except for four rows, and keeps an icon per id across classes', () => {
    // Eight rows break the rule, but they come from four ids (10, 34, 58 and 81). Both sides are
    // sorted as text, so the order of the catalogue does not matter.
    const breaking = all.filter((c) => c.rawName !== rawNameOf(c.topicName)).map((c) => `${c.classNo}:${c.id}:${c.rawName}`);
    expect(breaking.sort()).toEqual(
      [
        '1:10:length',
        '2:10:length',
        '4:10:length',
        '5:10:length',
        '7:10:length',
        '6:58:time_temperature',
        '7:81:the_triangle_and_its_properties',
        '7:34:perimeter_area_and_volume',
      ].sort(),
    );
    // Grouped both ways: an id has one icon key in every class, while three keys serve two ids
    // each. That leaves 285 - 3 = 282 distinct keys.
    const rawById = new Map<number, Set<string>>();
    for (const c of all) rawById.set(c.id, (rawById.get(c.id) ?? new Set()).add(c.rawName!));
    for (const [id, raws] of rawById) expect([...raws], `id ${id}`).toHaveLength(1);
    const idsByRaw = new Map<string, Set<number>>();
    for (const c of all) idsByRaw.set(c.rawName!, (idsByRaw.get(c.rawName!) ?? new Set()).add(c.id));
    const shared = [...idsByRaw].filter(([, ids]) => ids.size > 1).map(([raw, ids]) => [raw, [...ids].sort((a, b) => a - b)]);
    expect(shared).toEqual(
      expect.arrayContaining([
        ['logical_reasoning', [12, 514]],
        ['data_representation', [25, 848]],
        ['measurement', [53, 538]],
      ]),
    );
    expect(shared).toHaveLength(3);
    expect(new Set(all.map((c) => c.rawName)).size).toBe(282);
  });

  it('renames exactly five ids between classes', () => {
    const namesById = new Map<number, Set<string>>();
    for (const c of all) namesById.set(c.id, (namesById.get(c.id) ?? new Set()).add(c.topicName));
    // An id counts as renamed when its set holds more than one name; 81 is "Triangles" in class 7
    // and "The Triangle and Its Properties" in class 8.
    const renamed = [...namesById].filter(([, n]) => n.size > 1).map(([id]) => id);
    expect(renamed.sort((a, b) => a - b)).toEqual([34, 81, 512, 517, 536]);
  });

  it('keeps the two trailing spaces in the names but not in the icon keys', () => {
    const trailing = all.filter((c) => c.topicName !== c.topicName.trimEnd());
    expect(trailing.map((c) => [c.classNo, c.id, c.topicName, c.rawName])).toEqual([
      [6, 312, 'Conjunction and Preposition ', 'conjunction_and_preposition'],
      [8, 615, 'Stars And The Solar System ', 'stars_and_the_solar_system'],
    ]);
    expect(Math.min(...all.map((c) => c.topicName.length))).toBe(4);
  });

  it('gives the rows named in the catalogue', () => {
    const sci1 = catalogueTopics(1, 'Science')!;
    expect(sci1).toHaveLength(16);
    expect([sci1[0]!.id, sci1[0]!.topicName]).toEqual([504, 'Human body and Their needs']);
    expect(sci1.at(-1)!.id).toBe(514);
    expect(catalogueTopics(5, 'English')).toHaveLength(5);
    expect(catalogueTopics(8, 'English')).toHaveLength(4);
    const tri = catalogueTopics(7, 'Maths')!.find((c) => c.id === 81)!;
    expect([tri.topicName, tri.rawName]).toEqual(['Triangles', 'the_triangle_and_its_properties']);
    expect(catalogueTopics(8, 'Maths')!.find((c) => c.id === 81)!.topicName).toBe('The Triangle and Its Properties');
  });
});

describe('catalogueTopics', () => {
  // 1.5 and NaN fail the integer check, the others the range check.
  it.each([0, 9, -1, 1.5, Number.NaN])('fails for class %s', (cls) => {
    expect(() => catalogueTopics(cls, 'Maths')).toThrow(RangeError);
  });

  // The lookup goes through a `Map`, so names that every object inherits find nothing, and the
  // match is case-sensitive.
  it.each(['constructor', '__proto__', 'toString', 'maths', 'Hindi', ''])('has no list for subject "%s"', (subject) => {
    expect(catalogueTopics(3, subject)).toBeUndefined();
  });

  it('hands out the same frozen list every time', () => {
    const a = catalogueTopics(2, 'Computer')!;
    expect(catalogueTopics(2, 'Computer')).toBe(a);
    expect(Object.isFrozen(a)).toBe(true);
    expect(Object.isFrozen(a[0])).toBe(true);
    expect(() => (a as unknown as unknown[]).sort()).toThrow(TypeError);
    expect(() => (a as unknown as unknown[]).splice(0, 1)).toThrow(TypeError);
    // `Object.freeze` does not stop `Map.set`, so the entries must be views without such a method
    // rather than frozen maps.
    expect('set' in classWiseData[0]!).toBe(false);
    expect(Object.isFrozen(classWiseData)).toBe(true);
  });
});
