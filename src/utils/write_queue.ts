// The stored offline write queue: records of batched writes ("cached_batch_data") and of failed
// direct writes ("cached_failed_firebase_requests"), kept in the preferences store. Records are
// removed by identity, never by content, so two bookings that look alike stay two bookings.
import { logger } from './logger';
import { UserPreferences, type QueueRecord } from './user_preferences';
import { recordIdOf, recordOwnerOf, stamped } from './write_records';

export const BATCH_LIST = 'cached_batch_data';
export const FAILED_LIST = 'cached_failed_firebase_requests';
/** Records that could not be read or written, kept for a look by hand instead of being dropped. */
export const SET_ASIDE_LIST = 'set_aside_firebase_requests';
/** Per account: ids of records settled for good, whose marks the back end may now forget. */
export const SETTLED_IDS = 'settled_write_ids';

/** Every key of the queue; logout keeps them, since the records carry their account. */
export const queueKeys: readonly string[] = [BATCH_LIST, FAILED_LIST, SET_ASIDE_LIST, SETTLED_IDS];

type QueueList = typeof BATCH_LIST | typeof FAILED_LIST;

export interface QueueEntry {
  list: QueueList;
  text: string;
  /** null when the text is not a JSON object. */
  record: QueueRecord | null;
  id: string | null;
}

function texts(key: string): string[] {
  const v = UserPreferences.getRaw(key);
  if (v === undefined) return [];
  return Array.isArray(v) ? [...v] : [String(v)];
}

function parse(text: string): QueueRecord | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as QueueRecord) : null;
  } catch {
    return null;
  }
}

function store(key: string, list: string[]): void {
  const write = list.length === 0 ? UserPreferences.removeRaw(key) : UserPreferences.setRaw(key, list);
  // The mirror has changed already; a refused device write is reported by the store.
  write.catch(() => undefined);
}

function unawaited(p: Promise<void>): void {
  p.catch(() => undefined);
}

export class WriteQueue {
  /** Appends to the batch records, synchronously (the batch write follows at once). */
  static recordBatched(record: QueueRecord): void {
    unawaited(UserPreferences.saveIntoCachedBatchData(record));
  }

  static recordFailed(record: QueueRecord): void {
    unawaited(UserPreferences.saveFailedFirebaseRequest(record));
  }

  /**
   * The records of one account, batch records first, in stored order. Records from before
   * identities existed belong to whoever is signed in; they get an identity here.
   */
  static entriesFor(uid: string): QueueEntry[] {
    const out: QueueEntry[] = [];
    for (const list of [BATCH_LIST, FAILED_LIST] as const) {
      let changed = false;
      const stored = texts(list).map((text) => {
        const record = parse(text);
        if (record && recordIdOf(record) === null) {
          changed = true;
          return JSON.stringify(stamped(record, recordOwnerOf(record) ?? uid));
        }
        return text;
      });
      if (changed) store(list, stored);
      for (const text of stored) {
        const record = parse(text);
        if (record && (recordOwnerOf(record) ?? uid) !== uid) continue;
        out.push({ list, text, record, id: record ? recordIdOf(record) : null });
      }
    }
    return out;
  }

  /** How many records an account has waiting. */
  static pendingFor(uid: string): number {
    return this.entriesFor(uid).length;
  }

  /** Whether the entry is still stored as it was read. */
  static holds(entry: QueueEntry): boolean {
    return texts(entry.list).includes(entry.text);
  }

  /** Removes the records with these ids from both lists. */
  static remove(ids: Iterable<string>): void {
    const drop = new Set(ids);
    if (drop.size === 0) return;
    for (const list of [BATCH_LIST, FAILED_LIST]) {
      const before = texts(list);
      const after = before.filter((t) => {
        const id = recordIdOf(parse(t) ?? {});
        return id === null || !drop.has(id);
      });
      if (after.length !== before.length) store(list, after);
    }
  }

  /** Moves one entry out of the queue into the set-aside list. */
  static setAside(entry: QueueEntry, why: string): void {
    const list = texts(entry.list);
    const at = list.indexOf(entry.text);
    if (at < 0) return;
    list.splice(at, 1);
    store(entry.list, list);
    store(SET_ASIDE_LIST, [...texts(SET_ASIDE_LIST), entry.text]);
    logger.e('Queued write set aside: ', why);
  }

  /** Keeps a record whose write can never be applied as it stands. */
  static setAsideRecord(record: QueueRecord, why: string): void {
    store(SET_ASIDE_LIST, [...texts(SET_ASIDE_LIST), JSON.stringify(record)]);
    logger.e('Write set aside: ', why);
  }

  // ---- settled ids ----

  private static settledMap(): Record<string, string[]> {
    const raw = UserPreferences.getRaw(SETTLED_IDS);
    if (typeof raw !== 'string') return {};
    try {
      const v: unknown = JSON.parse(raw);
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, string[]>) : {};
    } catch {
      return {};
    }
  }

  private static saveSettled(map: Record<string, string[]>): void {
    const kept = Object.fromEntries(Object.entries(map).filter(([, ids]) => ids.length > 0));
    unawaited(Object.keys(kept).length === 0 ? UserPreferences.removeRaw(SETTLED_IDS) : UserPreferences.setRaw(SETTLED_IDS, JSON.stringify(kept)));
  }

  static settled(uid: string): string[] {
    const ids = this.settledMap()[uid];
    return Array.isArray(ids) ? ids.filter((x) => typeof x === 'string') : [];
  }

  static addSettled(uid: string, ids: readonly string[]): void {
    if (ids.length === 0) return;
    const map = this.settledMap();
    map[uid] = [...new Set([...this.settled(uid), ...ids])];
    this.saveSettled(map);
  }

  static dropSettled(uid: string, ids: readonly string[]): void {
    if (ids.length === 0) return;
    const drop = new Set(ids);
    const map = this.settledMap();
    map[uid] = this.settled(uid).filter((x) => !drop.has(x));
    this.saveSettled(map);
  }
}
