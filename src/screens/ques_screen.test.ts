/*
 * Drives a question screen's state without rendering it: cases press its buttons, move a fake
 * clock and emit lifecycle states, then read the state, the route stack and the recorded audio and
 * cloud events. A fresh set of fakes is installed before each case, because the screen looks up
 * its clock, lifecycle and audio through module-level accessors. Time moves only when a case
 * advances the fake clock, while promises settle on the real event loop, so a case often needs
 * both an advance and an awaited flush. Model tests use a state that counts finishes, since
 * several triggers may race to end one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager } from '../manager/audio_manager';
import { MobileQuesScreen, MobileQuesScreenState } from '../mobile/ques_screen';
import { Chapter } from '../model/chapter';
import type { History } from '../model/history';
import { Question } from '../model/question';
import { ManualAppLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { HistoryManager } from '../manager/history_manager';
import { MemoryCloud } from '../platform/backend';
import { signedInPhone } from '../test/cloud_phone_fixture';
import { FakeClock, useClock, type TimerHandle } from '../platform/clock';
import { Navigator } from '../platform/navigator';
import { FakeAudioPlatform } from '../test/fake_audio';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { EXIT_DIALOG_ROUTE, openQuesScreen, type QuesScreenVariant } from './ques_screen';

let clock: LateClock;
let restoreClock: () => void;
let lifecycle: ManualAppLifecycle;
let audio: FakeAudioPlatform;
let cloud: MemoryCloud;
let nav: Navigator;

/** A fake clock whose timers can be told to fire late, as a hidden tab's do. */
class LateClock extends FakeClock {
  /**
   * Added when a timer is scheduled, so a timer already pending keeps its due time; only those set
   * after the change come late.
   */
  lateByMs = 0;
  override setTimeout(fn: () => void, ms: number): TimerHandle {
    return super.setTimeout(fn, ms + this.lateByMs);
  }
}

beforeEach(async () => {
  // The finish reports what the cases provoke (the hour over a store in flight, no held user).
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  clock = new LateClock();
  // Must come before a screen opens: the meter, the music timer and the hour all ask for the
  // current clock, and a screen opened earlier would take its start from another one.
  restoreClock = useClock(clock);
  lifecycle = new ManualAppLifecycle();
  setAppLifecycle(lifecycle);
  audio = new FakeAudioPlatform();
  AudioManager.setInstanceForTests(new AudioManager(audio));
  cloud = new MemoryCloud();
  await signedInPhone(cloud);
  HistoryManager.resetForTests();
  nav = new Navigator();
  // These pages build nothing because the cases look only at route names and arguments. The home
  // route set below is the first route, the one that both leaving and the score screen keep.
  nav.setRouteTable({ '/mobile/home': () => null, [AppRoutes.scoreScreen]: () => null, '/other': () => null });
  nav.reset('/mobile/home');
});

// Puts the module-level clock, lifecycle and audio manager back, so that no case inherits a fake
// whose time or listeners belong to the one before.
afterEach(() => {
  vi.restoreAllMocks();
  restoreClock();
  setAppLifecycle(null);
  AudioManager.setInstanceForTests(null);
});

const chapter = new Chapter(8, 'Geometrical Shapes and Solids', 1, 'geometrical_shapes_and_solids', 'Maths');

/**
 * `answer` is the text of the right option while `selected` is an index into `options`. So
 * question('2', 1) is answered correctly, as options[1] is '2', and question('2', 0) is answered
 * wrongly.
 */
function question(answer: string, selected: number | null = null, options = ['1', '2', '3', '4']): Question {
  return new Question({ question: `Pick ${answer}`, options, answer, selectedOptionIndex: selected, questionTemplateType: 0, optionTemplateType: 0, explanation: 'Because.' });
}

/**
 * Builds a new object for each question, because the screen writes the chosen index into the
 * question itself. In every one of them option index 1 is the right choice.
 */
function set(n: number): Question[] {
  return Array.from({ length: n }, () => question('2'));
}

/**
 * Uses the global timer, not the fake clock, so pending promise callbacks can run while the test's
 * own time stands still.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns the state that the page really runs on: createState is replaced to capture it, and
 * openQuesScreen calls createState synchronously, so `state` is set before the return. `make` lets
 * a case supply a derived state.
 */
function open(questions: Question[], opts: { initialIndex?: number; isModelTest?: boolean } = {}, make?: (s: MobileQuesScreen) => MobileQuesScreenState) {
  const screen = new MobileQuesScreen(chapter, questions, opts);
  let state!: MobileQuesScreenState;
  screen.createState = () => (state = make ? make(screen) : new MobileQuesScreenState(screen));
  void openQuesScreen({ navigator: nav }, screen);
  return state;
}

const topName = () => nav.top?.name;
/** The finish stores the attempt first; the score route follows. */
const scored = () => vi.waitFor(() => expect(nav.routes.some((r) => r.name === AppRoutes.scoreScreen)).toBe(true));
/**
 * Undefined until the score route has been pushed, so cases await scored() before reading it.
 */
const scoreArg = () => nav.routes.find((r) => r.name === AppRoutes.scoreScreen)?.arg as { history: History; doc_id: string } | undefined;

/** Counts the finishes a screen starts, and can hold one open. */
class CountingState extends MobileQuesScreenState {
  /**
   * Counts entries to saveAndShowScore, which _finishOnce calls only after its guard; an ignored
   * FINISH or end of the hour therefore leaves the number unchanged.
   */
  finishes = 0;
  hold: Promise<void> | null = null;
  override async saveAndShowScore(): Promise<void> {
    this.finishes++;
    // Waits before the real finish begins, so while held the screen counts as finishing but
    // nothing has been stored and no progress dialog is open.
    if (this.hold) await this.hold;
    return super.saveAndShowScore();
  }
}

describe('the elapsed-time meter', () => {
  // `counted` is the expected meter reading in milliseconds, from the opening of the screen to the
  // end of `run`.
  const cases: { name: string; run: (s: MobileQuesScreenState) => void; counted: number }[] = [
    {
      name: 'the app paused for 10 s is not counted',
      // 'inactive' already closes the interval at 5000; 'paused' then finds none running and adds
      // nothing. The second interval brings the total to 10,000.
      run: () => {
        clock.advance(5000);
        lifecycle.emit('inactive');
        lifecycle.emit('paused');
        clock.advance(10_000);
        lifecycle.emit('resumed');
        clock.advance(5000);
      },
      counted: 10_000,
    },
    {
      name: 'a page pushed over the screen for 10 s is not counted',
      // The pushed page marks the screen as covered and closes the interval; popping it opens a
      // new one.
      run: () => {
        clock.advance(5000);
        void nav.pushNamed('/other');
        clock.advance(10_000);
        nav.pop();
        clock.advance(5000);
      },
      counted: 10_000,
    },
    {
      name: 'a dialog or a sheet over the screen for 10 s is counted',
      // A modal must not mark the screen as covered: all four stretches of 5 s count, the two
      // under a modal included.
      run: () => {
        clock.advance(5000);
        void nav.showModal({ name: 'progress_bar', kind: 'dialog', render: () => null });
        clock.advance(5000);
        nav.pop();
        void nav.showModal({ name: 'bottomsheet', kind: 'sheet', render: () => null });
        clock.advance(5000);
        nav.pop();
        clock.advance(5000);
      },
      counted: 20_000,
    },
    {
      name: 'a resume while a page still covers the screen starts no second interval',
      // The resume asks for a new interval but is refused while the page covers the screen.
      // Without that check the 10 s before the pop would count too, giving 20,000 instead of
      // 10,000.
      run: () => {
        clock.advance(5000);
        void nav.pushNamed('/other');
        lifecycle.emit('paused');
        clock.advance(3000);
        lifecycle.emit('resumed');
        clock.advance(10_000);
        nav.pop();
        clock.advance(5000);
      },
      counted: 10_000,
    },
    {
      name: 'a pause after a resume counts both intervals and nothing between',
      // Intervals of 5000 and 3000 make 8000. The reading is taken while paused, so the last 4000
      // must not show up in it.
      run: () => {
        clock.advance(5000);
        lifecycle.emit('paused');
        clock.advance(10_000);
        lifecycle.emit('resumed');
        clock.advance(3000);
        lifecycle.emit('paused');
        clock.advance(4000);
      },
      counted: 8000,
    },
    {
      name: 'a resume on the last question starts the meter again',
      // With two questions, one NEXT reaches the last one. Moving between questions leaves the
      // meter alone, so 5000 on each side of the pause give 10,000.
      run: (s) => {
        s.onOptionSelected(1);
        s.onNextButtonClick();
        clock.advance(5000);
        lifecycle.emit('paused');
        clock.advance(10_000);
        lifecycle.emit('resumed');
        clock.advance(5000);
      },
      counted: 10_000,
    },
  ];

  // The monotonic clock of a phone is far from 0 when a screen opens.
  describe.each([0, 987_654])('on a screen opened %i ms into the monotonic clock', (lateMs) => {
    it.each(cases)('$name', ({ run, counted }) => {
      // Advancing before the screen opens sets the meter's starting time. At 0 a start time of 0
      // must still count as running, so only null may mean stopped; at 987,654 the reading must be
      // a difference, not the clock's own value.
      clock.advance(lateMs);
      const state = open(set(2));
      run(state);
      expect(state.timeTakenInMs).toBe(counted);
    });
  });

  it('is what the finish hands on, and is not counted after leaving', async () => {
    // With a single question the first NEXT is already FINISH.
    const state = open(set(1));
    clock.advance(42_000);
    state.onOptionSelected(1);
    state.onNextButtonClick();
    // The meter goes on while the attempt is stored; only the time until FINISH counts.
    clock.advance(5000);
    await scored();
    expect(scoreArg()?.history.timeTaken).toBe(42_000);
    // Once the test is stored the meter is closed for good, which also resets it to 0.
    expect(state.timeTakenInMs).toBe(0);
  });

  it('needs no periodic timer: only the music start and nothing else wait on the clock', () => {
    // The one pending timer is the zero-delay music start. The meter only takes differences
    // between clock readings, so it schedules nothing.
    open(set(3));
    expect(clock.pendingTimers()).toBe(1);
    clock.advance(0);
    expect(clock.pendingTimers()).toBe(0);
  });
});

describe('the model test hour', () => {
  it('counts down from 60:00 and finishes once, 3601 s after opening, with unanswered questions wrong', async () => {
    const state = open(set(3), { isModelTest: true }, (s) => new CountingState(s)) as CountingState;
    expect(state.countdown?.getRemaining()).toBe(3600);
    clock.advance(1000);
    expect(state.countdown?.getRemaining()).toBe(3599);
    // 1000 + 3,599,000 ms is exactly 3600 s: the display reaches 0, but the test ends one second
    // later, at 3601 s, which the steps of 999 and 1 ms pin down.
    clock.advance(3599_000);
    expect(state.countdown?.getRemaining()).toBe(0);
    expect(state.finishes).toBe(0);
    clock.advance(999);
    expect(state.finishes).toBe(0);
    clock.advance(1);
    expect(state.finishes).toBe(1);
    await scored();
    expect(topName()).toBe(AppRoutes.scoreScreen);
    expect(scoreArg()?.history.correctAnswer).toBe(0);
    clock.advance(10_000);
    await flush();
    expect(state.finishes).toBe(1);
  });

  it('keeps to the hour when the hidden tab delays its timers, and ends at once on return after it', () => {
    const state = open(set(3), { isModelTest: true }, (s) => new CountingState(s)) as CountingState;
    clock.advance(100_000);
    lifecycle.emit('hidden');
    // Set after the screen has run for 100 s, so the tick already pending still comes on time and
    // those scheduled after it come 600 s late.
    clock.lateByMs = 600_000;
    clock.advance(1_900_000);
    // Four late ticks came, yet the hour shows far less than 3596 s left: it follows the clock.
    expect(state.countdown!.getRemaining()).toBeLessThan(1800);
    lifecycle.emit('resumed');
    // 100 s + 1900 s have passed, and 3600 - 2000 = 1600. Returning to the app triggers a tick at
    // once, so the value is exact and not that of the last late tick.
    expect(state.countdown?.getRemaining()).toBe(1600);
    lifecycle.emit('hidden');
    // Now 3650 s have passed, beyond the end at 3601 s, but no tick has come since then; the one
    // triggered by the resume is what finishes the test.
    clock.advance(1_650_000);
    expect(state.finishes).toBe(0);
    lifecycle.emit('resumed');
    expect(state.finishes).toBe(1);
    clock.lateByMs = 0;
    // Gives leftover timers time to fire: they must not finish the test again.
    clock.advance(700_000);
    expect(state.finishes).toBe(1);
  });

  it('does not finish a second time when the hour ends during a finish started with FINISH', async () => {
    const state = open(set(1), { isModelTest: true }, (s) => new CountingState(s)) as CountingState;
    let release!: () => void;
    state.hold = new Promise<void>((r) => (release = r));
    // Stops 2 s short of the end, so the 5 s that pass while the finish is held carry the clock
    // over 3601 s. Both the second FINISH and the end of the hour must then be turned away by the
    // finish already begun.
    clock.advance(3599_000);
    state.onOptionSelected(1);
    state.onNextButtonClick();
    state.onNextButtonClick();
    clock.advance(5000);
    release();
    await scored();
    expect(state.finishes).toBe(1);
    expect(nav.routes.filter((r) => r.name === AppRoutes.scoreScreen)).toHaveLength(1);
  });

  it('ends over an open exit dialog by closing it and finishing', async () => {
    const state = open(set(2), { isModelTest: true }, (s) => new CountingState(s)) as CountingState;
    clock.advance(3590_000);
    const answer = state.showTestExitDialog();
    expect(topName()).toBe(EXIT_DIALOG_ROUTE);
    // 3590 s + 11 s reaches 3601 s exactly. The finish removes the dialog without an answer, and
    // showTestExitDialog turns the missing answer into false.
    clock.advance(11_000);
    expect(state.finishes).toBe(1);
    await expect(answer).resolves.toBe(false);
    expect(nav.routes.some((r) => r.name === EXIT_DIALOG_ROUTE)).toBe(false);
  });

  it('never finishes after YES, however long the screen takes to go', async () => {
    const state = open(set(2), { isModelTest: true }, (s) => new CountingState(s)) as CountingState;
    clock.advance(3599_000);
    void state.showTestExitDialog();
    state.onTestExitConfirmed();
    // Passes 3601 s after YES. Leaving has cancelled the countdown and marked the test as ending,
    // so the hour can no longer start a finish.
    clock.advance(10_000);
    await flush();
    expect(state.finishes).toBe(0);
    expect(nav.routes.map((r) => r.name)).toEqual(['/mobile/home']);
  });

  it('is not run for a practice test', () => {
    const state = open(set(2));
    expect(state.countdown).toBeNull();
  });
});

describe('finishing and leaving', () => {
  it('a double FINISH finishes once and leaves only the first route under the score route', async () => {
    const state = open(set(2), {}, (s) => new CountingState(s)) as CountingState;
    // Option 1 reads '2' and is right, option 0 reads '1' and is wrong, hence one correct answer
    // below. The third NEXT is the repeated FINISH.
    state.onOptionSelected(1);
    state.onNextButtonClick();
    state.onOptionSelected(0);
    state.onNextButtonClick();
    state.onNextButtonClick();
    await scored();
    expect(state.finishes).toBe(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['/mobile/home', AppRoutes.scoreScreen]);
    expect(scoreArg()?.doc_id).toBe(scoreArg()?.history.documentId);
    expect(scoreArg()?.doc_id).not.toBe('');
    expect(scoreArg()?.history.correctAnswer).toBe(1);
    expect(scoreArg()?.history.questions).toHaveLength(2);
    expect(audio.player.calls).toContain('stop');
  });

  it('YES stores nothing, returns to the first route, releases the sound and logs "test_exited"', async () => {
    const state = open(set(3));
    // Fires the pending music start first, so that YES has a player to release.
    clock.advance(0);
    state.onOptionSelected(1);
    void state.showTestExitDialog();
    state.onTestExitConfirmed();
    expect(nav.routes.map((r) => r.name)).toEqual(['/mobile/home']);
    expect(audio.player.disposed).toBe(true);
    await vi.waitFor(() => expect(cloud.events.filter((e) => e.kind === 'analytics').map((e) => (e as { name: string }).name)).toEqual(['test_exited']));
    expect(state.mounted).toBe(false);
    expect(state.timeTakenInMs).toBe(0);
  });

  it('YES after a finish has begun does nothing: the finish goes on to the score', async () => {
    const state = open(set(1), {}, (s) => new CountingState(s)) as CountingState;
    let release!: () => void;
    state.hold = new Promise((ok) => (release = ok));
    state.onOptionSelected(1);
    state.onNextButtonClick();
    state.onTestExitConfirmed();
    await flush();
    // Two routes are the home route and the question page: YES was ignored because the finish had
    // begun, even though it was still held.
    expect([state.mounted, nav.routes.length]).toEqual([true, 2]);
    release();
    await scored();
    expect(cloud.events.filter((e) => e.kind === 'analytics' && (e as { name: string }).name === 'test_exited')).toEqual([]);
  });

  it('NO keeps the test going, and the back button asks first', async () => {
    open(set(3));
    // The back request is answered by the page's own handler, which opens the dialog and waits for
    // its answer; `back` stays pending until NO is given.
    const back = nav.maybePop();
    await flush();
    expect(topName()).toBe(EXIT_DIALOG_ROUTE);
    // A tap outside does nothing.
    await nav.maybePop();
    expect(topName()).toBe(EXIT_DIALOG_ROUTE);
    // Closes the dialog with NO. The handler passes false on, so the back request is refused and
    // the question page stays above home.
    nav.pop(false);
    await expect(back).resolves.toBe(false);
    expect(nav.routes).toHaveLength(2);
  });

  it('after leaving, the next test starts its music again', async () => {
    const first = open(set(2));
    clock.advance(0);
    void first.showTestExitDialog();
    first.onTestExitConfirmed();
    await flush();
    open(set(2));
    clock.advance(0);
    await flush();
    // Leaving disposed the first player, so the music of the next test must come from a second
    // one.
    expect(audio.players).toHaveLength(2);
    expect(audio.player.calls).toContain('play sounds/bg_music2.mp3 0.3');
  });
});

describe('moving through the questions', () => {
  it('NEXT waits for an option; PREVIOUS and NEXT again keep the earlier answer', () => {
    const state = open(set(3));
    expect([state.isOptionSelected, state.optionSelectedIndex]).toEqual([false, -1]);
    state.onOptionSelected(2);
    expect([state.isOptionSelected, state.optionSelectedIndex]).toEqual([true, 2]);
    state.onNextButtonClick();
    expect([state.quesIndex, state.isOptionSelected, state.optionSelectedIndex]).toEqual([1, false, -1]);
    // Going back passes no index, so the highlight is read from the answer stored in the question,
    // here 2.
    state.onPreviousButtonClick();
    expect([state.quesIndex, state.isOptionSelected, state.optionSelectedIndex]).toEqual([0, true, 2]);
    state.onNextButtonClick();
    // PREVIOUS leaves NEXT enabled even on a question without an answer.
    state.onPreviousButtonClick();
    state.onNextButtonClick();
    expect([state.quesIndex, state.isOptionSelected]).toEqual([1, false]);
  });

  it('PREVIOUS on the first question does nothing', () => {
    const state = open(set(3));
    state.onOptionSelected(2);
    state.onPreviousButtonClick();
    expect([state.quesIndex, state.isOptionSelected, state.optionSelectedIndex]).toEqual([0, true, 2]);
  });

  it('opens at initialIndex with its stored answer highlighted', () => {
    // Index 3 is '4' while the answer is '3': the stored choice is highlighted whether or not it
    // is right. A question without a choice would give -1 and false.
    const questions = [question('1'), question('1'), question('1'), question('3', 3), question('1')];
    const state = open(questions, { initialIndex: 3 });
    expect([state.quesIndex, state.optionSelectedIndex, state.isOptionSelected]).toEqual([3, 3, true]);
  });

  it('counts a question whose solution was viewed in the test as wrong, and an unanswered one too', () => {
    const viewed = question('2', 1);
    viewed.viewedSolutionInTest = true;
    // In order: right, right but viewed, unanswered, wrong. Only the first counts.
    const state = open([question('2', 1), viewed, question('2'), question('2', 0)]);
    expect(state.getTotalCorrectAnswer).toBe(1);
  });
});

describe('music and the screen around it', () => {
  it('the practice variant starts the music after a zero delay and pauses it with the app', async () => {
    open(set(2));
    // Nothing may play during the opening itself; the start waits for the timer that the next line
    // fires.
    expect(audio.player.calls).toEqual([]);
    clock.advance(0);
    await flush();
    expect(audio.player.calls).toContain('play sounds/bg_music2.mp3 0.3');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(audio.player.calls.slice(-2)).toEqual(['pause', 'resume']);
  });

  it('a derived variant plays no music', async () => {
    class Review extends MobileQuesScreenState {
      /**
       * Overriding the variant is enough: the music timer is set, and the music resumed, only for
       * 'practice'.
       */
      override get variant(): QuesScreenVariant {
        return 'review';
      }
    }
    open(set(2), {}, (s) => new Review(s));
    clock.advance(0);
    await flush();
    expect(audio.player.calls).toEqual([]);
  });

  it('removing the page lets go of the lifecycle, the observer, the hour and the back handler', async () => {
    const state = open(set(2), { isModelTest: true });
    expect(lifecycle.listenerCount).toBe(1);
    // Takes the page away directly, without the exit dialog or a finish, so everything checked
    // below is released by dispose alone.
    nav.popUntil((r) => nav.isFirst(r));
    await flush();
    expect(state.mounted).toBe(false);
    expect(lifecycle.listenerCount).toBe(0);
    expect(state.countdown?.isRunning).toBe(false);
    // The clock has not moved since opening, so the music start was still pending when the page
    // went. No timer may be left, neither that one nor a tick of the hour.
    clock.advance(0);
    expect(clock.pendingTimers()).toBe(0);
  });
});
