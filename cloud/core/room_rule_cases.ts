// One table of allowed and denied room writes, run against the core, the server and the
// production rules, so all three are held to the same predicates.
// Times are taken when a case runs, since the rules hold a phone's times to the write's own.
import type { Write } from './writes.js';
import { sumQuestions } from './room_questions.js';
import { formatRoomTime } from './room_time.js';
import { deleteField, type WriteData } from './values.js';

/**
 * One attempt at a write and whether it should be accepted. A case carries no setup of its own: it
 * leans on the documents `ruleSeed` builds, so its numbers, such as a join's total, only make
 * sense against that seed.
 */
export interface RoomRuleCase {
  /**
   * Names the case from the caller's side, so "my" means the entry or document of `caller`.
   */
  what: string;
  /** The signed-in caller, or null for a signed-out phone. */
  caller: string | null;
  /** Built when the case runs. */
  writes: () => Write[];
  /**
   * The verdict for the whole batch that `writes` returns, not for each write in it: one refused
   * write makes the batch refused.
   */
  ok: boolean;
}

/**
 * One day in milliseconds, the length of a room from `challenge_time` to `expire_at`. It also
 * serves as the unit for the offsets that push a time out of bounds.
 */
const DAY = 86_400_000;
/** A room time `offsetMs` from now. */
export const ruleTime = (offsetMs = 0) => formatRoomTime(Date.now() + offsetMs);

/**
 * Builds one participant entry as a phone would send it on joining. `created_at` is read from the
 * clock on each call, so an entry has to be built when its case runs; one built at module load
 * would grow old while other cases run and could fall outside the time the rules accept.
 */
export function ruleEntry(id: string, state = 'playing', over: WriteData = {}): WriteData {
  // `over` is spread last, so it can replace a normal field, as with a forged `created_at`, or add
  // one that a phone may not send, such as `winner`.
  return { name: `Name ${id}`, id, avatar: '3', player_state: state, created_at: ruleTime(), ...over };
}

/**
 * Builds a room that is valid for hosting when `entries` holds just the host's fresh entry. A case
 * then spoils one thing through `over`, so a refusal points at that one thing. `id` comes from
 * `host` and not from `entries`, so the caller must keep the two in step.
 */
export function ruleRoom(host: string, entries: Record<string, WriteData>, over: WriteData = {}): WriteData {
  // Read once, so that start and end are taken from the same instant and lie exactly `DAY` apart.
  // Two separate readings could straddle a second and give a room whose length is a second off.
  const now = Date.now();
  // `total_participant` is counted from `entries`, so a seeded room with four entries says 4 and
  // the next join must write 5. `over` comes last and replaces whole top-level fields: passing
  // `extras` or `challenge` swaps the entire map and merges nothing into it.
  return {
    id: host,
    total_participant: Object.keys(entries).length,
    challenge_type: 'group',
    challenge_mode: 'twentyQuestionChallenge',
    topic_type: 'Maths Challenge',
    max_participants: 5,
    challenge_time: formatRoomTime(now),
    room_state: 'challengeStarted',
    challenge: { id: -1, topic_name: 'Model test', class: 4, raw_name: 'length', subject_name: 'Maths' },
    expire_at: formatRoomTime(now + DAY),
    participants: entries,
    ...over,
  };
}

/** The twenty questions the back end wrote into the seeded rooms. */
const QUESTIONS = sumQuestions(4, 'Maths', 20, 1);

/** The documents every case starts from, written by the back end. */
export function ruleSeed(): Record<string, WriteData> {
  // Four entries leave exactly one place free under `max_participants` of 5, which the fifth-place
  // join needs. The room built from them is given no `questions`, and the case that chooses an
  // option in a room without questions relies on that, with `p1` still playing there.
  const four = Object.fromEntries(['host4', 'p1', 'p2', 'p3'].map((id) => [id, ruleEntry(id, id === 'host4' ? 'completed' : 'playing')]));
  // Keys are document paths. The cases depend on details here: `me` has class 4 like the rooms
  // while `other` has 7; room `host` has two entries, so a correct join writes 3; room `me` has a
  // completed `p1`, which blocks its deletion, while `meAlone` has nobody else.
  // `group_challenges/p1` and `group_challenges/gone` are absent on purpose, since cases need them
  // not to exist. Changing an entry here can turn a case's verdict or make it pass for another
  // reason.
  return {
    'user/me': { class: 4, name: 'Me' },
    'user/other': { class: 7, name: 'Other' },
    'user/p1': { class: 4 },
    'group_challenges/host': ruleRoom('host', { host: ruleEntry('host', 'completed'), p1: ruleEntry('p1') }, { questions: QUESTIONS }),
    'group_challenges/host4': ruleRoom('host4', four),
    // The longest time challenge: sixty minutes of questions.
    'group_challenges/long': ruleRoom('long', { long: ruleEntry('long', 'completed'), p1: ruleEntry('p1') }, {
      challenge_mode: 'timeChallenge',
      extras: { time_challenge_duration: 60 },
      // Only their number matters to the rules; small, as every case seeds them.
      questions: Array.from({ length: 480 }, (_, i) => ({ id: i + 1 })),
    }),
    // Past its end, not yet reached by the sweep.
    'group_challenges/stale': ruleRoom('stale', { stale: ruleEntry('stale', 'completed'), p1: ruleEntry('p1') }, {
      challenge_time: ruleTime(-DAY - 60_000),
      expire_at: ruleTime(-60_000),
      questions: QUESTIONS,
    }),
    'group_challenges/full': ruleRoom('full', Object.fromEntries(['full', 'a', 'b', 'c', 'd'].map((id) => [id, ruleEntry(id)]))),
    'group_challenges/ended': ruleRoom('ended', { ended: ruleEntry('ended', 'completed') }, { room_state: 'challengeFinished', archived_doc_id: 'ended_1' }),
    'group_challenges/me': ruleRoom('me', { me: ruleEntry('me'), p1: ruleEntry('p1', 'completed') }),
    'group_challenges/meAlone': ruleRoom('meAlone', { meAlone: ruleEntry('meAlone') }),
    'group_challenges/metadata': { host: { id: 'host' } },
    'group_challenges_archive/ended_1': ruleRoom('ended', { ended: ruleEntry('ended', 'completed'), p1: ruleEntry('p1', 'completed') }),
    'user/me/challenges/2026_03': { metadata: [] },
  };
}

/**
 * Dots in a key of `data` address a nested field, so `participants.p1.name` changes that one field
 * and leaves the rest of the entry as stored.
 */
const update = (path: string, data: WriteData): Write => ({ type: 'update', path, data });
/**
 * Without `merge` the write replaces the whole document, as hosting does. With it, only the given
 * fields change, which is how the open list's cases touch one uid's field and leave the others in
 * place.
 */
const set = (path: string, data: WriteData, merge = false): Write => ({ type: 'set', path, data, merge });
/**
 * `total` is passed by hand and not worked out, so a case can count wrongly: for room `host` with
 * two entries, 3 is right, while 2 and 4 are the refused miscounts. The default `entry` is
 * evaluated on each call, which gives it a fresh join time.
 */
const join = (room: string, uid: string, total: number, entry = ruleEntry(uid)): Write =>
  update(`group_challenges/${room}`, { total_participant: total, [`participants.${uid}`]: entry });
/**
 * Puts the entry's path before each key, so `{ ques_index: 3 }` for `p1` becomes
 * `participants.p1.ques_index`. `uid` is the entry written to, not the caller; the case on
 * another's progress has them differ. A map value such as `selected_option_index` is sent whole
 * under its one key.
 */
const progress = (room: string, uid: string, data: WriteData): Write =>
  update(`group_challenges/${room}`, Object.fromEntries(Object.entries(data).map(([k, v]) => [`participants.${uid}.${k}`, v])));

/**
 * Each case expects the seed untouched by the others. For example, `me` joins `host` with a total
 * of 3 in two allowed cases, and the second would be a repeated join if both ran on the same
 * documents. Refused cases often sit beside an allowed one that differs in a single point, so keep
 * such pairs together when a rule changes.
 */
export const roomRuleCases: RoomRuleCase[] = [
  // hosting
  { what: 'a fresh room under my uid', caller: 'p1', writes: () => [set('group_challenges/p1', ruleRoom('p1', { p1: ruleEntry('p1') }))], ok: true },
  { what: 'a room under another uid', caller: 'p1', writes: () => [set('group_challenges/p2', ruleRoom('p2', { p2: ruleEntry('p2') }))], ok: false },
  { what: 'a buddy room', caller: 'p1', writes: () => [set('buddy_challenges/p1', ruleRoom('p1', { p1: ruleEntry('p1') }, { challenge_type: 'buddy' }))], ok: false },
  { what: 'a fresh room with questions', caller: 'p1', writes: () => [set('group_challenges/p1', ruleRoom('p1', { p1: ruleEntry('p1') }, { questions: [] }))], ok: false },
  { what: 'a fresh room with a second entry', caller: 'p1', writes: () => [set('group_challenges/p1', ruleRoom('p1', { p1: ruleEntry('p1'), p2: ruleEntry('p2') }))], ok: false },
  { what: 'a fresh room already finished', caller: 'p1', writes: () => [set('group_challenges/p1', ruleRoom('p1', { p1: ruleEntry('p1') }, { room_state: 'challengeFinished' }))], ok: false },
  { what: 'a new room over my open one', caller: 'me', writes: () => [set('group_challenges/me', ruleRoom('me', { me: ruleEntry('me') }))], ok: false },
  { what: 'a new room over my ended one', caller: 'ended', writes: () => [set('group_challenges/ended', ruleRoom('ended', { ended: ruleEntry('ended') }))], ok: true },
  // joining
  { what: 'joining a room of my class', caller: 'me', writes: () => [join('host', 'me', 3)], ok: true },
  { what: 'joining the fifth place', caller: 'me', writes: () => [join('host4', 'me', 5)], ok: true },
  { what: 'joining as a sixth entry', caller: 'me', writes: () => [join('full', 'me', 6)], ok: false },
  { what: 'joining a room of another class', caller: 'other', writes: () => [join('host', 'other', 3)], ok: false },
  { what: 'joining without counting', caller: 'me', writes: () => [join('host', 'me', 2)], ok: false },
  { what: 'joining counted twice', caller: 'me', writes: () => [join('host', 'me', 4)], ok: false },
  { what: 'joining a second time', caller: 'p1', writes: () => [join('host', 'p1', 3)], ok: false },
  { what: 'joining an ended room', caller: 'me', writes: () => [join('ended', 'me', 2)], ok: false },
  { what: 'joining as someone else', caller: 'me', writes: () => [join('host', 'p2', 3, ruleEntry('p2'))], ok: false },
  { what: 'joining as completed', caller: 'me', writes: () => [join('host', 'me', 3, ruleEntry('me', 'completed'))], ok: false },
  { what: 'joining with my own winner flag', caller: 'me', writes: () => [join('host', 'me', 3, ruleEntry('me', 'playing', { winner: true }))], ok: false },
  {
    what: "joining and changing another's entry",
    caller: 'me',
    // The first two fields are by themselves the allowed join with a total of 3. The third reaches
    // into the entry of `p1`, and that alone must sink the write.
    writes: () => [update('group_challenges/host', { total_participant: 3, 'participants.me': ruleEntry('me'), 'participants.p1.player_state': 'quit' })],
    ok: false,
  },
  { what: 'a join merged into a missing room', caller: 'me', writes: () => [set('group_challenges/gone', { total_participant: 1, participants: { me: ruleEntry('me') } }, true)], ok: false },
  // progress
  { what: 'my progress', caller: 'p1', writes: () => [progress('host', 'p1', { ques_index: 3, total_question: 20 })], ok: true },
  {
    what: 'my completion',
    caller: 'p1',
    // The percentage fits twenty questions: 12 * 100 / 20 = 60. Only one option is sent, yet the
    // write is expected to pass, so the score is not compared with the chosen options at this
    // point.
    writes: () => [progress('host', 'p1', { player_state: 'completed', correct_answer: 12, percentage: 60, time_taken_in_ms: 90_000, selected_option_index: { '0': 1 } })],
    ok: true,
  },
  { what: 'my quit', caller: 'p1', writes: () => [progress('host', 'p1', { player_state: 'quit' })], ok: true },
  { what: 'my own winner flag', caller: 'p1', writes: () => [progress('host', 'p1', { winner: true })], ok: false },
  { what: 'my name changed', caller: 'p1', writes: () => [progress('host', 'p1', { name: 'Boss' })], ok: false },
  { what: "another's progress", caller: 'p1', writes: () => [progress('host', 'host', { ques_index: 3 })], ok: false },
  { what: 'completed back to playing', caller: 'host', writes: () => [progress('host', 'host', { player_state: 'playing' })], ok: false },
  { what: 'a completed entry rescored', caller: 'host', writes: () => [progress('host', 'host', { correct_answer: 20 })], ok: false },
  { what: 'the room state', caller: 'host', writes: () => [update('group_challenges/host', { room_state: 'challengeFinished' })], ok: false },
  { what: 'the questions', caller: 'p1', writes: () => [update('group_challenges/host', { questions: [] })], ok: false },
  { what: 'the archive id', caller: 'host', writes: () => [update('group_challenges/host', { archived_doc_id: 'x' })], ok: false },
  { what: 'progress in an ended room', caller: 'ended', writes: () => [progress('ended', 'ended', { ques_index: 2 })], ok: false },
  // discarding
  { what: 'deleting my room while nobody else completed', caller: 'meAlone', writes: () => [{ type: 'delete', path: 'group_challenges/meAlone' }], ok: true },
  { what: 'deleting my room after another completed', caller: 'me', writes: () => [{ type: 'delete', path: 'group_challenges/me' }], ok: false },
  { what: "deleting another's room", caller: 'p1', writes: () => [{ type: 'delete', path: 'group_challenges/host' }], ok: false },
  // the open list
  { what: 'my field of the open list', caller: 'me', writes: () => [set('group_challenges/metadata', { me: ruleRoom('me', { me: ruleEntry('me') }) }, true)], ok: true },
  { what: 'removing my field', caller: 'host', writes: () => [set('group_challenges/metadata', { host: deleteField() }, true)], ok: true },
  { what: "removing another's field", caller: 'me', writes: () => [set('group_challenges/metadata', { host: deleteField() }, true)], ok: false },
  { what: "another's field", caller: 'me', writes: () => [set('group_challenges/metadata', { host: { id: 'me' } }, true)], ok: false },
  { what: 'my field with questions', caller: 'me', writes: () => [set('group_challenges/metadata', { me: ruleRoom('me', { me: ruleEntry('me') }, { questions: [] }) }, true)], ok: false },
  // back-end documents
  { what: 'an archive', caller: 'p1', writes: () => [set('group_challenges_archive/x', { id: 'x' })], ok: false },
  { what: 'my past rooms', caller: 'me', writes: () => [set('user/me/challenges/2026_03', { metadata: [{ id: 'fake' }] })], ok: false },
  // forged answers: keys are the room's question indexes, values option indexes or null
  {
    what: 'my completion with one answer under "0", "00" and "000"',
    caller: 'p1',
    // The three keys are different texts that all read as the number 0, so code that parsed keys
    // would count one answer three times. The value 1 is a valid option, which leaves the form of
    // the keys as the ground for refusal.
    writes: () => [progress('host', 'p1', { player_state: 'completed', selected_option_index: { '0': 1, '00': 1, '000': 1 } })],
    ok: false,
  },
  { what: 'a chosen option past the last question', caller: 'p1', writes: () => [progress('host', 'p1', { selected_option_index: { '20': 1 } })], ok: false },
  { what: 'a chosen option under "+1"', caller: 'p1', writes: () => [progress('host', 'p1', { selected_option_index: { '+1': 1 } })], ok: false },
  { what: 'every question answered or skipped', caller: 'p1', writes: () => [progress('host', 'p1', { selected_option_index: { '0': 0, '19': null } })], ok: true },
  {
    what: 'my completion of the longest time challenge, every question answered',
    caller: 'p1',
    // The keys run from "0" to "479", matching the 480 questions seeded for room `long`, and `i %
    // 4` keeps the options within 0 to 3. Both counts must change together: with 481 keys the last
    // one, "480", would lie past the last question.
    writes: () => [progress('long', 'p1', { player_state: 'completed', selected_option_index: Object.fromEntries(Array.from({ length: 480 }, (_, i) => [String(i), i % 4])) })],
    ok: true,
  },
  { what: 'a chosen option that is a text', caller: 'p1', writes: () => [progress('host', 'p1', { selected_option_index: { '0': '1' } })], ok: false },
  { what: 'a chosen option that is a map', caller: 'p1', writes: () => [progress('host', 'p1', { selected_option_index: { '0': { i: 1 } } })], ok: false },
  { what: 'a chosen option that is a fraction', caller: 'p1', writes: () => [progress('host', 'p1', { selected_option_index: { '0': 1.5 } })], ok: false },
  { what: 'a chosen option in a room without questions', caller: 'p1', writes: () => [progress('host4', 'p1', { selected_option_index: { '0': 1 } })], ok: false },
  // forged times: a phone's times are those of its write
  { what: 'joining with a join time an hour ahead', caller: 'me', writes: () => [join('host', 'me', 3, ruleEntry('me', 'playing', { created_at: ruleTime(3_600_000) }))], ok: false },
  { what: 'joining with a join time a year back', caller: 'me', writes: () => [join('host', 'me', 3, ruleEntry('me', 'playing', { created_at: ruleTime(-365 * DAY) }))], ok: false },
  { what: 'joining with a join time a few seconds back', caller: 'me', writes: () => [join('host', 'me', 3, ruleEntry('me', 'playing', { created_at: ruleTime(-5_000) }))], ok: true },
  {
    what: 'hosting with an earlier start',
    caller: 'p1',
    // Start and end are both moved back by half a day, so the room still lasts one day. That
    // leaves the start, twelve hours before the write, as the only thing wrong.
    writes: () => [set('group_challenges/p1', ruleRoom('p1', { p1: ruleEntry('p1') }, { challenge_time: ruleTime(-DAY / 2), expire_at: ruleTime(DAY / 2) }))],
    ok: false,
  },
  // rooms end one day after they start
  { what: 'hosting a room that never ends', caller: 'p1', writes: () => [set('group_challenges/p1', ruleRoom('p1', { p1: ruleEntry('p1') }, { expire_at: '9999-12-31 11:59:59 PM' }))], ok: false },
  { what: 'hosting a room of two days', caller: 'p1', writes: () => [set('group_challenges/p1', ruleRoom('p1', { p1: ruleEntry('p1') }, { expire_at: ruleTime(2 * DAY) }))], ok: false },
  { what: 'joining a room past its end', caller: 'me', writes: () => [join('stale', 'me', 3)], ok: false },
  { what: 'my completion past the end', caller: 'p1', writes: () => [progress('stale', 'p1', { player_state: 'completed', selected_option_index: { '0': 1 } })], ok: false },
  { what: 'my quit past the end', caller: 'p1', writes: () => [progress('stale', 'p1', { player_state: 'quit' })], ok: false },
  // time challenges last the remote minutes, within 1 to 60
  ...([
    [5, true],
    [60, true],
    [0, false],
    [61, false],
    [1_000_000, false],
    [2.5, false],
  ] as const).map(([minutes, ok]) => ({
    what: `hosting a time challenge of ${minutes} minutes`,
    caller: 'p1',
    // 5 and 60 must pass, 0 and 61 lie one step outside the bounds, and 2.5 lies within them but
    // is not whole.
    writes: () => [set('group_challenges/p1', ruleRoom('p1', { p1: ruleEntry('p1') }, { challenge_mode: 'timeChallenge', extras: { time_challenge_duration: minutes } }))],
    ok,
  })),
  { what: 'hosting with more than the minutes in the extras', caller: 'p1', writes: () => [set('group_challenges/p1', ruleRoom('p1', { p1: ruleEntry('p1') }, { extras: { time_challenge_duration: 5, x: 1 } }))], ok: false },
  // a class change rides in no join's batch: the class is read as stored before it
  {
    what: 'moving to the room\'s class and joining in one batch',
    caller: 'other',
    // `other` is stored with class 7 and the room has class 4. If the class were read as it stands
    // after the batch, the first write would make the join valid, as its total of 3 is correct.
    writes: () => [set('user/other', { class: 4 }, true), join('host', 'other', 3)],
    ok: false,
  },
  // signed out
  { what: 'a join while signed out', caller: null, writes: () => [join('host', 'me', 3)], ok: false },
];

/**
 * One attempt at reading a single document. Nothing here depends on the clock, so a plain path is
 * enough and no function has to build it.
 */
export interface RoomReadCase {
  what: string;
  caller: string | null;
  /**
   * Each path used is one that `ruleSeed` writes, so a refusal turns on who is asking and not on a
   * document that does not exist.
   */
  path: string;
  ok: boolean;
}

/**
 * The archive and the past rooms are each read by two callers, one allowed and one not, which
 * shows that the caller decides. `other`, of class 7, may read a class 4 room although joining it
 * is refused: class limits joining, not reading. The archive opens to `p1`, who is among its
 * participants, and stays closed to `me`, who is not.
 */
export const roomReadCases: RoomReadCase[] = [
  { what: 'a room by its id', caller: 'other', path: 'group_challenges/host', ok: true },
  { what: 'a room signed out', caller: null, path: 'group_challenges/host', ok: false },
  { what: 'the open list', caller: 'other', path: 'group_challenges/metadata', ok: true },
  { what: 'an archive I played in', caller: 'p1', path: 'group_challenges_archive/ended_1', ok: true },
  { what: 'an archive I did not play in', caller: 'me', path: 'group_challenges_archive/ended_1', ok: false },
  { what: 'my past rooms', caller: 'me', path: 'user/me/challenges/2026_03', ok: true },
  { what: "another's past rooms", caller: 'p1', path: 'user/me/challenges/2026_03', ok: false },
];
