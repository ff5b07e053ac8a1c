/*
 * Checks challenge rooms at two levels. The first group runs the shared rule cases straight
 * against a cloud context, one fresh context per case, with no network. The second starts a whole
 * cloud with the question service mounted and drives it through client phones and plain HTTP
 * requests. There a room goes from being created, through validation and a join, to being ended by
 * a moved clock. All data lives in subfolders of one temporary folder that is removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MemorySessionStore } from '../../src/platform/auth_client';
import type { SocketFactory } from '../../src/platform/local/cloud_socket';
import { localBackend } from '../../src/platform/local/local_backend';
import { roomReadCases, roomRuleCases, ruleEntry, ruleRoom, ruleSeed } from '../core/room_rule_cases';
import { formatRoomTime } from '../core/room_time';
import { encodeWrite } from '../core/wire';
import { questionServiceMount } from '../question_bank/server_mount';
import { runCommit } from './api_docs';
import { CloudContext } from './cloud_context';
import { startCloud, type RunningCloud } from './cloud_server';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zentavo-rooms-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('room rules on the server', () => {
  let n = 0;
  // Gives each case its own folder (rules-1, rules-2 and so on), so writes from one case cannot
  // change the outcome of the next. The starting documents go in as the back end, not as one of
  // the callers under test.
  function seeded(): CloudContext {
    const ctx = new CloudContext(join(dir, `rules-${++n}`), false);
    ctx.engine.commitAsBackEnd(Object.entries(ruleSeed()).map(([path, data]) => ({ type: 'set' as const, path, data })));
    return ctx;
  }

  it.each(roomRuleCases)('$what: allowed $ok', ({ caller, writes, ok }) => {
    const ctx = seeded();
    // The context is closed even when an expectation fails.
    try {
      // Wrapped in a function so that expect can catch the throw. The writes are encoded as a
      // client would send them, and a null caller stands for nobody signed in.
      const run = () => runCommit(ctx, caller === null ? null : { uid: caller }, writes().map(encodeWrite), []);
      if (ok) expect(run).not.toThrow();
      else expect(run).toThrow(/insufficient permissions/);
    } finally {
      ctx.close();
    }
  });

  it.each(roomReadCases)('reading $what: allowed $ok', ({ caller, path, ok }) => {
    const ctx = seeded();
    try {
      const run = () => ctx.engine.get(caller === null ? null : { uid: caller }, path);
      if (ok) expect(run).not.toThrow();
      else expect(run).toThrow(/insufficient permissions/);
    } finally {
      ctx.close();
    }
  });
});

describe('the room back end on the running cloud', () => {
  let cloud: RunningCloud;
  const phones: Array<{ close(): void }> = [];

  afterEach(async () => {
    // splice(0) empties the list while handing back its phones, so the next test starts with none.
    // The phones close before the cloud they are connected to.
    phones.splice(0).forEach((p) => p.close());
    await cloud.close();
  });

  async function start() {
    const data = join(dir, `cloud-${Math.random().toString(36).slice(2)}`);
    mkdirSync(join(data, 'dist'), { recursive: true });
    writeFileSync(join(data, 'dist', 'index.html'), '<!doctype html>');
    // The mount is built before the cloud exists, yet startCloud needs it. This works because the
    // callbacks read the variable when they are called, not when they are created.
    const mount = questionServiceMount({ dataDir: data, validateRoom: (c, id) => cloud.context.rooms.validate(c, id), origin: () => cloud.url });
    cloud = await startCloud({ port: 0, dataDir: data, distDir: join(data, 'dist'), mounts: [mount], testApi: true });
  }

  // Signs up a new child under a random address, so several can share one cloud, and stores the
  // class in the user document.
  async function child(classNo = 4) {
    const b = localBackend({ origin: cloud.url, sessions: new MemorySessionStore(), WebSocket: WebSocket as unknown as SocketFactory, timeoutMs: 5000 });
    phones.push(b);
    const u = await b.auth.createUserWithEmailAndPassword(`c${Math.random().toString(36).slice(2)}@example.com`, 'secret123');
    await b.documents.setDoc(b.documents.doc('user', u.uid), { class: classNo });
    return { b, uid: u.uid };
  }

  const get = async (path: string) => (await fetch(cloud.url + path)).status;

  it('validation fills the questions before it answers; a join is kept current in the open list; the test clock ends the room', async () => {
    await start();
    const host = await child();
    const friend = await child();
    const now = formatRoomTime(Date.now());
    // The room expires one day from now, the same 86,400,000 ms the test clock is moved by below.
    const map = ruleRoom(host.uid, { [host.uid]: ruleEntry(host.uid, 'playing', { created_at: now }) }, { challenge_time: now, expire_at: formatRoomTime(Date.now() + 86_400_000) });
    const d = host.b.documents;
    await d.setDoc(d.doc('group_challenges', host.uid), map);
    expect(await get(`/api/question-service/room_state?room_id=${host.uid}&challenge_type=group_challenges`)).toBe(200);
    // Read straight after the answer with no polling, which is what proves the questions were
    // stored before the reply.
    const filled = (await d.getDoc(d.doc('group_challenges', host.uid))).data()!;
    expect(filled.questions).toHaveLength(20);
    expect(await get(`/api/question-service/room_state?room_id=nobody&challenge_type=group_challenges`)).toBe(404);
    // An unknown challenge type is a bad request (400), unlike a known type with no such room
    // (404).
    expect(await get(`/api/question-service/room_state?room_id=${host.uid}&challenge_type=group`)).toBe(400);

    const f = friend.b.documents;
    // The dotted path sets just the friend's entry and leaves the host's in place.
    await f.updateDoc(f.doc('group_challenges', host.uid), { total_participant: 2, [`participants.${friend.uid}`]: ruleEntry(friend.uid, 'playing', { created_at: now }) });
    const listed = async () => ((await f.getDoc(f.doc('group_challenges/metadata'))).data()?.[host.uid] as Record<string, unknown> | undefined)?.participants;
    const deadline = Date.now() + 5000;
    // The join's own answer does not promise that the open list has it yet, so this polls for up
    // to 5 seconds. After that the loop simply ends and the expectation below reports the failure.
    while (!Object.hasOwn((await listed()) ?? {}, friend.uid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    expect(Object.keys((await listed()) as object).sort()).toEqual([host.uid, friend.uid].sort());

    const moved = await fetch(cloud.url + '/api/test/clock', { method: 'POST', body: JSON.stringify({ advanceMs: 86_400_000 }), headers: { 'content-type': 'application/json' } });
    // The answer already counts one swept room, so its end state can be read at once.
    expect(await moved.json()).toMatchObject({ offsetMs: 86_400_000, swept: 1 });
    const ended = (await d.getDoc(d.doc('group_challenges', host.uid))).data()!;
    expect(ended.room_state).toBe('challengeCancelled');
    // The archive id is the room id, an underscore and digits.
    expect(ended.archived_doc_id).toMatch(new RegExp(`^${host.uid}_\\d+$`));
    // A room that has ended must also leave the open list.
    expect((await f.getDoc(f.doc('group_challenges/metadata'))).data()?.[host.uid]).toBeUndefined();
  });

  it('a forged room of a million minutes is refused and the cloud stays up; a room whose step fails stops no other room', async () => {
    await start();
    const host = await child();
    const d = host.b.documents;
    // The same oversized duration is used twice: here as a player's write, which must be refused,
    // and below as a stored room.
    const forged = ruleRoom(host.uid, { [host.uid]: ruleEntry(host.uid) }, { challenge_mode: 'timeChallenge', extras: { time_challenge_duration: 1_000_000 } });
    await expect(d.setDoc(d.doc('group_challenges', host.uid), forged)).rejects.toMatchObject({ code: 'permission-denied' });
    // Stored before the rules refused it: the step reads the minutes as the default.
    const entries = (id: string) => ({ [id]: ruleEntry(id) });
    // Committed as the back end, which is how documents that a player may not write get into the
    // store.
    cloud.context.engine.commitAsBackEnd([
      { type: 'set', path: 'group_challenges/old', data: ruleRoom('old', entries('old'), { challenge_mode: 'timeChallenge', extras: { time_challenge_duration: 1_000_000 } }) },
      // No subject the bank knows: its step fails every time.
      { type: 'set', path: 'group_challenges/broken', data: ruleRoom('broken', entries('broken'), { challenge: { id: -1, topic_name: 'Model test', class: 4, raw_name: 'length', subject_name: 'Nope' } }) },
      { type: 'set', path: 'group_challenges/fine', data: ruleRoom('fine', entries('fine')) },
    ]);
    const validate = (id: string) => get(`/api/question-service/room_state?room_id=${id}&challenge_type=group_challenges`);
    expect(await validate('old')).toBe(200);
    // The timed room gets 40 questions where the plain one below gets 20, a bounded number despite
    // the million minutes.
    expect(cloud.context.engine.peek('group_challenges/old')?.data.questions).toHaveLength(40);
    // The failure shows up as a 500 for this room alone; the request for the next room must still
    // succeed.
    expect(await validate('broken')).toBe(500);
    expect(await validate('fine')).toBe(200);
    expect(cloud.context.engine.peek('group_challenges/fine')?.data.questions).toHaveLength(20);
    expect(cloud.context.engine.peek('group_challenges/metadata')?.data).toHaveProperty('fine');
    // The broken room is still stored, so this shows that a sweep over it does not throw. The
    // count itself is left open.
    expect(cloud.context.rooms.sweep()).toBeGreaterThanOrEqual(0);
    // An id of this form is turned down as malformed (400) and not looked up as a missing room
    // (404).
    expect(await validate('__x__')).toBe(400);
  });

  it('the clock route takes only whole milliseconds', async () => {
    await start();
    // A text in place of the number must be refused, not turned into a clock offset.
    const bad = await fetch(cloud.url + '/api/test/clock', { method: 'POST', body: JSON.stringify({ advanceMs: 'soon' }), headers: { 'content-type': 'application/json' } });
    expect(bad.status).toBe(400);
  });
});
