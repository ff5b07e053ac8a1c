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
const CHAPTER_KEYS = ['id', 'topic_name', 'class', 'raw_name', 'subject_name'];
const PROGRESS_KEYS = ['ques_index', 'total_question', 'player_state', 'correct_answer', 'percentage', 'time_taken_in_ms', 'selected_option_index'];
const MODES = ['timeChallenge', 'twentyQuestionChallenge'];

/** How far a time a phone writes ("created_at", "challenge_time") may be from the server's clock. */
export const WRITE_TIME_SLACK_MS = 15_000;
export const ROOM_DAY_MS = 86_400_000;
/** The minutes a time challenge may last; the remote value is read within them. */
export const MIN_CHALLENGE_MINUTES = 1;
export const MAX_CHALLENGE_MINUTES = 60;
export const QUESTIONS_PER_MINUTE = 8;
/** The most questions a room can have: a time challenge of the longest allowed minutes. */
export const MAX_ROOM_QUESTIONS = QUESTIONS_PER_MINUTE * MAX_CHALLENGE_MINUTES;
/** The highest option index a chosen answer may name. */
export const MAX_OPTION_INDEX = 9;
/** Lengths, in characters, of the texts a child writes into a room or the open list. */
export const MAX_NAME_CHARS = 100;
export const MAX_AVATAR_CHARS = 1024;
export const MAX_ID_CHARS = 128;
export const MAX_LABEL_CHARS = 100;

const asMap = (v: Value | undefined): DocumentData | null => (isPlainMap(v) ? (v as DocumentData) : null);
const isInt = (v: Value | undefined) => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isNum = (v: Value | undefined) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
/** A text of at most `max` characters (code points, as firestore.rules counts them). */
export const isTextUpTo = (v: Value | undefined, max: number): v is string => typeof v === 'string' && [...v].length <= max;
/** A question index as a key: "0", "1", ... "479"; no sign, no leading zero. */
const INDEX_KEY = /^(0|[1-9][0-9]{0,2})$/;

function changedKeys(before: DocumentData | null, after: DocumentData | null): string[] {
  const a = before ?? {};
  const b = after ?? {};
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].filter((k) => !(Object.hasOwn(a, k) && Object.hasOwn(b, k) && valuesEqual(a[k] as Value, b[k] as Value)));
}

const onlyKeys = (m: DocumentData, allowed: readonly string[]) => Object.keys(m).every((k) => allowed.includes(k));

/** A room time written now: within the slack of the server's clock. */
function writtenNow(text: Value | undefined, now: number): boolean {
  const at = parseRoomTime(text);
  return at !== null && Math.abs(at - now) <= WRITE_TIME_SLACK_MS;
}

/** Before the room's end: no join or progress after "expire_at". */
function beforeExpiry(room: DocumentData, now: number): boolean {
  const expires = parseRoomTime(room.expire_at);
  return expires !== null && now < expires;
}

export function isRoomPath(s: string[]): boolean {
  return s.length === 2 && (ROOM_COLLECTIONS as readonly string[]).includes(s[0]!) && s[1] !== METADATA_ID;
}

/** Ended and archived: only then may its host replace it. */
export function roomReleased(room: DocumentData): boolean {
  return ENDED_STATES.includes(room.room_state as string) && typeof room.archived_doc_id === 'string';
}

function validEntry(uid: string, e: DocumentData | null, state: string, now: number): boolean {
  if (!e || !onlyKeys(e, JOIN_KEYS)) return false;
  if (e.id !== uid || !isTextUpTo(e.name, MAX_NAME_CHARS) || e.player_state !== state) return false;
  if (e.avatar !== undefined && !isTextUpTo(e.avatar, MAX_AVATAR_CHARS)) return false;
  return writtenNow(e.created_at, now);
}

function validChapter(c: DocumentData | null): boolean {
  if (!c || !onlyKeys(c, CHAPTER_KEYS) || !Number.isInteger(c.id) || !Number.isInteger(c.class)) return false;
  return ['topic_name', 'raw_name', 'subject_name'].every((k) => isTextUpTo(c[k], MAX_LABEL_CHARS));
}

/** Minutes a time challenge may be given. */
export const validMinutes = (v: Value | undefined): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= MIN_CHALLENGE_MINUTES && v <= MAX_CHALLENGE_MINUTES;

/** A fresh group room of the caller, written now: one playing entry, nothing the back end writes. */
export function validNewRoom(uid: string, d: DocumentData, now: number): boolean {
  if (!onlyKeys(d, ROOM_KEYS)) return false;
  if (d.id !== uid || d.challenge_type !== 'group' || d.room_state !== 'challengeStarted') return false;
  if (d.total_participant !== 1 || d.max_participants !== MAX_ENTRIES || !MODES.includes(d.challenge_mode as string)) return false;
  if (!isTextUpTo(d.topic_type, MAX_LABEL_CHARS) || !validChapter(asMap(d.challenge))) return false;
  // The room lasts one day from the moment it is hosted.
  if (!writtenNow(d.challenge_time, now) || parseRoomTime(d.expire_at) !== parseRoomTime(d.challenge_time)! + ROOM_DAY_MS) return false;
  if (d.extras !== undefined) {
    const extras = asMap(d.extras);
    if (!extras || !onlyKeys(extras, ['time_challenge_duration']) || !validMinutes(extras.time_challenge_duration)) return false;
  }
  const participants = asMap(d.participants);
  if (!participants || Object.keys(participants).length !== 1) return false;
  return validEntry(uid, asMap(participants[uid]), 'playing', now);
}

function othersCompleted(room: DocumentData): boolean {
  const participants = asMap(room.participants) ?? {};
  return Object.entries(participants).some(([id, e]) => id !== room.id && asMap(e)?.player_state === 'completed');
}

function validJoin(uid: string, before: DocumentData, after: DocumentData, entry: DocumentData | null, ctx: RuleContext): boolean {
  if (before.challenge_type === 'buddy' && before.room_state === 'challengeStarted') return false;
  if (!beforeExpiry(before, ctx.now)) return false;
  const count = Object.keys(asMap(after.participants) ?? {}).length;
  if (count > MAX_ENTRIES || after.total_participant !== Number(before.total_participant ?? 0) + 1) return false;
  const state = before.challenge_type === 'group' && before.room_state === 'challengeStarted' ? 'playing' : 'waiting';
  if (!validEntry(uid, entry, state, ctx.now)) return false;
  // The user document as stored before this commit: a class change rides in no join's batch.
  const user = ctx.get(`user/${uid}`);
  const roomClass = asMap(before.challenge)?.class;
  return user !== null && roomClass !== undefined && user.class === roomClass;
}

/** Chosen options: one per question index of the room, each an option index or null. */
function validChoices(selected: Value | undefined, questionCount: number): boolean {
  if (selected === undefined) return true;
  const chosen = asMap(selected);
  if (!chosen) return false;
  return Object.entries(chosen).every(
    ([k, v]) => INDEX_KEY.test(k) && Number(k) < questionCount && (v === null || (isInt(v) && (v as number) <= MAX_OPTION_INDEX)),
  );
}

const NEXT_STATES: Record<string, string[]> = {
  playing: ['playing', 'completed', 'quit'],
  waiting: ['waiting', 'quit'],
};

function validProgress(before: DocumentData, after: DocumentData, prev: DocumentData, next: DocumentData | null, now: number): boolean {
  if (!next || after.total_participant !== before.total_participant || !beforeExpiry(before, now)) return false;
  const allowed = NEXT_STATES[prev.player_state as string];
  if (!allowed || !allowed.includes(next.player_state as string)) return false;
  if (!changedKeys(prev, next).every((k) => PROGRESS_KEYS.includes(k))) return false;
  for (const k of ['ques_index', 'total_question', 'correct_answer', 'time_taken_in_ms']) if (next[k] !== undefined && !isInt(next[k])) return false;
  if (next.percentage !== undefined && !isNum(next.percentage)) return false;
  return validChoices(next.selected_option_index, Array.isArray(before.questions) ? before.questions.length : 0);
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
    if (before === null || roomReleased(before)) return s[0] === 'group_challenges' && s[1] === uid && validNewRoom(uid, after, ctx.now);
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
    return prev === null ? validJoin(uid, before, after, next, ctx) : validProgress(before, after, prev, next, ctx.now);
  },
};

/** `group_challenges/metadata`: {host uid: copy of the room}; a player writes or removes only their own field. */
const metadata: DocumentRule = {
  matches: (s) => s.length === 2 && s[0] === 'group_challenges' && s[1] === METADATA_ID,
  read: (caller) => caller !== null,
  list: () => false,
  write: (caller, _s, before, after, ctx) => {
    if (caller === null || after === null) return false;
    if (!changedKeys(before, after).every((k) => k === caller.uid)) return false;
    const mine = after[caller.uid];
    if (mine === undefined) return true;
    // The phone writes its field once, as a copy of the room it has just hosted.
    const copy = asMap(mine);
    return copy !== null && validNewRoom(caller.uid, copy, ctx.now);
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
