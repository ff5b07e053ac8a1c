// The challenge back end's rules, as one pure step: given a room as stored (and its field of the
// open list) and the time, the writes that move it on. A step on its own result gives no writes,
// so the step can run after every write, from the validation call and from a sweep, in any order.
import { ENDED_STATES, MAX_ENTRIES, METADATA_ID, OPEN_STATES, QUESTIONS_PER_MINUTE, validMinutes, WRITE_TIME_SLACK_MS } from './room_rules.js';
import { parseRoomTime } from './room_time.js';
import { arrayUnion, cloneValue, deleteField, increment, isPlainMap, Timestamp, valuesEqual, type DocumentData, type Value, type WriteData } from './values.js';
import type { Write } from './writes.js';

/** Model-test questions of a class and subject, in the stored question form; the same seed gives the same list. */
export type QuestionSource = (classNo: number, subject: string, count: number, seed: number) => DocumentData[];

export interface RoomView {
  collection: string;
  id: string;
  /** The room document; null when it does not exist. */
  room: DocumentData | null;
  /** The open-list document `group_challenges/metadata`; null when it does not exist. */
  metadata: DocumentData | null;
}

export const METADATA_PATH = `group_challenges/${METADATA_ID}`;
export const TWENTY_QUESTIONS = 20;
export const DEFAULT_MINUTES = 5;
export const HIGH_SCORE_COINS = 5;
export const WINNER_COINS = 20;
export const REWARD_SOURCE = 'challenge';
/**
 * The room's field of when the back end first saw each entry and first saw it done, in
 * milliseconds of its clock: {uid: {"joined", "done"}}. Players never write it; the open list's
 * copy leaves it out, so a host's own copy of the room is still a room the host could write.
 */
export const SEEN_FIELD = 'seen_at';
export type Seen = Record<string, { joined?: number; done?: number }>;

type Entry = DocumentData;
const asMap = (v: Value | undefined): DocumentData | null => (isPlainMap(v) ? (v as DocumentData) : null);
const entriesOf = (room: DocumentData): Record<string, Entry> => (asMap(room.participants) ?? {}) as Record<string, Entry>;
const isDone = (e: Entry) => e.player_state === 'completed' || e.player_state === 'quit';
const int = (v: Value | undefined) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** A stable seed from the room and its start. */
export function roomSeed(id: string, challengeTime: Value | undefined): number {
  let h = 2166136261;
  for (const ch of `${id}|${String(challengeTime)}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return (h >>> 0) % 1_000_000_000;
}

export function questionCount(room: DocumentData): number {
  if (room.challenge_mode !== 'timeChallenge') return TWENTY_QUESTIONS;
  const stored = asMap(room.extras)?.time_challenge_duration;
  return QUESTIONS_PER_MINUTE * (validMinutes(stored) ? stored : DEFAULT_MINUTES);
}

const INDEX_KEY = /^(0|[1-9][0-9]*)$/;

/** Correct answers counted from the chosen options against the room's own questions. */
export function recount(selected: Value | undefined, questions: DocumentData[]): number {
  const chosen = asMap(selected) ?? {};
  // Only a question's own index counts, and each question once: "00" or "+0" name no question.
  const right = new Set<number>();
  for (const [key, option] of Object.entries(chosen)) {
    if (!INDEX_KEY.test(key)) continue;
    const index = Number(key);
    const q = questions[index];
    if (!q || typeof option !== 'number' || !Number.isInteger(option) || !Array.isArray(q.options)) continue;
    if (q.options[option] !== undefined && q.options[option] === q.answer) right.add(index);
  }
  return right.size;
}

/**
 * When the entry joined as the back end saw it. A step that first meets an entry late (a delayed
 * trigger) is held to the join write's own time, which the rules keep within the slack of the write.
 */
function joinedAt(e: Entry, seen: Seen): number | null {
  const first = seen[String(e.id)]?.joined;
  const written = parseRoomTime(e.created_at);
  if (typeof first !== 'number') return written;
  return written === null ? first : Math.min(first, written + WRITE_TIME_SLACK_MS);
}

/** Milliseconds from the join write to the completion write as the back end saw them; null when unknown. */
export function playedMs(e: Entry, seen: Seen): number | null {
  const joined = joinedAt(e, seen);
  const done = seen[String(e.id)]?.done;
  return joined === null || typeof done !== 'number' ? null : Math.max(0, done - joined);
}

/** The seen times of a stored room. */
export function seenOf(room: DocumentData): Seen {
  return (asMap(room[SEEN_FIELD]) ?? {}) as Seen;
}

/** The one winner: most correct, then the shortest play the back end saw, then the earliest join, then the lowest uid. */
export function pickWinner(entries: Entry[], seen: Seen): Entry | null {
  const completed = entries.filter((e) => e.player_state === 'completed');
  const played = (e: Entry) => playedMs(e, seen) ?? Number.MAX_SAFE_INTEGER;
  completed.sort(
    (a, b) =>
      int(b.correct_answer) - int(a.correct_answer) ||
      played(a) - played(b) ||
      (joinedAt(a, seen) ?? 0) - (joinedAt(b, seen) ?? 0) ||
      (String(a.id) < String(b.id) ? -1 : String(a.id) > String(b.id) ? 1 : 0),
  );
  return completed[0] ?? null;
}

/** Scores recounted and times capped: what a player's own app sent is never taken as it stands. */
function settleEntry(e: Entry, questions: DocumentData[], now: number, seen: Seen): void {
  const mine = (seen[String(e.id)] ??= {});
  if (typeof mine.joined !== 'number') mine.joined = now;
  if (isDone(e) && typeof mine.done !== 'number') mine.done = now;
  if (isDone(e) || e.correct_answer !== undefined || e.percentage !== undefined) {
    if (e.player_state === 'completed' || e.correct_answer !== undefined) e.correct_answer = recount(e.selected_option_index, questions);
    if (e.player_state === 'completed' || e.percentage !== undefined) {
      e.percentage = questions.length > 0 ? (int(e.correct_answer) * 100) / questions.length : 0;
    }
  }
  if (e.time_taken_in_ms !== undefined) {
    // Shown as the phone measured it, but never longer than the play the back end saw.
    const most = playedMs(e, seen) ?? Math.max(0, now - (joinedAt(e, seen) ?? now));
    e.time_taken_in_ms = Math.min(Math.max(0, int(e.time_taken_in_ms)), most);
  }
  delete e.winner;
}

export type Outcome = 'challengeFinished' | 'challengeCancelled';

/** Whether and how the room ends now. */
export function outcomeOf(room: DocumentData, now: number): Outcome | null {
  const entries = Object.values(entriesOf(room));
  const host = entriesOf(room)[String(room.id)];
  const otherCompleted = entries.some((e) => e.id !== room.id && e.player_state === 'completed');
  const buddyStarted = room.challenge_type === 'buddy' && room.room_state === 'challengeStarted';
  const everyoneDone = entries.length > 0 && entries.every(isDone);
  const full = buddyStarted ? entries.length >= 2 && everyoneDone : entries.length >= MAX_ENTRIES && everyoneDone;
  const expires = parseRoomTime(room.expire_at);
  const expired = expires !== null && now >= expires;
  const hostQuit = host?.player_state === 'quit' && !otherCompleted;
  if (!full && !expired && !hostQuit) return null;
  return otherCompleted ? 'challengeFinished' : 'challengeCancelled';
}

/** The room as the open list and the players' past rooms hold it. */
function copyWithoutQuestions(room: DocumentData): DocumentData {
  const copy = cloneValue(room);
  delete copy.questions;
  delete copy[SEEN_FIELD];
  return copy;
}

const monthKey = (ms: number) =>
  `${['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'][new Date(ms).getUTCMonth()]}_${new Date(ms).getUTCFullYear()}`;
const recordKey = (ms: number) => `${new Date(ms).getUTCFullYear()}_${String(new Date(ms).getUTCMonth() + 1).padStart(2, '0')}`;

/** The reward booking of one player, in the form of the app's own coin and point bookings. */
function rewardWrite(uid: string, coins: number, points: number, won: boolean, noticeId: string, now: number): Write {
  const month = monthKey(now);
  const at = Timestamp.fromMillis(now);
  const reason = won ? 'Won a challenge' : 'Earned from a challenge';
  const earnings: Record<string, unknown>[] = [];
  const notices: Record<string, unknown>[] = [];
  const totals: WriteData = {};
  const monthly: WriteData = {};
  if (coins > 0) {
    totals.total_coin = increment(coins);
    monthly.coin = increment(coins);
    earnings.push({ coin: coins, date_earned: at, reason });
    notices.push({ reward_type: 'coin', description: reason, source: REWARD_SOURCE, coin: coins, id: `${noticeId}_coin` });
  }
  if (points > 0) {
    totals.total_points = increment(points);
    monthly.points = increment(points);
    earnings.push({ date_earned: at, reason, points });
    notices.push({ reward_type: 'point', description: reason, source: REWARD_SOURCE, points, id: `${noticeId}_point` });
  }
  return {
    type: 'set',
    path: `user/${uid}`,
    merge: true,
    data: {
      ...totals,
      aggregated_monthly_earnings: { [month]: monthly },
      detailed_earnings: { [`coins_${month}`]: { others: arrayUnion(...earnings) } },
      pending_reward_notifications: arrayUnion(...notices),
    },
  };
}

/** Ends the room: state, winner, archive, every player's record and the rewards, for one commit. */
function endRoom(view: RoomView, r: DocumentData, outcome: Outcome, now: number, writes: Write[]): void {
  const entries = entriesOf(r);
  r.room_state = outcome;
  const seen = seenOf(r);
  const winner = outcome === 'challengeFinished' ? pickWinner(Object.values(entries), seen) : null;
  if (winner) entries[String(winner.id)]!.winner = true;
  const startMs = parseRoomTime(r.challenge_time) ?? now;
  // The back end's first sight of the host's entry: a later room of the same host is seen later, so no id is reused.
  const hostSeen = seen[view.id]?.joined;
  const archiveId = `${view.id}_${typeof hostSeen === 'number' ? hostSeen : startMs}`;
  r.archived_doc_id = archiveId;
  writes.push({ type: 'set', path: `${view.collection}_archive/${archiveId}`, data: cloneValue(r) });
  const record = copyWithoutQuestions(r);
  for (const uid of Object.keys(entries)) {
    writes.push({ type: 'set', path: `user/${uid}/challenges/${recordKey(startMs)}`, merge: true, data: { metadata: arrayUnion(record) } });
  }
  if (outcome !== 'challengeFinished') return;
  for (const e of Object.values(entries)) {
    if (e.player_state !== 'completed') continue;
    const won = e === entries[String(winner?.id)];
    const coins = (Number(e.percentage ?? 0) >= 80 ? HIGH_SCORE_COINS : 0) + (won ? WINNER_COINS : 0);
    const points = int(e.correct_answer);
    if (coins > 0 || points > 0) writes.push(rewardWrite(String(e.id), coins, points, won, archiveId, now));
  }
}

/** The writes that move the room on at `now`; none when it is where it should be. */
export function step(view: RoomView, now: number, questions: QuestionSource): Write[] {
  const writes: Write[] = [];
  const isGroup = view.collection === 'group_challenges';
  const listed = view.metadata?.[view.id];
  if (view.room === null) {
    if (isGroup && listed !== undefined) writes.push({ type: 'update', path: METADATA_PATH, data: { [view.id]: deleteField() } });
    return writes;
  }
  const before = view.room;
  const r = cloneValue(before);
  if (!ENDED_STATES.includes(r.room_state as string)) {
    const entries = entriesOf(r);
    if (r.challenge_type === 'buddy' && r.room_state === 'waitingForPlayers' && Object.keys(entries).length >= 2) {
      r.room_state = 'challengeStarted';
      for (const e of Object.values(entries)) if (e.player_state === 'waiting') e.player_state = 'playing';
    }
    if (!Array.isArray(r.questions) && r.room_state === 'challengeStarted') {
      const chapter = asMap(r.challenge) ?? {};
      r.questions = questions(int(chapter.class), String(chapter.subject_name ?? ''), questionCount(r), roomSeed(view.id, r.challenge_time));
    }
    const list = (Array.isArray(r.questions) ? r.questions : []) as DocumentData[];
    const seen = cloneValue(seenOf(r) as DocumentData) as Seen;
    for (const e of Object.values(entries)) settleEntry(e, list, now, seen);
    if (Object.keys(seen).length > 0) r[SEEN_FIELD] = seen as DocumentData;
    const outcome = OPEN_STATES.includes(r.room_state as string) ? outcomeOf(r, now) : null;
    if (outcome) endRoom(view, r, outcome, now, writes);
  }
  const changed: WriteData = {};
  for (const k of new Set([...Object.keys(before), ...Object.keys(r)])) {
    if (!Object.hasOwn(r, k)) changed[k] = deleteField();
    else if (!Object.hasOwn(before, k) || !valuesEqual(before[k] as Value, r[k] as Value)) changed[k] = r[k];
  }
  if (Object.keys(changed).length > 0) writes.unshift({ type: 'update', path: `${view.collection}/${view.id}`, data: changed });
  if (isGroup) {
    const wanted = OPEN_STATES.includes(r.room_state as string) ? copyWithoutQuestions(r) : undefined;
    if (wanted === undefined && listed !== undefined) writes.push({ type: 'update', path: METADATA_PATH, data: { [view.id]: deleteField() } });
    if (wanted !== undefined && (listed === undefined || !valuesEqual(listed as Value, wanted))) {
      writes.push(view.metadata === null ? { type: 'set', path: METADATA_PATH, data: { [view.id]: wanted } } : { type: 'update', path: METADATA_PATH, data: { [view.id]: wanted } });
    }
  }
  return writes;
}
