// A downloaded user document lags behind this phone by the bookings that have not reached the back
// end: the records still queued (batched ones included, since a batched write is recorded before it
// enters the batch) and the direct writes on their way. The held user is the document plus those,
// so a balance on screen never falls back when the document comes, and never jumps when the queue
// is replayed later.
import type { QueueRecord } from './user_preferences';
import { WriteQueue } from './write_queue';
import { readRecord, recordIdOf, recordOwnerOf, withoutQueueKeys } from './write_records';

/** Direct writes being sent now, by record id: recorded in the queue only if they fail. */
const sending = new Map<string, QueueRecord>();

/** Keeps the record of a direct write as pending while `send` runs. */
export async function whileSending<T>(id: string | null, record: QueueRecord | null, send: () => Promise<T>): Promise<T> {
  if (id === null || record === null) return send();
  sending.set(id, record);
  try {
    return await send();
  } finally {
    sending.delete(id);
  }
}

/** Every record of the account that the back end may not hold yet, once per id. */
export function pendingRecordsOf(uid: string): QueueRecord[] {
  const out: QueueRecord[] = [];
  for (const entry of WriteQueue.entriesFor(uid)) if (entry.record) out.push(entry.record);
  for (const record of sending.values()) if (recordOwnerOf(record) === uid) out.push(record);
  return out;
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Key order does not make two trophy maps different. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    const entries = Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, x]) => `${JSON.stringify(k)}:${canonical(x)}`).join(',')}}`;
  }
  return JSON.stringify(v) ?? 'undefined';
}

/**
 * The document with the pending records added to its totals: coins, points, tests attempted and
 * earned trophies. A record whose id the back end marked applied is in the document already; a
 * record that cannot be read is left out (the replay sets it aside). The document is not changed.
 */
export function withPendingBookings(doc: Record<string, unknown>, records: readonly QueueRecord[], applied: ReadonlySet<string>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...doc };
  let coins = 0;
  let points = 0;
  let tests = 0;
  const trophies = Array.isArray(doc.achievement_earned) ? [...(doc.achievement_earned as unknown[])] : null;
  const held = new Set((trophies ?? []).map(canonical));
  const added: unknown[] = [];
  const seen = new Set<string>();
  for (const record of records) {
    const id = recordIdOf(record);
    if (id === null || applied.has(id) || seen.has(id)) continue;
    seen.add(id);
    let rec;
    try {
      rec = readRecord(record);
    } catch {
      continue;
    }
    if (rec.type === 'coin') coins += rec.coin;
    else if (rec.type === 'points') points += rec.points;
    else if (rec.type === 'total_test_attempted') tests += 1;
    else if (rec.type === 'upload_achievement') {
      // The back end adds a trophy as a list union: one that is there already is not added again.
      const trophy = withoutQueueKeys(record);
      const key = canonical(trophy);
      if (held.has(key)) continue;
      held.add(key);
      added.push(trophy);
    }
  }
  if (coins !== 0) out.total_coin = num(doc.total_coin) + coins;
  if (points !== 0) out.total_points = num(doc.total_points) + points;
  if (tests !== 0) out.total_test_attempted = num(doc.total_test_attempted) + tests;
  if (added.length > 0) out.achievement_earned = [...(trophies ?? []), ...added];
  return out;
}
