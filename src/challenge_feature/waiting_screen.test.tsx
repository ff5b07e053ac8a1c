// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Room } from '../model/room';
import { NavigatorHost } from '../platform/navigator_host';
import { PROGRESS_BAR_ROUTE } from '../platform/progress_overlay';
import { snackBars } from '../platform/snack_bar';
import { HostWaitingWidget } from '../mobile/challenge_feature/mobile_waiting_screen';
import { backEndRead, backEndWrite } from '../test/cloud_phone_fixture';
import { challengeApp, settle, type ChallengeApp } from '../test/challenge_fixture';
import { roomMap, type ParticipantSpec } from '../test/room_fixture';
import { formatRoomTimeUtc } from '../utils/date_formats';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { INFO_SHEETS } from './remind_your_friend_bottomsheet';
import { DISCARD_FAILED, waitingLine } from './waiting_screen';

/**
 * Rebuilt before each test, so the helpers below read it when called and must not keep it from one
 * test to the next.
 */
let app: ChallengeApp;

beforeEach(async () => {
  app = await challengeApp();
  vi.spyOn(logger, 'i').mockImplementation(() => undefined);
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
});

// The page is unmounted before the app under it is released. The snack bar queue is shared by the
// whole module, so the message from the failed delete would otherwise still be there in a later
// test.
afterEach(() => {
  cleanup();
  snackBars.clear();
  app.release();
  vi.restoreAllMocks();
});

/**
 * Route names from the bottom up: '/' is the first route, and the last name is what the viewer
 * sees on top.
 */
const names = () => app.nav.routes.map((r) => r.name);
const utc = (d: Date) => formatRoomTimeUtc(d);
const roomPath = () => `buddy_challenges/${app.me.uid}`;

/** My buddy room waiting for players, with `others` friends waiting in it, held by the provider. */
function myBuddyRoom(others = 0): Room {
  // One clock reading serves every time in the room: all players joined at the same moment, and
  // the room expires 86,400,000 ms, one day, later.
  const at = app.clock.now();
  // The host comes first, then the friends, so `others = 2` makes three participants. Asking for
  // more friends than the fixture holds gives fewer without an error.
  const players: ParticipantSpec[] = [app.me.uid, ...app.friends.slice(0, others).map((f) => f.uid)].map((id) => ({ id, joined: utc(at), state: 'waiting' }));
  const map = roomMap(app.me.uid, players, { challenge_type: 'buddy', room_state: 'waitingForPlayers', challenge_time: utc(at), expire_at: utc(new Date(at.getTime() + 86_400_000)) });
  // The same map goes to the back end and, parsed, to the provider: the discard tests read the
  // stored copy, while starting the challenge works from the held one.
  backEndWrite(app.cloud, roomPath(), map);
  const room = Room.fromJson(map, FirebaseUtils.userId);
  app.provider.room = room;
  return room;
}

/** The container page showing the host's waiting room. */
function hostWaitingRoom(room: Room) {
  render(<NavigatorHost nav={app.nav} />);
  // `void` drops the promise of the push, which stays open as long as the page does. Returned to
  // `act`, it would turn this into an asynchronous `act` that nobody awaits.
  act(() => void app.nav.push({ name: 'container', render: () => <HostWaitingWidget provider={app.provider} room={room} context={{ navigator: app.nav }} /> }));
}

async function until(done: () => boolean): Promise<void> {
  // Gives up quietly after 200 turns, so a condition that never comes true shows up in the
  // expectation after the call, not here.
  for (let i = 0; i < 200 && !done(); i++) await act(() => settle(1));
}

/**
 * Presses with pointer down and up, then moves the test clock 200 ms and lets pending work settle,
 * so the caller can check the outcome at once.
 */
async function press(label: string) {
  const button = screen.getByRole('button', { name: label });
  fireEvent.pointerDown(button);
  fireEvent.pointerUp(button);
  await act(async () => void app.clock.advance(200));
  await act(() => settle());
}

describe('the buddy line', () => {
  it.each([
    [0, '0 User is Waiting to Start the Challenge...'],
    [1, '1 User is Waiting to Start the Challenge...'],
    [2, '2 Users are Waiting to Start the Challenge...'],
  ])('%i other players: %s', (n, line) => {
    // Zero takes the singular as well, since the wording only changes from 2 upwards.
    expect(waitingLine(n)).toBe(line);
    // The room holds n + 1 participants, so this also checks that the screen leaves the host out
    // of the count.
    hostWaitingRoom(myBuddyRoom(n));
    expect(screen.getByTestId('waiting-line').textContent).toBe(line);
    cleanup();
  });
});

describe('START', () => {
  it('with too few players closes the progress dialog and shows the remind sheet', async () => {
    // The host alone is below the buddy minimum of 2, so the provider's start fails with
    // UnableToStartRoomException, the one failure that opens a sheet.
    hostWaitingRoom(myBuddyRoom(0));
    await press('START THE CHALLENGE');
    // `startChallenge` closes the progress dialog before it asks for the sheet, so the two are
    // waited for in that order.
    await until(() => !names().includes(PROGRESS_BAR_ROUTE));
    // The sheet's code loads when it is first opened.
    await until(() => names().includes('bottomsheet'));
    expect(names()).toEqual(['/', 'container', 'bottomsheet']);
    expect(await screen.findByText(INFO_SHEETS.remindFriend.title)).toBeTruthy();
  });

  it('with a friend in the room starts it and navigates nowhere', async () => {
    // Host and one friend make 2, just enough for a buddy room.
    hostWaitingRoom(myBuddyRoom(1));
    await press('START THE CHALLENGE');
    await until(() => !names().includes(PROGRESS_BAR_ROUTE));
    // Success only closes the dialog. The container stays, because moving on depends on the room's
    // new state and not on the button.
    expect(names()).toEqual(['/', 'container']);
    expect(app.http.calls.some((u) => u.includes(app.me.uid))).toBe(true);
  });
});

describe('the discard sheet', () => {
  it('after the back action, a tap outside leaves the waiting room and keeps the room', async () => {
    hostWaitingRoom(myBuddyRoom(1));
    // The promise is kept, not awaited: the pop is held until the discard sheet closes, so
    // awaiting it here would never reach the line that closes the sheet.
    const back = act(() => app.nav.maybePop());
    await act(() => settle());
    expect(names()).toEqual(['/', 'container', 'bottomsheet']);
    // This second pop closes the sheet without an answer. `waitingRoomWillPop` turns that
    // `undefined` into true, and the first pop then goes through and takes the container away.
    await act(() => app.nav.maybePop());
    await back;
    expect(names()).toEqual(['/']);
    // Leaving is not discarding: the room is still stored for the friend who waits in it.
    expect(backEndRead(app.cloud, roomPath())).toBeTruthy();
  });

  // Here a button opens the sheet, so no pop is waiting for its answer, and closing it unanswered
  // removes the sheet alone.
  it.each([['the close button', 'Close'], ['END THE CHALLENGE', 'END THE CHALLENGE']])('after %s, a tap outside stays in the waiting room', async (_name, label) => {
    hostWaitingRoom(myBuddyRoom(1));
    if (label === 'Close') fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    else await press(label);
    await act(() => settle());
    expect(names()).toEqual(['/', 'container', 'bottomsheet']);
    await act(() => app.nav.maybePop());
    expect(names()).toEqual(['/', 'container']);
  });

  it('NO, KEEP after the back action keeps the waiting room', async () => {
    hostWaitingRoom(myBuddyRoom(1));
    const back = act(() => app.nav.maybePop());
    await act(() => settle());
    await press('NO, KEEP');
    // NO, KEEP gives a real answer instead of `undefined`, so `waitingRoomWillPop` returns false
    // and the held pop is refused.
    expect(await back).toBe(false);
    expect(names()).toEqual(['/', 'container']);
  });

  it('YES, DISCARD deletes the room and returns to the first route', async () => {
    hostWaitingRoom(myBuddyRoom(1));
    await press('END THE CHALLENGE');
    await press('YES, DISCARD');
    // The delete is awaited before `popUntil` runs, so the routes shrink to one only after the
    // room is gone.
    await until(() => names().length === 1);
    expect(names()).toEqual(['/']);
    expect(backEndRead(app.cloud, roomPath())).toBeUndefined();
  });

  it('a failed delete keeps the sheet open with the snack bar', async () => {
    hostWaitingRoom(myBuddyRoom(1));
    // Only the next delete fails. The error skips `popUntil` in `discardChallenge`, which is why
    // the container and the sheet are both still there below.
    vi.spyOn(FirebaseUtils, 'deleteRoom').mockRejectedValueOnce(new Error('offline'));
    await press('END THE CHALLENGE');
    await press('YES, DISCARD');
    await until(() => !names().includes(PROGRESS_BAR_ROUTE));
    expect(names()).toEqual(['/', 'container', 'bottomsheet']);
    expect(names()).not.toContain(PROGRESS_BAR_ROUTE);
    expect(snackBars.getSnapshot()?.text).toBe(DISCARD_FAILED);
  });
});

describe('waiting for results', () => {
  it('a seat changes from "--" to its finished label when a snapshot arrives, with no action of the viewer', async () => {
    const { MobileWaitingResultScreen } = await import('../mobile/challenge_feature/mobile_waiting_result_screen');
    const { appHolders } = await import('../provider/app_holders');
    // The results screen takes no provider as a prop, so the snapshots have to go into the one
    // held by `appHolders`.
    const provider = appHolders().challengeProvider;
    const at = utc(app.clock.now());
    const friend = app.friends[0]!.uid;
    // Builds the whole room anew for each state of the friend. The `participants` written out here
    // replace those from `roomMap`, because they come after the spread.
    const snapshot = (state: string) =>
      Room.fromJson({
        ...roomMap(app.me.uid, [
          { id: app.me.uid, joined: at, state: 'completed', correct: 12, percentage: 60 },
          { id: friend, joined: at, state, ...(state === 'completed' ? { correct: 15 } : {}) },
        ]),
        participants: {
          [app.me.uid]: { id: app.me.uid, name: 'Me', avatar: '3', player_state: 'completed', created_at: at, correct_answer: 12, time_taken_in_ms: 60_000 },
          [friend]: { id: friend, name: 'Riya', avatar: '2', player_state: state, created_at: at, time_taken_in_ms: 95_000, ...(state === 'completed' ? { correct_answer: 15 } : {}) },
        },
      }, FirebaseUtils.userId);
    // The friend's 95,000 ms are already in this first snapshot, so the "--" comes from the state
    // `playing` and not from a missing time.
    act(() => provider._hold(snapshot('playing')));
    render(<MobileWaitingResultScreen context={{ navigator: app.nav }} />);
    // Looks the seat up afresh on each call, so it also holds if the redraw replaces the element.
    const label = () => document.querySelector(`[data-seat="${friend}"] [data-testid="seat-label"]`)?.textContent;
    expect(label()).toBe('--');
    act(() => provider._hold(snapshot('completed')));
    // 95,000 ms is 95 s, that is 1 minute and 35 seconds, padded to two digits each.
    expect(label()).toBe('01m35s');
    provider.room = null;
  });
});
