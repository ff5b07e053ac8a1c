// The room-validation call's query. Its two values become a collection and a document path, so
// both are checked against what a room can be before anything is read.
import { isRoomPath, ROOM_COLLECTIONS } from './room_rules.js';

export type RoomCollection = (typeof ROOM_COLLECTIONS)[number];

export type RoomQuery = { ok: true; collection: RoomCollection; id: string } | { ok: false; error: string };

const ROOM_ID = /^[A-Za-z0-9_-]{1,128}$/;
/** Ids Firestore keeps for itself. */
const RESERVED_ID = /^__.*__$/;

/** `room_id` and `challenge_type` as the caller sent them; anything but one text each is refused. */
export function parseRoomQuery(roomId: unknown, challengeType: unknown): RoomQuery {
  if (typeof roomId !== 'string' || roomId === '') return { ok: false, error: 'Missing query parameter "room_id"' };
  if (typeof challengeType !== 'string' || challengeType === '') return { ok: false, error: 'Missing query parameter "challenge_type"' };
  const collection = ROOM_COLLECTIONS.find((c) => c === challengeType);
  if (!collection) return { ok: false, error: `"challenge_type" must be one of ${ROOM_COLLECTIONS.join(', ')}, not "${challengeType.slice(0, 100)}"` };
  if (!ROOM_ID.test(roomId) || RESERVED_ID.test(roomId) || !isRoomPath([collection, roomId])) return { ok: false, error: `"room_id" is not a room id: "${roomId.slice(0, 130)}"` };
  return { ok: true, collection, id: roomId };
}
