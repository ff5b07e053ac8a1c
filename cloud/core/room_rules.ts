// Rules of the challenge rooms. A player creates only their own group room, joins an open room
// with one fresh entry of their own, and moves only their own entry on; questions, winners,
// archives and room states are the back end's. firestore.rules states the same predicates.
import type { DocumentRule, RuleContext } from './access_rules.js';
import { parseRoomTime } from './room_time.js';
import { isPlainMap, valuesEqual, type DocumentData, type Value } from './values.js';

export const ROOM_COLLECTIONS = ['group_challenges', 'buddy_challenges'] as const;
export const METADATA_ID = 'metadata';
export const OPEN_STATES = ['challengeStarted', 'waitingForPlayers'];
export const ENDED_STATES = ['challengeFinished', 'challengeCancelled'];
export const MAX_ENTRIES = 5;

const ROOM_KEYS = [
  'id',
  'total_participant',
  'challenge_type',
  'challenge_mode',
  'topic_type',
  'max_participants',
  'challenge_time',
  'room_state',
  'challenge',
  'expire_at',
  'participants',
  'extras',
];
const JOIN_KEYS = ['name', 'id', 'avatar', 'player_state', 'created_at'];
const PROGRESS_KEYS = ['ques_index', 'total_question', 'player_state', 'correct_answer', 'percentage', 'time_taken_in_ms', 'selected_option_index'];
const MODES = ['timeChallenge', 'twentyQuestionChallenge'];

const asMap = (v: Value | undefined): DocumentData | null => (isPlainMap(v) ? (v as DocumentData) : null);
const isInt = (v: Value | undefined) => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isNum = (v: Value | undefined) => typeof v === 'number' && Number.isFinite(v) && v >= 0;

function changedKeys(before: DocumentData | null, after: DocumentData | null): string[] {
  const a = before ?? {};
  const b = after ?? {};
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].filter((k) => !(Object.hasOwn(a, k) && Object.hasOwn(b, k) && valuesEqual(a[k] as Value, b[k] as Value)));
}

const onlyKeys = (m: DocumentData, allowed: readonly string[]) => Object.keys(m).every((k) => allowed.includes(k));

export function isRoomPath(s: string[]): boolean {
  return s.length === 2 && (ROOM_COLLECTIONS as readonly string[]).includes(s[0]!) && s[1] !== METADATA_ID;
}

/** Ended and archived: only then may its host replace it. */
export function roomReleased(room: DocumentData): boolean {
  return ENDED_STATES.includes(room.room_state as string) && typeof room.archived_doc_id === 'string';
}

function validEntry(uid: string, e: DocumentData | null, state: string): boolean {
  if (!e || !onlyKeys(e, JOIN_KEYS)) return false;
  if (e.id !== uid || typeof e.name !== 'string' || e.player_state !== state) return false;
  if (e.avatar !== undefined && typeof e.avatar !== 'string') return false;
  return parseRoomTime(e.created_at) !== null;
}

/** A fresh group room of the caller: one playing entry, nothing the back end writes. */
export function validNewRoom(uid: string, d: DocumentData): boolean {
  if (!onlyKeys(d, ROOM_KEYS)) return false;
  if (d.id !== uid || d.challenge_type !== 'group' || d.room_state !== 'challengeStarted') return false;
  if (d.total_participant !== 1 || d.max_participants !== MAX_ENTRIES || !MODES.includes(d.challenge_mode as string)) return false;
  if (!asMap(d.challenge) || parseRoomTime(d.challenge_time) === null || parseRoomTime(d.expire_at) === null) return false;
  if (d.extras !== undefined && !asMap(d.extras)) return false;
  const participants = asMap(d.participants);
  if (!participants || Object.keys(participants).length !== 1) return false;
  return validEntry(uid, asMap(participants[uid]), 'playing');
}

function othersCompleted(room: DocumentData): boolean {
  const participants = asMap(room.participants) ?? {};
  return Object.entries(participants).some(([id, e]) => id !== room.id && asMap(e)?.player_state === 'completed');
}

function validJoin(uid: string, before: DocumentData, after: DocumentData, entry: DocumentData | null, ctx: RuleContext): boolean {
  if (before.challenge_type === 'buddy' && before.room_state === 'challengeStarted') return false;
  const count = Object.keys(asMap(after.participants) ?? {}).length;
  if (count > MAX_ENTRIES || after.total_participant !== Number(before.total_participant ?? 0) + 1) return false;
  const state = before.challenge_type === 'group' && before.room_state === 'challengeStarted' ? 'playing' : 'waiting';
  if (!validEntry(uid, entry, state)) return false;
  const user = ctx.get(`user/${uid}`);
  const roomClass = asMap(before.challenge)?.class;
  return user !== null && roomClass !== undefined && user.class === roomClass;
}

const NEXT_STATES: Record<string, string[]> = {
  playing: ['playing', 'completed', 'quit'],
  waiting: ['waiting', 'quit'],
};

function validProgress(before: DocumentData, after: DocumentData, prev: DocumentData, next: DocumentData | null): boolean {
  if (!next || after.total_participant !== before.total_participant) return false;
  const allowed = NEXT_STATES[prev.player_state as string];
  if (!allowed || !allowed.includes(next.player_state as string)) return false;
  if (!changedKeys(prev, next).every((k) => PROGRESS_KEYS.includes(k))) return false;
  for (const k of ['ques_index', 'total_question', 'correct_answer', 'time_taken_in_ms']) if (next[k] !== undefined && !isInt(next[k])) return false;
  if (next.percentage !== undefined && !isNum(next.percentage)) return false;
  const selected = next.selected_option_index;
  if (selected !== undefined && !(asMap(selected) && Object.values(asMap(selected)!).every((v) => v === null || isInt(v)))) return false;
  return true;
}

/** `group_challenges/<host>` and `buddy_challenges/<host>`. */
const room: DocumentRule = {
  matches: isRoomPath,
  read: (caller) => caller !== null,
  list: () => false,
  write: (caller, s, before, after, ctx) => {
    if (caller === null) return false;
    const uid = caller.uid;
    if (after === null) return s[1] === uid && (before === null || !othersCompleted(before));
    if (before === null || roomReleased(before)) return s[0] === 'group_challenges' && s[1] === uid && validNewRoom(uid, after);
    if (!OPEN_STATES.includes(before.room_state as string)) return false;
    if (!changedKeys(before, after).every((k) => k === 'participants' || k === 'total_participant')) return false;
    const bp = asMap(before.participants) ?? {};
    const ap = asMap(after.participants);
    if (!ap) return false;
    const changed = changedKeys(bp, ap);
    if (changed.length === 0) return after.total_participant === before.total_participant;
    if (changed.length !== 1 || changed[0] !== uid) return false;
    const prev = asMap(bp[uid]);
    const next = asMap(ap[uid]);
    return prev === null ? validJoin(uid, before, after, next, ctx) : validProgress(before, after, prev, next);
  },
};

/** `group_challenges/metadata`: {host uid: copy of the room}; a player writes or removes only their own field. */
const metadata: DocumentRule = {
  matches: (s) => s.length === 2 && s[0] === 'group_challenges' && s[1] === METADATA_ID,
  read: (caller) => caller !== null,
  list: () => false,
  write: (caller, _s, before, after) => {
    if (caller === null || after === null) return false;
    if (!changedKeys(before, after).every((k) => k === caller.uid)) return false;
    const mine = after[caller.uid];
    if (mine === undefined) return true;
    const copy = asMap(mine);
    return copy !== null && copy.id === caller.uid && !Object.hasOwn(copy, 'questions');
  },
};

/** `<collection>_archive/<id>`: read by those who played in it. */
const archive: DocumentRule = {
  matches: (s) => s.length === 2 && ROOM_COLLECTIONS.some((c) => s[0] === `${c}_archive`),
  read: (caller, _s, doc) => caller !== null && doc !== null && Object.hasOwn(asMap(doc.participants) ?? {}, caller.uid),
  list: () => false,
  write: () => false,
};

/** `user/<uid>/challenges/<month>`: the player's past rooms, written by the back end only. */
const pastRooms: DocumentRule = {
  matches: (s) => s.length === 4 && s[0] === 'user' && s[2] === 'challenges',
  read: (caller, s) => caller !== null && s[1] === caller.uid,
  list: (caller, s) => caller !== null && s[1] === caller.uid,
  write: () => false,
};

export const roomRules: DocumentRule[] = [pastRooms, room, metadata, archive];
