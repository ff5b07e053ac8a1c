// The value model of stored documents: maps, arrays, text, numbers, flags, null and time stamps,
// plus the field transforms a write may carry in place of a value.

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Invalid time stamp (${seconds}, ${nanoseconds})`);
    }
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6) % 1e9);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMicros(us: number): Timestamp {
    const seconds = Math.floor(us / 1e6);
    return new Timestamp(seconds, (us - seconds * 1e6) * 1000);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toMicros(): number {
    return this.seconds * 1e6 + Math.floor(this.nanoseconds / 1000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /** Lets `<` and `>` compare time stamps, as the production SDK allows. */
  valueOf(): string {
    const s = String(this.seconds + 1e12).padStart(15, '0');
    return `${s}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export type TransformKind = 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete' | 'serverTimestamp';

/** A field transform: applied by the back end at commit time, never stored as such. */
export class FieldValue {
  private constructor(
    readonly kind: TransformKind,
    readonly operand: number | Value[] | null,
  ) {}

  static make(kind: TransformKind, operand: number | Value[] | null): FieldValue {
    return new FieldValue(kind, operand);
  }

  isEqual(other: FieldValue): boolean {
    return other instanceof FieldValue && other.kind === this.kind && valuesEqual(this.operand as Value, other.operand as Value);
  }
}

export function increment(n: number): FieldValue {
  if (typeof n !== 'number') throw new TypeError('increment() needs a number');
  return FieldValue.make('increment', n);
}
export function arrayUnion(...elements: unknown[]): FieldValue {
  return FieldValue.make('arrayUnion', elements as Value[]);
}
export function arrayRemove(...elements: unknown[]): FieldValue {
  return FieldValue.make('arrayRemove', elements as Value[]);
}
export function deleteField(): FieldValue {
  return FieldValue.make('delete', null);
}
export function serverTimestamp(): FieldValue {
  return FieldValue.make('serverTimestamp', null);
}

export type Value = null | boolean | number | string | Timestamp | Value[] | { [key: string]: Value };
export type DocumentData = { [key: string]: Value };
/** What callers hand to a write: values, dates (stored as time stamps) and transforms. */
export type WriteData = { [key: string]: unknown };

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function typeOrder(v: Value): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

/** Equality as the document service defines it: 1 equals 1.0, NaN equals NaN, maps ignore key order. */
export function valuesEqual(a: Value, b: Value): boolean {
  if (typeOrder(a) !== typeOrder(b)) return false;
  if (typeof a === 'number' && typeof b === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b));
  if (a instanceof Timestamp) return a.isEqual(b as Timestamp);
  if (Array.isArray(a)) {
    const bb = b as Value[];
    return a.length === bb.length && a.every((x, i) => valuesEqual(x, bb[i] as Value));
  }
  if (typeof a === 'object' && a !== null) {
    const bm = b as Record<string, Value>;
    const ak = Object.keys(a);
    if (ak.length !== Object.keys(bm).length) return false;
    return ak.every((k) => Object.prototype.hasOwnProperty.call(bm, k) && valuesEqual(a[k] as Value, bm[k] as Value));
  }
  return a === b;
}

/** A deep copy, so stored documents never share objects with callers. */
export function cloneValue<T extends Value>(v: T): T {
  if (Array.isArray(v)) return v.map((x) => cloneValue(x)) as T;
  if (v instanceof Timestamp || v === null || typeof v !== 'object') return v;
  const out: Record<string, Value> = {};
  for (const [k, x] of Object.entries(v)) out[k] = cloneValue(x);
  return out as T;
}

const NON_ASCII = /[\u0080-\uffff]/;

/** UTF-8 length plus one, counted without making the bytes (every commit sizes its documents). */
function stringSize(s: string): number {
  // Most texts are plain ASCII: one byte a character, found by the regex engine rather than a loop.
  if (!NON_ASCII.test(s)) return s.length + 1;
  let n = s.length;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) n += 1;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      // A surrogate pair: two UTF-16 units, four bytes.
      n += 2;
      i++;
    } else n += 2;
  }
  return n + 1;
}

/**
 * The size of every map and list, kept for the object: stored documents are never changed in
 * place and a write copies only the maps along its paths, so sizing a large document after a
 * write of one field walks that field alone.
 */
const sizeOf = new WeakMap<object, number>();

/** Storage size of a value, counted the way the document service counts it. */
export function valueSize(v: Value): number {
  if (v === null || typeof v === 'boolean') return 1;
  if (typeof v === 'number' || v instanceof Timestamp) return 8;
  if (typeof v === 'string') return stringSize(v);
  const known = sizeOf.get(v);
  if (known !== undefined) return known;
  let n = 0;
  if (Array.isArray(v)) for (const x of v) n += valueSize(x);
  else for (const [k, x] of Object.entries(v)) n += stringSize(k) + valueSize(x);
  sizeOf.set(v, n);
  return n;
}

export const MAX_DOCUMENT_BYTES = 1_048_576;
/** Writes in one batch or transaction. Here rather than in the engine so that clients can check it without loading the engine's rules. */
export const MAX_WRITES_PER_COMMIT = 500;

export function documentSize(path: string, data: DocumentData): number {
  const name = path.split('/').reduce((n, seg) => n + stringSize(seg), 0) + 16;
  return name + valueSize(data) + 32;
}
