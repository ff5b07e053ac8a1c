/*
 * Runs the challenge provider against the test app from the challenge fixture, with its back end,
 * friends, clock and coin mocks. A case sets the scene by writing rooms to the back end or pushing
 * ended ones to `app.past`, calls the provider, and lets `settle` finish the work that the call
 * leaves running. It then compares three traces: the stored room document, the open routes and the
 * coin calls. The shared `app` is replaced before each test and released after it, so cases do not
 * see each other's rooms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allGroupRoomsFuture } from './group_rooms';
import { MultipleChallengesHostedOrJoinedException } from '../custom_exception/room_exception';
import { ChallengeMode, ChallengeType } from '../enums/enums';
import { Chapter } from '../model/chapter';
import { Room } from '../model/room';
import { backEndRead, backEndWrite } from '../test/cloud_phone_fixture';
import { challengeApp, friendJoins, playerWrites, settle, START, type ChallengeApp } from '../test/challenge_fixture';
import { roomMap } from '../test/room_fixture';
import { describeInTimeZones } from '../test/time_zones';
import { formatRoomTimeLocal, formatRoomTimeUtc } from '../utils/date_formats';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { ACCEPT_REASON, HOSTING_FEE, HOSTING_REASON, JOINING_FEE, JOINING_REASON, roomKey } from './challenge_provider';
import { FirebaseUtils } from '../utils/firebase_utils';

const chapter = new Chapter(-1, 'Model test', 4, 'length', 'Maths');
let app: ChallengeApp;

beforeEach(async () => {
  app = await challengeApp();
  vi.spyOn(logger, 'i').mockImplementation(() => undefined);
});

afterEach(() => {
  app.release();
  vi.restoreAllMocks();
});

/**
 * The default time is read at the moment of the call, so it follows the app that `beforeEach` has
 * just made and any clock step taken since.
 */
const host = (at = app.clock.now()) => app.provider.createChallenge(ChallengeMode.twentyQuestionChallenge, at, chapter);
/**
 * A room's document id is its host's user id, so the host id is enough to find it. The `!` only
 * quiets the type check; where absence is expected, `backEndRead` is used directly.
 */
const stored = (hostId: string) => backEndRead(app.cloud, `group_challenges/${hostId}`)!;
/**
 * Bottom to top: a result of exactly `['/']` shows that no overlay or page was left open above the
 * home screen.
 */
const routeNames = () => app.nav.routes.map((r) => r.name);
/** A friend hosts a room the back end has listed, with the host completed. */
async function friendHosts(i = 0) {
  const f = app.friends[i]!;
  // One clock reading serves the join, the challenge time and the expiry, which lies 86,400,000 ms
  // (24 hours) later, so the three cannot drift apart.
  const at = app.clock.now();
  const map = roomMap(f.uid, [{ id: f.uid, joined: formatUtc(at), state: 'completed' }], { challenge_time: formatUtc(at), expire_at: formatUtc(new Date(at.getTime() + 86_400_000)) });
  backEndWrite(app.cloud, `group_challenges/${f.uid}`, map);
  app.cloud.rooms.stepRoom('group_challenges', f.uid);
  // Built from the stored document, not from `map`, so whatever the back end changed in the step
  // above is part of the returned room.
  return Room.fromJson(stored(f.uid), FirebaseUtils.userId);
}
const formatUtc = (d: Date) => formatRoomTimeUtc(d);

describe('hosting', () => {
  it('the first room of the day is free; the link has no time; the room is listed and started at once', async () => {
    const link = await host();
    expect(app.fees.hosting).not.toHaveBeenCalled();
    expect(app.coins.spentCoins).not.toHaveBeenCalled();
    // The returned link is built without a time, while the one stored later by the listener has
    // it; the two must not be compared as equal.
    expect(link?.searchParams.get('challenge_time')).toBeNull();
    // Started: the validation call filled the questions before hosting returned.
    expect(stored(app.me.uid).questions).toHaveLength(20);
    expect((await allGroupRoomsFuture()).map((r) => r.id)).toEqual([app.me.uid]);
    expect(routeNames()).toEqual(['/']);
    // The listener works after hosting has returned, so its link is in the preferences only once
    // this has run.
    await settle();
    // The listener's link carries the challenge time in local time.
    expect(UserPreferences.getChallengeUri()?.searchParams.get('challenge_time')).toBe(formatRoomTimeLocal(app.provider.room!.challengeTime));
  });

  it('is refused while my own room is listed, before anything is shown', async () => {
    await host();
    await expect(host()).rejects.toBeInstanceOf(MultipleChallengesHostedOrJoinedException);
    expect(routeNames()).toEqual(['/']);
  });

  it('a second room of the day asks the fee; declining creates nothing and keeps the held room', async () => {
    // The challenge time is the clock's now, so this room counts as hosted today and uses up the
    // single free hosting. The next one therefore asks for the fee of 15.
    const today = Room.fromJson(roomMap(app.me.uid, [{ id: app.me.uid, joined: '2026-03-05 09:00:00 AM' }], { challenge_time: formatUtc(app.clock.now()), room_state: 'challengeFinished' }), FirebaseUtils.userId);
    app.past.push(today);
    const held = await friendHosts(0);
    app.provider.room = held;
    // Holds for one answer only. The second `host()` below gets the fixture's usual answer, and
    // the fee is then booked.
    app.fees.hosting.mockResolvedValueOnce(false);
    expect(await host()).toBeNull();
    expect(backEndRead(app.cloud, `group_challenges/${app.me.uid}`)).toBeUndefined();
    // `toBe` asks for the very same object: the clean-up of an earlier challenge sets `room` to
    // null, so it may run only after the fee is accepted.
    expect(app.provider.room).toBe(held);
    expect(app.coins.spentCoins).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/']);
    await host();
    expect(app.coins.spentCoins).toHaveBeenCalledWith(HOSTING_FEE, HOSTING_REASON);
  });

  it('a page opened above the hosting overlay stays; only the overlay goes', async () => {
    app.past.push(Room.fromJson(roomMap(app.me.uid, [{ id: app.me.uid, joined: '2026-03-05 09:00:00 AM' }], { challenge_time: formatUtc(app.clock.now()), room_state: 'challengeFinished' }), FirebaseUtils.userId));
    // Puts a page on top while the hosting overlay is still open. Closing the overlay by popping
    // the top route would remove `coin_earned` and leave the overlay behind.
    app.fees.hosting.mockImplementationOnce(async () => {
      // The reward page of a room that just ended opens while the fee is being answered.
      void app.nav.push({ name: 'coin_earned', render: () => null });
      return true;
    });
    expect(await host()).not.toBeNull();
    expect(routeNames()).toEqual(['/', 'coin_earned']);
  });

  it('takes no fee when the room could not be written', async () => {
    // Today's free hosting must be used up here; with a free one, the missing coin call below
    // would prove nothing about the order of writing and paying.
    app.past.push(Room.fromJson(roomMap(app.me.uid, [{ id: app.me.uid, joined: '2026-03-05 09:00:00 AM' }], { challenge_time: formatUtc(app.clock.now()) }), FirebaseUtils.userId));
    app.cloud.faults.refuseCommits = 1;
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    await expect(host()).rejects.toThrow(/refused the commit/);
    expect(app.coins.spentCoins).not.toHaveBeenCalled();
  });
});

describe('joining', () => {
  it('joins 1 and 2 are free, the third costs 10; each pays the accept reward once', async () => {
    const links = [];
    for (const i of [0, 1, 2]) {
      const room = await friendHosts(i);
      // Links are kept, not rebuilt later: the preview number is drawn anew per call, and the
      // reward's reason contains the full link text.
      links.push(app.provider.createChallengeUri(room));
    }
    for (const link of links) {
      expect(await app.provider.joinRoomFromUri(link)).toBe(true);
      await settle();
    }
    expect(app.fees.joining).toHaveBeenCalledTimes(1);
    // Compares the whole list of calls, so a fee on join 1 or 2, or a second charge on join 3,
    // fails as well.
    expect(app.coins.spentCoins.mock.calls).toEqual([[JOINING_FEE, JOINING_REASON]]);
    // Argument 1 is the reason. Three reasons, matching the three links in order, show one reward
    // per accepted link.
    expect(app.coins.addCoin.mock.calls.map((c) => c[1])).toEqual(links.map((l) => ACCEPT_REASON + l.toString()));
    expect(routeNames()).toEqual(['/']);
  });

  it('a link to a room holding my entry writes nothing, costs nothing and pays nothing', async () => {
    const room = await friendHosts(0);
    const link = app.provider.createChallengeUri(room);
    await app.provider.joinRoomFromUri(link);
    await settle();
    const before = stored(room.id);
    // Forgets the reward of the first join, so the check below sees only what the second use of
    // the link does.
    app.coins.addCoin.mockClear();
    expect(await app.provider.joinRoomFromUri(link)).toBe(true);
    await settle();
    expect(stored(room.id)).toEqual(before);
    expect(app.coins.addCoin).not.toHaveBeenCalled();
    expect(app.provider.room?.id).toBe(room.id);
  });

  it('a room that filled up meanwhile closes the overlay before the failure reaches the caller, with no coins moved', async () => {
    const room = await friendHosts(0);
    // Starts at index 1 because friend 0 is the host and already has an entry.
    for (const f of app.friends.slice(1)) await friendJoins(app, f, room.id);
    const full = stored(room.id);
    // Adds one more entry straight into the document, a copy of the host's under the id `late`, so
    // the room is full when the link is used.
    backEndWrite(app.cloud, `group_challenges/${room.id}`, { ...full, participants: { ...(full.participants as object), late: { ...(full.participants as Record<string, object>)[room.id], id: 'late' } } });
    await expect(app.provider.joinRoomFromUri(app.provider.createChallengeUri(room))).rejects.toThrow(/Maximum Participants/);
    expect(routeNames()).toEqual(['/']);
    expect(app.coins.addCoin).not.toHaveBeenCalled();
  });

  it('the list tap: joins, opens the quit screen for a room I quit, or follows my room again', async () => {
    const room = await friendHosts(0);
    expect(await app.provider.joinRoomFromRoomObj(room)).toBe(true);
    await playerWrites(app.me, room.id, { player_state: 'quit' });
    await settle();
    // The room is read again because `room` dates from before the join and holds no entry of mine;
    // only the stored document shows the quit. The result is false since no join takes place.
    expect(await app.provider.joinRoomFromRoomObj(Room.fromJson(stored(room.id), FirebaseUtils.userId))).toBe(false);
    expect(routeNames()).toContain('/lib/challenge_feature/quit_challenge');
  });
});

describe('links', () => {
  it.each([
    { withTime: false, time: null },
    { withTime: true, time: 'local' },
  ])('keep their query order; time $withTime', ({ withTime }) => {
    const room = Room.fromJson(roomMap('abc', [{ id: 'abc', joined: '2024-01-05 09:07:03 PM' }]), FirebaseUtils.userId);
    const link = app.provider.createChallengeUri(room, withTime);
    const keys = [...link.searchParams.keys()];
    // Compares the order as well as the names: the optional time belongs between `preview` and
    // `referrer`.
    expect(keys).toEqual(['room_id', 'link_type', 'challenge_type', 'preview', ...(withTime ? ['challenge_time'] : []), 'referrer']);
    expect(link.pathname).toBe('/iaf.php');
    // The preview is `floor(random * 6) + 1`, from 1 to 6. A 4 needs a random value from 0.5 up
    // to, but not including, two thirds: 0.5 gives 3 + 1.
    expect(link.searchParams.get('preview')).toBe('challenge_4');
    // The referrer is a query of its own, ending in `&`. It is encoded as one value, otherwise its
    // `&` signs would split the outer query.
    expect(link.searchParams.get('referrer')).toBe('room_id=abc&link_type=challenge&challenge_type=group&');
  });
});

describeInTimeZones('link times', () => {
  it('the link carries the room time in local text, read back to the same instant', () => {
    const room = Room.fromJson(roomMap('abc', [{ id: 'abc', joined: '2024-01-05 12:30:00 AM' }], { challenge_time: '2024-01-05 12:30:00 AM' }), FirebaseUtils.userId);
    const link = app.provider.createChallengeUri(room, true);
    // With a room held, the getter would return that room's time and never read the link.
    app.provider.room = null;
    app.provider.setChallengeUri(link);
    // 12:30 AM is 00:30 UTC. In a zone two hours ahead the link says 02:30, and reading it back
    // must give 00:30 UTC again.
    expect(app.provider.challengeTime?.getTime()).toBe(Date.UTC(2024, 0, 5, 0, 30));
  });
});

describe('home-start resume', () => {
  async function ended(state: string) {
    const room = Room.fromJson(roomMap('abc', [{ id: 'abc', joined: '2026-03-05 09:00:00 AM' }, { id: app.me.uid, joined: '2026-03-05 09:00:00 AM' }], { room_state: state, challenge_time: '2026-03-05 09:00:00 AM' }), FirebaseUtils.userId);
    app.past.push(room);
    return app.provider.createChallengeUri(room, true);
  }

  it.each([
    { state: 'challengeFinished', route: 'lib/mobile/challenge_feature/result_screen' },
    { state: 'challengeCancelled', route: 'lib/challenge/challenge_cancelled' },
  ])('a stored link of a $state room opens $route once and clears the link', async ({ state, route }) => {
    const link = await ended(state);
    await app.provider.rejoinRoomFromUri(link.toString());
    app.clock.advance(1000);
    await settle();
    // The exact list shows that the screen was opened once, with nothing else above the home
    // screen.
    expect(routeNames()).toEqual(['/', route]);
    expect(UserPreferences.getChallengeUri()).toBeNull();
  });

  it('an open room where I completed opens nothing; one I am still playing reopens the container', async () => {
    const room = await friendHosts(0);
    await app.provider.joinRoomFromRoomObj(room);
    await settle();
    // Taken from the preferences after `settle`, so this is the link a later app start would find.
    const link = UserPreferences.getChallengeUri()!;
    await app.provider.rejoinRoomFromUri(link.toString());
    await settle();
    expect(routeNames()).toEqual(['/', '/mobile/challenge_container']);
    app.nav.pop();
    await playerWrites(app.me, room.id, { player_state: 'completed', selected_option_index: {} });
    await settle();
    // Changes the resolved array in place, swapping up to nine entries for the room with my
    // completed state. This works only as long as the provider reads that same array.
    (await allGroupRoomsFuture()).splice(0, 9, Room.fromJson(stored(room.id), FirebaseUtils.userId));
    await app.provider.rejoinRoomFromUri(link.toString());
    await settle();
    expect(routeNames()).toEqual(['/']);
  });

  it('a pending quit is sent instead of a resume', async () => {
    const room = await friendHosts(0);
    await app.provider.joinRoomFromRoomObj(room);
    await settle();
    // Names the room by id and challenge time in milliseconds, the same pair `roomKey` joins,
    // unlike the documents, which hold the time as UTC text.
    await UserPreferences.savePendingChallengeQuit({ room_id: room.id, challenge_type: 'group', challenge_time: room.challengeTime.getTime(), update: { player_state: 'quit' } });
    await app.provider.rejoinRoomFromUri(UserPreferences.getChallengeUri()!.toString());
    await settle();
    expect((stored(room.id).participants as Record<string, { player_state: string }>)[app.me.uid]!.player_state).toBe('quit');
    expect(UserPreferences.getPendingChallengeQuit()).toBeNull();
    // Neither the container nor the quit screen opens: sending the quit takes the place of the
    // resume.
    expect(routeNames()).toEqual(['/']);
  });
});

describe('saved answers', () => {
  it('apply to the room they were saved for and are ignored for another', async () => {
    const room = await friendHosts(0);
    await app.provider.joinRoomFromRoomObj(room);
    await settle();
    // The key is the question's index as text: `'0'` with 2 marks option 2 on the first question.
    UserPreferences.setSelectedOptionsMap('0', 2);
    const map = stored(room.id);
    UserPreferences.setChallengeStateRoom(roomKey(Room.fromJson(map, FirebaseUtils.userId)));
    expect(app.provider.getRejoinedRoom(map).questions![0]!.selectedOptionIndex).toBe(2);
    UserPreferences.setChallengeStateRoom(`another|${START}`);
    // The saved answer is still stored, but the key names another room. `map` can be used twice
    // because the answers are written to copies of its questions.
    expect(app.provider.getRejoinedRoom(map).questions![0]!.selectedOptionIndex).toBeNull();
  });
});

describe('the getters', () => {
  it('fall back to the stored link and fail plainly without room and link', () => {
    app.provider.room = null;
    UserPreferences.clearChallengeUri();
    // The getter keeps the link it has read, so clearing the preferences alone would leave the old
    // one in use. Room, stored link and held link must all go.
    app.provider._dropHeldLink();
    expect(() => app.provider.roomId).toThrow('Room and URI are both null. Cannot return a room id');
    expect(() => app.provider.challengeType).toThrow('Room and URI are both null. Cannot find a challenge type');
    // Written to the preferences only. The getter looks there again as long as it holds no link,
    // so the failed reads above do not stick.
    UserPreferences.saveChallengeUri(new URL('https://x.test/iaf.php?room_id=r1&challenge_type=buddy'));
    expect([app.provider.roomId, app.provider.challengeType]).toEqual(['r1', ChallengeType.buddy]);
    // A link without a time gives null, where a missing id or type throws.
    expect(app.provider.challengeTime).toBeNull();
  });
});
