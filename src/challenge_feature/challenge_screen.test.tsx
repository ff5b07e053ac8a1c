// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeMode } from '../enums/enums';
import { Room } from '../model/room';
import { NavigatorHost } from '../platform/navigator_host';
import { PROGRESS_BAR_ROUTE } from '../platform/progress_overlay';
import { snackBars } from '../platform/snack_bar';
import { backEndRead } from '../test/cloud_phone_fixture';
import { challengeApp, settle, type ChallengeApp } from '../test/challenge_fixture';
import { roomMap } from '../test/room_fixture';
import { formatRoomTimeUtc } from '../utils/date_formats';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { HOSTING_FEE, HOSTING_REASON } from '../provider/challenge_provider';
import { RemoteConfigManager, timeChallengeMinutes } from '../utils/remote_config_manager';
import { MobileChallengeModeSelection, showTwentyFourHourChallengeInfo } from '../mobile/challenge_feature/challenge_screen';
import { ChallengeScreenState, HOSTING_FAILED, modeOrder } from './challenge_screen';
import { INFO_SHEETS } from './remind_your_friend_bottomsheet';

/**
 * Replaced before each test; the helpers below read it when called, never when defined.
 */
let app: ChallengeApp;

// Each test gets a new app with remote config loaded, which the mode titles need. The three routes
// build nothing, because these tests look at the names on the stack and not at the screens behind
// them.
beforeEach(async () => {
  app = await challengeApp();
  await RemoteConfigManager.init();
  app.nav.setRouteTable(Object.fromEntries(['/', AppRoutes.challenge, AppRoutes.challengeContainer].map((r) => [r, () => null])));
  vi.spyOn(logger, 'i').mockImplementation(() => undefined);
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
});

// The rendered tree is unmounted before the app it uses is released. Snack bars and remote config
// outlive a single test, so they are cleared by hand.
afterEach(() => {
  cleanup();
  snackBars.clear();
  app.release();
  RemoteConfigManager.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The stack from bottom to top, so the last name is the visible route.
 */
const names = () => app.nav.routes.map((r) => r.name);
const ctx = () => ({ navigator: app.nav });

/** The challenge screen pushed for a mode, with its state. */
function challengeScreen(mode = ChallengeMode.twentyQuestionChallenge): ChallengeScreenState {
  // The push puts the new route on top at once, which is why the next line can take it from there.
  // The mode travels as the route's argument, and the state reads it back from the route.
  void app.nav.pushNamed(AppRoutes.challenge, mode);
  return new ChallengeScreenState(app.provider, app.nav.top!, ctx());
}

/** A room of mine today that has ended: the day's free hosting is used. */
function freeHostingUsed(): void {
  // The room is dated by the test clock, so it counts as hosted today whatever the real date is.
  // It is finished, so it uses up the free hosting without standing in the way as an open room.
  const at = formatRoomTimeUtc(app.clock.now());
  app.past.push(Room.fromJson(roomMap(app.me.uid, [{ id: app.me.uid, joined: at }], { challenge_time: at, room_state: 'challengeFinished' }), FirebaseUtils.userId));
}

async function press(label: string) {
  const button = screen.getByRole('button', { name: label });
  fireEvent.pointerDown(button);
  fireEvent.pointerUp(button);
  // The button acts when the clock moves, not on the pointer events themselves, so 200 ms are
  // passed inside act to let the action and its updates run.
  await act(async () => void app.clock.advance(200));
}

describe('the mode selection', () => {
  // The values lie on either side of one half: 0.2 keeps the declared order and 0.7 reverses it.
  it.each([
    [0.2, ['timeChallenge', 'twentyQuestionChallenge']],
    [0.7, ['twentyQuestionChallenge', 'timeChallenge']],
  ])('random %f gives the order %j, and each button opens its own mode', async (r, order) => {
    expect(modeOrder(() => r).map((m) => m.name)).toEqual(order);
    render(<MobileChallengeModeSelection context={ctx()} random={() => r} />);
    const shown = [...document.querySelectorAll('[data-mode]')].map((e) => e.getAttribute('data-mode'));
    expect(shown).toEqual(order);
    for (const mode of ChallengeMode.values) {
      await press(mode.title(timeChallengeMinutes));
      expect(app.nav.top?.name).toBe(AppRoutes.challenge);
      expect(app.nav.top?.arg).toBe(mode);
      // Takes the opened route away again, so the next mode is checked against a fresh top.
      app.nav.pop();
    }
  });
});

describe('hosting from the challenge screen', () => {
  it('without a subject choice hosts Maths for free and the container takes the screen’s place', async () => {
    const state = challengeScreen();
    await state.onChallengeNowClick(app.clock.now());
    // The container is pushed first and the challenge screen removed after it, so going back from
    // the container leads to the first route.
    expect(names()).toEqual(['/', AppRoutes.challengeContainer]);
    const room = backEndRead(app.cloud, `group_challenges/${app.me.uid}`)!;
    expect((room.challenge as { subject_name: string }).subject_name).toBe('Maths');
    expect(room.challenge_mode).toBe('twentyQuestionChallenge');
    expect(app.fees.hosting).not.toHaveBeenCalled();
    expect(app.coins.spentCoins).not.toHaveBeenCalled();
  });

  it('hosts the chosen subject, starting when the room is written rather than when start was pressed', async () => {
    const state = challengeScreen(ChallengeMode.timeChallenge);
    state.onSubjectSelection('Science');
    // The press is placed 42 seconds in the past so that the two candidate start times differ;
    // with equal times the last expectation could not tell them apart.
    const pressed = new Date(app.clock.now().getTime() - 42_000);
    await state.onChallengeNowClick(pressed);
    const room = backEndRead(app.cloud, `group_challenges/${app.me.uid}`)!;
    expect((room.challenge as { subject_name: string }).subject_name).toBe('Science');
    expect(room.challenge_time).toBe(formatRoomTimeUtc(app.clock.now()));
  });

  it.each([
    ['declined', false, false],
    ['accepted', true, true],
  ])('the second hosting of a day goes through the fee sheet: %s', async (_name, pays, hosted) => {
    // Without this room the hosting would be free and the fee sheet would not be asked.
    freeHostingUsed();
    app.fees.hosting.mockResolvedValueOnce(pays);
    let roomAtBooking: unknown = 'not booked';
    // Reads the stored room at the very moment the coins are spent, which proves the order: the
    // room is written first, then the fee is booked.
    app.coins.spentCoins.mockImplementation(async () => void (roomAtBooking = backEndRead(app.cloud, `group_challenges/${app.me.uid}`)));
    const state = challengeScreen();
    await state.onChallengeNowClick(app.clock.now());
    expect(app.fees.hosting).toHaveBeenCalledOnce();
    expect(!!backEndRead(app.cloud, `group_challenges/${app.me.uid}`)).toBe(hosted);
    if (hosted) {
      expect(app.coins.spentCoins).toHaveBeenCalledWith(HOSTING_FEE, HOSTING_REASON);
      expect(roomAtBooking).toBeTruthy();
      expect(names()).toEqual(['/', AppRoutes.challengeContainer]);
    } else {
      expect(app.coins.spentCoins).not.toHaveBeenCalled();
      // After declining, the challenge screen is still on top, so the child can try again.
      expect(names()).toEqual(['/', AppRoutes.challenge]);
    }
  });

  it('with my own room listed: "Finish one challenge first!", then the first route', async () => {
    // The first hosting succeeds and leaves my room open, which makes the second one a refusal.
    await challengeScreen().onChallengeNowClick(app.clock.now());
    const state = challengeScreen();
    render(<NavigatorHost nav={app.nav} />);
    // Not awaited yet: hosting stays pending until its sheet is closed, so waiting here would
    // never end.
    const done = state.onChallengeNowClick(app.clock.now());
    // The sheet appears after an unknown number of asynchronous steps, so they are run one at a
    // time, up to 200, until it is on top.
    for (let i = 0; i < 200 && app.nav.top?.name !== 'bottomsheet'; i++) await act(() => settle(1));
    expect(names()).toEqual(['/', AppRoutes.challengeContainer, AppRoutes.challenge, 'bottomsheet']);
    expect(screen.getByText(INFO_SHEETS.finishCurrent.title)).toBeTruthy();
    await press('OK');
    await act(() => done);
    // Closing the sheet goes back to the first route, which also removes the container of the
    // first hosting.
    expect(names()).toEqual(['/']);
  });

  it('any other failure closes the overlay, says so and leaves the screen as it was, with nothing spent', async () => {
    // Makes the fee apply, so that "nothing spent" says something: a free hosting would spend
    // nothing anyway.
    freeHostingUsed();
    vi.spyOn(FirebaseUtils, 'createRoom').mockRejectedValueOnce(new Error('offline'));
    const state = challengeScreen();
    await state.onChallengeNowClick(app.clock.now());
    expect(names()).toEqual(['/', AppRoutes.challenge]);
    expect(names()).not.toContain(PROGRESS_BAR_ROUTE);
    expect(snackBars.getSnapshot()?.text).toBe(HOSTING_FAILED);
    expect(app.coins.spentCoins).not.toHaveBeenCalled();
  });

  it('a second press while hosting hosts once', async () => {
    const state = challengeScreen();
    // The first call sets its busy flag before it waits for anything, so the second returns at
    // once. The empty snack bar shows that it was ignored and not reported as a failure.
    await Promise.all([state.onChallengeNowClick(app.clock.now()), state.onChallengeNowClick(app.clock.now())]);
    expect(names()).toEqual(['/', AppRoutes.challengeContainer]);
    expect(snackBars.getSnapshot()).toBeNull();
  });
});

describe('the 24-hour information sheet', () => {
  it('CONTINUE closes the sheet, then hosts with the time of that press; the cross hosts nothing', async () => {
    render(<NavigatorHost nav={app.nav} />);
    const hosted: Date[] = [];
    const onContinue = () => hosted.push(app.clock.now());
    act(() => void showTwentyFourHourChallengeInfo(ctx(), onContinue));
    expect(screen.getByText('If no one joins within 24 hours, the challenge will be cancelled, and no coins will be rewarded.')).toBeTruthy();
    expect(screen.getByText('Participants can earn up to')).toBeTruthy();
    // Five seconds pass with the sheet open, so a time taken at opening would be clearly different
    // from that of the press.
    await act(async () => void app.clock.advance(5000));
    const pressedAt = app.clock.now().getTime();
    await press('CONTINUE');
    expect(names()).toEqual(['/']);
    // The extra 200 is the time the press helper adds to the clock before the action is seen.
    expect(hosted.map((d) => d.getTime())).toEqual([pressedAt + 200]);

    act(() => void showTwentyFourHourChallengeInfo(ctx(), onContinue));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => settle());
    expect(names()).toEqual(['/']);
    // The one entry is from the CONTINUE press above; closing with the cross added none.
    expect(hosted).toHaveLength(1);
  });
});
