// JSON form of values and writes, for the wire and for storage. A time stamp, a transform and the
// numbers JSON lacks travel as one-key maps whose key ("__ts__", "__op__", "__num__") no stored
// field may have, so the form cannot be confused with data.
import { invalidArgument } from './errors.js';
import { FieldValue, isPlainMap, Timestamp, type DocumentData, type TransformKind, type Value } from './values.js';
import type { Write, Precondition } from './writes.js';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

const KINDS: TransformKind[] = ['increment', 'arrayUnion', 'arrayRemove', 'delete', 'serverTimestamp'];

export function encodeValue(v: unknown): Json {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (Number.isFinite(v)) return v;
    return { __num__: String(v) };
  }
  if (v instanceof Timestamp) return { __ts__: [v.seconds, v.nanoseconds] };
  if (v instanceof Date) return encodeValue(Timestamp.fromDate(v));
  if (v instanceof FieldValue) {
    return v.operand === null ? { __op__: v.kind } : { __op__: v.kind, v: encodeValue(v.operand) };
  }
  if (Array.isArray(v)) return v.map(encodeValue);
  if (isPlainMap(v)) {
    const out: { [k: string]: Json } = {};
    for (const [k, x] of Object.entries(v)) {
      if (x === undefined) throw invalidArgument(`Unsupported field value: undefined (found in field ${k})`);
      out[k] = encodeValue(x);
    }
    return out;
  }
  // Anything else reaches the checks of the receiving side as an unsupported value.
  throw invalidArgument(`Unsupported field value: ${typeof v}`);
}

export function decodeValue(j: unknown, allowTransforms = false, depth = 0): unknown {
  if (depth > 64) throw invalidArgument('Value nested too deeply.');
  if (j === null || typeof j === 'boolean' || typeof j === 'string' || typeof j === 'number') return j;
  if (Array.isArray(j)) return j.map((x) => decodeValue(x, allowTransforms, depth + 1));
  if (!isPlainMap(j)) throw invalidArgument('Malformed value.');
  const keys = Object.keys(j);
  if (keys[0] === '__ts__' && keys.length === 1) {
    const t = j.__ts__;
    if (!Array.isArray(t) || t.length !== 2 || typeof t[0] !== 'number' || typeof t[1] !== 'number') throw invalidArgument('Malformed time stamp.');
    try {
      return new Timestamp(t[0], t[1]);
    } catch {
      throw invalidArgument('Malformed time stamp.');
    }
  }
  if (keys[0] === '__num__' && keys.length === 1) {
    const n = Number(j.__num__);
    if (!Number.isNaN(n) && Number.isFinite(n)) throw invalidArgument('Malformed number.');
    if (Number.isNaN(n) && j.__num__ !== 'NaN') throw invalidArgument('Malformed number.');
    return n;
  }
  if (keys.includes('__op__')) {
    const kind = j.__op__ as TransformKind;
    if (!allowTransforms || !KINDS.includes(kind) || keys.some((k) => k !== '__op__' && k !== 'v')) {
      throw invalidArgument('Malformed field transform.');
    }
    const operand = j.v === undefined ? null : decodeValue(j.v, false, depth + 1);
    return FieldValue.make(kind, operand as number | Value[] | null);
  }
  const out: Record<string, unknown> = {};
  for (const k of keys) {
    // An assignment would set the prototype instead, and the field would vanish without a word.
    if (k === '__proto__') throw invalidArgument('Document fields cannot begin and end with "__" (found in field __proto__)');
    out[k] = decodeValue(j[k], allowTransforms, depth + 1);
  }
  return out;
}

export function encodeData(d: DocumentData): { [k: string]: Json } {
  return encodeValue(d) as { [k: string]: Json };
}

/**
 * The JSON text of `encodeData(d)`, with the text of every map and list kept for the object it
 * came from. Stored documents are never changed in place and a write copies only the maps along
 * its paths, so writing one field of a large document re-encodes that field alone.
 */
const jsonOf = new WeakMap<object, string>();

export function encodeDataJson(d: DocumentData): string {
  return valueJson(d);
}

/** The JSON text of one stored value, as `encodeDataJson` writes it inside a document. */
export const fieldJson = (v: Value): string => valueJson(v);

function valueJson(v: Value): string {
  if (v === null || typeof v === 'boolean' || typeof v === 'string' || typeof v === 'number' || v instanceof Timestamp) return JSON.stringify(encodeValue(v));
  const known = jsonOf.get(v);
  if (known !== undefined) return known;
  const text = Array.isArray(v)
    ? `[${v.map(valueJson).join(',')}]`
    : `{${Object.entries(v)
        .map(([k, x]) => {
          if (x === undefined) throw invalidArgument(`Unsupported field value: undefined (found in field ${k})`);
          return `${JSON.stringify(k)}:${valueJson(x)}`;
        })
        .join(',')}}`;
  jsonOf.set(v, text);
  return text;
}

export function decodeData(j: unknown): DocumentData {
  const v = decodeValue(j);
  if (!isPlainMap(v)) throw invalidArgument('A document must be a map.');
  return v as DocumentData;
}

export function encodeWrite(w: Write): Json {
  if (w.type === 'delete') return { type: 'delete', path: w.path };
  const data = encodeValue(w.data);
  return w.type === 'set' ? { type: 'set', path: w.path, data, merge: w.merge === true } : { type: 'update', path: w.path, data };
}

export function decodeWrite(j: unknown): Write {
  if (!isPlainMap(j) || typeof j.path !== 'string') throw invalidArgument('Malformed write.');
  if (j.type === 'delete') return { type: 'delete', path: j.path };
  if (j.type !== 'set' && j.type !== 'update') throw invalidArgument('Malformed write.');
  const data = decodeValue(j.data, true);
  if (!isPlainMap(data)) throw invalidArgument('Data must be an object (a map of fields).');
  if (j.type === 'set') return { type: 'set', path: j.path, data, merge: j.merge === true };
  return { type: 'update', path: j.path, data };
}

export function decodePrecondition(j: unknown): Precondition {
  if (!isPlainMap(j) || typeof j.path !== 'string' || !(j.version === null || Number.isInteger(j.version))) {
    throw invalidArgument('Malformed precondition.');
  }
  return { path: j.path, version: j.version as number | null };
}

/** A document as it travels: data plus its version and times. */
export interface WireDoc {
  path: string;
  data: { [k: string]: Json };
  version: number;
  createTime: [number, number];
  updateTime: [number, number];
}
