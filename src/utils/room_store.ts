// The room operations of the cloud gateway: hosting, joining, progress, discarding and the open
// list. Joins and progress are transactions on the room as it stands, so a room never takes a
// sixth entry, a second entry of one child, or a write after its host deleted or replaced it.
import { MAX_AVATAR_CHARS, MAX_NAME_CHARS, roomReleased } from '../../cloud/core/room_rules';
import { parseRoomTime } from '../../cloud/core/room_time';
import {
  InvalidClassForChallengeException,
  MultipleChallengesHostedOrJoinedException,
  ParticipantsLimitReachedException,
  RoomDoesNotExistException,
  UnableToJoinAChallengeInProgressException,
  UnableToJoinAForceExitChallengeException,
} from '../custom_exception/room_exception';
import { ChallengeMode, ChallengeType, PlayerState } from '../enums/enums';
import { avatarKind, isUploadedAvatar } from '../model/avatar';
import type { Chapter } from '../model/chapter';
import { Room, RoomState } from '../model/room';
import { backend } from '../platform/backend';
import { clock } from '../platform/clock';
import { CloudError, deleteField, increment, Timestamp, type DocumentData, type Unsubscribe } from '../platform/documents';
import { RemoteConfigManager } from './remote_config_manager';
import { formatRoomTimeUtc } from './date_formats';
import { logger } from './logger';
import { UserPreferences } from './user_preferences';

export const METADATA_PATH = 'group_challenges/metadata';
const DAY_MS = 86_400_000;

type RoomMap = Record<string, unknown>;

function myUid(): string {
  const user = backend().auth.currentUser();
  if (!user) throw new CloudError('auth/no-current-user', 'Nobody is signed in.');
  return user.uid;
}

const roomPath = (roomId: string, type: ChallengeType) => `${type.collection}/${roomId}`;

/** A picture other phones can load: a built-in number or an uploaded address; never a device path. */
export function shareableAvatar(avatar: string | null | undefined): string {
  const a = (avatar ?? '').trim();
  if ([...a].length <= MAX_AVATAR_CHARS && (avatarKind(a) === 'builtin' || isUploadedAvatar(a))) return a;
  return '1';
}

/** The stored name, cut to the length a room keeps. */
export function roomName(name: string | null | undefined): string {
  return [...(name ?? '')].slice(0, MAX_NAME_CHARS).join('');
}

function myEntry(uid: string, state: PlayerState): RoomMap {
  return {
    name: roomName(UserPreferences.getName()),
    id: uid,
    avatar: shareableAvatar(UserPreferences.getAvatar()),
    player_state: state.name,
    created_at: formatRoomTimeUtc(clock().now()),
  };
}

const entriesOf = (room: DocumentData): Record<string, RoomMap> => (room.participants ?? {}) as Record<string, RoomMap>;

/** The challenge time of a stored room in milliseconds (text or time stamp). */
export function storedChallengeTime(room: DocumentData): number | null {
  const t = room.challenge_time;
  if (t instanceof Timestamp) return t.toMillis();
  return parseRoomTime(t);
}

/** Ended (by state) or past its expiry: to a joiner such a room no longer exists. */
function roomGone(room: DocumentData, now: Date): boolean {
  const state = room.room_state;
  if (state === RoomState.challengeFinished.name || state === RoomState.challengeCancelled.name) return true;
  const expires = parseRoomTime(room.expire_at);
  return expires !== null && now.getTime() >= expires;
}

/** The join checks in their order; an entry of the caller that did not quit passes (a rejoin). */
function checkJoinable(room: DocumentData | undefined, uid: string, now: Date): DocumentData {
  if (!room || roomGone(room, now)) throw new RoomDoesNotExistException();
  const entries = entriesOf(room);
  const mine = entries[uid];
  if (mine && mine.player_state !== PlayerState.quit.name) return room;
  if (Object.keys(entries).length >= ChallengeType.group.maxParticipants) throw new ParticipantsLimitReachedException();
  const roomClass = (room.challenge as RoomMap | undefined)?.class;
  if (roomClass !== UserPreferences.getClass()) throw new InvalidClassForChallengeException();
  if (mine) throw new UnableToJoinAForceExitChallengeException();
  if (room.challenge_type === ChallengeType.buddy.name && room.room_state === RoomState.challengeStarted.name) {
    throw new UnableToJoinAChallengeInProgressException();
  }
  return room;
}

export interface JoinedRoom {
  /** The room as read, with the caller's entry. */
  room: RoomMap;
  /** The caller already had an entry: nothing was written. */
  rejoined: boolean;
}

export class RoomStore {
  private constructor() {}

  /**
   * Hosts a group room: the whole document, then its field in the open list. Refused while the
   * host's previous room is still open (a plain set would wipe it for everyone in it). The room
   * starts when it is written, not when start was pressed: the back end takes a start only as the
   * time of the write, and a host may linger on the fee sheet in between.
   */
  static async createRoom(modeName: string, _pressed: Date, chapter: Chapter): Promise<RoomMap> {
    const uid = myUid();
    const docs = backend().documents;
    const ref = docs.doc(roomPath(uid, ChallengeType.group));
    const old = (await docs.getDoc(ref)).data();
    if (old && !roomReleased(old)) throw new MultipleChallengesHostedOrJoinedException();
    const time = clock().now();
    const map: RoomMap = {
      id: uid,
      total_participant: 1,
      challenge_type: ChallengeType.group.name,
      challenge_mode: modeName,
      topic_type: 'Maths Challenge',
      max_participants: ChallengeType.group.maxParticipants,
      challenge_time: formatRoomTimeUtc(time),
      room_state: RoomState.challengeStarted.name,
      challenge: chapter.toMap(),
      expire_at: formatRoomTimeUtc(new Date(time.getTime() + DAY_MS)),
      participants: { [uid]: myEntry(uid, PlayerState.playing) },
    };
    if (modeName === ChallengeMode.timeChallenge.name) map.extras = { time_challenge_duration: RemoteConfigManager.timeChallengeDuration };
    await docs.setDoc(ref, map);
    await docs.setDoc(docs.doc(METADATA_PATH), { [uid]: map }, { merge: true });
    return map;
  }

  /** The room's snapshots; a snapshot without data means the room is gone. */
  static roomSnapShot(roomId: string, type: ChallengeType) {
    const docs = backend().documents;
    const ref = docs.doc(roomPath(roomId, type));
    return {
      listen: (onNext: (data: RoomMap | undefined) => void, onError?: (e: Error) => void): Unsubscribe =>
        docs.onSnapshot(ref, (snap) => onNext(snap.data()), onError),
    };
  }

  /** The room as it stands, after the join checks; raises the room exceptions. */
  static async validateRoomBeforeJoining(roomId: string, type: ChallengeType): Promise<RoomMap> {
    const docs = backend().documents;
    const data = (await docs.getDoc(docs.doc(roomPath(roomId, type)))).data();
    return checkJoinable(data, myUid(), clock().now());
  }

  /** One transaction: the checks again, then the caller's entry and the count; nothing when the entry exists. */
  static async joinRoom(roomId: string, type: ChallengeType): Promise<JoinedRoom> {
    const uid = myUid();
    const docs = backend().documents;
    const ref = docs.doc(roomPath(roomId, type));
    return docs.runTransaction(async (tx) => {
      const room = checkJoinable((await tx.get(ref)).data(), uid, clock().now());
      if (entriesOf(room)[uid]) return { room, rejoined: true };
      const started = type === ChallengeType.group && room.room_state === RoomState.challengeStarted.name;
      const entry = myEntry(uid, started ? PlayerState.playing : PlayerState.waiting);
      tx.update(ref, { total_participant: increment(1), [`participants.${uid}`]: entry });
      return { room: { ...room, participants: { ...entriesOf(room), [uid]: entry } }, rejoined: false };
    });
  }

  /**
   * Writes the caller's progress into the room held since `challengeTime`. A room that is gone,
   * replaced by a new hosting, or without the caller's entry raises `RoomDoesNotExistException`
   * rather than being re-created by the write.
   */
  static async updateParticipantData(participantMap: RoomMap, roomId: string, type: ChallengeType, challengeTime: Date): Promise<void> {
    const uid = myUid();
    const docs = backend().documents;
    const ref = docs.doc(roomPath(roomId, type));
    await docs.runTransaction(async (tx) => {
      const room = (await tx.get(ref)).data();
      if (!room || !entriesOf(room)[uid] || storedChallengeTime(room) !== challengeTime.getTime()) {
        throw new RoomDoesNotExistException();
      }
      const update: RoomMap = {};
      for (const [k, v] of Object.entries(participantMap)) update[`participants.${uid}.${k}`] = v;
      tx.update(ref, update);
    });
  }

  static async deleteRoom(roomId: string, type: ChallengeType): Promise<void> {
    const docs = backend().documents;
    await docs.deleteDoc(docs.doc(roomPath(roomId, type)));
    if (type === ChallengeType.group) await docs.setDoc(docs.doc(METADATA_PATH), { [roomId]: deleteField() }, { merge: true });
  }

  /** The open list: the caller's own room, and rooms of the caller's class whose host has completed. */
  static async fetchGroupRoomsData(): Promise<Room[]> {
    const docs = backend().documents;
    const data = (await docs.getDoc(docs.doc(METADATA_PATH))).data() ?? {};
    const uid = myUid();
    const classNo = UserPreferences.getClass();
    const rooms: Room[] = [];
    for (const [key, value] of Object.entries(data)) {
      let room: Room;
      try {
        room = Room.fromJson(value, uid);
      } catch (e) {
        // One broken copy must not hide every other room.
        logger.e(`Open room ${key} is unreadable: `, e);
        continue;
      }
      const host = room.participants.find((p) => p.id === room.id);
      if (room.id === uid) rooms.push(room);
      else if (room.challenge.classNo === classNo && host?.playerState === PlayerState.completed) rooms.push(room);
    }
    return rooms;
  }

  static async fetchArchivedRoom(archivedDocId: string, type: ChallengeType): Promise<Room | null> {
    const docs = backend().documents;
    const data = (await docs.getDoc(docs.doc(`${type.collection}_archive/${archivedDocId}`))).data();
    return data ? Room.fromJson(data, myUid()) : null;
  }
}
