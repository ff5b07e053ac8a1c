// The production room back end (admin transaction, handlers, question service over HTTP) against
// Google's Firestore emulator through the admin SDK.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type DocumentSnapshot, type Firestore } from 'firebase-admin/firestore';
import { emulatorProject, emulatorReady, firestoreEmulator, type EmulatorProject } from '../../src/test/emulator_suite';
import { MemoryServiceStore, QuestionService } from '../../cloud/question_bank/service';
import { sumQuestions } from '../../cloud/core/room_questions';
import { formatRoomTime } from '../../cloud/core/room_time';
import type { DocumentData } from '../../cloud/core/values';
import { questionServiceSource } from './question_service_source';
import { roomWritten, sweepRooms, validationAnswer } from './room_handlers';
import { stepRoom, type AsyncQuestionSource, type RoomDeps } from './room_step';

const emulator = firestoreEmulator();

/**
 * Months count from zero, so this is 5 March 2026, 21:07:03 UTC. The month keys expected below,
 * 2026_03 and mar_2026, depend on it.
 */
const START = Date.UTC(2026, 2, 5, 21, 7, 3);
const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const T = (ms: number) => formatRoomTime(START + ms);
const QUESTIONS = sumQuestions(4, 'Maths', 20, 1);
/**
 * The index of the right option, found by looking up the answer's text among the question's
 * options.
 */
const right = (i: number) => (QUESTIONS[i]!.options as string[]).indexOf(QUESTIONS[i]!.answer as string);
/**
 * Picks for all 20 questions, keyed by the question's index as a string. The first `correct` are
 * right and the rest take the next option, wrapping after the fourth: answers(12) is right for 0
 * to 11 and wrong for 12 to 19.
 */
const answers = (correct: number) => Object.fromEntries(Array.from({ length: 20 }, (_, i) => [String(i), i < correct ? right(i) : (right(i) + 1) % 4]));

function entry(id: string, state: string, over: DocumentData = {}): DocumentData {
  return { name: id, id, avatar: '1', player_state: state, created_at: T(0), ...over };
}
/** A completed entry whose client claims full marks; the back end recounts. */
const done = (id: string, correct: number, ms = 5 * MIN) =>
  entry(id, 'completed', { selected_option_index: answers(correct), time_taken_in_ms: ms, correct_answer: 20, percentage: 100, winner: true });

/**
 * A started room that expires one day after START, with its participants keyed by id. `over` is
 * spread last, so it can replace any default, including the questions or the expiry.
 */
function room(host: string, entries: DocumentData[], over: DocumentData = {}): DocumentData {
  return {
    id: host,
    total_participant: entries.length,
    challenge_type: 'group',
    challenge_mode: 'twentyQuestionChallenge',
    topic_type: 'Maths Challenge',
    max_participants: 5,
    challenge_time: T(0),
    room_state: 'challengeStarted',
    challenge: { id: -1, topic_name: 'Model test', class: 4, raw_name: 'length', subject_name: 'Maths' },
    expire_at: T(DAY),
    participants: Object.fromEntries(entries.map((e) => [e.id, e])),
    questions: QUESTIONS,
    ...over,
  };
}
/** The open list's copy: no questions, and not when the back end saw each player. */
const listed = (r: DocumentData) => {
  // The shallow copy keeps the deletes away from the room passed in, which tests still seed with
  // its questions.
  const copy = { ...r };
  delete copy.questions;
  delete copy.seen_at;
  return copy;
};

/** The local question service on a loopback port: the same endpoint shape the app asks. */
function questionServer(): Promise<{ url: string; asked: URL[]; close: () => Promise<void> }> {
  const service = new QuestionService(new MemoryServiceStore());
  const asked: URL[] = [];
  const server: Server = createServer((req, res) => {
    // req.url holds only the path and query, so a base is needed to parse it; the host plays no
    // part in the answer.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    asked.push(url);
    void service.handle({ method: req.method ?? 'GET', path: url.pathname, query: url.searchParams, body: null, pictureBase: 'http://127.0.0.1/pictures' }).then((a) => {
      res.writeHead(a.status, a.headers).end(a.body);
    });
  });
  // Resolves only once the server listens, because the port in the URL is assigned then.
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/model_test`,
        asked,
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    ),
  );
}

describe.skipIf(emulator === null)('room back end on Firestore through the admin SDK', () => {
  let project: EmulatorProject;
  let app: App;
  let db: Firestore;
  let service: Awaited<ReturnType<typeof questionServer>>;
  // One minute past the default expiry, so a room built without an override is already due. Tests
  // may move it: deps() passes a function that reads the variable at each call.
  let now = START + DAY + MIN;
  const envBefore = process.env.FIRESTORE_EMULATOR_HOST;
  const failures: unknown[] = [];
  const onError = (e: unknown) => failures.push(e);
  // Built anew for each call, so a test can swap in its own question source. The default reads
  // service.url here because the service does not exist until beforeAll has run.
  const deps = (questions?: AsyncQuestionSource): RoomDeps => ({ db, now: () => now, questions: questions ?? questionServiceSource(service.url) });
  const get = (path: string) => db.doc(path).get();
  // All documents go in with one batch, so a fixture is never half written.
  const seed = async (docs: Record<string, DocumentData>) => {
    const batch = db.batch();
    for (const [path, data] of Object.entries(docs)) batch.set(db.doc(path), data);
    await batch.commit();
  };

  beforeAll(async () => {
    await emulatorReady(emulator!);
    project = emulatorProject(emulator!, 'functions');
    process.env.FIRESTORE_EMULATOR_HOST = `${emulator!.host}:${emulator!.port}`;
    // The app is named after its project and so does not claim the default app.
    // FIRESTORE_EMULATOR_HOST is set first, since the Firestore client takes its address from it.
    app = initializeApp({ projectId: project.projectId }, project.projectId);
    db = getFirestore(app);
    service = await questionServer();
  });

  afterAll(async () => {
    // The optional calls and the check on app cover a beforeAll that failed part way; without them
    // the clean-up would throw and hide the first error.
    await service?.close();
    if (app) await deleteApp(app);
    await project?.close();
    if (envBefore === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
    else process.env.FIRESTORE_EMULATOR_HOST = envBefore;
  });

  beforeEach(async () => {
    await project.clear();
    // Emptied in place, not replaced: onError and the question server keep pushing to these same
    // arrays.
    failures.length = 0;
    service.asked.length = 0;
    // Reset for each test because some move the clock on, and every expiry is reckoned against it.
    now = START + DAY + MIN;
  });

  /** An expired room: the host and kid2 completed, kid3 still playing; listed, with three users. */
  async function seedFinishingRoom() {
    // The host is quicker with 12 right, kid2 slower with 17, so the expected winner shows that
    // the score counts before the time. kid3 has a joined time but no done time.
    const r = room('host', [done('host', 12, 4 * MIN), done('kid2', 17, 6 * MIN), entry('kid3', 'playing')], {
      seen_at: { host: { joined: START, done: START + 4 * MIN }, kid2: { joined: START, done: START + 6 * MIN }, kid3: { joined: START } },
    });
    await seed({
      'group_challenges/host': r,
      'group_challenges/metadata': { host: listed(r), other: { id: 'other', expire_at: T(2 * DAY) } },
      'user/host': { total_coin: 100, total_points: 10 },
      'user/kid2': { total_coin: 0, total_points: 0 },
      'user/kid3': { total_coin: 7, total_points: 3 },
    });
    // A neighbour that is still open, since it expires a day after the default; its list entry has
    // to survive the end of the host's room.
    await seed({ 'group_challenges/other': room('other', [entry('other', 'playing')], { expire_at: T(2 * DAY) }) });
  }

  it('ends a finished room in one commit: state, winner, credits, notices, archive, records, list entry', async () => {
    await seedFinishingRoom();
    // The room is stored as challengeStarted, yet the answer already says challengeFinished: the
    // validation call steps the room first and reports the state it then has.
    const answer = await validationAnswer(deps(), 'GET', { room_id: 'host', challenge_type: 'group_challenges' }, onError);
    expect(answer).toEqual({ status: 200, body: { room_id: 'host', room_state: 'challengeFinished' } });

    const after = (await get('group_challenges/host')).data()!;
    const entries = after.participants as Record<string, DocumentData>;
    expect(after.room_state).toBe('challengeFinished');
    // Both finished entries were seeded with winner: true, so a single winner proves that the flag
    // is worked out again and not taken from the client.
    expect(Object.values(entries).filter((e) => e.winner === true).map((e) => e.id)).toEqual(['kid2']);
    // The clients claimed 20 right and 100 %. The recount from the selected options gives 12 for
    // the host and 17 for kid2, and 17 of 20 is 85 %.
    expect([entries.host!.correct_answer, entries.kid2!.correct_answer, entries.kid2!.percentage]).toEqual([12, 17, 85]);

    // The id joins the host's id and the room's start in milliseconds, so a later room of the same
    // host gets an archive of its own.
    const archiveId = `host_${START}`;
    expect(after.archived_doc_id).toBe(archiveId);
    const archive = (await get(`group_challenges_archive/${archiveId}`)).data()!;
    expect(archive.room_state).toBe('challengeFinished');
    expect(archive.questions).toHaveLength(20);

    const [host, kid2, kid3] = await Promise.all(['host', 'kid2', 'kid3'].map((u) => get(`user/${u}`)));
    // 12 of 20 is under 80 %: points only. kid2 won with 85 %: 5 + 20 coins.
    expect([host!.get('total_coin'), host!.get('total_points')]).toEqual([100, 22]);
    expect([kid2!.get('total_coin'), kid2!.get('total_points')]).toEqual([25, 17]);
    // kid3 was still playing at expiry, so the seeded 7 coins and 3 points are unchanged and no
    // notice is queued.
    expect([kid3!.get('total_coin'), kid3!.get('total_points'), kid3!.get('pending_reward_notifications')]).toEqual([7, 3, undefined]);
    expect(kid2!.get('pending_reward_notifications')).toEqual([
      { reward_type: 'coin', description: 'Won a challenge', source: 'challenge', coin: 25, id: `${archiveId}_coin` },
      { reward_type: 'point', description: 'Won a challenge', source: 'challenge', points: 17, id: `${archiveId}_point` },
    ]);
    expect(kid2!.get('aggregated_monthly_earnings')).toEqual({ mar_2026: { coin: 25, points: 17 } });

    // Every participant gets a record of the challenge for the month, kid3 included, although only
    // finishers earn credits.
    const records = await Promise.all(['host', 'kid2', 'kid3'].map((u) => get(`user/${u}/challenges/2026_03`)));
    for (const rec of records) {
      const [kept] = rec.get('metadata') as DocumentData[];
      expect(kept).toMatchObject({ id: 'host', room_state: 'challengeFinished', archived_doc_id: archiveId });
      // The record leaves the questions out and names the archive by archived_doc_id, where all 20
      // are kept.
      expect(kept).not.toHaveProperty('questions');
    }
    const metadata = (await get('group_challenges/metadata')).data()!;
    expect(Object.keys(metadata)).toEqual(['other']);

    // Everything above was written by one commit: every document carries its time.
    const written: DocumentSnapshot[] = [await get('group_challenges/host'), await get(`group_challenges_archive/${archiveId}`), host!, kid2!, ...records, await get('group_challenges/metadata')];
    // Firestore gives all writes of one commit the same update time, so a set of size one shows
    // they were made together. A second commit for any of these documents would add another time.
    expect(new Set(written.map((d) => d.updateTime!.toMillis())).size).toBe(1);
    expect(failures).toEqual([]);
  });

  it('a second step of an ended room writes nothing', async () => {
    await seedFinishingRoom();
    expect((await stepRoom(deps(), 'group_challenges', 'host')).writes).toBeGreaterThan(0);
    const before = (await get('group_challenges/host')).updateTime!;
    const coins = (await get('user/kid2')).get('total_coin');
    // The clock moves on a day, so the test also shows that passing time alone does not make an
    // ended room pay out again.
    now += DAY;
    expect(await stepRoom(deps(), 'group_challenges', 'host')).toEqual({ writes: 0, roomState: 'challengeFinished', exists: true });
    expect((await get('group_challenges/host')).updateTime!.isEqual(before)).toBe(true);
    expect((await get('user/kid2')).get('total_coin')).toBe(coins);
  });

  it('two steps of one room at once credit its players once', async () => {
    await seedFinishingRoom();
    // Four steps start together, but only one may report writes. The others have to find the room
    // already ended when their transaction goes through, or kid2 would be credited more than once.
    const results = await Promise.all(Array.from({ length: 4 }, () => stepRoom(deps(), 'group_challenges', 'host')));
    expect(results.filter((r) => r.writes > 0)).toHaveLength(1);
    const kid2 = await get('user/kid2');
    expect([kid2.get('total_coin'), kid2.get('total_points')]).toEqual([25, 17]);
    // One coin notice and one point notice; a repeated credit would show here as extra entries.
    expect(kid2.get('pending_reward_notifications')).toHaveLength(2);
    expect((await get('user/kid2/challenges/2026_03')).get('metadata')).toHaveLength(1);
  });

  describe('the validation call', () => {
    it.each<[string, string, Record<string, unknown>, number]>([
      ['no room id', 'GET', { challenge_type: 'group_challenges' }, 400],
      ['no collection', 'GET', { room_id: 'host' }, 400],
      ['the member name instead of the collection', 'GET', { room_id: 'host', challenge_type: 'group' }, 400],
      ['another collection', 'GET', { room_id: 'host', challenge_type: 'user' }, 400],
      ['an archive', 'GET', { room_id: 'host', challenge_type: 'group_challenges_archive' }, 400],
      ['a path for a room id', 'GET', { room_id: 'host/x', challenge_type: 'group_challenges' }, 400],
      ['a parent path', 'GET', { room_id: '..', challenge_type: 'group_challenges' }, 400],
      ['the open list', 'GET', { room_id: 'metadata', challenge_type: 'group_challenges' }, 400],
      ['an id Firestore keeps for itself', 'GET', { room_id: '__x__', challenge_type: 'group_challenges' }, 400],
      ['a repeated room id', 'GET', { room_id: ['host', 'kid2'], challenge_type: 'group_challenges' }, 400],
      ['a nested query', 'GET', { room_id: { a: '1' }, challenge_type: 'group_challenges' }, 400],
      ['a write', 'POST', { room_id: 'host', challenge_type: 'group_challenges' }, 405],
      ['no such room', 'GET', { room_id: 'nobody', challenge_type: 'group_challenges' }, 404],
      ['a room in the other collection', 'GET', { room_id: 'host', challenge_type: 'buddy_challenges' }, 404],
      ['an open room', 'GET', { room_id: 'host', challenge_type: 'group_challenges' }, 200],
    ])('%s: %s answers %i', async (_name, method, query, status) => {
      // Every case runs against the same open room, which expires well after `now`, so a refusal
      // can come only from the method or the query.
      await seed({ 'group_challenges/host': room('host', [entry('host', 'playing')], { questions: null, expire_at: T(2 * DAY) }) });
      const answer = await validationAnswer(deps(), method, query, onError);
      expect(answer.status).toBe(status);
      if (status === 200) expect(answer.body).toEqual({ room_id: 'host', room_state: 'challengeStarted' });
      else expect(answer.body.error).toEqual(expect.any(String));
    });

    // One set from the service is enough for twenty questions but not for forty, so the second
    // case has to ask twice, the second time with the seed raised by one.
    it.each([
      ['twenty questions', {}, 20, 1],
      ['five minutes of questions', { challenge_mode: 'timeChallenge', extras: { time_challenge_duration: 5 } }, 40, 2],
    ])('fills an open room with %s from the question service', async (_name, over, count, rounds) => {
      const fresh = room('host', [entry('host', 'playing')], { expire_at: T(2 * DAY), ...over });
      // The field is removed altogether, as in a room that has been hosted but not yet stepped.
      delete fresh.questions;
      await seed({ 'group_challenges/host': fresh });
      expect((await validationAnswer(deps(), 'GET', { room_id: 'host', challenge_type: 'group_challenges' }, onError)).status).toBe(200);
      const qs = (await get('group_challenges/host')).get('questions') as DocumentData[];
      expect(qs).toHaveLength(count);
      // Counting distinct ids shows that no question from a later round repeats one already
      // picked.
      expect(new Set(qs.map((q) => q.id)).size).toBe(count);
      expect(service.asked).toHaveLength(rounds);
      expect(service.asked.every((u) => u.searchParams.get('class') === '4' && u.searchParams.get('subject_name') === 'Maths')).toBe(true);
      // The open list's copy carries no questions.
      expect((await get('group_challenges/metadata')).get('host')).not.toHaveProperty('questions');
      // The step's own write sets off the room trigger again. If a filled room were written once
      // more, each step would cause the next without end.
      expect((await stepRoom(deps(), 'group_challenges', 'host')).writes).toBe(0);
    });

    it('answers 503 and leaves the room as it was when the question service fails', async () => {
      const fresh = room('host', [entry('host', 'playing')], { expire_at: T(2 * DAY) });
      delete fresh.questions;
      await seed({ 'group_challenges/host': fresh });
      const before = (await get('group_challenges/host')).updateTime!;
      const down: AsyncQuestionSource = async () => {
        throw new Error('question service down');
      };
      const answer = await validationAnswer(deps(down), 'GET', { room_id: 'host', challenge_type: 'group_challenges' }, onError);
      expect(answer.status).toBe(503);
      // The error is handed to onError once while the caller gets only a status, so the cause is
      // still reported.
      expect(failures).toHaveLength(1);
      expect((await get('group_challenges/host')).updateTime!.isEqual(before)).toBe(true);
      // A successful step also lists the room. The missing list document shows that the failed one
      // left no part of its work behind.
      expect((await get('group_challenges/metadata')).exists).toBe(false);
    });
  });

  it('the sweep ends expired rooms, fills rooms hosted while the question service was down, drops list entries of rooms that are gone, and leaves the rest', async () => {
    // Even a full score earns nothing here: with no other player by expiry there was no contest,
    // so the room is cancelled.
    const alone = room('alone', [entry('alone', 'completed', { selected_option_index: answers(20), time_taken_in_ms: MIN })], { seen_at: { alone: { joined: START, done: START + MIN } } });
    // Already has its questions and its joined time and is not due, so it is the one room the
    // sweep should look at and not write.
    const later = room('later', [entry('later', 'playing')], { expire_at: T(2 * DAY), seen_at: { later: { joined: START } } });
    // Its trigger's step found the question service down: no questions yet, its players waiting.
    const starved = room('starved', [entry('starved', 'playing')], { expire_at: T(2 * DAY) });
    delete starved.questions;
    // Both players are still playing at expiry, so nobody finished and the room is expected to be
    // cancelled.
    const buddy = room('pair', [entry('pair', 'playing'), entry('mate', 'playing')], { challenge_type: 'buddy' });
    await seed({
      'group_challenges/alone': alone,
      'group_challenges/later': later,
      'buddy_challenges/pair': buddy,
      'group_challenges/starved': starved,
      'group_challenges/metadata': { alone: listed(alone), later: listed(later), gone: { id: 'gone', expire_at: T(2 * DAY) } },
    });
    const laterBefore = (await get('group_challenges/later')).updateTime!;

    // Stepped are alone, later, pair, starved and the list entry "gone", which makes 5. All but
    // "later" change something, so 4 moved.
    expect(await sweepRooms(deps(), onError)).toEqual({ stepped: 5, moved: 4, failed: 0 });
    expect((await get('group_challenges/starved')).get('questions')).toHaveLength(20);
    // The host alone at expiry: cancelled, archived, no rewards.
    expect((await get('group_challenges/alone')).data()).toMatchObject({ room_state: 'challengeCancelled', archived_doc_id: `alone_${START}` });
    expect((await get(`group_challenges_archive/alone_${START}`)).exists).toBe(true);
    expect((await get('user/alone')).exists).toBe(false);
    expect((await get('buddy_challenges/pair')).get('room_state')).toBe('challengeCancelled');
    expect((await get('group_challenges/later')).updateTime!.isEqual(laterBefore)).toBe(true);
    // "starved" was not in the seeded list; it appears because the step that filled its questions
    // also listed it.
    expect(Object.keys((await get('group_challenges/metadata')).data()!).sort()).toEqual(['later', 'starved']);

    // Open rooms are looked at on every sweep; nothing is left to do.
    expect(await sweepRooms(deps(), onError)).toEqual({ stepped: 2, moved: 0, failed: 0 });
    expect(failures).toEqual([]);
  });

  it('a room whose copy no longer fits in a full open list still gets its questions', async () => {
    const fresh = room('host', [entry('host', 'playing')], { expire_at: T(2 * DAY) });
    delete fresh.questions;
    // Firestore allows 1,048,576 bytes a document. The padding takes 1,048,300, leaving fewer than
    // 276 for everything else, which is too little for the host room's copy.
    await seed({ 'group_challenges/host': fresh, 'group_challenges/metadata': { full: { id: 'full', padding: 'x'.repeat(1_048_300) } } });
    const answer = await validationAnswer(deps(), 'GET', { room_id: 'host', challenge_type: 'group_challenges' }, onError);
    // Codes and messages are compared along with the status, so a failing run shows which error
    // came back and not just a wrong number.
    expect([answer.status, failures.map((e) => `${(e as { code?: unknown }).code} ${(e as Error).message}`)]).toEqual([200, []]);
    expect((await get('group_challenges/host')).get('questions')).toHaveLength(20);
    expect(Object.keys((await get('group_challenges/metadata')).data()!)).toEqual(['full']);
  });

  describe('the room trigger', () => {
    it('moves on the room that was written and leaves the open list alone', async () => {
      // Five entries fill the room. Four finished with 10, 11, 12 and 13 right and the fifth quit,
      // so nobody is left to wait for and the room can end a day before its expiry. Times are
      // equal, so d wins on its 13.
      const full = room('host', ['host', 'b', 'c', 'd', 'e'].map((id, i) => (i === 4 ? entry(id, 'quit') : done(id, 10 + i))), { expire_at: T(2 * DAY) });
      await seed({ 'group_challenges/host': full, 'group_challenges/metadata': { host: listed(full), stray: { id: 'stray' } } });
      const listBefore = (await get('group_challenges/metadata')).updateTime!;

      // The list lives in the same collection as the rooms, so its id can reach roomWritten; it
      // must count as no room and cause no writes.
      expect(await roomWritten(deps(), 'group_challenges', 'metadata')).toBe(0);
      expect((await get('group_challenges/metadata')).updateTime!.isEqual(listBefore)).toBe(true);

      expect(await roomWritten(deps(), 'group_challenges', 'host')).toBeGreaterThan(0);
      const after = (await get('group_challenges/host')).data()!;
      expect(after.room_state).toBe('challengeFinished');
      expect((after.participants as Record<string, DocumentData>).d!.winner).toBe(true);
      // "stray" has no room but stays, because stepping a room touches only that room's own entry.
      // Clearing such leftovers falls to the sweep.
      expect(Object.keys((await get('group_challenges/metadata')).data()!)).toEqual(['stray']);
    });

    it('drops the list entry of a room the host deleted', async () => {
      // No room document is seeded, which to the back end looks the same as one that was deleted.
      await seed({ 'group_challenges/metadata': { host: { id: 'host' }, other: { id: 'other' } } });
      // The single write is the list document, losing the host's entry; nothing is archived or
      // credited for a room that is gone.
      expect(await roomWritten(deps(), 'group_challenges', 'host')).toBe(1);
      expect(Object.keys((await get('group_challenges/metadata')).data()!)).toEqual(['other']);
    });
  });
});
