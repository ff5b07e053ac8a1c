// The process-wide read of the open group rooms, shared by the challenge tab, the challenge
// provider and its room listener. The list is one shared array that hosting, discarding and
// the listener change in place; a refresh reads the metadata document again.
import type { Room } from '../model/room';
import { ChangeNotifier } from './change_notifier';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';

/** An observable number; views listen to the one current when they were built. */
export class ValueNotifier extends ChangeNotifier {
  constructor(private current: number) {
    super();
  }

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    this.current = v;
    this.notifyListeners();
  }
}

let held: Promise<Room[]> | null = null;
let heldFailed = false;
const refetchListeners = new Set<() => void>();

export let groupRoomMetadataUpdateNotifier = new ValueNotifier(0);

function read(): Promise<Room[]> {
  // Never throws at the caller (the class setter, a tap): a failure is the promise's.
  const p = Promise.resolve().then(() => FirebaseUtils.fetchGroupRoomsData());
  held = p;
  heldFailed = false;
  p.catch((e: unknown) => {
    // A failed read is read again at the next access instead of blocking hosting and joining.
    if (held === p) heldFailed = true;
    logger.e('Open challenges could not be read: ', e);
  });
  return p;
}

/** The shared list, read on first use (and again after a failed read). */
export function allGroupRoomsFuture(): Promise<Room[]> {
  if (!held || heldFailed) return read();
  return held;
}

/** Raises the counter by one and puts a new notifier with that value in place. */
export function updateGroupNotifier(): void {
  const next = groupRoomMetadataUpdateNotifier.value + 1;
  groupRoomMetadataUpdateNotifier.value = next;
  groupRoomMetadataUpdateNotifier = new ValueNotifier(next);
}

/** Starts a new read of the open rooms (not waited for) and tells the tab. */
export function reFetchAllGroupRoomsData(): void {
  void read().catch(() => undefined);
  updateGroupNotifier();
  for (const l of [...refetchListeners]) l();
}

export function onGroupRoomsRefetch(listener: () => void): () => void {
  refetchListeners.add(listener);
  return () => refetchListeners.delete(listener);
}

const isMe = (id: string) => id === FirebaseUtils.userId;

/** The rooms I host or joined, the hosted one first. */
export async function myActiveHostedOrJoinedGroupChallenges(): Promise<Room[]> {
  const rooms = await allGroupRoomsFuture();
  const mine = rooms.filter((r) => isMe(r.id) || r.participants.some((p) => isMe(p.id)));
  return [...mine.filter((r) => isMe(r.id)), ...mine.filter((r) => !isMe(r.id))];
}

/** The rooms open to me: hosted by others, without my entry. */
export async function allAvailableGroupRoomsFuture(): Promise<Room[]> {
  const rooms = await allGroupRoomsFuture();
  return rooms.filter((r) => !isMe(r.id) && !r.participants.some((p) => isMe(p.id)));
}

/** Tests only: a fresh process. */
export function resetGroupRoomsForTests(): void {
  held = null;
  heldFailed = false;
  groupRoomMetadataUpdateNotifier = new ValueNotifier(0);
  refetchListeners.clear();
}
