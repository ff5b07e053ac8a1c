// What each function does, free of the functions framework: the validation call, the sweep and
// the reaction to a room write. The framework wiring is in index.ts.
import { METADATA_PATH } from '../../cloud/core/room_engine.js';
import { parseRoomQuery, type RoomCollection } from '../../cloud/core/room_query.js';
import { isRoomPath, METADATA_ID, OPEN_STATES, ROOM_COLLECTIONS } from '../../cloud/core/room_rules.js';
import { parseRoomTime } from '../../cloud/core/room_time.js';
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

export interface SweepReport {
  stepped: number;
  moved: number;
  failed: number;
}

const SWEEP_PARALLEL = 8;

/**
 * Every open room whose end time has passed, and every listed room that is no longer open (its
 * list entry would otherwise stay), moved on; one room's failure does not stop the others.
 */
export async function sweepRooms(deps: RoomDeps, onError: (e: unknown) => void): Promise<SweepReport> {
  const { db } = deps;
  const now = deps.now();
  const due = new Map<string, [RoomCollection, string]>();
  const openGroupRooms = new Set<string>();
  const isDue = (expireAt: unknown) => {
    const at = parseRoomTime(expireAt);
    return at !== null && at <= now;
  };
  for (const collection of ROOM_COLLECTIONS) {
    const open = await db.collection(collection).where('room_state', 'in', OPEN_STATES).select('expire_at').get();
    for (const d of open.docs) {
      if (d.id === METADATA_ID) continue;
      if (collection === 'group_challenges') openGroupRooms.add(d.id);
      if (isDue(d.get('expire_at'))) due.set(`${collection}/${d.id}`, [collection, d.id]);
    }
  }
  const listed = (await db.doc(METADATA_PATH).get()).data() ?? {};
  for (const [id, copy] of Object.entries(listed)) {
    const expireAt = typeof copy === 'object' && copy !== null ? (copy as Record<string, unknown>).expire_at : undefined;
    if (isRoomPath(['group_challenges', id]) && (!openGroupRooms.has(id) || isDue(expireAt))) due.set(`group_challenges/${id}`, ['group_challenges', id]);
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
