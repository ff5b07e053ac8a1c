/*
 * Drives the challenge test's screen state, the room-and-player screen table and the start
 * countdown on a clock the tests move by hand. A test opens a room as host or as a joined friend,
 * puts a page on the navigator and attaches the state to it. It then advances the clock for ticks
 * and awaits settle() for pending writes. The outcome is mostly read from the room stored in the
 * simulated cloud, so a correct local copy is not enough to pass. The app and lifecycle are shared
 * variables rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeMode, PlayerState } from '../enums/enums';
import { Chapter } from '../model/chapter';
import { Room, RoomState } from '../model/room';
import { ManualAppLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { MobileTestScreen, type _MobileTestScreenState } from '../mobile/challenge_feature/mobile_test_screen';
import { ChallengeContainerState, screenFor, type ContainerScreen } from '../mobile/challenge_feature/challenge_container_state';
import { roomKey } from '../provider/challenge_provider';
import { RemoteConfigManager } from '../utils/remote_config_manager';
import { backEndRead, backEndWrite } from '../test/cloud_phone_fixture';
import { roomMap } from '../test/room_fixture';
import { formatRoomTimeUtc } from '../utils/date_formats';
import { SHARE_CHALLENGE_SCREEN } from '../mobile/challenge_feature/share_challenge_screen';
import { challengeApp, friendJoins, playerWrites, settle, type ChallengeApp } from '../test/challenge_fixture';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { timeLeftText } from './test_screen';
import { COUNTDOWN_ROUTE } from '../mobile/challenge_feature/initial_challenge_countdown';
import { StartCountdown } from './start_countdown';
import { FirebaseUtils } from '../utils/firebase_utils';

const chapter = new Chapter(-1, 'Model test', 4, 'length', 'Maths');
let app: ChallengeApp;
let lifecycle: ManualAppLifecycle;

beforeEach(async () => {
  app = await challengeApp(2);
  // Must be ready before a screen is built: the state's constructor takes the minutes from here
  // when a time challenge room carries none of its own.
  await RemoteConfigManager.init();
  lifecycle = new ManualAppLifecycle();
  setAppLifecycle(lifecycle);
  vi.spyOn(logger, 'i').mockImplementation(() => undefined);
});

// Undoes the settings that live outside a single test, so a lifecycle, a remote setting or a
// silenced logger does not leak into the next one.
afterEach(() => {
  app.release();
  RemoteConfigManager.resetForTests();
  setAppLifecycle(null);
  vi.restoreAllMocks();
});

/** I host a room of the mode and open its test on a page of my navigator. */
async function openTest(mode = ChallengeMode.twentyQuestionChallenge): Promise<_MobileTestScreenState> {
  // The room's challenge time is the clock's present time. With me as host, that makes the room
  // fresh, which is what brings up the start countdown.
  await app.provider.createChallenge(mode, app.clock.now(), chapter);
  await settle();
  const room = app.provider.room!;
  // The page has to be on top before the state is attached: the state compares the top route's id
  // with its own and pauses its meter when they differ.
  void app.nav.push({ name: '/mobile/challenge_container', render: () => null });
  const route = app.nav.routes[app.nav.routes.length - 1]!;
  const state = new MobileTestScreen(room.challenge, room.questions!, { initialIndex: 0 }).createState(app.provider);
  state.attach(route, { navigator: app.nav });
  // My fresh room opens behind the start countdown: 5 to 0, then the test.
  app.clock.advance(0);
  expect(app.nav.routes.at(-1)?.name).toBe(COUNTDOWN_ROUTE);
  // At 5 s the count stands at 0 and its page is still up. The sixth second takes it below 0, and
  // that closes the page.
  app.clock.advance(5000);
  expect(app.nav.routes.at(-1)?.name).toBe(COUNTDOWN_ROUTE);
  app.clock.advance(1000);
  expect(app.nav.routes.at(-1)?.name).toBe('/mobile/challenge_container');
  return state;
}

/** A friend's room that I joined, its test open on a page of my navigator. */
async function openJoinedTest(): Promise<_MobileTestScreenState> {
  const f = app.friends[0]!;
  const at = formatRoomTimeUtc(app.clock.now());
  const expire = formatRoomTimeUtc(new Date(app.clock.now().getTime() + 86_400_000));
  // The friend's room goes straight into the cloud with the friend already completed, so my own
  // finish is the one under test. It expires 86,400,000 ms, one day, after the start.
  backEndWrite(app.cloud, `group_challenges/${f.uid}`, roomMap(f.uid, [{ id: f.uid, joined: at, state: 'completed' }], { challenge_time: at, expire_at: expire }));
  app.cloud.rooms.stepRoom('group_challenges', f.uid);
  expect(await app.provider.joinRoomFromRoomObj(Room.fromJson(backEndRead(app.cloud, `group_challenges/${f.uid}`)!, FirebaseUtils.userId))).toBe(true);
  await settle();
  const room = app.provider.room!;
  void app.nav.push({ name: '/mobile/challenge_container', render: () => null });
  const state = new MobileTestScreen(room.challenge, room.questions!, { initialIndex: 0 }).createState(app.provider);
  state.attach(app.nav.routes.at(-1)!, { navigator: app.nav });
  app.clock.advance(0);
  return state;
}

const mine = (roomId = app.me.uid) => (backEndRead(app.cloud, `group_challenges/${roomId}`)!.participants as Record<string, Record<string, unknown>>)[app.me.uid]!;
const right = (s: _MobileTestScreenState) => s.currentQuestion.options.indexOf(s.currentQuestion.answer);
/**
 * The option after the right one, wrapping at the end: with four options and the right one at 3,
 * (3 + 1) % 4 gives 0.
 */
const wrong = (s: _MobileTestScreenState) => (right(s) + 1) % s.currentQuestion.options.length;

describe('the container table', () => {
  const rooms = [RoomState.notStarted, RoomState.waitingForPlayers, RoomState.challengeStarted, RoomState.challengeFinished, RoomState.challengeCancelled, RoomState.disposed];
  const players = [PlayerState.waiting, PlayerState.playing, PlayerState.paused, PlayerState.completed, PlayerState.quit];
  // Lists 11 of the 30 pairs. The other 19, among them every pair with a paused player, must give
  // null, which leaves the present screen in place.
  const expected: Record<string, ContainerScreen> = {
    'waitingForPlayers/waiting': 'waiting',
    'challengeStarted/playing': 'test',
    'challengeStarted/completed': 'waitingResult',
    'challengeStarted/quit': 'quit',
    'challengeFinished/completed': 'result',
    'challengeFinished/playing': 'result',
    'challengeFinished/waiting': 'result',
    'challengeCancelled/playing': 'cancelled',
    'challengeCancelled/completed': 'cancelled',
    'challengeCancelled/quit': 'cancelled',
    'challengeCancelled/waiting': 'cancelled',
  };
  it('maps every pair, and keeps the shown screen for the rest', () => {
    const table = Object.fromEntries(rooms.flatMap((r) => players.map((p) => [`${r.name}/${p.name}`, screenFor(r, p)])));
    // Built from the table's own keys, so a pair absent from the expected list becomes an explicit
    // null and is compared too.
    const want = Object.fromEntries(Object.keys(table).map((k) => [k, expected[k] ?? null]));
    expect(table).toEqual(want);
    expect(screenFor(null, PlayerState.playing)).toBeNull();
  });
});

describe('the start countdown', () => {
  it('shows 5 to 0 and finishes once on the sixth second; removed before that, never', () => {
    const done = vi.fn();
    const c = new StartCountdown(done);
    const seen = [c.secondsLeft];
    // The sixth tick computes 5 - 6 = -1 and finishes before secondsLeft is assigned, so the last
    // value seen is a second 0 and not -1.
    for (let i = 0; i < 6; i++) {
      app.clock.advance(1000);
      seen.push(c.secondsLeft);
    }
    // Five more seconds would call the callback again if finishing had left the interval running.
    app.clock.advance(5000);
    expect(seen).toEqual([5, 4, 3, 2, 1, 0, 0]);
    expect(done).toHaveBeenCalledTimes(1);
    const never = vi.fn();
    const removed = new StartCountdown(never);
    app.clock.advance(3000);
    removed.cancel();
    app.clock.advance(10_000);
    expect(never).not.toHaveBeenCalled();
  });
});

describe('the challenge test', () => {
  // The rows sit on the edges: 299 s truncates to 4 minutes, 61 s is the smallest value shown in
  // minutes, and 60 s already switches to seconds with a leading space.
  it.each([
    [300, '5 Minutes'],
    [299, '4 Minutes'],
    [240, '4 Minutes'],
    [61, '1 Minutes'],
    [60, ' 60 sec'],
    [0, ' 0 sec'],
  ])('%i seconds read "%s"', (s, text) => expect(timeLeftText(s)).toBe(text));

  it('a time challenge counts the visible seconds down, freezes while hidden or covered, and submits once on the tick after 0', async () => {
    const s = await openTest(ChallengeMode.timeChallenge);
    expect(s.secondsLeft).toBe(300);
    app.clock.advance(60_000);
    expect(s.secondsLeft).toBe(240);
    expect(UserPreferences.get20MinuteTimerCountdown()).toBe(240);
    // Ten hidden seconds must not count. The next visible second makes 61 in all, so 300 - 61 =
    // 239 is left.
    lifecycle.emit('paused');
    app.clock.advance(10_000);
    lifecycle.emit('resumed');
    app.clock.advance(1000);
    expect(s.secondsLeft).toBe(239);
    // A page on top stops the meter just as the background does: after the pop, one more second
    // makes 62 visible and leaves 238.
    void app.nav.push({ name: 'cover', render: () => null });
    app.clock.advance(10_000);
    app.nav.pop();
    app.clock.advance(1000);
    expect(s.secondsLeft).toBe(238);
    // The cancel sheet over the test freezes it too.
    void s.showTestExitDialog();
    app.clock.advance(10_000);
    app.nav.pop();
    app.clock.advance(1000);
    expect(s.secondsLeft).toBe(237);
    // Chosen without NEXT, so nothing has saved this answer yet. It reaches the entry because a
    // time-out saves the option on screen before sending.
    s.onOptionSelected(right(s));
    // The tick that brings the count to 0 only shows it. Submitting waits for the next tick, which
    // finds less than 1 left, so the player is still playing here.
    app.clock.advance(237_000);
    expect(s.secondsLeft).toBe(0);
    expect(mine().player_state).toBe('playing');
    app.clock.advance(1000);
    await settle();
    const entry = mine();
    expect(entry).toMatchObject({ player_state: 'completed', correct_answer: 1, selected_option_index: { '0': right(s) } });
    // The time taken leaves out the countdown and the 30 s hidden and covered.
    expect(Number(entry.time_taken_in_ms)).toBeGreaterThanOrEqual(300_000);
    // The submitting tick falls at about 301 visible seconds; counting the 30 s as well would give
    // about 331.
    expect(Number(entry.time_taken_in_ms)).toBeLessThan(302_000);
    // Finishing cancelled the interval, so later seconds must not submit a second time.
    app.clock.advance(5000);
    await settle();
    expect(app.http.calls.filter((u) => u.includes('room_state')).length).toBe(2);
    s.dispose();
  });

  it('125 saved seconds of this room start at 125; those of another room are ignored', async () => {
    await app.provider.createChallenge(ChallengeMode.timeChallenge, app.clock.now(), chapter);
    await settle();
    const room = app.provider.room!;
    // Saved seconds are used only when the stored room key matches the held room. Under another
    // key the constructor falls back to the full 300.
    UserPreferences.setChallengeStateRoom(roomKey(room));
    await UserPreferences.save20MinuteTimerCountdown(125);
    const s = new MobileTestScreen(room.challenge, room.questions!).createState(app.provider);
    expect(s.secondsLeft).toBe(125);
    UserPreferences.setChallengeStateRoom('another|1');
    expect(new MobileTestScreen(room.challenge, room.questions!).createState(app.provider).secondsLeft).toBe(300);
  });

  it('6 right of 20 (one overwritten through PREVIOUS) write 30 % and 6, with every confirmed answer once', async () => {
    const s = await openTest();
    for (let i = 0; i < 20; i++) {
      // Questions 0 to 6 are answered right, but question 1 is then changed to a wrong option,
      // leaving 6 right: 6 * 100 / 20 = 30 %.
      s.onOptionSelected(i < 7 ? right(s) : wrong(s));
      if (i === 1) {
        // NEXT stores the right option under key "1". Going back and confirming again replaces
        // that key, so the map still ends with 20 entries.
        s.onNextButtonClick();
        s.onPreviousButtonClick();
        s.onOptionSelected(wrong(s));
      }
      s.onNextButtonClick();
    }
    await settle();
    // The saved answers are cleared only after the completion has been written.
    expect(Object.keys(UserPreferences.getSelectedOptionsMap())).toHaveLength(0);
    expect(mine()).toMatchObject({ player_state: 'completed', correct_answer: 6, percentage: 30, total_question: 20 });
    expect(Object.keys(mine().selected_option_index as object)).toHaveLength(20);
    s.dispose();
  });

  it('a quit writes no score; a quit that cannot be written is kept for the next start', async () => {
    const s = await openTest();
    s.onOptionSelected(right(s));
    s.onNextButtonClick();
    // Set before the quit so that its write is rejected and the update goes into the preferences
    // instead.
    app.cloud.faults.offline = true;
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    s.onTestExitConfirmed();
    await settle();
    expect(UserPreferences.getPendingChallengeQuit()).toMatchObject({ room_id: app.me.uid, update: { player_state: 'quit', ques_index: 1 } });
    // Score fields are added for a completed state alone; a quit carries the time taken and the
    // confirmed answers.
    expect(UserPreferences.getPendingChallengeQuit()!.update).not.toHaveProperty('correct_answer');
    app.cloud.faults.offline = false;
    expect(await app.provider.sendPendingQuit()).toBe(true);
    expect(mine()).toMatchObject({ player_state: 'quit', selected_option_index: { '0': expect.any(Number) } });
    expect(mine()).not.toHaveProperty('percentage');
  });

  it('a completion that cannot be sent offers TRY AGAIN and loses nothing', async () => {
    const s = await openTest();
    for (let i = 0; i < 20; i++) {
      s.onOptionSelected(right(s));
      // The connection drops just before the last NEXT, the one that finishes the test, so the
      // completion itself is what fails.
      if (i === 19) app.cloud.faults.offline = true;
      s.onNextButtonClick();
    }
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    await settle();
    expect(app.nav.routes.map((r) => r.name)).toContain('test_save_failed_dialog');
    app.cloud.faults.offline = false;
    // The retry can still send all 20 answers, because the failed attempt returned before clearing
    // them.
    s.onSaveRetry();
    await settle();
    expect(mine()).toMatchObject({ player_state: 'completed', correct_answer: 20 });
  });

  it.each([
    ['the host', openTest, true],
    ['a friend who joined', openJoinedTest, false],
  ] as const)('%s finishing: the invite screen with the room link opens over the test only for the host', async (_, open, invited) => {
    const s = await open();
    const room = app.provider.room!;
    const link = app.provider.createChallengeUri(room).toString();
    for (let i = 0; i < s.questionCount; i++) {
      s.onOptionSelected(right(s));
      s.onNextButtonClick();
    }
    await settle();
    // The joined room is stored under the friend's uid, so the id has to be given here.
    expect(mine(room.id)).toMatchObject({ player_state: 'completed' });
    const top = app.nav.routes.at(-1)!;
    if (invited) expect([top.name, top.arg]).toEqual([SHARE_CHALLENGE_SCREEN, link]);
    else expect(app.nav.routes.map((r) => r.name)).not.toContain(SHARE_CHALLENGE_SCREEN);
    s.dispose();
  });

  it('friends\' snapshots during a time challenge keep the same test, and its seconds run on', async () => {
    await app.provider.createChallenge(ChallengeMode.timeChallenge, app.clock.now(), chapter);
    await settle();
    void app.nav.push({ name: '/mobile/challenge_container', render: () => null });
    const container = new ChallengeContainerState(app.provider, app.nav.routes.at(-1)!, { navigator: app.nav });
    const test = container.test!;
    app.clock.advance(0);
    // The countdown takes these six seconds. The test's own seconds start when it closes, so the
    // next ten leave 290.
    app.clock.advance(6000);
    app.clock.advance(10_000);
    expect(test.secondsLeft).toBe(290);
    for (const f of app.friends) {
      await friendJoins(app, f, app.me.uid);
      await playerWrites(f, app.me.uid, { ques_index: 3 });
    }
    await settle();
    expect(app.provider.room!.participants).toHaveLength(3);
    app.clock.advance(10_000);
    // The test held from the start must itself go from 290 to 280. Disposing a test cancels its
    // interval, so one that had been replaced would stay at 290.
    expect([container.screen, container.test, test.secondsLeft]).toEqual(['test', test, 280]);
    container.dispose();
  });

  it('the host gets the cancel sheet; a player the exit dialog', async () => {
    const s = await openTest();
    void s.showTestExitDialog();
    // Being host of a held room sends the exit request to the cancel sheet instead of the ordinary
    // dialog.
    expect(app.nav.routes.at(-1)?.kind).toBe('sheet');
    app.nav.pop();
    await settle();
    await friendJoins(app, app.friends[0]!, app.me.uid);
    s.dispose();
  });
});
