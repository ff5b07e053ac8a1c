/*
 * Checks that a chapter can be read from a map whose numbers may be texts, that a bad map fails
 * with the key at fault, that writing and reading give the same chapter back, and that equality
 * ignores names.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from './chapter';

const fractions = { id: 12, topic_name: 'Fractions', class: 3, raw_name: 'fractions', subject_name: 'Maths' };

describe('Chapter', () => {
  it.each([
    ['numbers', fractions, new Chapter(12, 'Fractions', 3, 'fractions', 'Maths')],
    ['numeric texts', { ...fractions, id: '12', class: '3' }, new Chapter(12, 'Fractions', 3, 'fractions', 'Maths')],
    ['no raw name', { ...fractions, raw_name: undefined }, new Chapter(12, 'Fractions', 3, null, 'Maths')],
    ['model test', { id: -1, topic_name: 'Model test', class: 5, raw_name: 'length', subject_name: 'Science' }, new Chapter(-1, 'Model test', 5, 'length', 'Science')],
  ])('reads %s', (_name, map, expected) => {
    // toEqual tells null from undefined here, so the row without a raw name would fail if the
    // missing value were passed on as it is.
    expect(Chapter.fromMap(map)).toEqual(expected);
  });

  it('round-trips through its map, writing an absent raw name as null', () => {
    const c = new Chapter(4, 'Plants', 2, null, 'Science');
    expect(c.toMap()).toEqual({ id: 4, topic_name: 'Plants', class: 2, raw_name: null, subject_name: 'Science' });
    expect(Chapter.fromMap(c.toMap())).toEqual(c);
  });

  // A key set to undefined counts as missing, while 1.5 is a number but not a whole one and is
  // refused as a wrong value.
  it.each([
    ['id', { ...fractions, id: undefined }, /missing required key "id"/],
    ['class', { ...fractions, class: 'three' }, /wrong value for key "class"/],
    ['topic_name', { ...fractions, topic_name: 7 }, /wrong value for key "topic_name"/],
    ['subject_name', { ...fractions, subject_name: undefined }, /missing required key "subject_name"/],
    ['id as a fraction', { ...fractions, id: 1.5 }, /wrong value for key "id"/],
  ])('fails on a bad %s', (_key, map, message) => {
    expect(() => Chapter.fromMap(map)).toThrow(message);
  });

  // Id 12 in class 3 and id 12 in class 4 are two different topics, so both parts are needed.
  it('is equal by id and class only', () => {
    const a = new Chapter(12, 'Fractions', 3, 'fractions', 'Maths');
    expect(a.equals(new Chapter(12, 'Other name', 3, null, 'English'))).toBe(true);
    expect(a.equals(new Chapter(12, 'Fractions', 4, 'fractions', 'Maths'))).toBe(false);
    expect(a.equals(new Chapter(13, 'Fractions', 3, 'fractions', 'Maths'))).toBe(false);
  });
});
