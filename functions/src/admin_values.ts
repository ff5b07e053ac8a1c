// Values between the room engine and the admin SDK: the engine's own time stamps and field
// transforms become the SDK's on the way out, and stored values become the engine's on the way in.
import { FieldValue as AdminFieldValue, Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { FieldValue, isPlainMap, Timestamp, type DocumentData, type Value } from '../../cloud/core/values.js';

export function toAdmin(v: unknown): unknown {
  if (v instanceof FieldValue) {
    switch (v.kind) {
      case 'increment':
        return AdminFieldValue.increment(v.operand as number);
      case 'arrayUnion':
        return AdminFieldValue.arrayUnion(...(v.operand as Value[]).map(toAdmin));
      case 'arrayRemove':
        return AdminFieldValue.arrayRemove(...(v.operand as Value[]).map(toAdmin));
      case 'delete':
        return AdminFieldValue.delete();
      case 'serverTimestamp':
        return AdminFieldValue.serverTimestamp();
    }
  }
  if (v instanceof Timestamp) return new AdminTimestamp(v.seconds, v.nanoseconds);
  if (v instanceof Date) return AdminTimestamp.fromDate(v);
  if (Array.isArray(v)) return v.map(toAdmin);
  if (isPlainMap(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toAdmin(x)]));
  return v;
}

/** A stored value in the engine's form; a kind the rooms never hold (references, bytes, places) is refused. */
export function fromAdmin(v: unknown): Value {
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof AdminTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromAdmin);
  if (isPlainMap(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fromAdmin(x)]));
  throw new TypeError(`A stored value of a kind the room back end does not read: ${Object.prototype.toString.call(v)}`);
}

export function documentFromAdmin(data: Record<string, unknown> | undefined): DocumentData | null {
  return data === undefined ? null : (fromAdmin(data) as DocumentData);
}
