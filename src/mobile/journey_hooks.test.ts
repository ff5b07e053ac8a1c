/*
 * Checks that joining hook sets throws on a repeated name, and that the joined object carries a
 * sample of the expected names.
 */
import { describe, expect, it } from 'vitest';
import { journeyHooks, mergeHooks } from './journey_hooks';

describe('journey hooks', () => {
  it('refuses two features naming a hook alike', () => {
    expect(() => mergeHooks({ signUp: () => 1 }, { other: () => 2 }, { signUp: () => 3 })).toThrow('"signUp" is defined twice');
  });

  it("every feature's hooks are reachable under their own names", () => {
    // Other names may be present; only these three must be.
    expect(Object.keys(journeyHooks)).toEqual(expect.arrayContaining(['signUpChildWithDocument', 'createAccount', 'startPracticeTest']));
  });
});
