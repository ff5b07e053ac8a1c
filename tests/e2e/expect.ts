import { isDeepStrictEqual, inspect } from 'node:util';

/** A small assertion helper for journeys, so they do not pull a test framework into the browser run. */
export function expect<T>(actual: T) {
  return {
    toBe(expected: T) {
      if (!Object.is(actual, expected)) throw new Error(`expected ${inspect(actual)} to be ${inspect(expected)}`);
    },
    toEqual(expected: unknown) {
      if (!isDeepStrictEqual(actual, expected)) throw new Error(`expected ${inspect(actual)} to equal ${inspect(expected)}`);
    },
    toBeTruthy() {
      if (!actual) throw new Error(`expected ${inspect(actual)} to be truthy`);
    },
  };
}
