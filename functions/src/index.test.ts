// The deployed functions as the functions framework calls them: the HTTPS function behind an
// Express server as in production, the trigger and the sweep through their run entry points,
// all on the Firestore emulator with the default admin app.
import type { AddressInfo } from 'node:net';
import express from 'express';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getApp, deleteApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { emulatorProject, emulatorReady, firestoreEmulator, type EmulatorProject } from '../../src/test/emulator_suite';
import { formatRoomTime } from '../../cloud/core/room_time';

const emulator = firestoreEmulator();

/**
 * The variables this suite overwrites; afterAll puts back exactly these, so a variable newly set
 * in beforeAll belongs here too.
 */
const ENV = ['FIRESTORE_EMULATOR_HOST', 'GCLOUD_PROJECT', 'QS_MODEL_TEST_URL'] as const;

// Each step is several emulator round trips; on a loaded machine that is seconds, not milliseconds.
describe.skipIf(emulator === null)('the deployed functions', { timeout: 60_000 }, () => {
  let project: EmulatorProject;
  let db: Firestore;
  let fns: typeof import('./index');
  let base = '';
  // Starts as a no-op so that afterAll can call it even when beforeAll failed before the server
  // was up.
  let close: () => Promise<void> = async () => undefined;
  // Taken while the suite is being collected, before beforeAll changes anything; undefined records
  // that a variable was not set.
  const saved = Object.fromEntries(ENV.map((k) => [k, process.env[k]]));

  beforeAll(async () => {
    await emulatorReady(emulator!);
    project = emulatorProject(emulator!, 'deployed');
    // The environment has to be in place before './index' is loaded and the first Firestore client
    // is made, or the default app would not point at the emulator and this project.
    process.env.FIRESTORE_EMULATOR_HOST = `${emulator!.host}:${emulator!.port}`;
    process.env.GCLOUD_PROJECT = project.projectId;
    // No room below needs questions: a call to the service would fail the step.
    process.env.QS_MODEL_TEST_URL = 'http://127.0.0.1:9/model_test';
    // A dynamic import, because loading the module runs initializeApp() at once; a static import
    // would be hoisted above the environment set-up. The `typeof import` on the variable is only a
    // type and loads nothing.
    fns = await import('./index');
    // Without an argument this is the default app's client, the same one roomDeps() uses, so the
    // test and the functions see the same documents.
    db = getFirestore();
    const app = express();
    app.all('/roomState', (req, res) => fns.roomState(req as Parameters<typeof fns.roomState>[0], res));
    const server = app.listen(0, '127.0.0.1');
    // The port is known only once the server listens; until then address() returns null.
    await new Promise((ok) => server.once('listening', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/roomState`;
    close = () => new Promise((ok) => server.close(() => ok()));
  });

  afterAll(async () => {
    await close();
    await deleteApp(getApp()).catch(() => undefined);
    await project?.close();
    for (const k of ENV) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset is deleted instead.
      if (saved[k] === undefined) delete process.env[k];
      else process.env[k] = saved[k];
    }
  });

  it('answers the validation call over HTTP, with the browser allowed to call it', async () => {
    // The room started two days ago and expires 24 hours after its start, so it is a day overdue.
    // Its only player never finished, and the call is expected to cancel it.
    const ago = Date.now() - 2 * 24 * 3600_000;
    await db.doc('group_challenges/host').set({
      id: 'host',
      total_participant: 1,
      challenge_type: 'group',
      challenge_mode: 'twentyQuestionChallenge',
      room_state: 'challengeStarted',
      challenge: { id: -1, class: 4, subject_name: 'Maths' },
      challenge_time: formatRoomTime(ago),
      expire_at: formatRoomTime(ago + 24 * 3600_000),
      participants: { host: { id: 'host', name: 'Host', avatar: '1', player_state: 'playing', created_at: formatRoomTime(ago) } },
      questions: [],
    });
    // The body is returned as text because the preflight's 204 has none to parse as JSON.
    const call = async (query: string, init?: RequestInit) => {
      const res = await fetch(`${base}${query}`, init);
      return [res.status, res.headers.get('access-control-allow-origin'), await res.text()] as const;
    };
    const [status, origin, body] = await call('?room_id=host&challenge_type=group_challenges', { headers: { origin: 'https://app.example' } });
    expect([status, origin, JSON.parse(body)]).toEqual([200, 'https://app.example', { room_id: 'host', room_state: 'challengeCancelled' }]);
    // Express turns a repeated parameter into an array, which must be refused rather than reduced
    // to one of its values.
    expect((await call('?room_id=host&room_id=x&challenge_type=group_challenges'))[0]).toBe(400);
    expect((await call('?room_id=nobody&challenge_type=buddy_challenges'))[0]).toBe(404);
    // The preflight is answered by the CORS handling that `cors: true` switches on, before the
    // function's own handler runs.
    expect((await call('?room_id=host&challenge_type=group_challenges', { method: 'OPTIONS', headers: { origin: 'https://app.example', 'access-control-request-method': 'GET' } }))[0]).toBe(204);
  });

  it('the trigger steps a written room, and of the open list the fields that changed; the sweep runs on its schedule', async () => {
    await db.doc('group_challenges/metadata').set({ gone: { id: 'gone' }, kept: { id: 'kept' }, forged: { id: 'forged' } });
    // A hand-made change event with only the two data() calls that groupRoomWritten reads for the
    // open list. "forged" is the one field that differs; "gone" and "kept" have no room either but
    // are unchanged, so this step must leave them.
    const listWrite = { before: { data: () => ({ gone: { id: 'gone' }, kept: { id: 'kept' } }) }, after: { data: () => ({ gone: { id: 'gone' }, kept: { id: 'kept' }, forged: { id: 'forged' } }) } };
    await fns.groupRoomWritten.run({ params: { roomId: 'metadata' }, data: listWrite } as unknown as Parameters<typeof fns.groupRoomWritten.run>[0]);
    // Only the field that changed was put right: its room does not exist.
    expect(Object.keys((await db.doc('group_challenges/metadata').get()).data()!).sort()).toEqual(['gone', 'kept']);
    // For a room id the handler reads nothing but the parameter, so the event needs no data. Room
    // "gone" does not exist, and stepping it removes its list entry.
    await fns.groupRoomWritten.run({ params: { roomId: 'gone' } } as unknown as Parameters<typeof fns.groupRoomWritten.run>[0]);
    expect(Object.keys((await db.doc('group_challenges/metadata').get()).data()!)).toEqual(['kept']);
    // "kept" has no open room either: the sweep drops it.
    await fns.roomSweep.run({ scheduleTime: new Date().toISOString() } as Parameters<typeof fns.roomSweep.run>[0]);
    // Dropping the last entry empties the list document but does not delete it.
    expect((await db.doc('group_challenges/metadata').get()).data()).toEqual({});
  });
});
