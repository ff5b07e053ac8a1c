/*
 * Checks the room rules at two levels. The first group builds rooms from small fixtures, passes
 * them through the pure step function, applies the resulting writes to a plain map of documents
 * and usually steps the result again to see that nothing is left to do. The second group runs
 * RoomBackEnd on an in-memory document engine, where queued steps, commits, sweeps and player
 * permissions come into play. Times are offsets from one fixed start, so expected ids, month keys
 * and durations can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { DocumentEngine, MemoryDocStore } from './document_engine';
import { RoomBackEnd } from './room_back_end';
import { outcomeOf, pickWinner, questionCount, recount, seenOf, step, type RoomView, type Seen } from './room_engine';
import { QuestionPicker, sumQuestions } from './room_questions';
import { formatRoomTime } from './room_time';
import { applyMutation, parseWrite } from './writes';
import { Timestamp, type DocumentData } from './values';

/**
 * Months count from 0 in Date.UTC, so this is 5 March 2026; the keys "2026_03" and "mar_2026"
 * expected below follow from it. It falls on a whole second.
 */
const START = Date.UTC(2026, 2, 5, 21, 7, 3);
const T = (ms: number) => formatRoomTime(START + ms);
const MIN = 60_000;
const questions = sumQuestions(4, 'Maths', 20, 1);
/** The option index of the right answer of question i, or a wrong one. */
const right = (i: number) => (questions[i]!.options as string[]).indexOf(questions[i]!.answer as string);
/**
 * The next option, wrapping from 3 to 0, so a wrong answer is still an index from 0 to 3 and fails
 * by its value, not by being out of range.
 */
const wrong = (i: number) => (right(i) + 1) % 4;
/**
 * The first n questions are answered right and the rest wrong: answers(7) scores 7 of 20, which is
 * 35 percent. The keys are texts, as recount reads them.
 */
const answers = (n: number, of = 20) => Object.fromEntries(Array.from({ length: of }, (_, i) => [String(i), i < n ? right(i) : wrong(i)]));

/**
 * The overrides are spread last, so a case can replace any default, including the id or the join
 * time.
 */
function entry(id: string, state: string, over: DocumentData = {}): DocumentData {
  return { name: id, id, avatar: '1', player_state: state, created_at: T(0), ...over };
}
/** When the back end saw an entry of a fixture; `room` moves it into the room's own field. */
const SEEN = Symbol('seen');
/**
 * The mark sits under a symbol key so it can travel with an entry without becoming part of it:
 * object spread copies it, which lets a case override a field of done() and keep the seen times,
 * while Object.entries skips it.
 */
type Fixture = DocumentData & { [SEEN]?: Seen[string] };
/** A completed entry as the back end saw it: joined at `joinedAt`, done `ms` later. */
const done = (id: string, correct: number, ms = 5 * MIN, joinedAt = 0): Fixture => ({
  ...entry(id, 'completed', { selected_option_index: answers(correct), time_taken_in_ms: ms, correct_answer: 0, created_at: T(joinedAt) }),
  [SEEN]: { joined: START + joinedAt, done: START + joinedAt + ms },
});

/**
 * Builds a started group room that expires 24 hours after START. Copying each entry through
 * Object.entries strips the symbol mark, so the stored participants hold plain fields only. The
 * overrides come last and can replace everything, seen_at included.
 */
function room(entries: Fixture[], over: DocumentData = {}): DocumentData {
  // Only marked entries get seen times. An entry made with entry() alone is one the back end has
  // not met yet, so the step stamps it with its own time.
  const seen = Object.fromEntries(entries.filter((e) => e[SEEN]).map((e) => [e.id, e[SEEN]!]));
  return {
    ...(Object.keys(seen).length > 0 ? { seen_at: seen } : {}),
    id: 'host',
    total_participant: entries.length,
    challenge_type: 'group',
    challenge_mode: 'twentyQuestionChallenge',
    topic_type: 'Maths Challenge',
    max_participants: 5,
    challenge_time: T(0),
    room_state: 'challengeStarted',
    challenge: { id: -1, topic_name: 'Model test', class: 4, raw_name: 'length', subject_name: 'Maths' },
    expire_at: T(24 * 60 * MIN),
    participants: Object.fromEntries(entries.map((e) => [e.id, Object.fromEntries(Object.entries(e))])),
    questions,
    ...over,
  };
}

/** The documents after the step's writes, applied in order. */
function applied(docs: Record<string, DocumentData | null>, writes: ReturnType<typeof step>): Record<string, DocumentData | null> {
  // A copy of the map, so the caller's documents stay as they were and can be compared with the
  // result.
  const out = { ...docs };
  const at = Timestamp.fromMillis(START);
  for (const w of writes) {
    const m = parseWrite(w);
    // Each write builds on the result of the ones before it, and a path not yet in the map starts
    // from null. That is how user and archive documents come into being here.
    out[m.path] = applyMutation(out[m.path] ?? null, m, at);
  }
  return out;
}

/**
 * One full turn: step, apply the writes, then step the result at the same moment. The second list,
 * returned as "again", should be empty, because the back end may run a step after a write, on
 * validation and in a sweep, and a repeat must not pay or archive twice.
 */
function run(r: DocumentData | null, now: number, metadata: DocumentData | null = null, collection = 'group_challenges') {
  const view: RoomView = { collection, id: 'host', room: r, metadata };
  const writes = step(view, now, sumQuestions);
  const docs = applied({ [`${collection}/host`]: r, 'group_challenges/metadata': metadata }, writes);
  // Same time as the first step on purpose: a later one could rightly expire the room and give
  // writes.
  const again = step({ collection, id: 'host', room: docs[`${collection}/host`] ?? null, metadata: docs['group_challenges/metadata'] ?? null }, now, sumQuestions);
  return { writes, docs, again, room: docs[`${collection}/host`], entries: (docs[`${collection}/host`]?.participants ?? {}) as Record<string, DocumentData> };
}

describe('room step', () => {
  // In this table "now" is an offset from START, and an outcome of null means the room stays open.
  // The expiry cases stand exactly on the 24-hour mark, which already counts as expired since the
  // rule is now >= expires. A room finishes only if somebody other than the host completed;
  // otherwise its end is a cancellation.
  it.each([
    { what: 'host alone, playing', entries: [entry('host', 'playing')], now: MIN, outcome: null },
    { what: 'host completed, nobody else', entries: [done('host', 10)], now: MIN, outcome: null },
    { what: 'host alone at expiry', entries: [done('host', 10)], now: 24 * 60 * MIN, outcome: 'challengeCancelled' },
    { what: 'host and a completed friend at expiry', entries: [done('host', 10), done('a', 5)], now: 24 * 60 * MIN, outcome: 'challengeFinished' },
    { what: 'a friend still playing at expiry', entries: [done('host', 10), entry('a', 'playing')], now: 24 * 60 * MIN, outcome: 'challengeCancelled' },
    { what: 'five entries all done', entries: [done('host', 3), done('a', 4), done('b', 5), entry('c', 'quit'), done('d', 1)], now: MIN, outcome: 'challengeFinished' },
    { what: 'five entries, one playing', entries: [done('host', 3), done('a', 4), done('b', 5), entry('c', 'playing'), done('d', 1)], now: MIN, outcome: null },
    { what: 'host quit, nobody else completed', entries: [entry('host', 'quit'), entry('a', 'playing')], now: MIN, outcome: 'challengeCancelled' },
    { what: 'host quit after a friend completed', entries: [entry('host', 'quit'), done('a', 4)], now: MIN, outcome: null },
    { what: 'a friend quit, host completed', entries: [done('host', 3), entry('a', 'quit')], now: MIN, outcome: null },
    { what: 'five done, only the host completed', entries: [done('host', 3), ...['a', 'b', 'c', 'd'].map((id) => entry(id, 'quit'))], now: MIN, outcome: 'challengeCancelled' },
  ])('$what: $outcome', ({ entries, now, outcome }) => {
    // The rule is asked directly first, then through the whole step, so a mismatch shows whether
    // the decision or the writing of it is wrong.
    expect(outcomeOf(room(entries), START + now)).toBe(outcome);
    const r = run(room(entries), START + now, {});
    expect(r.room?.room_state).toBe(outcome ?? 'challengeStarted');
    expect(r.again).toEqual([]);
  });

  // The cases follow the order of the tie-breaks: correct answers, play time, join time, uid. Play
  // time comes from seen_at, not from the claimed time_taken_in_ms, so a claim of 1 ms still
  // counts as the 4 minutes seen. The join used is the earlier of the first sight and the written
  // time plus the slack: writing it ahead gains nothing, and writing it a year back makes the play
  // longer, so that player loses before join times are compared.
  it.each([
    { what: 'most correct wins', entries: [done('host', 10), done('a', 12)], winner: 'a' },
    { what: 'equal correct: less time wins', entries: [done('host', 10, 4 * MIN), done('a', 10, 3 * MIN)], winner: 'a' },
    { what: 'equal time: the earlier join wins', entries: [done('a', 10, 3 * MIN, 2000), done('host', 10, 3 * MIN, 1000)], winner: 'host' },
    { what: 'all equal: the lower uid wins', entries: [done('b', 10, 3 * MIN), done('a', 10, 3 * MIN), done('host', 1)], winner: 'a' },
    { what: 'a quit player never wins', entries: [entry('x', 'quit', { selected_option_index: answers(20) }), done('host', 2), done('a', 1)], winner: 'host' },
    {
      what: 'equal correct: a claimed time of 1 ms does not beat a shorter play',
      entries: [done('host', 10, 3 * MIN), { ...done('a', 10, 4 * MIN), time_taken_in_ms: 1 }],
      winner: 'host',
    },
    {
      what: 'equal correct: a join time written ahead does not shorten the play',
      entries: [done('host', 10, 3 * MIN), { ...done('a', 10, 4 * MIN), created_at: T(4 * MIN) }],
      winner: 'host',
    },
    {
      what: 'equal play: a join time written a year back is not the earlier join',
      entries: [done('host', 10, 3 * MIN, 1000), { ...done('a', 10, 3 * MIN, 2000), created_at: T(-365 * 24 * 60 * MIN) }],
      winner: 'host',
    },
  ])('winner: $what', ({ entries, winner }) => {
    // At expiry each of these rooms has a completed player besides the host, so it finishes and a
    // winner is flagged.
    const r = run(room(entries), START + 24 * 60 * MIN, {});
    // Collects every flagged entry rather than looking up one, so a second winner would fail the
    // case as well.
    const flagged = Object.values(r.entries).filter((e) => e.winner === true).map((e) => e.id);
    expect(flagged).toEqual([winner]);
    // Picking again from the stored room must agree with the flag, which shows that the saved
    // scores and seen times are enough to explain the result.
    expect(pickWinner(Object.values(r.entries), seenOf(r.room!))?.id).toBe(winner);
  });

  it('recounts scores from the chosen options and caps the time at the play the back end saw', () => {
    // This entry carries no seen mark, so the step at 3 minutes stamps both its joined and done
    // times with that moment. Its claimed 20 right and 100 percent are replaced by 7 and 7 * 100 /
    // 20 = 35. The claimed 1 ms stays, because the cap only lowers a time.
    const forged = entry('a', 'completed', { selected_option_index: answers(7), correct_answer: 20, percentage: 100, time_taken_in_ms: 1, created_at: T(0) });
    // Seen joining at 1 minute and done at 3, so the claimed 10 minutes is cut to the 2 minutes in
    // between.
    const slow = { ...done('b', 3, 2 * MIN, MIN), time_taken_in_ms: 10 * MIN };
    const r = run(room([entry('host', 'playing'), forged, slow]), START + 3 * MIN);
    expect(r.entries.a).toMatchObject({ correct_answer: 7, percentage: 35, time_taken_in_ms: 1 });
    expect(seenOf(r.room!).a).toEqual({ joined: START + 3 * MIN, done: START + 3 * MIN });
    expect(r.entries.b).toMatchObject({ correct_answer: 3, percentage: 15, time_taken_in_ms: 2 * MIN });
  });

  // A key counts only in its plain decimal form, and each question once. Without that, the four
  // spellings of question 0 would score 4. Keys 20 and 99 name nothing, as the questions run from
  // 0 to 19, and an option must be a whole number, not a text or a fraction.
  it.each([
    { what: 'one right answer', chosen: { '0': right(0) }, correct: 1 },
    { what: 'one right answer under "0", "00", "000" and "0000"', chosen: { '0': right(0), '00': right(0), '000': right(0), '0000': right(0) }, correct: 1 },
    { what: 'leading zeros alone', chosen: { '01': right(1), '001': right(1) }, correct: 0 },
    { what: 'signs, blanks and fractions', chosen: { '+1': right(1), ' 1': right(1), '1.0': right(1), '1e0': right(1) }, correct: 0 },
    { what: 'an index past the last question', chosen: { '20': right(0), '99': 0 }, correct: 0 },
    { what: 'options that are not whole numbers', chosen: { '0': String(right(0)), '1': right(1) + 0.5, '2': null }, correct: 0 },
    { what: 'every question right', chosen: answers(20), correct: 20 },
  ])('recount: $what gives $correct', ({ chosen, correct }) => {
    expect(recount(chosen, questions)).toBe(correct);
  });

  it('a forged room of a million minutes asks for no more questions than a room can hold', () => {
    const asked: number[] = [];
    const fresh = room([entry('host', 'playing')], { challenge_mode: 'timeChallenge', extras: { time_challenge_duration: 1_000_000 } });
    // The step asks its source for questions only when the room has none stored.
    delete fresh.questions;
    // The source is wrapped to note the count it is asked for while still returning real
    // questions.
    step({ collection: 'group_challenges', id: 'host', room: fresh, metadata: null }, START, (c, s, count, seed) => (asked.push(count), sumQuestions(c, s, count, seed)));
    // The stored duration is not a valid one, so the default of 5 minutes applies: 8 * 5 = 40.
    expect(asked).toEqual([40]);
    // 8 * 1,000,000 is the count such a room would have led to. The picker refuses it by itself,
    // while 480, the count for 60 minutes, is accepted.
    expect(() => new QuestionPicker(8_000_000)).toThrow(RangeError);
    expect(() => new QuestionPicker(480)).not.toThrow();
  });

  it('fills questions once: 20, or 8 a minute of a time challenge, seeded by the room', () => {
    const fresh = room([entry('host', 'playing')]);
    delete fresh.questions;
    const r = run(fresh, START + MIN);
    expect((r.room?.questions as unknown[]).length).toBe(20);
    // The seed comes from the room id and its challenge_time, not from the clock, so stepping the
    // same room a minute later gives the same list.
    expect(run(fresh, START + 2 * MIN).room?.questions).toEqual(r.room?.questions);
    expect(questionCount({ challenge_mode: 'timeChallenge', extras: { time_challenge_duration: 5 } })).toBe(40);
    expect(questionCount({ challenge_mode: 'timeChallenge' })).toBe(40);
    expect(questionCount({ challenge_mode: 'timeChallenge', extras: { time_challenge_duration: 3 } })).toBe(24);
    expect(questionCount({ challenge_mode: 'timeChallenge', extras: { time_challenge_duration: 60 } })).toBe(480);
    // One minute past the longest valid duration falls back to the default of 5 minutes and is not
    // cut to 60: 40 questions, not 480.
    expect(questionCount({ challenge_mode: 'timeChallenge', extras: { time_challenge_duration: 61 } })).toBe(40);
    expect(r.again).toEqual([]);
  });

  it('keeps the open-list copy current without questions, and removes it when the room ends or goes', () => {
    // The second listed room is there to show that the update touches this room's field alone.
    const open = run(room([done('host', 10)]), START + MIN, { other: { id: 'other' } });
    const copy = open.docs['group_challenges/metadata']!.host as DocumentData;
    // The copy is compared with the room after the step, so the recounted scores must have reached
    // the list too.
    expect(copy).toEqual(Object.fromEntries(Object.entries(open.room!).filter(([k]) => k !== 'questions' && k !== 'seen_at')));
    expect(open.docs['group_challenges/metadata']!.other).toEqual({ id: 'other' });
    // Carries on from the documents of the first run. The host is alone at expiry, so the room is
    // cancelled and its field leaves the list.
    const ended = run(open.room!, START + 24 * 60 * MIN, open.docs['group_challenges/metadata']!);
    expect(ended.docs['group_challenges/metadata']).toEqual({ other: { id: 'other' } });
    // With the room document gone, the leftover field is the only thing the step has to clear.
    const gone = run(null, START, { host: copy });
    expect(gone.docs['group_challenges/metadata']).toEqual({});
    expect(gone.again).toEqual([]);
  });

  it('a finished room: archive, records, rewards and notices in the one commit that ends it', () => {
    const r = run(room([done('host', 17, 4 * MIN), done('a', 18, 5 * MIN), done('b', 2)]), START + 24 * 60 * MIN, { host: { id: 'host' } });
    // The number in the id is when the back end first saw the host's entry. The fixture sets that
    // to START, the same moment as challenge_time.
    const archiveId = `host_${START}`;
    expect(r.room).toMatchObject({ room_state: 'challengeFinished', archived_doc_id: archiveId });
    // The archive is cloned after the state, the winner and the archive id are set, so it equals
    // the final room in full, questions included.
    expect(r.docs[`group_challenges_archive/${archiveId}`]).toEqual(r.room);
    for (const uid of ['host', 'a', 'b']) {
      // The month of the record comes from the room's start, whereas the earnings further down are
      // booked under the month of the step.
      const record = r.docs[`user/${uid}/challenges/2026_03`]!.metadata as DocumentData[];
      expect(record).toHaveLength(1);
      expect(record[0]).toMatchObject({ archived_doc_id: archiveId, room_state: 'challengeFinished' });
      expect(record[0]).not.toHaveProperty('questions');
    }
    // 85 % + winner; 90 %... a has 18 right of 20 and wins.
    expect(r.docs['user/a']).toMatchObject({ total_coin: 25, total_points: 18 });
    // 17 of 20 is 85 percent, which earns the 5 coins for 80 percent or more but not the winner's
    // 20. Points equal the correct answers.
    expect(r.docs['user/host']).toMatchObject({ total_coin: 5, total_points: 17 });
    expect(r.docs['user/b']).toMatchObject({ total_points: 2 });
    // 2 of 20 earns no coins, and a zero amount is left out rather than booked as 0.
    expect(r.docs['user/b']).not.toHaveProperty('total_coin');
    expect(r.docs['user/a']!.pending_reward_notifications).toEqual([
      { reward_type: 'coin', description: 'Won a challenge', source: 'challenge', coin: 25, id: `${archiveId}_coin` },
      { reward_type: 'point', description: 'Won a challenge', source: 'challenge', points: 18, id: `${archiveId}_point` },
    ]);
    // Booked at the time of the step, 6 March, which is still in the starting month.
    expect(r.docs['user/a']).toMatchObject({ aggregated_monthly_earnings: { mar_2026: { coin: 25, points: 18 } } });
    expect(r.docs['group_challenges/metadata']).toEqual({});
    // Nothing left to write also means that a repeated step pays no second reward.
    expect(r.again).toEqual([]);
  });

  it('a cancelled room is archived with no rewards', () => {
    const r = run(room([done('host', 20)]), START + 24 * 60 * MIN, {});
    expect(r.room?.room_state).toBe('challengeCancelled');
    // Even 20 right answers pay nothing when no other player completed. The record of the room is
    // still written.
    expect(r.docs['user/host']).toBeUndefined();
    expect(r.docs[`user/host/challenges/2026_03`]).toBeDefined();
  });

  it('a buddy room starts when a second player is in: waiting becomes playing', () => {
    const r = run(room([entry('host', 'waiting'), entry('a', 'waiting')], { challenge_type: 'buddy', room_state: 'waitingForPlayers' }), START + MIN, null, 'buddy_challenges');
    expect(r.room?.room_state).toBe('challengeStarted');
    expect(Object.values(r.entries).map((e) => e.player_state)).toEqual(['playing', 'playing']);
    // Buddy rooms are not listed, so the open-list document is not even created.
    expect(r.docs['group_challenges/metadata']).toBeNull();
    // With one player the room keeps waiting. The first step still stores seen_at, and the second
    // finds nothing more to do.
    const alone = run(room([entry('host', 'waiting')], { challenge_type: 'buddy', room_state: 'waitingForPlayers' }), START + MIN, null, 'buddy_challenges');
    expect([alone.room?.room_state, alone.again]).toEqual(['waitingForPlayers', []]);
  });

  it('an ended room never changes again', () => {
    // The fixtures store correct_answer as 0, so a recount of this ended room would show up as a
    // write.
    const ended = room([done('host', 3), done('a', 20)], { room_state: 'challengeFinished', archived_doc_id: 'x' });
    expect(step({ collection: 'group_challenges', id: 'host', room: ended, metadata: {} }, START + 48 * 60 * MIN, sumQuestions)).toEqual([]);
  });
});

describe('room back end', () => {
  it('steps after a write (not inside it), on validation and in a sweep; its own commits start no further steps', async () => {
    // Both the engine and the back end read this variable through a closure, so advancing it moves
    // their clocks together.
    let now = START;
    const engine = new DocumentEngine(new MemoryDocStore(), () => now);
    const rooms = new RoomBackEnd(engine, { now: () => now, questions: sumQuestions });
    const seed = room([done('host', 5)]);
    delete seed.questions;
    engine.commitAsBackEnd([{ type: 'set', path: 'group_challenges/host', data: seed }]);
    // Must come before the await: the step sits in a microtask, so right after the commit the room
    // is still as written.
    expect(engine.peek('group_challenges/host')?.data.questions).toBeUndefined();
    // The step was queued during the commit, ahead of this continuation, and microtasks run in
    // order, so it has finished when the test goes on.
    await Promise.resolve();
    // The queued step ran after the commit and its own commit queued nothing more.
    expect(engine.peek('group_challenges/host')?.data.questions).toHaveLength(20);
    expect(rooms.stats).toEqual({ steps: 1, commits: 1 });
    // Gives a step wrongly queued by the back end's own commit the chance to run and be counted.
    await Promise.resolve();
    expect(rooms.stats.steps).toBe(1);
    expect(rooms.validate('group_challenges', 'host')).toEqual({ status: 200, room_state: 'challengeStarted' });
    expect(engine.peek('group_challenges/metadata')?.data.host).toBeDefined();
    expect(rooms.validate('group_challenges', 'nobody')).toEqual({ status: 404 });
    now += 24 * 60 * MIN;
    // The host is still alone 24 hours on, so the sweep cancels the room; the next sweep finds
    // nothing to change and counts 0.
    expect(rooms.sweep()).toBe(1);
    expect(engine.peek('group_challenges/host')?.data.room_state).toBe('challengeCancelled');
    expect(rooms.sweep()).toBe(0);
    rooms.close();
  });

  it('a room whose copy no longer fits in a full open list still gets its questions; other rooms step on', () => {
    const now = START;
    const engine = new DocumentEngine(new MemoryDocStore(), () => now);
    const errors: unknown[] = [];
    // With afterWrite off the back end does not listen for changes, so steps run only where the
    // test calls them and the error count is exact.
    const rooms = new RoomBackEnd(engine, { now: () => now, questions: sumQuestions, afterWrite: false, onError: (e) => errors.push(e) });
    // The padding nearly fills the open list, so adding the host room's copy makes the engine
    // refuse the commit.
    engine.commitAsBackEnd([{ type: 'set', path: 'group_challenges/metadata', data: { full: { id: 'full', padding: 'x'.repeat(1_048_300) } } }]);
    const fresh = room([entry('host', 'playing')]);
    delete fresh.questions;
    engine.commitAsBackEnd([{ type: 'set', path: 'group_challenges/host', data: fresh }]);
    // The first attempt holds the room and the list in one commit and fails as a whole. The second
    // sends the room's write alone, hence 1 and not 2.
    expect(rooms.stepRoom('group_challenges', 'host')).toBe(1);
    expect(engine.peek('group_challenges/host')?.data.questions).toHaveLength(20);
    expect(Object.keys(engine.peek('group_challenges/metadata')!.data)).toEqual(['full']);
    // The refusal is still reported, once, although the step went on to succeed.
    expect(errors).toHaveLength(1);
    // A room that was never listed and has nothing to list steps as before.
    engine.commitAsBackEnd([{ type: 'set', path: 'buddy_challenges/host', data: room([entry('host', 'waiting'), entry('a', 'waiting')], { challenge_type: 'buddy', room_state: 'waitingForPlayers' }) }]);
    expect(rooms.stepRoom('buddy_challenges', 'host')).toBe(1);
    expect(engine.peek('buddy_challenges/host')?.data.room_state).toBe('challengeStarted');
  });

  it('a host who hosts again archives the new room under a new id; the earlier players keep their result', () => {
    let now = START;
    const engine = new DocumentEngine(new MemoryDocStore(), () => now);
    const rooms = new RoomBackEnd(engine, { now: () => now, questions: sumQuestions, afterWrite: false });
    // Commits made with this uid go through the player rules, unlike commitAsBackEnd.
    const host = { uid: 'host' };
    const hosted = (over: DocumentData = {}): DocumentData => {
      const t = formatRoomTime(now);
      const r = room([entry('host', 'playing', { created_at: t })], { challenge_time: t, expire_at: formatRoomTime(now + 24 * 60 * MIN), ...over });
      delete r.questions;
      return r;
    };
    // Hosts a room now, quits it a minute later and answers the id it was archived under.
    const hostAndQuit = (): string => {
      // A set without merge replaces the whole document, so the seen times and archive id of the
      // previous room are gone.
      engine.commit(host, [{ type: 'set', path: 'group_challenges/host', data: hosted() }]);
      // This step stores when the host was first seen, which becomes the number in the archive id.
      // The step after the quit then ends the room, as nobody else completed.
      rooms.stepRoom('group_challenges', 'host');
      now += MIN;
      // The dotted path changes this one field and leaves the rest of the entry alone.
      engine.commit(host, [{ type: 'update', path: 'group_challenges/host', data: { 'participants.host.player_state': 'quit' } }]);
      rooms.stepRoom('group_challenges', 'host');
      return String(engine.peek('group_challenges/host')!.data.archived_doc_id);
    };
    const first = hostAndQuit();
    // The second room starts at the time of its write: an earlier start is refused.
    expect(() => engine.commit(host, [{ type: 'set', path: 'group_challenges/host', data: hosted({ challenge_time: formatRoomTime(START), expire_at: formatRoomTime(START + 24 * 60 * MIN) }) }])).toThrow(/insufficient permissions/);
    // One minute passed in the first round and a second here, so the second room is seen at START
    // + 61,000 ms and its id differs from the first, which ends in START.
    now += 1000;
    const second = hostAndQuit();
    expect(second).not.toBe(first);
    // Both archives are read after the second round, so an overwritten or missing first one would
    // show.
    expect(engine.peek(`group_challenges_archive/${first}`)?.data.room_state).toBe('challengeCancelled');
    expect(engine.peek(`group_challenges_archive/${second}`)?.data.room_state).toBe('challengeCancelled');
  });
});
