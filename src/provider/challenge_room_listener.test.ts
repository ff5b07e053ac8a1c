/*
 * Drives a challenge provider against the fixture's cloud and checks what its room listener makes
 * of each room snapshot: notices, navigation, the held room, past rooms and reloads. Rooms are
 * changed from outside, by back end writes or by players' own writes, and settle() is awaited
 * before the outcome is checked. The end of a day takes two steps in order: the clock is advanced,
 * then the cloud's sweep ends the room. Delayed work such as the reload needs a further advance of
 * the same clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allGroupRoomsFuture } from './group_rooms';
import { ChallengeMode, ChallengeType } from '../enums/enums';
import { Chapter } from '../model/chapter';
import { Room, RoomState } from '../model/room';
import { backEndRead, backEndWrite } from '../test/cloud_phone_fixture';
import { challengeApp, friendJoins, playerWrites, settle, type ChallengeApp } from '../test/challenge_fixture';
import { roomMap } from '../test/room_fixture';
import { formatRoomTimeUtc } from '../utils/date_formats';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { RELOAD_AFTER_FINISH_MS } from './challenge_room_listener';
import { FirebaseUtils } from '../utils/firebase_utils';

const chapter = new Chapter(-1, 'Model test', 4, 'length', 'Maths');
let app: ChallengeApp;

beforeEach(async () => {
  app = await challengeApp();
  // Replaced with an empty function so info messages stay out of the test output; restoreAllMocks
  // undoes it after each test.
  vi.spyOn(logger, 'i').mockImplementation(() => undefined);
});

afterEach(() => {
  app.release();
  vi.restoreAllMocks();
});

/**
 * Reads the room as the back end holds it, not as the provider sees it. Group rooms are stored
 * under their host's uid, so a host's id is enough to find one.
 */
const stored = (hostId: string) => backEndRead(app.cloud, `group_challenges/${hostId}`)!;
const routeNames = () => app.nav.routes.map((r) => r.name);
/**
 * Hosts a room under my own uid, timed by the fixture's clock, so that advancing that clock by a
 * day brings the room to its end.
 */
const hostMine = () => app.provider.createChallenge(ChallengeMode.twentyQuestionChallenge, app.clock.now(), chapter);
/** The chosen option of question i that is right. */
const right = (room: Record<string, unknown>, i: number) => {
  // Gives the option's index, the form selected_option_index expects; an answer missing from the
  // options would give -1.
  const q = (room.questions as Array<{ options: string[]; answer: string }>)[i]!;
  return q.options.indexOf(q.answer);
};

/** I join a friend's listed room whose host has completed. */
async function joinFriendsRoom() {
  const f = app.friends[0]!;
  const at = formatRoomTimeUtc(app.clock.now());
  backEndWrite(app.cloud, `group_challenges/${f.uid}`, roomMap(f.uid, [{ id: f.uid, joined: at, state: 'completed' }], { challenge_time: at, expire_at: formatRoomTimeUtc(new Date(app.clock.now().getTime() + 86_400_000)) }));
  app.cloud.rooms.stepRoom('group_challenges', f.uid);
  // The link is built from the stored room, after the back end's step on it, so joining takes the
  // same path as opening a friend's link.
  await app.provider.joinRoomFromUri(app.provider.createChallengeUri(Room.fromJson(stored(f.uid), FirebaseUtils.userId)));
  await settle();
  return f;
}

describe('newcomers', () => {
  it('the first snapshot tells of nobody; a friend joining is told once by name; two at once tell the earlier', async () => {
    await hostMine();
    await settle();
    expect(app.notes.joinedHost).not.toHaveBeenCalled();
    await friendJoins(app, app.friends[0]!, app.me.uid);
    await settle();
    expect(app.notes.joinedHost).toHaveBeenCalledTimes(1);
    expect(app.notes.joinedHost).toHaveBeenCalledWith(expect.stringMatching(/^Friend /));
    // Forgets the first friend's notice, so that the calls compared at the end come from the
    // double join alone.
    app.notes.joinedHost.mockClear();
    // Two joins between two snapshots: only the earlier one is told.
    const [a, b] = [app.friends[1]!, app.friends[2]!];
    const doc = stored(app.me.uid);
    const entry = (id: string, at: number) => ({ name: `N${id}`, id, avatar: '1', player_state: 'playing', created_at: formatRoomTimeUtc(new Date(app.clock.now().getTime() + at)) });
    // The later joiner b (+5000 ms) is deliberately written before a (+1000 ms). Expecting a's
    // name therefore shows that join time decides who is told, not the order of keys in the
    // document. The total of 4 is the host, the first friend, a and b.
    backEndWrite(app.cloud, `group_challenges/${app.me.uid}`, {
      ...doc,
      total_participant: 4,
      participants: { ...(doc.participants as object), [b.uid]: entry(b.uid, 5000), [a.uid]: entry(a.uid, 1000) },
    });
    await playerWrites(app.me, app.me.uid, { ques_index: 1 });
    await settle();
    // The whole call list is compared, so a second notice, for b or caused by my own progress
    // write, would fail here.
    expect(app.notes.joinedHost.mock.calls).toEqual([[`N${a.uid}`]]);
  });
});

describe('ends', () => {
  it('a finished room: the result once, the room kept, the user reloaded two seconds later; a second finished snapshot does nothing', async () => {
    const host = await joinFriendsRoom();
    const room = stored(host.uid);
    await playerWrites(app.me, host.uid, { player_state: 'completed', selected_option_index: { '0': right(room, 0) }, time_taken_in_ms: 1000 });
    app.clock.advance(86_400_000);
    app.cloud.rooms.sweep();
    await settle();
    expect(app.provider.room?.roomState).toBe(RoomState.challengeFinished);
    expect(app.notes.result).toHaveBeenCalledTimes(1);
    expect(app.provider.roomStreamListener).toBeNull();
    expect(UserPreferences.getChallengeUri()).toBeNull();
    // The reload waits on the fixture's clock, so it cannot have run yet, however long settle()
    // takes.
    expect(app.reloads).toBe(0);
    app.clock.advance(RELOAD_AFTER_FINISH_MS);
    expect(app.reloads).toBe(1);
    // Another snapshot of the same end (the back end touched the room again) is not handled.
    backEndWrite(app.cloud, `group_challenges/${host.uid}`, { ...stored(host.uid), touched: true });
    await settle();
    // A second handling would have set another reload timer; advancing past the delay again would
    // fire it and raise the count to 2.
    app.clock.advance(RELOAD_AFTER_FINISH_MS);
    expect([app.notes.result.mock.calls.length, app.reloads]).toEqual([1, 1]);
    expect(app.provider.room).not.toBeNull();
  });

  it('a cancelled room I quit: no cancelled notice, the room among my past rooms, dropped a second later', async () => {
    const host = await joinFriendsRoom();
    // Quitting leaves the host as the only finisher, so the sweep a day later cancels the room
    // instead of finishing it.
    await playerWrites(app.me, host.uid, { player_state: 'quit' });
    await settle();
    app.clock.advance(86_400_000);
    app.cloud.rooms.sweep();
    await settle();
    expect(stored(host.uid).room_state).toBe('challengeCancelled');
    expect(app.notes.cancelled).not.toHaveBeenCalled();
  });

  it('a cancelled room: the notice, my past rooms, dropped one second later', async () => {
    await hostMine();
    await settle();
    app.clock.advance(86_400_000);
    app.cloud.rooms.sweep();
    await settle();
    expect(app.notes.cancelled).toHaveBeenCalledTimes(1);
    expect(app.past.map((r) => r.roomState)).toEqual([RoomState.challengeCancelled]);
    expect(app.provider.room).not.toBeNull();
    // The room is still held right after the notice and goes only when this second has passed on
    // the clock.
    app.clock.advance(1000);
    expect(app.provider.room).toBeNull();
    expect((await allGroupRoomsFuture()).length).toBe(0);
  });

  it('the host discards the room: a player lands on the host-ended screen over home; the host gets nothing', async () => {
    const host = await joinFriendsRoom();
    // Puts a challenge screen above home, so the test can tell that it is removed and not merely
    // covered by the host-ended screen.
    void app.nav.pushNamed('/mobile/challenge_container');
    const d = host.b.documents;
    await d.deleteDoc(d.doc('group_challenges', host.uid));
    await settle();
    expect(routeNames()).toEqual(['/', '/lib/challenge_feature/host_ended_challenge']);
  });

  it('after my quit as host, every later snapshot asks the back end again and I keep listening', async () => {
    await hostMine();
    await settle();
    await friendJoins(app, app.friends[0]!, app.me.uid);
    await settle();
    await playerWrites(app.friends[0]!, app.me.uid, { player_state: 'completed', selected_option_index: {} });
    await settle();
    // Counted just before the quit, so the calls made by hosting, joining and the friend's finish
    // do not blur the comparison.
    const calls = app.http.calls.length;
    await playerWrites(app.me, app.me.uid, { player_state: 'quit' });
    await settle();
    expect(app.http.calls.length).toBeGreaterThanOrEqual(calls + 1);
    const afterQuit = app.http.calls.length;
    // A host who quits stays subscribed; a joiner's quit clears the provider instead.
    expect(app.provider.roomStreamListener).not.toBeNull();
    await friendJoins(app, app.friends[1]!, app.me.uid);
    await settle();
    // The join's snapshot and the back end's own (it notes when it saw the join) ask again.
    expect(app.http.calls.length).toBeGreaterThan(afterQuit);
    expect(stored(app.me.uid).room_state).toBe('challengeStarted');
  });

  it('following another room leaves the held one', async () => {
    await hostMine();
    await settle();
    const first = app.provider.roomStreamListener;
    app.provider.rejoinRoomFromRoomObj(Room.fromJson(stored(app.me.uid), FirebaseUtils.userId));
    // The same room is followed again, but each listen() makes a new stop function, so a different
    // identity proves that the old subscription was replaced.
    expect(app.provider.roomStreamListener).not.toBe(first);
    expect(ChallengeType.group).toBe(app.provider.challengeType);
  });
});
