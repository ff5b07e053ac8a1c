// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager } from '../manager/audio_manager';
import { Chapter } from '../model/chapter';
import { Question } from '../model/question';
import { ManualAppLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { HistoryManager } from '../manager/history_manager';
import { signedInPhone } from '../test/cloud_phone_fixture';
import { FakeClock, useClock } from '../platform/clock';
import { Navigator } from '../platform/navigator';
import { MemoryKeyValueStore } from '../platform/preferences';
import { NavigatorHost } from '../platform/navigator_host';
import { openQuesScreen } from '../screens/ques_screen';
import { FakeAudioPlatform } from '../test/fake_audio';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import type { History } from '../model/history';
import { MobileQuesScreen, MobileQuesScreenState } from './ques_screen';
import { pressElement } from '../test/press';

/**
 * Replaced before each case, so no time, sound or route carries over from one to the next.
 */
let clock: FakeClock;
let restore: () => void;
let audio: FakeAudioPlatform;
let nav: Navigator;

beforeEach(async () => {
  // The finish reports what the cases provoke (the hour over a store in flight, no held user).
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  clock = new FakeClock();
  // From here the app's time moves only when a case advances it; the returned function puts the
  // former clock back.
  restore = useClock(clock);
  setAppLifecycle(new ManualAppLifecycle());
  audio = new FakeAudioPlatform();
  // The manager plays through the fake platform, whose reads list is how the cases tell which
  // sounds were asked for.
  AudioManager.setInstanceForTests(new AudioManager(audio));
  await signedInPhone();
  HistoryManager.resetForTests();
  nav = new Navigator();
  // The score route is a stub, so a case can see that the finish arrived without drawing the real
  // page. The question screen needs no entry: open() pushes it directly.
  nav.setRouteTable({ '/mobile/home': () => <p>home</p>, [AppRoutes.scoreScreen]: () => <p>score</p> });
  // Home is the only route under the question screen, which is what the leaving case counts on
  // when it expects one route at the end.
  nav.reset('/mobile/home');
  render(<NavigatorHost nav={nav} />);
});

// The tree is unmounted while the fake clock and audio are still in place, so what the screen does
// on unmounting does not reach the real ones.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  restore();
  setAppLifecycle(null);
  AudioManager.setInstanceForTests(null);
});

const chapter = new Chapter(5, 'Fractions', 5, 'fractions', 'Maths');

/**
 * The first option is the right answer unless a case names another. With image set, the options
 * are addresses of pictures instead of texts.
 */
function q(text: string, options: string[], { answer = options[0]!, image = false, selected = null as number | null } = {}): Question {
  return new Question({ question: text, options, answer, selectedOptionIndex: selected, questionTemplateType: 0, optionTemplateType: image ? 1 : 0, explanation: 'Because.' });
}

/**
 * Opens the screen as the app does and returns its live state. createState is wrapped to catch the
 * state as it is made; bind keeps `this` for the original. The act flushes the first render, so
 * the state is set by the time it is returned.
 */
function open(questions: Question[], opts: { isModelTest?: boolean } = {}): MobileQuesScreenState {
  const screenDef = new MobileQuesScreen(chapter, questions, opts);
  let state!: MobileQuesScreenState;
  const create = screenDef.createState.bind(screenDef);
  screenDef.createState = () => (state = create());
  act(() => void openQuesScreen({ navigator: nav }, screenDef));
  return state;
}

/** A full press of a raised button: down, up, then its 200 ms release. */
function press(el: HTMLElement): void {
  // The button acts only after its release, so without the advance the fake clock would stand
  // still and the tap would have no effect.
  pressElement(el);
  act(() => clock.advance(200));
}

/**
 * These helpers are functions because the page redraws between steps; each call looks at the
 * document as it is now. Searching inside the question screen keeps out the home route's own
 * paragraph.
 */
const ques = () => within(document.querySelector<HTMLElement>('[data-screen="ques_screen"]')!);
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-layout] [role="button"]')];
const face = (el: HTMLElement) => el.style.getPropertyValue('--nb-face');
/**
 * Matches either caption, so the same helper works on the last question. The text sits inside the
 * button, hence the climb to the element with the role.
 */
const nextButton = () => ques().getByText(/^(NEXT|FINISH)$/).closest<HTMLElement>('[role="button"]')!;
const texts = () => [...document.querySelectorAll('[data-screen="ques_screen"] p')].map((p) => p.textContent);
const played = () => audio.reads.filter((r) => r.startsWith('assets/sounds/'));

describe('options: a grid or a list', () => {
  // One option of 20 characters is enough to turn the whole set into a list, and 19 still fits the
  // grid. The picture row has an address of 59 characters and stays a grid, so length counts for
  // texts only.
  it.each([
    { name: 'four short numbers', options: ['12', '15', '18', '21'], image: false, layout: 'grid' },
    { name: '19 characters', options: ['a'.repeat(19), 'b'], image: false, layout: 'grid' },
    { name: 'one option of 20 characters', options: ['12', 'twenty characters ok', '18'], image: false, layout: 'list' },
    { name: 'pictures, however long their addresses', options: ['https://p.test/' + 'x'.repeat(40) + '.svg', 'https://p.test/b.svg'], image: true, layout: 'grid' },
  ])('$name -> $layout', ({ options, image, layout }) => {
    open([q('Pick one', options, { image })]);
    expect(document.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe(layout);
  });

  it('picture options show the picture from their address, and an unsafe address shows none', () => {
    open([q('Which is a circle?', ['https://p.test/circle.svg', 'javascript:alert(1)'], { image: true })]);
    const pictures = [...document.querySelectorAll<HTMLImageElement>('img[data-picture]')];
    // Two options but one picture: the javascript: address must not reach an img at all, and its
    // tile shows the notice instead.
    expect(pictures.map((i) => i.getAttribute('src'))).toEqual(['https://p.test/circle.svg']);
    expect(screen.getByText('Picture not available')).toBeTruthy();
  });

  it('shows option and question texts as text, never as markup', () => {
    open([q('Is 3 < 5 & 7 > 4?', ['<b>yes</b>', '<img src=x onerror=alert(1)>'])]);
    expect(texts()).toEqual(['1.) Is 3 < 5 & 7 > 4?']);
    expect(screen.getByText('<b>yes</b>')).toBeTruthy();
    // getByText has found the tags as literal characters; this checks that no element was built
    // from them in either layout.
    expect(document.querySelector('[data-layout] b, [data-layout] img')).toBeNull();
  });
});

describe('question parts and their number', () => {
  // `<br>` splits a question into parts, and a part beginning with `//(` is a picture. The number
  // goes on texts only: a leading picture leaves it to the text after it, and of three texts the
  // first two carry it while the third does not.
  it.each([
    { name: 'a sentence, then a picture', text: 'Count the sides.<br>//(https://p.test/hex.svg', expected: ['1.) Count the sides.'], pictureFirst: false },
    { name: 'a picture, then text', text: '//(https://p.test/hex.svg<br>How many sides?', expected: ['1.) How many sides?'], pictureFirst: true },
    { name: 'two texts first: both numbered', text: 'Look.<br>Then count.<br>Done.', expected: ['1.) Look.', '1.) Then count.', 'Done.'], pictureFirst: false },
  ])('$name', ({ text, expected, pictureFirst }) => {
    open([q(text, ['6', '5'])]);
    expect(texts()).toEqual(expected);
    // texts() skips pictures, so the order of the parts has to be read from the first child here.
    const parts = document.querySelector('[data-screen="ques_screen"] [data-scrolls] > div')!;
    const first = parts.firstElementChild!;
    expect(!!first.querySelector('img[data-picture]')).toBe(pictureFirst);
  });

  it('numbers the second question with 2', () => {
    const state = open([q('One?', ['1', '2']), q('Two?', ['1', '2'])]);
    // Calls the state directly, without a button's release to wait for. Each call has its own act,
    // so the screen redraws between choosing and moving on.
    act(() => state.onOptionSelected(0));
    act(() => state.onNextButtonClick());
    expect(texts()).toEqual(['2.) Two?']);
  });
});

describe('PREVIOUS and NEXT', () => {
  it('the first question shows only NEXT, at the right; it is grey and silent until an option is picked', () => {
    open([q('One?', ['1', '2']), q('Two?', ['1', '2'])]);
    expect(ques().queryByText('PREVIOUS')).toBeNull();
    expect(nextButton().closest('[data-first]')).toBeTruthy();
    expect(face(nextButton())).toBe('#ECF0F1');
    expect(nextButton().getAttribute('aria-disabled')).toBe('true');
    // A press on the disabled button must leave both the sound list and the question unchanged.
    press(nextButton());
    expect(played()).toEqual([]);
    expect(texts()).toEqual(['1.) One?']);

    press(tiles()[1]!);
    // The chosen tile changes its face and its lower edge, while the other tile keeps the grey
    // one. NEXT turns red in the same step, now that there is an answer.
    expect(face(tiles()[1]!)).toBe('#F1C40F');
    expect(tiles()[1]!.style.getPropertyValue('--nb-lower')).toBe('#F39C12');
    expect(face(tiles()[0]!)).toBe('#ECF0F1');
    expect(face(nextButton())).toBe('#E74C3C');
    press(nextButton());
    expect(texts()).toEqual(['2.) Two?']);
    // The exact list also proves that the earlier press on the grey button added nothing: one
    // sound for the option, one for moving on.
    expect(played()).toEqual(['assets/sounds/options.mp3', 'assets/sounds/progress.mp3']);
    expect(ques().getByText('PREVIOUS')).toBeTruthy();
    // The second of two questions is the last, so the caption changes from NEXT to FINISH.
    expect(ques().getByText('FINISH')).toBeTruthy();
  });

  it('PREVIOUS plays its sound and shows the earlier answer again', () => {
    const state = open([q('One?', ['1', '2']), q('Two?', ['1', '2'])]);
    act(() => state.onOptionSelected(1));
    act(() => state.onNextButtonClick());
    // PREVIOUS answers a plain click, so there is no release to wait for as in press().
    act(() => fireEvent.click(ques().getByText('PREVIOUS')));
    expect(texts()).toEqual(['1.) One?']);
    expect(face(tiles()[1]!)).toBe('#F1C40F');
    expect(audio.reads).toContain('assets/sounds/previous.mp3');
  });

  it('a one-question set shows only FINISH, which opens the score route', async () => {
    open([q('Only?', ['1', '2'])]);
    expect(ques().queryByText('NEXT')).toBeNull();
    press(tiles()[0]!);
    press(nextButton());
    // Finishing is asynchronous, so the route is polled for. The polling runs on real timers; only
    // the app's own clock is faked.
    await act(() => vi.waitFor(() => expect(screen.getByText('score')).toBeTruthy()));
  });
});

describe('the progress bar', () => {
  // The counterpart of the model test below: without isModelTest there must be no timer role on
  // the screen.
  it('a practice test shows n/count and the mute button, and no hour', () => {
    open([q('One?', ['1', '2']), q('Two?', ['1', '2'])]);
    expect(ques().getByLabelText('Question 1 of 2')).toBeTruthy();
    expect(ques().getByRole('button', { name: 'Mute music' })).toBeTruthy();
    expect(ques().queryByRole('timer')).toBeNull();
  });

  it('a model test shows the hour, which redraws each second', () => {
    open([q('One?', ['1', '2'])], { isModelTest: true });
    const timer = ques().getByRole('timer', { name: 'Time left 60:00' });
    const text = ques().getByText('60:00').firstChild;
    act(() => clock.advance(61_000));
    // 60:00 less 61 seconds is 58:59. Comparing with toBe checks that the timer is the same
    // element, updated and not mounted again.
    expect(ques().getByRole('timer', { name: 'Time left 58:59' })).toBe(timer);
    // The same text node, rewritten: a new node each second would cost the page a style pass.
    expect(ques().getByText('58:59').firstChild).toBe(text);
    expect(timer.getAttribute('data-color')).toBe('#2ECC71');
  });

  // jsdom has no Element.animate, so the strips are placed by an inline transform, which is read
  // back here.
  it('without animations, moves each digit strip to the digit of the time left each second', () => {
    open([q('One?', ['1', '2'])], { isModelTest: true });
    // A strip lists base - 1 down to 0; moved up by k of its places, it shows base - 1 - k.
    const shown = () => {
      const digits = [...document.querySelectorAll<HTMLElement>('[role="timer"] [data-strip]')].map((strip) => {
        const base = strip.children.length;
        // A strip of ten places at translateY(-90%) has moved 9 places and so shows 10 - 1 - 9 =
        // 0. A missing transform gives NaN, which fails the comparison instead of passing as a
        // digit.
        const moved = Math.round((-parseFloat(/translateY\((.*)%\)/.exec(strip.style.transform)?.[1] ?? 'NaN') * base) / 100);
        return base - 1 - moved;
      });
      return `${digits[0]}${digits[1]}:${digits[2]}${digits[3]}`;
    };
    expect(shown()).toBe('60:00');
    act(() => clock.advance(61_000));
    expect(shown()).toBe('58:59');
    // Together with the first 61 seconds this makes 3,599 of the 3,600, one second before the end.
    act(() => clock.advance(3_538_000));
    expect(shown()).toBe('00:01');
  });

  it('rolls the digits by animations set once from where the hour stands, and stops them with the hour', () => {
    type Made = { delay: number; iterations: number; paused: boolean; cancelled: boolean };
    const made: Made[] = [];
    const proto = HTMLElement.prototype as unknown as { animate?: unknown };
    // Put in place before the screen opens, so the strips find it and take the animated way. Each
    // call is recorded, along with whether its animation was later paused or cancelled.
    proto.animate = (_frames: unknown, o: KeyframeAnimationOptions) => {
      const m: Made = { delay: Number(o.delay), iterations: Number(o.iterations), paused: false, cancelled: false };
      made.push(m);
      return { pause: () => void (m.paused = true), cancel: () => void (m.cancelled = true) };
    };
    try {
      const state = open([q('One?', ['1', '2'])], { isModelTest: true });
      // 60:00 with a second to go to 59:59: each strip stands a second before its next place.
      expect(made.map((m) => m.delay)).toEqual([-2_399_000, -599_000, -59_000, -9_000]);
      act(() => clock.advance(61_000));
      // Still four after 61 seconds: the ticks make no new animations, the first four just run on.
      expect(made).toHaveLength(4);
      act(() => state.countdown!.cancel());
      expect(made.slice(0, 4).every((m) => m.cancelled)).toBe(true);
      // Stopping the hour cancels the running four and makes four paused ones that hold the digits
      // still. The list of four also fixes their number.
      expect(made.slice(4).map((m) => m.paused)).toEqual([true, true, true, true]);
    } finally {
      // Runs even when an expectation fails; otherwise the later cases would find animate and no
      // longer take the way without it.
      delete proto.animate;
    }
  });

  it('the title scrolls from 14 characters on', () => {
    const long = new MobileQuesScreen(new Chapter(8, 'Geometrical Shapes', 1, 'g', 'Maths'), [q('One?', ['1'])]);
    // "Geometrical Shapes" has 18 characters and scrolls; "Thirteen char" has 13 and stands still.
    // The flag is read from a fresh state, so nothing needs to be drawn.
    expect(long.createState().enableMarquee).toBe(true);
    expect(new MobileQuesScreen(new Chapter(8, 'Thirteen char', 1, 'g', 'Maths'), [q('One?', ['1'])]).createState().enableMarquee).toBe(false);
  });
});

describe('leaving', () => {
  it('the red close button asks, and YES leaves for the first route', async () => {
    open([q('One?', ['1', '2'])]);
    fireEvent.click(ques().getByRole('button', { name: 'Leave the test' }));
    // Searched inside the dialog's own route, since the question screen is still mounted beneath
    // it.
    const dialog = within(document.querySelector<HTMLElement>('[data-route="test_exit_dialog"]')!);
    expect(dialog.getByText('Are you sure you want to leave the test?')).toBeTruthy();
    expect(face(dialog.getByText('YES').closest<HTMLElement>('[role="button"]')!)).toBe('#2ECC71');
    press(dialog.getByText('YES').closest<HTMLElement>('[role="button"]')!);
    // An empty async act lets pending promises settle and their renders finish before the page is
    // checked.
    await act(async () => undefined);
    expect(screen.getByText('home')).toBeTruthy();
    // Both the dialog and the question screen must be gone from the stack, not merely covered by
    // home.
    expect(nav.routes).toHaveLength(1);
  });
});

describe('a solution viewed in the test', () => {
  it('scores the question as wrong even when its right option is chosen afterwards', async () => {
    UserPreferences.resetForTests();
    // Starts from a known store, loaded before the screen opens, so the case does not depend on
    // what earlier ones left in the preferences.
    await UserPreferences.initSharedPrefs(new MemoryKeyValueStore({ coin_earned: 5 }));
    open([q('What is 2 + 2?', ['4', '5'], { answer: '4' }), q('What is 3 + 3?', ['6', '7'], { answer: '6' })]);
    await act(async () => fireEvent.click(ques().getByRole('button', { name: 'Check Solution' })));
    // Looked up anew at each use, because the sheet that offers CHECK SOLUTION gives way to one
    // with GOT IT.
    const sheet = () => within(document.querySelector<HTMLElement>('[data-route="bottomsheet"]')!);
    press(sheet().getByText('CHECK SOLUTION').closest<HTMLElement>('[role="button"]')!);
    await act(async () => undefined);
    press(sheet().getByText('GOT IT').closest<HTMLElement>('[role="button"]')!);
    await act(async () => undefined);
    // From here both questions get their right option, the first tile each time, so only the
    // viewed solution can make the score differ.
    press(tiles()[0]!);
    press(nextButton());
    press(tiles()[0]!);
    press(nextButton());
    await act(() => vi.waitFor(() => expect(nav.routes.some((r) => r.name === AppRoutes.scoreScreen)).toBe(true)));
    const arg = nav.routes.find((r) => r.name === AppRoutes.scoreScreen)?.arg as { history: History };
    // Two right choices score 1: the first question counts as wrong because its solution was
    // viewed. The flags on the next line show that the mark stays with that question and does not
    // spread to the second.
    expect(arg.history.correctAnswer).toBe(1);
    expect(arg.history.questions?.map((x) => x.viewedSolutionInTest)).toEqual([true, false]);
    UserPreferences.resetForTests();
  });
});
