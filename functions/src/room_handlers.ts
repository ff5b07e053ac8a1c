// What each function does, free of the functions framework: the validation call, the sweep and
// the reaction to a room write. The framework wiring is in index.ts.
import { METADATA_PATH } from '../../cloud/core/room_engine.js';
import { parseRoomQuery, type RoomCollection } from '../../cloud/core/room_query.js';
import { isRoomPath, METADATA_ID, OPEN_STATES, ROOM_COLLECTIONS } from '../../cloud/core/room_rules.js';
import { valuesEqual, type Value } from '../../cloud/core/values.js';
import { stepRoom, type RoomDeps } from './room_step.js';

export interface HttpAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** The validation call: 400 for a bad query, 404 for no room, else 200 with the room moved on. */
export async function validationAnswer(deps: RoomDeps, method: string, query: Record<string, unknown>, onError: (e: unknown) => void): Promise<HttpAnswer> {
  if (method !== 'GET') return { status: 405, body: { error: `${method} is not allowed here` } };
  const room = parseRoomQuery(query.room_id, query.challenge_type);
  if (!room.ok) return { status: 400, body: { error: room.error } };
  try {
    const after = await stepRoom(deps, room.collection, room.id);
    if (!after.exists) return { status: 404, body: { error: `There is no room ${room.id} in ${room.collection}` } };
    return { status: 200, body: { room_id: room.id, room_state: after.roomState } };
  } catch (e) {
    onError(e);
    return { status: 503, body: { error: 'The room could not be moved on now; try again' } };
  }
}

/** A room document was written (created, changed or deleted); the open list itself is not a room. */
export async function roomWritten(deps: RoomDeps, collection: RoomCollection, id: string): Promise<number> {
  if (!isRoomPath([collection, id])) return 0;
  return (await stepRoom(deps, collection, id)).writes;
}

/**
 * The open list was written: every field that changed is put right from its room, so a field a
 * host wrote over the back end's copy does not stay. The back end's own writes find nothing to do.
 */
export async function openListWritten(deps: RoomDeps, before: Record<string, unknown> | null, after: Record<string, unknown> | null, onError: (e: unknown) => void): Promise<number> {
  const a = before ?? {};
  const b = after ?? {};
  let writes = 0;
  let failed: unknown = null;
  for (const id of new Set([...Object.keys(a), ...Object.keys(b)])) {
    if (!isRoomPath(['group_challenges', id]) || valuesEqual((a[id] ?? null) as Value, (b[id] ?? null) as Value)) continue;
    try {
      writes += (await stepRoom(deps, 'group_challenges', id)).writes;
    } catch (e) {
      // One room's failure leaves the others' fields to be put right; the trigger is retried.
      onError(e);
      failed ??= e;
    }
  }
  if (failed) throw failed;
  return writes;
}

export interface SweepReport {
  stepped: number;
  moved: number;
  failed: number;
}

const SWEEP_PARALLEL = 8;

/**
 * Every open room (its end may have come, or its questions may be missing because the question
 * service was down when it was hosted), and every listed room that is no longer open (its list
 * entry would otherwise stay), moved on; one room's failure does not stop the others.
 */
export async function sweepRooms(deps: RoomDeps, onError: (e: unknown) => void): Promise<SweepReport> {
  const { db } = deps;
  const due = new Map<string, [RoomCollection, string]>();
  const openGroupRooms = new Set<string>();
  for (const collection of ROOM_COLLECTIONS) {
    const open = await db.collection(collection).where('room_state', 'in', OPEN_STATES).select().get();
    for (const d of open.docs) {
      if (d.id === METADATA_ID) continue;
      if (collection === 'group_challenges') openGroupRooms.add(d.id);
      due.set(`${collection}/${d.id}`, [collection, d.id]);
    }
  }
  const listed = (await db.doc(METADATA_PATH).get()).data() ?? {};
  for (const id of Object.keys(listed)) {
    if (isRoomPath(['group_challenges', id]) && !openGroupRooms.has(id)) due.set(`group_challenges/${id}`, ['group_challenges', id]);
  }
  const report: SweepReport = { stepped: 0, moved: 0, failed: 0 };
  const queue = [...due.values()];
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      try {
        report.stepped++;
        if ((await stepRoom(deps, ...next)).writes > 0) report.moved++;
      } catch (e) {
        report.failed++;
        onError(e);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(SWEEP_PARALLEL, queue.length) }, worker));
  return report;
}
