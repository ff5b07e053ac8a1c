// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeTabContainerState } from '../../challenge_feature/challenge_tab_container_state';
import { reFetchAllGroupRoomsData, resetGroupRoomsForTests } from '../../provider/group_rooms';
import { filterPastChallenges } from '../../challenge_feature/past_group_challenges';
import { CANCELLED_NOBODY, CANCELLED_QUIT, participatedLine, PreviousChallengeCard, previousCardColor, UNABLE_TO_LOAD_RESULTS } from '../../challenge_feature/previous_challenge_card';
import { SOMETHING_WENT_WRONG } from '../../custom_exception/exceptions';
import { ChallengeFilter } from '../../enums/enums';
import { Room } from '../../model/room';
import { User } from '../../model/student';
import { Navigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { PROGRESS_BAR_ROUTE } from '../../platform/progress_overlay';
import { snackBars } from '../../platform/snack_bar';
import { appHolders } from '../../provider/app_holders';
import { ROUTES } from '../../provider/challenge_provider';
import { RemoteConfigManager } from '../../utils/remote_config_manager';
import { freshApp } from '../../test/cloud_phone_fixture';
import { pressElement } from '../../test/press';
import { roomMap, signInAs, type ParticipantSpec } from '../../test/room_fixture';
import { FirebaseUtils } from '../../utils/firebase_utils';
import { AppRoutes } from '../../utils/routes';
import { UserPreferences } from '../../utils/user_preferences';
import { MobileActiveGroupChallengesPage, MobileChallengeTabContainer } from './challenge_tab_page';
import { MobilePastGroupChallenge } from './past_group_challenges';

/**
 * The signed-in child. The same id goes to Room.fromJson as the viewer, so every room in these
 * tests is parsed from this child's side.
 */
const ME = 'me';
const at = '2026-03-05 09:00:00 AM';
/**
 * The overrides are spread last, so a test can replace the state, the winner flag or even the
 * shared join time.
 */
const p = (id: string, more: Partial<ParticipantSpec> = {}): ParticipantSpec => ({ id, joined: at, ...more });
/**
 * Goes through the real Room.fromJson, so the parsing is exercised too. The host's id doubles as
 * the room id: room('y', ...) is later expected as 'y' in the filter results and in data-room.
 */
const room = (host: string, players: ParticipantSpec[], extra: Record<string, unknown> = {}) => Room.fromJson(roomMap(host, players, extra), ME);

beforeEach(async () => {
  await freshApp();
  signInAs(ME);
  await UserPreferences.setClass(4);
  await UserPreferences.setName('Asha');
  await UserPreferences.setAvatar('3');
  await UserPreferences.setParentEmail('parent@example.com');
  resetGroupRoomsForTests();
  // User.local reads from the preferences, so class, name, avatar and e-mail have to be stored
  // before this line.
  appHolders().userProvider.user = User.local(UserPreferences);
  // A room still held from an earlier test would add a card to the strip and collapse the
  // challenge card, as the buddy test below shows.
  appHolders().challengeProvider.room = null;
  await RemoteConfigManager.init();
});
afterEach(() => {
  cleanup();
  RemoteConfigManager.resetForTests();
  // The spies sit on shared objects such as FirebaseUtils and snackBars, so without this a faked
  // answer would carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * Returns the spy so that a test can change the answer halfway with mockResolvedValue and then
 * trigger another read.
 */
function openRooms(rooms: Room[] | Promise<Room[]>) {
  return vi.spyOn(FirebaseUtils, 'fetchGroupRoomsData').mockImplementation(() => Promise.resolve(rooms));
}

/**
 * Mounts the view at '/' of a new Navigator. The screens it may open are registered as empty
 * pages, so a test judges navigation by nav.top and needs none of their data.
 */
function show(view: (nav: Navigator) => React.ReactNode) {
  const nav = new Navigator();
  const page = () => null;
  nav.setRouteTable({ '/': () => view(nav), [AppRoutes.acceptChallenge]: page, [ROUTES.container]: page, [ROUTES.result]: page, [ROUTES.cancelled]: page });
  nav.reset('/');
  render(<NavigatorHost nav={nav} />);
  return nav;
}

describe('the first-visit check of the tab', () => {
  it.each([
    { what: 'no past room and no room of mine', past: [], mine: [], selection: true },
    { what: 'a past room', past: [room('x', [p('x'), p(ME)])], mine: [], selection: false },
    { what: 'an open room I host', past: [], mine: [room(ME, [p(ME)])], selection: false },
  ])('$what: the mode selection is $selection', async ({ past, mine, selection }) => {
    // Stands in for the query of open rooms and counts its calls, which is how the test sees that
    // a past room alone settles the check.
    const asked = vi.fn(async () => mine);
    const state = new ChallengeTabContainerState(() => ({ participatedRooms: past }), asked);
    await state.initState();
    expect(state.showChallengeModeSelection).toBe(selection);
    // A child with past rooms is never asked about open rooms.
    expect(asked).toHaveBeenCalledTimes(past.length ? 0 : 1);
  });

  it('VIEW PREVIOUS CHALLENGES shows the details page and stores the flag; a new tab checks again', async () => {
    const make = () => new ChallengeTabContainerState(() => ({ participatedRooms: [] }), async () => []);
    const state = make();
    await state.initState();
    const stored = vi.spyOn(UserPreferences, 'markChallengeIntroDone');
    state.onMaybeLaterClickedCallback();
    expect(state.showChallengeModeSelection).toBe(false);
    expect(stored).toHaveBeenCalledOnce();
    // Built after the flag was stored and given the same empty sources, this second state shows
    // the selection again: the stored flag alone does not hide it in a new tab.
    const again = make();
    await again.initState();
    expect(again.showChallengeModeSelection).toBe(true);
  });

  // The rows cross who opened the selection with what a later check finds. A selection opened by
  // the check gives way as soon as a room turns up; one the child opened stays, whatever is found.
  it.each([
    { what: 'a room of mine is listed now', opener: 'the check', past: [], mine: [room(ME, [p(ME)])], selection: false },
    { what: 'a past room now', opener: 'the check', past: [room('x', [p('x'), p(ME)])], mine: [], selection: false },
    { what: 'still nothing', opener: 'the check', past: [], mine: [], selection: true },
    { what: 'a room of mine is listed now', opener: 'the child', past: [], mine: [room(ME, [p(ME)])], selection: true },
    { what: 'a past room now', opener: 'the child', past: [room('x', [p('x'), p(ME)])], mine: [], selection: true },
  ])('a selection $opener opened, a later check with $what: the selection shows $selection', async ({ opener, past, mine, selection }) => {
    // Both sources are read through closures, so changing participatedRooms and rooms after
    // initState is seen by recheck() without building a new state.
    const user = { participatedRooms: [] as Room[] };
    let rooms: Room[] = [];
    const state = new ChallengeTabContainerState(() => user, async () => rooms);
    await state.initState();
    // Leaving the selection and opening it again turns the one the check opened into one the child
    // asked for.
    if (opener === 'the child') {
      state.onMaybeLaterClickedCallback();
      state.openChallengeModeSelection();
    }
    expect(state.showChallengeModeSelection).toBe(true);
    user.participatedRooms = past;
    rooms = mine;
    await state.recheck();
    expect(state.showChallengeModeSelection).toBe(selection);
  });

  it('a later check never brings the selection back', async () => {
    const state = new ChallengeTabContainerState(() => ({ participatedRooms: [] }), async () => []);
    await state.initState();
    state.onMaybeLaterClickedCallback();
    // Both sources are still empty, the very condition under which initState shows the selection,
    // so staying hidden proves that recheck() can only take it away.
    await state.recheck();
    expect(state.showChallengeModeSelection).toBe(false);
  });

  it('the tab leaves the selection at a bump of the counter once my room is listed', async () => {
    const listed = openRooms([]);
    show(() => <MobileChallengeTabContainer />);
    await screen.findByText('VIEW PREVIOUS CHALLENGES');
    // The new answer must be in place before the counter is bumped, because the bump sets off the
    // read; the other way round the tab could read the empty list again.
    listed.mockResolvedValue([room(ME, [p(ME)])]);
    act(() => reFetchAllGroupRoomsData());
    await screen.findByRole('tab', { name: 'Past' });
    expect(screen.queryByText('VIEW PREVIOUS CHALLENGES')).toBeNull();
  });

  it('the tab leaves the selection the check opened once the child\'s record arrives with a past room', async () => {
    openRooms([]);
    show(() => <MobileChallengeTabContainer />);
    await screen.findByText('VIEW PREVIOUS CHALLENGES');
    const loaded = User.local(UserPreferences);
    // Filled in before the record is handed to the provider, so that listeners already find the
    // past room when they are told. The open-room list stays empty throughout, which leaves this
    // room as the only reason to leave the selection.
    loaded.participatedRooms = [room('x', [p('x'), p(ME)])];
    act(() => void (appHolders().userProvider.user = loaded));
    await screen.findByRole('tab', { name: 'Past' });
    expect(screen.queryByText('VIEW PREVIOUS CHALLENGES')).toBeNull();
  });

  it('an answer after the tab went changes nothing', async () => {
    let answer!: (r: Room[]) => void;
    const state = new ChallengeTabContainerState(() => ({ participatedRooms: [] }), () => new Promise((r) => (answer = r)));
    // Not awaited here, since the query stays pending until answer() is called and the test would
    // hang.
    const check = state.initState();
    // Gives the check a turn to reach the query, which is what assigns answer.
    await Promise.resolve();
    state.dispose();
    answer([]);
    await check;
    // With the same empty sources a living state ends at true, as the first table shows, so false
    // here comes from the dispose() before the answer.
    expect(state.showChallengeModeSelection).toBe(false);
  });
});

describe('the Active tab', () => {
  const page = () => show((nav) => <MobileActiveGroupChallengesPage openChallengeModeSelection={() => undefined} context={{ navigator: nav }} />);
  // Returns room ids in document order, so the assertions cover the order of the cards as well as
  // their presence.
  const cardsIn = (testId: string) => within(screen.getByTestId(testId)).queryAllByTestId('challenge-status-card').map((c) => c.dataset.room);

  it('no rooms: the expanded card alone and the empty view without button', async () => {
    openRooms([]);
    page();
    await screen.findByText(/No data found for active challenges/);
    expect(screen.getByTestId('challenge-your-friend-card').dataset.look).toBe('expanded');
    expect(within(screen.getByTestId('empty-group-challenges')).queryByRole('button')).toBeNull();
  });

  it('my rooms only in the strip (collapsed card), every other room listed, a full one too', async () => {
    // Five players, the host and four others, fill the room; it must be listed all the same.
    const full = room('full', [p('full'), p('a'), p('b'), p('c'), p('d')]);
    openRooms([room('joined', [p('joined'), p(ME, { state: 'playing' })]), full, room(ME, [p(ME, { state: 'playing' })])]);
    page();
    await screen.findByTestId('active-challenges');
    await act(async () => undefined);
    // The read returned 'joined' before my own room, yet my hosted room is expected first. The
    // page-wide list that follows holds each id once, so my rooms are not repeated among the
    // others.
    expect(cardsIn('my-challenges-strip')).toEqual([ME, 'joined']);
    expect(screen.getAllByTestId('challenge-status-card').map((c) => c.dataset.room)).toEqual([ME, 'joined', 'full']);
    expect(screen.getByTestId('challenge-your-friend-card').dataset.look).toBe('collapsed');
  });

  it('a held buddy room: a card second in the strip that opens the container, and the card collapsed', async () => {
    openRooms([]);
    // Held only by the provider, while the list read returns nothing, so the card in the strip can
    // come from nowhere else.
    appHolders().challengeProvider.room = room('buddy', [p('buddy'), p(ME)], { challenge_type: 'buddy' });
    const nav = page();
    await screen.findByTestId('active-challenges');
    expect(screen.getByTestId('challenge-your-friend-card').dataset.look).toBe('collapsed');
    expect(cardsIn('my-challenges-strip')).toEqual(['buddy']);
    // Only setTimeout is faked, leaving promises real. It has to wait until findByTestId is done,
    // because that helper polls with timers of its own.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Index 0 in the strip is the challenge-your-friend card, so index 1 is the room's card. The
    // button acts after a timer, which is why the press is followed by advancing 300 ms.
    fireEvent.pointerDown(within(screen.getByTestId('my-challenges-strip')).getAllByRole('button')[1]!);
    fireEvent.pointerUp(within(screen.getByTestId('my-challenges-strip')).getAllByRole('button')[1]!);
    await act(async () => vi.advanceTimersByTime(300));
    vi.useRealTimers();
    expect(nav.top?.name).toBe(ROUTES.container);
  });

  it('a tap on my room that fails says the app\'s sentence, never the failure\'s own text', async () => {
    openRooms([room(ME, [p(ME, { state: 'playing' })])]);
    // The technical text is what must not reach the child; the exact comparison with
    // SOMETHING_WENT_WRONG would fail if any of it were mixed in.
    vi.spyOn(appHolders().challengeProvider, 'joinRoomFromRoomObj').mockRejectedValue(new Error('FirebaseError: [code=internal] stream reset'));
    page();
    await screen.findByTestId('active-challenges');
    await act(async () => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    pressElement(within(screen.getByTestId('my-challenges-strip')).getAllByRole('button')[1]!);
    await act(async () => vi.advanceTimersByTime(300));
    vi.useRealTimers();
    // Lets the rejected join run through its handler before the snack bar is read.
    await act(async () => undefined);
    expect(snackBars.getSnapshot()?.text).toBe(SOMETHING_WENT_WRONG);
  });

  it('only a spinner while the list is pending; a failed read shows the empty view under the strip', async () => {
    let fail!: (e: Error) => void;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The promise's reject function is kept, so the read stays pending for the spinner assertions
    // and fails only when the test says so.
    vi.spyOn(FirebaseUtils, 'fetchGroupRoomsData').mockImplementation(() => new Promise((_r, j) => (fail = j)));
    page();
    expect(screen.getByTestId('active-challenges-progress')).toBeTruthy();
    expect(screen.queryByTestId('my-challenges-strip')).toBeNull();
    // Flushes pending work first, so that the read has been made and fail is assigned before it is
    // called.
    await act(async () => undefined);
    await act(async () => fail(new Error('offline')));
    expect(await screen.findByTestId('my-challenges-strip')).toBeTruthy();
    expect(screen.getByTestId('empty-group-challenges')).toBeTruthy();
  });

  it('a bump of the counter asks the cache again', async () => {
    const read = openRooms([]);
    page();
    await screen.findByTestId('empty-group-challenges');
    // Replaced before the bump for the same reason as in the tab test: the refetch must meet the
    // new list.
    read.mockResolvedValue([room('new', [p('new')])]);
    await act(async () => reFetchAllGroupRoomsData());
    await act(async () => undefined);
    expect(screen.getAllByTestId('challenge-status-card').map((c) => c.dataset.room)).toEqual(['new']);
  });
});

describe('the Past tab', () => {
  const mine = room(ME, [p(ME), p('x')], { room_state: 'challengeFinished' });
  const theirs = room('y', [p('y', { winner: true }), p(ME)], { room_state: 'challengeFinished' });

  it.each([
    { filter: ChallengeFilter.allChallenges, ids: [ME, 'y'] },
    { filter: ChallengeFilter.hostedByMe, ids: [ME] },
    { filter: ChallengeFilter.hostedByOthers, ids: ['y'] },
  ])('$filter.name keeps $ids', ({ filter, ids }) => {
    expect(filterPastChallenges([mine, theirs], filter).map((r) => r.id)).toEqual(ids);
    // Independent of the row: a filter that matches nothing gives an empty list and does not fall
    // back to all rooms.
    expect(filterPastChallenges([theirs], ChallengeFilter.hostedByMe)).toEqual([]);
  });

  it.each([
    { what: 'a host who quit', r: room(ME, [p(ME, { state: 'quit' })], { room_state: 'challengeCancelled' }), line: CANCELLED_QUIT },
    { what: 'a host who waited', r: room(ME, [p(ME)], { room_state: 'challengeCancelled' }), line: CANCELLED_NOBODY },
    { what: 'another host, though I quit', r: room('z', [p('z'), p(ME, { state: 'quit' })], { room_state: 'challengeCancelled' }), line: CANCELLED_NOBODY },
  ])('a cancelled room of $what reads its line', ({ r, line }) => {
    appHolders().userProvider.user.participatedRooms = [r];
    show((nav) => <MobilePastGroupChallenge openChallengeModeSelection={() => undefined} context={{ navigator: nav }} />);
    expect(screen.getByTestId('previous-challenge-card').textContent).toContain(line);
    expect(screen.getByTestId('previous-challenge-card').textContent).not.toContain('Participated');
  });

  it('names the first other player, or only me', () => {
    // There are two other players, y and q, and only the first is named; the rest are left out of
    // the sentence.
    expect(participatedLine(room('y', [p('y'), p(ME), p('q')]))).toBe('You and Name y Participated');
    expect(participatedLine(room(ME, [p(ME)]))).toBe('You Participated');
  });

  it('no past room: the empty view with its button and no filter button', () => {
    const open = vi.fn();
    show((nav) => <MobilePastGroupChallenge openChallengeModeSelection={open} context={{ navigator: nav }} />);
    expect(screen.getByText(/No data found for previous challenges/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
  });

  it('the sheet applies only by APPLY; closed by its icon it keeps the filter; a new room shows at the top', async () => {
    appHolders().userProvider.user.participatedRooms = [mine, theirs];
    const nav = show((n) => <MobilePastGroupChallenge openChallengeModeSelection={() => undefined} context={{ navigator: n }} />);
    // Real timers come back after each press, so the next query or press starts from normal
    // timing.
    const tap = async (el: HTMLElement) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      fireEvent.pointerDown(el);
      fireEvent.pointerUp(el);
      await act(async () => vi.advanceTimersByTime(300));
      vi.useRealTimers();
    };
    // A function, so each call reads the attribute afresh after the page has redrawn.
    const filter = () => screen.getByTestId('past-challenges').dataset.filter;
    await tap(screen.getByRole('button', { name: 'Filter' }));
    await tap(screen.getByRole('button', { name: 'Challenges Hosted by me' }));
    await tap(screen.getByText('APPLY'));
    expect(filter()).toBe('hostedByMe');
    // APPLY must also close the sheet; the page itself is the top route again.
    expect(nav.top?.name).toBe('/');
    await tap(screen.getByRole('button', { name: 'Filter' }));
    await tap(screen.getByRole('button', { name: 'Challenges Hosted by others' }));
    // The close icon is a plain button that reacts to click, so it needs no timer. "Hosted by
    // others" was picked just before and must be discarded.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(filter()).toBe('hostedByMe');
    expect(screen.getAllByTestId('previous-challenge-card').map((c) => c.dataset.room)).toEqual([ME]);
    // Has the same id as the room already listed, since both are hosted by me, and differs by
    // challenge_time. The count going from one to two shows that the newer room does not replace
    // the older one and that the hostedByMe filter still applies, because theirs stays hidden.
    const newer = room(ME, [p(ME), p('w')], { room_state: 'challengeFinished', challenge_time: '2026-03-09 09:00:00 AM' });
    act(() => appHolders().userProvider.addParticipatedRoom(newer));
    expect(screen.getAllByTestId('previous-challenge-card')).toHaveLength(2);
  });
});

describe('opening a past room', () => {
  const finished = (extra: Record<string, unknown> = {}) => room('y', [p('y', { winner: true }), p(ME)], { room_state: 'challengeFinished', ...extra });
  // No rendering is needed here: onPressed works on the navigator alone, and the tests read its
  // route stack directly.
  const navOn = () => {
    const nav = new Navigator();
    const page = () => null;
    nav.setRouteTable({ '/': page, [ROUTES.result]: page, [ROUTES.cancelled]: page });
    nav.reset('/');
    return nav;
  };

  it.each([
    { what: 'a cancelled room opens the cancelled screen', r: () => room('y', [p('y')], { room_state: 'challengeCancelled', archived_doc_id: 'a' }), to: ROUTES.cancelled },
    { what: 'a room without archive id opens its result', r: () => finished(), to: ROUTES.result },
  ])('$what with the room', async ({ r, to }) => {
    const nav = navOn();
    // Spied without a fake answer, since the read must not happen. The cancelled row does carry an
    // archive id, so it shows that cancellation is decided before the archive is considered.
    const read = vi.spyOn(FirebaseUtils, 'fetchArchivedRoom');
    const held = r();
    await new PreviousChallengeCard(held).onPressed({ navigator: nav });
    expect([nav.top?.name, nav.top?.arg]).toEqual([to, held]);
    expect(read).not.toHaveBeenCalled();
  });

  it('an archived room opens the copy read from the archive', async () => {
    const nav = navOn();
    // A separate object with the same content as the pressed room, so only the identity check with
    // toBe below can tell that the archived copy was opened.
    const copy = finished({ archived_doc_id: 'y_1' });
    vi.spyOn(FirebaseUtils, 'fetchArchivedRoom').mockResolvedValue(copy);
    await new PreviousChallengeCard(finished({ archived_doc_id: 'y_1' })).onPressed({ navigator: nav });
    expect(nav.routes.map((r) => r.name)).toEqual(['/', ROUTES.result]);
    expect(nav.top?.arg).toBe(copy);
  });

  it('a reward page opened during the read stays; only the overlay goes and the result opens above', async () => {
    const nav = navOn();
    const copy = finished({ archived_doc_id: 'y_1' });
    // The page is pushed while the progress overlay is up, so the overlay is no longer on top when
    // the read ends. A plain pop would remove coin_earned; the expected stack requires the overlay
    // to be taken out from beneath it.
    vi.spyOn(FirebaseUtils, 'fetchArchivedRoom').mockImplementation(async () => {
      // The coin page of the room that just ended arrives while the archive is read.
      void nav.push({ name: 'coin_earned', render: () => null });
      return copy;
    });
    await new PreviousChallengeCard(finished({ archived_doc_id: 'y_1' })).onPressed({ navigator: nav });
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'coin_earned', ROUTES.result]);
  });

  it.each([
    { what: 'a failed read', answer: () => Promise.reject(new Error('unavailable')) },
    { what: 'no document', answer: () => Promise.resolve(null) },
  ])('$what: the snack bar, no overlay left, the page stays', async ({ answer }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = navOn();
    const shown = vi.spyOn(snackBars, 'show');
    let seenOverlay = false;
    vi.spyOn(FirebaseUtils, 'fetchArchivedRoom').mockImplementation(() => {
      // Recorded during the read, because afterwards the overlay is gone. Without it, the check
      // that no overlay is left would also pass if none had ever been shown.
      seenOverlay = nav.top?.name === PROGRESS_BAR_ROUTE;
      return answer();
    });
    await new PreviousChallengeCard(finished({ archived_doc_id: 'y_1' })).onPressed({ navigator: nav });
    expect(seenOverlay).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(shown.mock.calls[0]?.[0]).toBe(UNABLE_TO_LOAD_RESULTS);
  });

  it('the card colour is one of four, drawn from the shared generator', () => {
    // One sample from each quarter of the range: 0, 0.3, 0.6 and 0.99 times four are 0, 1.2, 2.4
    // and 3.96, which round down to positions 0 to 3. The value just under 1 guards the upper end
    // of the list.
    expect([0, 0.3, 0.6, 0.99].map((v) => previousCardColor(() => v))).toEqual(['#EBC6FF', '#FFD179', '#FFFFFF', '#B6F2FA']);
  });
});
