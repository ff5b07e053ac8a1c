// Writes as callers give them (set, merge set, update with dotted field paths, delete), checked
// and turned into mutations, and the application of a mutation to a stored document.
import { CloudError, invalidArgument } from './errors.js';
import { documentPath, fieldPath } from './paths.js';
import { cloneValue, FieldValue, isPlainMap, Timestamp, valuesEqual, type DocumentData, type Value, type WriteData } from './values.js';

export type Write =
  | { type: 'set'; path: string; data: WriteData; merge?: boolean }
  | { type: 'update'; path: string; data: WriteData }
  | { type: 'delete'; path: string };

/** A transaction's condition on one document: the version it read, or null when it was missing. */
export interface Precondition {
  path: string;
  version: number | null;
}

/**
 * A symbol cannot equal any stored value, so an assignment can say "remove this field" without
 * being mistaken for one that stores null.
 */
export const DELETE = Symbol('delete');
type Assignment = [string[], Value | typeof DELETE];

/**
 * The checked form of a write, built by parseWrite without looking at the stored document and
 * later run by applyMutation. The parts a kind does not use stay empty.
 */
export interface Mutation {
  path: string;
  kind: 'set' | 'merge' | 'update' | 'delete';
  /** set: the whole new document, transforms left out. */
  data: DocumentData;
  /** merge and update: the field assignments, in order. */
  fields: Assignment[];
  /**
   * Run after data and fields are in place. deleteField() never ends up here: parseTransform
   * records it in fields as DELETE.
   */
  transforms: Array<[string[], FieldValue]>;
}

const MAX_DEPTH = 20;
type Kind = Mutation['kind'];

function where(path: string[]): string {
  return path.length ? ` (found in field ${path.join('.')})` : '';
}

/** Firestore's own limit on a field name, in UTF-8 bytes. */
const MAX_FIELD_NAME_BYTES = 1500;
const encoder = new TextEncoder();

function checkKey(key: string, path: string[]): void {
  if (key === '') throw invalidArgument(`Document fields must not be empty${where(path)}`);
  // One UTF-16 unit takes at most three bytes in UTF-8, so a key of up to 500 units cannot pass
  // 1500 bytes and is not encoded. A key of 501 three-byte characters is encoded, measures 1503
  // and is refused.
  if (key.length > MAX_FIELD_NAME_BYTES / 3 && encoder.encode(key).length > MAX_FIELD_NAME_BYTES) {
    throw invalidArgument(`A field name may be at most ${MAX_FIELD_NAME_BYTES} bytes long${where(path)}`);
  }
  // This keeps the wire form's marker keys, such as "__ts__", out of stored data. It also stops
  // "__proto__", which a plain assignment to the output map would take as its prototype instead of
  // a field.
  if (/^__.*__$/.test(key)) throw invalidArgument(`Document fields cannot begin and end with "__"${where([...path, key])}`);
}

function describe(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'function') return 'a function';
  if (typeof v === 'bigint') return 'a bigint';
  if (typeof v === 'symbol') return 'a symbol';
  const name = (v as object)?.constructor?.name;
  return name ? `a custom ${name} object` : 'an unsupported value';
}

/** A plain stored value: no transforms allowed here (array elements, transform operands). */
export function parsePlainValue(v: unknown, path: string[], depth = 0, inArray = false): Value {
  // Checked before the type, so even a number or text is refused at depth 21, while one at depth
  // 20 passes. Callers that have already stepped into a map or array pass a higher starting depth.
  if (depth > MAX_DEPTH) throw invalidArgument(`Maps and arrays may be nested at most ${MAX_DEPTH} levels deep${where(path)}`);
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return v;
  if (v instanceof Timestamp) return v;
  if (v instanceof Date) {
    // Without this check the NaN would reach the Timestamp constructor, and the caller would get a
    // RangeError that names no field.
    if (Number.isNaN(v.getTime())) throw invalidArgument(`Invalid Date${where(path)}`);
    return Timestamp.fromDate(v);
  }
  if (v instanceof FieldValue) {
    throw invalidArgument(`${v.kind}() is not supported inside arrays or as a transform operand${where(path)}`);
  }
  if (Array.isArray(v)) {
    // Only direct elements of an array carry inArray. A map resets it for its own fields, so [{a:
    // [1]}] is accepted and [[1]] is not.
    if (inArray) throw invalidArgument(`Nested arrays are not supported${where(path)}`);
    return v.map((x) => parsePlainValue(x, path, depth + 1, true));
  }
  if (isPlainMap(v)) {
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(v)) {
      checkKey(k, path);
      out[k] = parsePlainValue(x, [...path, k], depth + 1, false);
    }
    return out;
  }
  throw invalidArgument(`Unsupported field value: ${describe(v)}${where(path)}`);
}

function parseTransform(t: FieldValue, path: string[], kind: Kind, topLevel: boolean, out: Mutation): void {
  if (t.kind === 'delete') {
    if (kind === 'set') throw invalidArgument(`deleteField() cannot be used with set() unless you pass {merge:true}${where(path)}`);
    // Top level means the value of an update key, and that key may be dotted: {'a.b':
    // deleteField()} passes, {a: {b: deleteField()}} does not. A merge set accepts it at any
    // depth.
    if (kind === 'update' && !topLevel) throw invalidArgument(`deleteField() can only appear at the top level of your update data${where(path)}`);
    out.fields.push([path, DELETE]);
    return;
  }
  if (t.kind === 'increment') {
    if (typeof t.operand !== 'number') throw invalidArgument(`increment() needs a number${where(path)}`);
  } else if (t.kind === 'arrayUnion' || t.kind === 'arrayRemove') {
    if (!Array.isArray(t.operand)) throw invalidArgument(`${t.kind}() needs a list of elements${where(path)}`);
    // The elements count as array members, so a list among them is refused and dates become time
    // stamps. The result goes into a new FieldValue, which leaves the caller's own object as it
    // was.
    const elements = t.operand.map((x) => parsePlainValue(x, path, 1, true));
    t = FieldValue.make(t.kind, elements);
  }
  out.transforms.push([path, t]);
}

/** Walks a map that may hold transforms: returns the map without them, recording the transforms. */
function parseMap(v: Record<string, unknown>, path: string[], kind: Kind, out: Mutation, depth: number): DocumentData {
  if (depth > MAX_DEPTH) throw invalidArgument(`Maps and arrays may be nested at most ${MAX_DEPTH} levels deep${where(path)}`);
  const data: DocumentData = {};
  for (const [k, x] of Object.entries(v)) {
    checkKey(k, path);
    const p = [...path, k];
    // The key is left out of data: a set of {a: 1, t: serverTimestamp()} gives data {a: 1} and one
    // transform at path t.
    if (x instanceof FieldValue) parseTransform(x, p, kind, false, out);
    else if (isPlainMap(x)) data[k] = parseMap(x, p, kind, out, depth + 1);
    else data[k] = parsePlainValue(x, p, depth + 1);
  }
  return data;
}

/** Merge set: every leaf of the given tree is one assignment; an empty map replaces what is there. */
function parseMerge(v: Record<string, unknown>, path: string[], out: Mutation, depth: number): void {
  if (depth > MAX_DEPTH) throw invalidArgument(`Maps and arrays may be nested at most ${MAX_DEPTH} levels deep${where(path)}`);
  // Keys are taken literally here, so a dot does not split them as it does in an update. {a: {b:
  // 1, c: {}}} becomes two assignments, a.b = 1 and a.c = {}, and other fields of a are kept.
  for (const [k, x] of Object.entries(v)) {
    checkKey(k, path);
    const p = [...path, k];
    if (x instanceof FieldValue) parseTransform(x, p, 'merge', false, out);
    else if (isPlainMap(x) && Object.keys(x).length > 0) parseMerge(x, p, out, depth + 1);
    else out.fields.push([p, parsePlainValue(x, p, depth + 1)]);
  }
}

/**
 * Refuses a path that repeats or lies inside another, since the result would then hang on the
 * order of keys. NUL sorts before every other character, so the paths below a follow it directly
 * and comparing neighbours is enough. With a dot as separator, "a!" would sort between "a" and
 * "a.b" and hide the conflict.
 */
function checkNoPrefixConflicts(paths: string[][]): void {
  const keys = paths.map((p) => p.join('\u0000'));
  const sorted = [...keys].sort();
  for (let i = 1; i < sorted.length; i++) {
    const a = sorted[i - 1] as string;
    const b = sorted[i] as string;
    if (a === b || b.startsWith(a + '\u0000')) {
      throw invalidArgument(`Field ${a.split('\u0000').join('.')} was specified more than once in one update`);
    }
  }
}

export function parseWrite(w: Write): Mutation {
  if (!w || typeof w !== 'object') throw invalidArgument('A write must be an object.');
  const path = documentPath(w.path);
  if (w.type === 'delete') return { path, kind: 'delete', data: {}, fields: [], transforms: [] };
  if (w.type !== 'set' && w.type !== 'update') throw invalidArgument(`Unknown write type "${String((w as { type?: unknown }).type)}".`);
  if (!isPlainMap(w.data)) throw invalidArgument('Data must be an object (a map of fields).');
  // Merge counts only for a set; an update ignores it.
  const kind: Kind = w.type === 'update' ? 'update' : w.merge ? 'merge' : 'set';
  const out: Mutation = { path, kind, data: {}, fields: [], transforms: [] };
  if (kind === 'set') {
    out.data = parseMap(w.data, [], kind, out, 0);
  } else if (kind === 'merge') {
    parseMerge(w.data, [], out, 0);
  } else {
    for (const [key, x] of Object.entries(w.data)) {
      const p = fieldPath(key);
      p.forEach((seg) => checkKey(seg, []));
      if (x instanceof FieldValue) parseTransform(x, p, kind, true, out);
      else if (isPlainMap(x)) out.fields.push([p, parseMap(x, p, kind, out, 1)]);
      else out.fields.push([p, parsePlainValue(x, p, 1)]);
    }
    // Only an update needs this. Set and merge paths come from the leaves of one tree, where no
    // path can repeat or contain another.
    checkNoPrefixConflicts([...out.fields.map(([p]) => p), ...out.transforms.map(([p]) => p)]);
  }
  return out;
}

function getAt(doc: DocumentData, path: string[]): Value | undefined {
  let cur: Value | undefined = doc;
  for (const seg of path) {
    if (!isPlainMap(cur)) return undefined;
    cur = (cur as DocumentData)[seg];
  }
  return cur;
}

// The document after a write shares every map the write does not touch with the one before:
// stored documents are never changed in place, so only the maps along a written path are copied.
// A field of a large shared document (the open-room list) is then written without copying it all.
function setAt(doc: DocumentData, path: string[], value: Value): void {
  let cur = doc;
  for (const seg of path.slice(0, -1)) {
    const next = cur[seg];
    // Copy first, then step in: the old map may still belong to the previous document, and its
    // size and JSON text are cached by object, so a change in place would leave both stale. A
    // missing or non-map value gives way to an empty map, so writing a.b over {a: 5} gives {a: {b:
    // ...}}.
    cur[seg] = isPlainMap(next) ? { ...(next as DocumentData) } : {};
    cur = cur[seg] as DocumentData;
  }
  cur[path[path.length - 1] as string] = value;
}

function removeAt(doc: DocumentData, path: string[]): void {
  let cur = doc;
  for (const seg of path.slice(0, -1)) {
    const next = cur[seg];
    // There is nothing to remove below a missing or non-map value, so no parent maps are created
    // as setAt would do.
    if (!isPlainMap(next)) return;
    cur[seg] = { ...(next as DocumentData) };
    cur = cur[seg] as DocumentData;
  }
  delete cur[path[path.length - 1] as string];
}

function applyTransform(base: Value | undefined, t: FieldValue, commitTime: Timestamp): Value {
  switch (t.kind) {
    case 'serverTimestamp':
      return commitTime;
    case 'increment':
      // A missing or non-number field counts as absent, and the operand becomes its value.
      return typeof base === 'number' ? base + (t.operand as number) : (t.operand as number);
    case 'arrayUnion': {
      const out = Array.isArray(base) ? [...base] : [];
      // Each element is compared with the output so far, so repeats among the new elements are
      // dropped too, while repeats already stored stay: [1, 1] with 2, 2 added gives [1, 1, 2].
      for (const e of t.operand as Value[]) if (!out.some((x) => valuesEqual(x, e))) out.push(cloneValue(e));
      return out;
    }
    case 'arrayRemove': {
      const drop = t.operand as Value[];
      // Every equal element goes, not just the first: [1, 2, 1] without 1 is [2]. A field that is
      // not an array becomes an empty one.
      return Array.isArray(base) ? base.filter((x) => !drop.some((e) => valuesEqual(x, e))) : [];
    }
    default:
      throw new CloudError('internal', `Unexpected transform ${t.kind}`);
  }
}

/** The document after one mutation; null when it is deleted. */
export function applyMutation(before: DocumentData | null, m: Mutation, commitTime: Timestamp): DocumentData | null {
  if (m.kind === 'delete') return null;
  if (m.kind === 'update' && before === null) throw new CloudError('not-found', `No document to update: ${m.path}`);
  // A set starts from its own data alone; merge and update start from a shallow copy whose nested
  // maps are still shared with the old document. A merge on a missing document starts empty and so
  // creates it.
  const doc: DocumentData = m.kind === 'set' ? cloneValue(m.data) : { ...(before ?? {}) };
  for (const [p, v] of m.fields) {
    if (v === DELETE) removeAt(doc, p);
    else setAt(doc, p, cloneValue(v));
  }
  // Transforms read the document as built so far, not the one before the write. Over {n: 10}, a
  // merge of increment(5) gives 15, but a plain set gives 5 because the old n is already gone.
  for (const [p, t] of m.transforms) setAt(doc, p, applyTransform(getAt(doc, p), t, commitTime));
  return doc;
}
