/** Values that define their own equality, as the model classes do. */
interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Equatable>).equals === 'function';
}

function same(a: unknown, b: unknown): boolean {
  if (hasEquals(a)) return a.equals(b);
  return Object.is(a, b) || (a === 0 && b === 0);
}

export class ListFilter {
  private constructor() {}

  /**
   * A new list holding each element once, where it first occurs. Elements with an
   * `equals` method are compared by it; others by value identity.
   */
  static filter<T>(list: readonly T[]): T[] {
    const out: T[] = [];
    for (const item of list) if (!out.some((kept) => same(kept, item))) out.push(item);
    return out;
  }
}
