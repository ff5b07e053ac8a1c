// Document and collection paths: "user/abc" is a document, "user/abc/test" a collection.
import { invalidArgument } from './errors.js';

/**
 * Measured in encoded UTF-8 bytes, not characters: 1500 plain letters fit, but only 500 characters
 * of three bytes each.
 */
const MAX_SEGMENT_BYTES = 1500;
const encoder = new TextEncoder();

/**
 * Empty pieces are dropped before the checks, so "/a//b/" gives ["a", "b"] and "" gives []. The
 * parity checks in the callers count what is left.
 */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string') throw invalidArgument('A path must be a text.');
  const segments = path.split('/').filter((s) => s !== '');
  for (const s of segments) {
    if (s === '.' || s === '..') throw invalidArgument(`Path "${path}" may not contain "." or ".." segments.`);
    // Two underscores are needed at both ends: "__x__" and "____" are refused, "__x" passes.
    if (/^__.*__$/.test(s)) throw invalidArgument(`Path segment "${s}" is reserved.`);
    if (encoder.encode(s).length > MAX_SEGMENT_BYTES) throw invalidArgument('A path segment is too long.');
  }
  return segments;
}

export function documentSegments(path: string): string[] {
  const segments = splitPath(path);
  // Zero is even, so the empty path needs its own test here.
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw invalidArgument(`Invalid document reference. Document references must have an even number of segments, but ${path} has ${segments.length}.`);
  }
  return segments;
}

export function collectionSegments(path: string): string[] {
  const segments = splitPath(path);
  // The empty path fails this too, as 0 % 2 is 0.
  if (segments.length % 2 !== 1) {
    throw invalidArgument(`Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${segments.length}.`);
  }
  return segments;
}

/** The canonical form of a document path ("a/b/c/d"), checked. */
export function documentPath(path: string): string {
  return documentSegments(path).join('/');
}

export function collectionPath(path: string): string {
  return collectionSegments(path).join('/');
}

/**
 * Needs a path with a slash in it, such as documentPath returns: "a/b/c/d" gives "a/b/c".
 */
export function parentOf(docPath: string): string {
  const i = docPath.lastIndexOf('/');
  return docPath.slice(0, i);
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole text comes back.
 */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character document id, as the document service makes them. */
export function autoId(): string {
  // Twice the bytes needed, so one fill nearly always outlasts the dropped ones; the loop refills
  // when it does not.
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    globalThis.crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 62 * 4: dropping larger bytes keeps every character equally likely.
      if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
    }
  }
  return id;
}

/** A field path of an update: "a.b.c" -> ["a", "b", "c"]. */
export function fieldPath(dotted: string): string[] {
  const parts = dotted.split('.');
  // Splitting on dots turns a leading, trailing or doubled dot into an empty part, so one test
  // finds all three.
  if (dotted === '' || parts.some((p) => p === '')) {
    throw invalidArgument(`Invalid field path (${dotted}). Paths must not be empty, begin with '.', end with '.', or contain '..'`);
  }
  if (/[~*/[\]]/.test(dotted)) {
    throw invalidArgument(`Invalid field path (${dotted}). Paths must not contain '~', '*', '/', '[', or ']'`);
  }
  return parts;
}
