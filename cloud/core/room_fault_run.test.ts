// A seeded fault run of one room on the core: joins at once and again and late, honest and
// forged completions from a modified client, quits, lost and repeated validation calls, the
// after-write steps and the sweep in any order, clock jumps. What must hold afterwards is checked
// against an oracle of its own: scores counted question by question, the winner and the rewards
// worked out here from the rules as a child would state them, not by the engine's functions.
import { describe, expect, it } from 'vitest';
import { DocumentEngine, MemoryDocStore } from './document_engine';
import { RoomBackEnd } from './room_back_end';
import { recount, seenOf } from './room_engine';
import { WRITE_TIME_SLACK_MS } from './room_rules';
import { sumQuestions } from './room_questions';
import { formatRoomTime, parseRoomTime } from './room_time';
import type { DocumentData } from './values';
import type { Write } from './writes';

/** A small seeded generator (mulberry32). */
function rng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const START = Date.UTC(2026, 2, 5, 10, 0, 0);
const DAY = 86_400_000;
const ROOM = 'group_challenges/host';
const PLAYERS = ['host', 'u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7'];

function runOnce(seed: number) {
  const random = rng(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)]!;
  let now = START;
  const queued: Array<() => void> = [];
  const engine = new DocumentEngine(new MemoryDocStore(), () => now);
  const rooms = new RoomBackEnd(engine, { now: () => now, questions: sumQuestions, defer: (fn) => queued.push(fn) });
  const users = Object.fromEntries(PLAYERS.map((u) => [`user/${u}`, { class: u === 'u7' ? 5 : 4, total_coin: 0, total_points: 0 }]));
  engine.commitAsBackEnd(Object.entries(users).map(([path, data]) => ({ type: 'set' as const, path, data })));
  const entry = (id: string) => ({ name: id, id, avatar: '1', player_state: 'playing', created_at: formatRoomTime(now) });
  const room = {
    id: 'host',
    total_participant: 1,
    challenge_type: 'group',
    challenge_mode: pick(['twentyQuestionChallenge', 'timeChallenge']),
    topic_type: 'Maths Challenge',
    max_participants: 5,
    challenge_time: formatRoomTime(now),
    room_state: 'challengeStarted',
    challenge: { id: -1, topic_name: 'Model test', class: 4, raw_name: 'length', subject_name: 'Maths' },
    expire_at: formatRoomTime(now + DAY),
    participants: { host: entry('host') },
  };
  const tryCommit = (uid: string, writes: Write[], version?: number | null) => {
    try {
      engine.commit({ uid }, writes, version === undefined ? [] : [{ path: ROOM, version }]);
      return true;
    } catch {
      return false;
    }
  };
  tryCommit('host', [{ type: 'set', path: ROOM, data: room }]);
  let everEnded = false;
  const observe = () => {
    const state = engine.peek(ROOM)?.data.room_state;
    const ended = state === 'challengeFinished' || state === 'challengeCancelled';
    if (everEnded) expect(ended).toBe(true);
    everEnded ||= ended;
  };
  const read = () => engine.peek(ROOM);
  const myUpdate = (uid: string, data: DocumentData): Write => ({
    type: 'update',
    path: ROOM,
    data: Object.fromEntries(Object.entries(data).map(([k, v]) => [`participants.${uid}.${k}`, v])),
  });

  for (let step = 0; step < 60; step++) {
    const uid = pick(PLAYERS);
    const doc = read();
    const questions = (doc?.data.questions ?? []) as DocumentData[];
    switch (pick(['join', 'join', 'join', 'complete', 'forge', 'forgeJoin', 'quit', 'validate', 'sweep', 'drain', 'drain', 'jump', 'meddle'])) {
      case 'join': {
        // Read, then write on that version; a repeat of a lost answer writes the same again.
        const total = Number(doc?.data.total_participant ?? 0);
        const version = doc?.version ?? null;
        const write: Write = { type: 'update', path: ROOM, data: { total_participant: total + 1, [`participants.${uid}`]: entry(uid) } };
        tryCommit(uid, [write], version);
        if (random() < 0.3) tryCommit(uid, [write], version);
        break;
      }
      case 'complete': {
        const selected = Object.fromEntries(questions.map((q, i) => [String(i), random() < 0.6 ? (q.options as string[]).indexOf(q.answer as string) : Math.floor(random() * 4)]));
        const correct = recount(selected, questions);
        tryCommit(uid, [myUpdate(uid, { player_state: 'completed', selected_option_index: selected, correct_answer: correct, percentage: questions.length ? (correct * 100) / questions.length : 0, time_taken_in_ms: Math.floor(random() * 600_000) })]);
        break;
      }
      case 'forge': {
        // A modified client: one right answer under many keys, claimed scores and times, its own winner flag.
        const q0 = questions[0];
        const rightFirst = q0 ? (q0.options as string[]).indexOf(q0.answer as string) : 0;
        const keys = pick([['0', '00', '000', '0000'], ['0', '+0', ' 0'], ['0', '1', '999']]);
        tryCommit(uid, [myUpdate(uid, { player_state: 'completed', selected_option_index: Object.fromEntries(keys.map((k) => [k, rightFirst])), correct_answer: 40, percentage: 100, time_taken_in_ms: pick([1, 10 * DAY]) })]);
        tryCommit(uid, [myUpdate(uid, { winner: true })]);
        break;
      }
      case 'forgeJoin': {
        // A join time far ahead or far back, or a name past any bound.
        const total = Number(doc?.data.total_participant ?? 0);
        const forged = pick([{ created_at: formatRoomTime(now + DAY) }, { created_at: formatRoomTime(now - 365 * DAY) }, { name: 'x'.repeat(5000) }]);
        tryCommit(uid, [{ type: 'update', path: ROOM, data: { total_participant: total + 1, [`participants.${uid}`]: { ...entry(uid), ...forged } } }]);
        break;
      }
      case 'quit':
        tryCommit(uid, [myUpdate(uid, { player_state: 'quit' })]);
        break;
      case 'validate':
        // Lost (never sent), sent once or repeated.
        for (let n = Math.floor(random() * 3); n > 0; n--) rooms.validate('group_challenges', 'host');
        break;
      case 'sweep':
        rooms.sweep();
        break;
      case 'drain':
        while (queued.length > 0 && random() < 0.8) queued.splice(Math.floor(random() * queued.length), 1)[0]!();
        break;
      case 'jump':
        now += pick([1000, 60_000, 3_600_000, 6 * 3_600_000, DAY]);
        break;
      case 'meddle':
        tryCommit(uid, [{ type: 'update', path: ROOM, data: pick([{ room_state: 'challengeFinished' }, { questions: [] }, { 'participants.host.player_state': 'quit' }, { archived_doc_id: 'x' }]) }]);
        break;
    }
    observe();
  }
  // Everything left runs, then the day is over.
  while (queued.length > 0) queued.shift()!();
  now = Math.max(now, START + DAY);
  rooms.sweep();
  while (queued.length > 0) queued.shift()!();
  observe();
  return { engine };
}

/** Right answers, question by question: the option chosen for question i is under the key "i". */
function rightAnswers(selected: unknown, questions: DocumentData[]): number {
  const chosen = (selected ?? {}) as Record<string, unknown>;
  return questions.filter((q, i) => {
    const option = chosen[String(i)];
    return typeof option === 'number' && (q.options as string[])[option] === q.answer;
  }).length;
}

/** Who should win: most right answers, then the shortest play from the join the back end saw to the completion it saw, then the earlier join, then the lower uid. */
function expectedWinner(entries: Array<[string, DocumentData]>, questions: DocumentData[], seen: Record<string, { joined?: number; done?: number }>): string {
  const joined = (uid: string, e: DocumentData) => Math.min(seen[uid]!.joined!, parseRoomTime(e.created_at)! + WRITE_TIME_SLACK_MS);
  const ranked = entries
    .filter(([, e]) => e.player_state === 'completed')
    .map(([uid, e]) => ({ uid, right: rightAnswers(e.selected_option_index, questions), played: seen[uid]!.done! - joined(uid, e), joined: joined(uid, e) }));
  ranked.sort((a, b) => b.right - a.right || a.played - b.played || a.joined - b.joined || (a.uid < b.uid ? -1 : 1));
  return ranked[0]!.uid;
}

describe('room fault run', () => {
  it('the runs reach every kind of end, with full rooms, forged values and rewards among them', () => {
    const seen = { finished: 0, cancelled: 0, full: 0, rewarded: 0 };
    for (let seed = 1; seed <= 300; seed++) {
      const doc = runOnce(seed).engine.peek(ROOM)!.data;
      if (doc.room_state === 'challengeFinished') seen.finished++;
      else seen.cancelled++;
      if (Object.keys(doc.participants as object).length === 5) seen.full++;
      if (Object.values(doc.participants as Record<string, DocumentData>).some((e) => e.winner === true)) seen.rewarded++;
    }
    // A run that never exercised a path would prove nothing about it.
    for (const [kind, n] of Object.entries(seen)) expect(n, kind).toBeGreaterThan(10);
  });

  it.each(Array.from({ length: 300 }, (_, i) => i + 1))('seed %i keeps every room rule', (seed) => {
    const { engine } = runOnce(seed);
    const doc = engine.peek(ROOM)!.data;
    const entries = Object.entries(doc.participants as Record<string, DocumentData>);
    expect(entries.length).toBeLessThanOrEqual(5);
    for (const [key, e] of entries) expect(e.id).toBe(key);
    expect(doc.total_participant).toBe(entries.length);
    expect(['challengeFinished', 'challengeCancelled']).toContain(doc.room_state);
    const questions = doc.questions as DocumentData[];
    const seen = seenOf(doc);
    for (const [uid, e] of entries) {
      // No forged join got in: every name is the honest one.
      expect(e.name).toBe(uid);
      if (e.player_state === 'completed') {
        expect(e.correct_answer).toBe(rightAnswers(e.selected_option_index, questions));
        expect(e.percentage).toBeCloseTo((Number(e.correct_answer) * 100) / questions.length);
      }
      if (e.time_taken_in_ms !== undefined && seen[uid]?.done !== undefined) {
        expect(Number(e.time_taken_in_ms)).toBeLessThanOrEqual(seen[uid]!.done! - Math.min(seen[uid]!.joined!, parseRoomTime(e.created_at)! + WRITE_TIME_SLACK_MS));
      }
    }
    const winners = entries.filter(([, e]) => e.winner === true).map(([k]) => k);
    const winner = doc.room_state === 'challengeFinished' ? expectedWinner(entries, questions, seen) : null;
    expect(winners).toEqual(winner ? [winner] : []);
    // Each reward exactly once: what the oracle says each child earned, nothing more.
    for (const uid of PLAYERS) {
      const user = engine.peek(`user/${uid}`)!.data;
      const e = (doc.participants as Record<string, DocumentData>)[uid];
      const paid = doc.room_state === 'challengeFinished' && e?.player_state === 'completed';
      const right = paid ? rightAnswers(e!.selected_option_index, questions) : 0;
      const coins = paid ? (right * 100 >= 80 * questions.length ? 5 : 0) + (uid === winner ? 20 : 0) : 0;
      expect([user.total_coin, user.total_points]).toEqual([coins, right]);
      expect(((user.pending_reward_notifications as unknown[]) ?? []).length).toBe((coins > 0 ? 1 : 0) + (right > 0 ? 1 : 0));
    }
    expect(engine.peek('group_challenges/metadata')?.data.host).toBeUndefined();
    expect(engine.peek(`group_challenges_archive/${doc.archived_doc_id}`)?.data).toEqual(doc);
  });
});
