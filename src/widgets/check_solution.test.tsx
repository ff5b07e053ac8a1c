// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextScrollHint, solutionHeader, SOLUTION_AMBER, SOLUTION_GREEN, VIEWED_NOTE } from '../bottom_sheets/solution_bottom_sheets';
import type { ApiManager } from '../manager/api_manager';
import { Question } from '../model/question';
import { MemoryCloud, setBackend } from '../platform/backend';
import { FakeClock, useClock } from '../platform/clock';
import { Navigator } from '../platform/navigator';
import { MemoryKeyValueStore } from '../platform/preferences';
import { snackBars } from '../platform/snack_bar';
import { UserPreferences } from '../utils/user_preferences';
import { CheckSolutionButton, NO_EXPLANATION, onCheckSolutionPressed, REPORTED_MISSING } from './check_solution';
import { renderWithSnackBar } from '../test/app_hosts';
import { pressElement } from '../test/press';

/**
 * Shared by the helpers below and rebuilt before each test, so the helpers must read them when
 * called and not capture them earlier.
 */
let clock: FakeClock;
let restore: () => void;
let nav: Navigator;
let reportInvalidQuestion: ReturnType<typeof vi.fn>;
let api: ApiManager;

// The fake clock is installed before anything else is built, so that nothing set up here starts on
// real time. The 37 stored coins are what the confirm sheet is expected to show.
beforeEach(async () => {
  clock = new FakeClock();
  restore = useClock(clock);
  setBackend(new MemoryCloud().phone());
  UserPreferences.resetForTests();
  await UserPreferences.initSharedPrefs(new MemoryKeyValueStore({ coin_earned: 37 }));
  nav = new Navigator();
  // One plain page lies under the sheets. The missing-explanation path also needs it: the thanks
  // appear only while the page that was on top at the tap is still among the routes.
  nav.setRouteTable({ '/': () => <p>screen</p> });
  nav.reset('/');
  reportInvalidQuestion = vi.fn(async () => undefined);
  // Only the one method this flow calls is supplied, hence the cast.
  api = { reportInvalidQuestion } as unknown as ApiManager;
  renderWithSnackBar(nav);
});

// Snack bars and preferences live outside the rendered tree, so unmounting alone would leave them
// for the next test.
afterEach(() => {
  cleanup();
  snackBars.clear();
  restore();
  UserPreferences.resetForTests();
});

/**
 * By default option 1, "4", is chosen, which is the right answer. Passing 0 makes the answer wrong
 * and null leaves the question unanswered.
 */
function question({ selected = 1 as number | null, explanation = 'Two and two make four.' as string | null, viewedInTest = false, viewedInReview = false } = {}): Question {
  return new Question({
    id: 77,
    question: 'What is 2 + 2?',
    options: ['3', '4', '5'],
    answer: '4',
    selectedOptionIndex: selected,
    questionTemplateType: 0,
    optionTemplateType: 0,
    explanation,
    viewedSolutionInTest: viewedInTest,
    viewedSolutionInReview: viewedInReview,
  });
}

const context = () => ({ navigator: nav });
/**
 * Looks in the whole document each time and gives null when no sheet is open, which is how the
 * tests check that one has closed.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-route="bottomsheet"]');
/**
 * Moving the fake clock on by 200 after the press lets anything the button has scheduled within
 * that time run inside act.
 */
const press = (el: HTMLElement) => {
  pressElement(el);
  act(() => clock.advance(200));
};
/**
 * The text sits inside the button, so the press goes to its nearest ancestor with the button role.
 */
const pressText = (text: string) => press(within(sheet()!).getByText(text).closest<HTMLElement>('[role="button"]')!);
/**
 * An empty async act lets waiting promises finish and their renders reach the page.
 */
const settle = () => act(async () => undefined);

/**
 * Hands back the promise unawaited, because with a sheet open it settles only after the sheet
 * closes; a test must close the sheet before awaiting it. The void keeps act synchronous, so done
 * is set by the time this returns.
 */
function tap(q: Question, isReview: boolean, onReport = () => undefined): Promise<void> {
  let done!: Promise<void>;
  act(() => void (done = onCheckSolutionPressed(context(), q, isReview, onReport, api)));
  return done;
}

describe('in a test', () => {
  // The chosen option is right throughout, so isCorrectAnswer turning false can come only from the
  // view being recorded.
  it('CHECK SOLUTION then GOT IT: the point is gone, even with the right option chosen', async () => {
    const q = question();
    expect(q.isCorrectAnswer).toBe(true);
    const done = tap(q, false);
    await settle();
    expect(within(sheet()!).getByText('Check Solution')).toBeTruthy();
    expect(within(sheet()!).getByLabelText('37 coins')).toBeTruthy();
    pressText('CHECK SOLUTION');
    await settle();
    // Recorded as soon as the child said yes, while the solution is still open.
    expect(q.viewedSolutionInTest).toBe(true);
    expect(within(sheet()!).getByText('Correct Answer!')).toBeTruthy();
    pressText('GOT IT');
    await done;
    expect(sheet()).toBeNull();
    expect(q.isCorrectAnswer).toBe(false);
  });

  // Each row holds a function, so the sheet is looked up when the row runs and not when the table
  // is built, at which time none is open.
  it.each([
    ['NO THANKS', () => fireEvent.click(within(sheet()!).getByText('NO THANKS'))],
    ['a tap outside', () => fireEvent.click(sheet()!.querySelector('[aria-hidden]')!)],
  ])('%s records nothing and opens no solution', async (_name, close) => {
    const q = question();
    const done = tap(q, false);
    await settle();
    await act(async () => close());
    await done;
    expect(sheet()).toBeNull();
    expect(q.viewedSolutionInTest).toBe(false);
    expect(q.isCorrectAnswer).toBe(true);
  });

  // The viewed flag sends the flow straight to the solution, so GOT IT is the only press needed
  // before the promise settles.
  it('a solution already viewed opens at once, without the confirm sheet', async () => {
    const q = question({ viewedInTest: true });
    const done = tap(q, false);
    await settle();
    expect(within(sheet()!).queryByText('CHECK SOLUTION')).toBeNull();
    expect(within(sheet()!).getByText(/Two and two make four/)).toBeTruthy();
    pressText('GOT IT');
    await done;
  });
});

describe('in a review', () => {
  // The fee step still runs in a review but lets the flow continue without asking. The view is
  // recorded only after the solution sheet closes, so isUpdated must be false while it is open and
  // true afterwards.
  it('the first view opens without a confirm and marks the attempt changed once the sheet has closed', async () => {
    const q = question();
    const done = tap(q, true);
    await settle();
    expect(within(sheet()!).queryByText('CHECK SOLUTION')).toBeNull();
    expect(q.isUpdated).toBe(false);
    pressText('GOT IT');
    await done;
    expect([q.viewedSolutionInReview, q.isUpdated, q.viewedSolutionInTest]).toEqual([true, true, false]);
  });

  it('a solution viewed during the test shows "Solution Viewed" and the note', async () => {
    const q = question({ viewedInTest: true });
    // The sheet is left open on purpose of the check: the test reads only its header and note, so
    // nothing waits for the promise.
    void tap(q, true);
    await settle();
    expect(within(sheet()!).getByText('Solution Viewed')).toBeTruthy();
    expect(within(sheet()!).getByText('No Points Awarded')).toBeTruthy();
    expect(within(sheet()!).getByText(VIEWED_NOTE)).toBeTruthy();
  });
});

describe('solutionHeader', () => {
  // Each q is a function, so every row gets its own question. The first row chooses "3", which is
  // wrong, yet expects the green header because outside a review the choice does not affect it.
  it.each([
    { name: 'in a test, a wrong answer still reads correct', review: false, q: () => question({ selected: 0 }), title: 'Correct Answer!', bg: SOLUTION_GREEN },
    { name: 'review, correct', review: true, q: () => question(), title: 'Correct Answer!', bg: SOLUTION_GREEN },
    { name: 'review, wrong', review: true, q: () => question({ selected: 0 }), title: 'Incorrect Answer!', bg: SOLUTION_AMBER },
    { name: 'review, unanswered', review: true, q: () => question({ selected: null }), title: 'Incorrect Answer!', bg: SOLUTION_AMBER },
    { name: 'review, viewed in the test', review: true, q: () => question({ viewedInTest: true }), title: 'Solution Viewed', bg: SOLUTION_AMBER },
  ])('$name', ({ review, q, title, bg }) => {
    const header = solutionHeader(q(), review);
    expect([header.title, header.background]).toEqual([title, bg]);
  });
});

describe('no explanation', () => {
  // Two spaces count as no explanation, since the text is trimmed first. That path opens no sheet,
  // so tap can be awaited directly.
  it('offers the report in a snack bar; REPORT sends "Missing explanation" with the id and thanks in green', async () => {
    const q = question({ explanation: '  ' });
    await tap(q, false);
    expect(sheet()).toBeNull();
    expect(screen.getByText(NO_EXPLANATION)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('REPORT')));
    expect(reportInvalidQuestion).toHaveBeenCalledWith('Missing explanation', 77);
    expect(screen.getByText(REPORTED_MISSING).closest('[role="status"]')?.getAttribute('style')).toContain('rgb(46, 125, 50)');
    // The flow returns before the step that records a view, so asking for a missing explanation
    // does not cost the point.
    expect(q.viewedSolutionInTest).toBe(false);
  });

  // The rejection is caught and recorded, and the function returns before the thanks. A null
  // explanation takes the same path as a blank one.
  it('a failed report shows nothing', async () => {
    reportInvalidQuestion.mockRejectedValueOnce(new Error('offline'));
    await tap(question({ explanation: null }), false);
    await act(async () => fireEvent.click(screen.getByText('REPORT')));
    expect(screen.queryByText(REPORTED_MISSING)).toBeNull();
  });
});

describe('the scroll hint', () => {
  // The defaults leave 1000 - 400 = 600 to scroll, so a scrollTop of 600 is the very end.
  const at = (scrollTop: number, scrollHeight = 1000, clientHeight = 400) => ({ scrollTop, scrollHeight, clientHeight });
  // In the first row 300 of content fits a 400 high view, so there is nothing to scroll. In the
  // last, 550 is 50 short of the end, enough to bring a hidden hint back.
  it.each([
    ['a short text never shows it', false, at(0, 300, 400), false],
    ['a long text shows it at the top', false, at(0), true],
    ['it stays while scrolling', true, at(300), true],
    ['it goes at the very end', true, at(600), false],
    ['it comes back on the way up', false, at(550), true],
  ])('%s', (_name, shown, extent, expected) => {
    expect(nextScrollHint(shown, extent)).toBe(expected);
  });
});

// The pill is rendered apart from the app host, but the context passed in ties it to the test's
// navigator, so its sheet opens where sheet() can find it.
it('the pill is labelled "Check Solution" and opens the confirm sheet on a tap', async () => {
  render(<CheckSolutionButton question={question()} isReview={false} onReport={() => undefined} context={context()} />);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Check Solution' })));
  expect(within(sheet()!).getByText('CHECK SOLUTION')).toBeTruthy();
});
