// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventLogger } from '../utils/event_logger';
import { Room } from '../model/room';
import { PROGRESS_BAR_ROUTE } from '../platform/progress_overlay';
import { snackBars } from '../platform/snack_bar';
import { ACCEPT_REWARD } from '../provider/challenge_provider';
import { buildChallengeUri } from '../provider/challenge_links';
import { backEndRead, backEndWrite } from '../test/cloud_phone_fixture';
import { challengeApp, settle, type ChallengeApp } from '../test/challenge_fixture';
import { roomMap, type ParticipantSpec } from '../test/room_fixture';
import { formatRoomTimeUtc } from '../utils/date_formats';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { AcceptChallengeScreen, INVALID_INVITE } from './accept_challenge_screen';
import { INFO_SHEETS } from './remind_your_friend_bottomsheet';

/**
 * Built anew before each test, so rooms, routes and mocked coins do not carry over. Helpers and
 * table rows read it when called, not when the module loads.
 */
let app: ChallengeApp;

beforeEach(async () => {
  app = await challengeApp();
  // Each route draws nothing. The tests judge navigation by route names and drive
  // AcceptChallengeScreen directly, so only the names have to be known.
  app.nav.setRouteTable(Object.fromEntries(['/', AppRoutes.acceptChallenge, AppRoutes.challengeContainer, AppRoutes.challengeAlreadyStarted].map((r) => [r, () => null])));
  vi.spyOn(logger, 'i').mockImplementation(() => undefined);
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts what topSheetText rendered before the app behind it is released. The snack bars are
  // shared by the whole module, so a leftover message could otherwise satisfy the next test.
  cleanup();
  snackBars.clear();
  app.release();
  vi.restoreAllMocks();
});

/**
 * Bottom route first, top route last; comparing the whole list also proves that nothing else was
 * closed or left open.
 */
const names = () => app.nav.routes.map((r) => r.name);
const utc = (d: Date) => formatRoomTimeUtc(d);

/** A friend's room as the back end holds it; returns its invite link. */
function friendRoom(over: Record<string, unknown> = {}, players?: (host: string) => ParticipantSpec[], friend = 0): URL {
  // The friend's uid is both host and document key, so two rooms of the same type need different
  // friend indexes or the second overwrites the first.
  const f = app.friends[friend]!;
  // Room times come from the app's clock, not the system's, so that expiry is judged against the
  // same time the tests advance.
  const at = app.clock.now();
  // By default the host is alone and has finished, and the room expires 86,400,000 ms, or 24
  // hours, from now. Because over is spread last, a test can replace any of these fields.
  const map = roomMap(f.uid, players?.(f.uid) ?? [{ id: f.uid, joined: utc(at), state: 'completed' }], {
    challenge_time: utc(at),
    expire_at: utc(new Date(at.getTime() + 86_400_000)),
    ...over,
  });
  // Read from the finished map so that an override decides the collection as well: 'buddy' is
  // written to buddy_challenges, while the default lands in group_challenges.
  const type = String(map.challenge_type);
  backEndWrite(app.cloud, `${type}_challenges/${f.uid}`, map);
  return buildChallengeUri(Room.fromJson(map, FirebaseUtils.userId), 1, false);
}

/** Lets the cloud and the screen work until `done` holds (or gives up, for the assertion to say why). */
async function until(done: () => boolean): Promise<void> {
  // At most 200 passes, and no throw at the end: a condition that stays false shows up in the
  // assertion after the call.
  for (let i = 0; i < 200 && !done(); i++) await settle(1);
}

/** The accept screen on the link, after its room check. */
async function acceptScreen(link: URL | string | null): Promise<AcceptChallengeScreen> {
  // Not awaited, as the push promise belongs to the route's whole life. The new route is on top at
  // once, and the state takes its link from that route's argument.
  void app.nav.pushNamed(AppRoutes.acceptChallenge, link);
  const state = new AcceptChallengeScreen(app.provider, app.nav.top!, { navigator: app.nav });
  state.start();
  // A link without a room id is 'failed' as soon as start returns, so this wait ends immediately
  // for it.
  await until(() => state.checkState !== 'pending');
  // A refusal follows the check after a zero delay.
  app.clock.advance(0);
  await settle();
  return state;
}

/** The title of the sheet on top, read from what it draws. */
function topSheetText(): string {
  // Checks the route name first, so a wrong top route fails here with a clear reason instead of as
  // a missing title.
  const top = app.nav.top!;
  expect(top.name).toBe('bottomsheet');
  const { container } = render(<>{top.render()}</>);
  return container.textContent ?? '';
}

/**
 * Builds n finished players including the host: others(5) gives the host and p0 to p3. It returns
 * a function because the host's uid is known only inside friendRoom.
 */
const others = (n: number) => (host: string) => [host, ...Array.from({ length: n - 1 }, (_, i) => `p${i}`)].map((id) => ({ id, joined: utc(app.clock.now()), state: 'completed' }));

describe('refusals', () => {
  // The rooms are given as functions since this table is evaluated before beforeEach has created
  // app. The full-room row has five players; a later test shows that four are still let in.
  it.each([
    ['another class', () => friendRoom({ challenge: { id: -1, topic_name: 'Model test', class: 6, raw_name: 'length', subject_name: 'Maths' } }), INFO_SHEETS.invalidClass.title],
    ['a full room', () => friendRoom({}, others(5)), INFO_SHEETS.roomFull.title],
    ['a room I quit', () => friendRoom({}, (h) => [{ id: h, joined: utc(app.clock.now()) }, { id: app.me.uid, joined: utc(app.clock.now()), state: 'quit' }]), INFO_SHEETS.quitBefore.title],
    ['an ended room', () => friendRoom({ room_state: 'challengeFinished' }), INFO_SHEETS.noRoom.title],
    ['an expired room', () => friendRoom({ expire_at: utc(new Date(app.clock.now().getTime() - 1000)) }), INFO_SHEETS.noRoom.title],
  ])('%s: the accept screen closes, then its sheet, and the room is not shown', async (_name, seed, title) => {
    const state = await acceptScreen(seed());
    // The check rejects before a Room is built from its answer, so there is nothing for the screen
    // to show.
    expect(state.room).toBeNull();
    expect(names()).toEqual(['/', 'bottomsheet']);
    expect(topSheetText()).toContain(title);
  });

  // This refusal has no entry in the sheet table: the accept screen is removed and a named route
  // is pushed in its place.
  it('a buddy room that has started opens the already-started screen', async () => {
    const link = friendRoom({ challenge_type: 'buddy' }, (h) => [{ id: h, joined: utc(app.clock.now()), state: 'playing' }, { id: 'p1', joined: utc(app.clock.now()), state: 'playing' }]);
    await acceptScreen(link);
    expect(names()).toEqual(['/', AppRoutes.challengeAlreadyStarted]);
  });

  it('a room that fills between the check and the tap: the overlay closes first, then the full sheet', async () => {
    const link = friendRoom({}, others(4));
    const state = await acceptScreen(link);
    expect(state.room?.participants).toHaveLength(4);
    // The room id in the link is the host's uid, which is also the key the room is stored under.
    const hostId = link.searchParams.get('room_id')!;
    const stored = backEndRead(app.cloud, `group_challenges/${hostId}`)!;
    // Changes the stored room behind the screen's back. The late player copies the host's entry
    // under another id and makes five, so the check has passed with four but the join finds the
    // room full.
    backEndWrite(app.cloud, `group_challenges/${hostId}`, { ...stored, participants: { ...(stored.participants as object), late: { ...(stored.participants as Record<string, object>)[hostId], id: 'late' } } });
    // Not awaited, because onAcceptChallenge itself waits on the sheet it opens; the test polls
    // for that sheet instead.
    void state.onAcceptChallenge();
    await until(() => app.nav.top?.name === 'bottomsheet');
    expect(names()).toEqual(['/', 'bottomsheet']);
    expect(topSheetText()).toContain(INFO_SHEETS.roomFull.title);
    // A refused join must not pay the accept reward.
    expect(app.coins.addCoin).not.toHaveBeenCalled();
  });

  it('a buddy invite while another room is held is refused before any overlay: nothing else is closed', async () => {
    const link = friendRoom({ challenge_type: 'buddy', room_state: 'waitingForPlayers' }, (h) => [{ id: h, joined: utc(app.clock.now()), state: 'waiting' }]);
    // The held room belongs to the second friend, so it is clearly a different room from the
    // invite's. Setting it on the provider directly stands for a challenge already joined, without
    // running a join.
    const held = friendRoom({}, undefined, 1);
    app.provider.room = Room.fromJson(backEndRead(app.cloud, `group_challenges/${held.searchParams.get('room_id')}`)!, FirebaseUtils.userId);
    // A bystander below the accept screen. Closing an overlay that was not opened would take one
    // route too many, and this dialog would be missing from the list.
    void app.nav.showModal({ name: 'some_dialog', kind: 'dialog', render: () => null });
    const state = await acceptScreen(link);
    // The room check passes here: the refusal comes from the join, which knows about the room
    // already held.
    expect(state.checkState).toBe('done');
    void state.onAcceptChallenge();
    await until(() => app.nav.top?.name === 'bottomsheet');
    expect(names()).toEqual(['/', 'some_dialog', 'bottomsheet']);
    expect(topSheetText()).toContain(INFO_SHEETS.finishCurrent.title);
  });
});

describe('other failures', () => {
  it('a check that fails for another reason: the snack bar, and the spinner stays', async () => {
    // A plain Error matches none of the refusal classes, so it takes the snack bar path and leaves
    // the route in place.
    vi.spyOn(FirebaseUtils, 'validateRoomBeforeJoining').mockRejectedValueOnce(new Error('offline'));
    const state = await acceptScreen(friendRoom());
    expect(state.checkState).toBe('failed');
    expect(names()).toEqual(['/', AppRoutes.acceptChallenge]);
    expect(snackBars.getSnapshot()?.text).toBe(INVALID_INVITE);
  });

  it('a join that fails for another reason: the overlay closes, the snack bar, the accept screen stays', async () => {
    const state = await acceptScreen(friendRoom());
    // Set after the screen has opened, so the check runs normally and just the join fails. No
    // sheet follows, which is why the next call can be awaited.
    vi.spyOn(FirebaseUtils, 'joinRoom').mockRejectedValueOnce(new Error('offline'));
    await state.onAcceptChallenge();
    expect(names()).toEqual(['/', AppRoutes.acceptChallenge]);
    expect(names()).not.toContain(PROGRESS_BAR_ROUTE);
    expect(snackBars.getSnapshot()?.text).toBe(INVALID_INVITE);
  });

  // Neither link yields a room id, so no check is made: start marks the screen failed and a
  // zero-delay timer shows the message and closes it.
  it.each([['no room id', 'https://example.test/iaf.php?link_type=challenge&challenge_type=group'], ['no link at all', null]])('%s: the snack bar and the screen closes', async (_name, link) => {
    await acceptScreen(link);
    await act(async () => void app.clock.advance(1));
    expect(names()).toEqual(['/']);
    expect(snackBars.getSnapshot()?.text).toBe(INVALID_INVITE);
  });
});

describe('accepting and rejecting', () => {
  it('accepting joins with the 5-coin reward and the container takes the screen’s place', async () => {
    const state = await acceptScreen(friendRoom());
    expect(state.room?.host.name).toBeTruthy();
    await state.onAcceptChallenge();
    // The container is pushed before the accept route is removed, so the list ends with exactly
    // these two.
    expect(names()).toEqual(['/', AppRoutes.challengeContainer]);
    expect(app.coins.addCoin).toHaveBeenCalledWith(ACCEPT_REWARD, expect.any(String));
  });

  it('a buddy room whose start arrives while the join is still finishing is held as started, not as the join answered', async () => {
    const link = friendRoom({ challenge_type: 'buddy', room_state: 'waitingForPlayers' }, (h) => [{ id: h, joined: utc(app.clock.now()), state: 'waiting' }]);
    // The buddy room is still waiting at this point, so the check succeeds and the join can go
    // ahead.
    const state = await acceptScreen(link);
    // The back end starts the room on the join; its first snapshot arrives while the join still logs.
    app.coins.addCoin.mockImplementationOnce(async () => void app.cloud.rooms.stepRoom('buddy_challenges', link.searchParams.get('room_id')!));
    // The bound original is taken before the spy replaces it; calling the method by name inside
    // the mock would call the mock again without end.
    const log = EventLogger.instance._logEvent.bind(EventLogger.instance);
    vi.spyOn(EventLogger.instance, '_logEvent').mockImplementation(async (name, params) => {
      // Holds the join at its log call until the started snapshot has reached the provider. If the
      // join then stored its own older answer, the room would fall back to waiting and the
      // assertions below would fail.
      if (name === 'challenge_joined') await until(() => app.provider.room?.roomState?.name === 'challengeStarted');
      return log(name, params);
    });
    await state.onAcceptChallenge();
    expect(names()).toEqual(['/', AppRoutes.challengeContainer]);
    expect(app.provider.room?.roomState?.name).toBe('challengeStarted');
    expect(app.provider.playerState?.name).toBe('playing');
  });

  it('the host’s own link re-enters the room: no fee, no reward', async () => {
    const link = friendRoom({}, (h) => [{ id: h, joined: utc(app.clock.now()) }, { id: app.me.uid, joined: utc(app.clock.now()), state: 'playing' }]);
    const state = await acceptScreen(link);
    await state.onAcceptChallenge();
    expect(names()).toEqual(['/', AppRoutes.challengeContainer]);
    expect(app.coins.addCoin).not.toHaveBeenCalled();
    expect(app.fees.joining).not.toHaveBeenCalled();
  });

  // Index 0 stores the invite's own link and index 1 the link of another friend's room. Both cases
  // run the same steps and differ just in whether the stored link survives.
  it.each([
    ['the link of another challenge in progress is kept', 1, true],
    ['a stored link of the invite’s own room is cleared', 0, false],
  ])('reject logs "challenge_rejected" and clears the challenge app link; %s', async (_name, storedFriend, kept) => {
    // Spied without a replacement, so the real logging still runs.
    const log = vi.spyOn(EventLogger.instance, '_logEvent');
    const invite = friendRoom();
    const storedLink = storedFriend === 0 ? invite : friendRoom({}, undefined, 1);
    UserPreferences.saveChallengeUri(storedLink);
    UserPreferences.saveDeepLink(invite);
    const state = await acceptScreen(invite);
    await state.onMaybeLaterClicked();
    expect(log).toHaveBeenCalledWith('challenge_rejected', {});
    expect(names()).toEqual(['/']);
    // The deep link goes in both cases, since it is cleared for being a challenge link, whichever
    // room it names.
    expect(UserPreferences.getDeepLink()).toBeNull();
    // Compared as text, so the test does not depend on getting the same URL object back.
    expect(UserPreferences.getChallengeUri()?.toString() ?? null).toBe(kept ? storedLink.toString() : null);
  });

  it('the back action clears the invite’s links too and lets the screen go', async () => {
    const invite = friendRoom();
    UserPreferences.saveDeepLink(invite);
    await acceptScreen(invite);
    // maybePop consults the callback that start registered on the route. It clears the links and
    // answers true, which is what lets the pop go ahead.
    expect(await app.nav.maybePop()).toBe(true);
    expect(UserPreferences.getDeepLink()).toBeNull();
  });
});
