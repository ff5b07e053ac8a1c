/*
 * Checks that duplicates go while order and input stay, for plain values and for objects with an
 * equals method.
 */
import { describe, expect, it } from 'vitest';
import { ListFilter } from './list_filter';

describe('ListFilter', () => {
  it('keeps first occurrences in order and leaves the list alone', () => {
    const list = [3, 1, 3, 2, 1];
    expect(ListFilter.filter(list)).toEqual([3, 1, 2]);
    expect(list).toEqual([3, 1, 3, 2, 1]);
  });

  it('uses the elements own equality', () => {
    class Topic {
      constructor(readonly id: number, readonly classNo: number, readonly note: string) {}
      equals(o: unknown) {
        return o instanceof Topic && o.id === this.id && o.classNo === this.classNo;
      }
    }
    const a = new Topic(7, 3, 'first');
    // These are three distinct objects, so identity would keep them all; equals ignores the note
    // and drops "again".
    const out = ListFilter.filter([a, new Topic(7, 3, 'again'), new Topic(7, 4, 'other class')]);
    expect(out.map((t) => t.note)).toEqual(['first', 'other class']);
  });

  it('treats NaN as one value', () => {
    // NaN === NaN is false, so a plain comparison would keep both.
    expect(ListFilter.filter([NaN, NaN, 0, -0])).toEqual([NaN, 0]);
  });
});
