// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiManager } from './manager/api_manager';
import { FakeClock, useClock } from './platform/clock';
import { Navigator } from './platform/navigator';
import { snackBars } from './platform/snack_bar';
import { REPORT_FAILED, REPORT_SHEET_ROUTE, reportQuestionBottomSheet, SUBMISSION_DIALOG_ROUTE } from './report_question_bottomsheet';
import { REPORT_REASONS } from './report_question_form';
import { renderWithSnackBar } from './test/app_hosts';
import { pressElement } from './test/press';
import { DEFAULT_SUPPORT_EMAIL } from './utils/utils';

let clock: FakeClock;
let restore: () => void;
let nav: Navigator;
let api: { reportInvalidQuestion: ReturnType<typeof vi.fn>; reportABug: ReturnType<typeof vi.fn> };

beforeEach(() => {
  clock = new FakeClock();
  // Installs the fake clock for the app code and returns the function that puts the previous one
  // back; afterEach has to call it or later tests would run on this clock.
  restore = useClock(clock);
  nav = new Navigator();
  nav.setRouteTable({ '/': () => <p>home</p>, '/test': () => <p>test</p> });
  nav.reset('/');
  // The test page is pushed so that the sheet has an opener other than the first page, which the
  // last case needs. The returned promise is not awaited.
  void nav.pushNamed('/test');
  api = { reportInvalidQuestion: vi.fn(async () => undefined), reportABug: vi.fn(async () => undefined) };
  renderWithSnackBar(nav);
});

afterEach(() => {
  cleanup();
  snackBars.clear();
  restore();
});

/**
 * Opens the sheet and returns the promise that settles once it has closed. The void inside act
 * matters: a callback that returned the promise would turn act into its asynchronous form, and the
 * sheet could not be queried straight afterwards.
 */
function open(questionId: number, options: { questionNumber?: number; showReportABugUI?: boolean } = {}): Promise<void> {
  let closed!: Promise<void>;
  act(() => void (closed = reportQuestionBottomSheet({ navigator: nav }, questionId, { ...options, api: api as unknown as ApiManager })));
  return closed;
}

const sheet = () => within(screen.getByTestId('report-sheet'));
/**
 * getByText finds the label inside the button, so the lookup climbs to the element with the button
 * role, which carries aria-disabled.
 */
const submit = () => sheet().getByText('SUBMIT').closest<HTMLElement>('[role="button"]')!;
/**
 * Presses and then moves the fake clock on by 200 ms, so that timers due on it within that time
 * run inside act.
 */
const press = (el: HTMLElement) => {
  pressElement(el);
  act(() => clock.advance(200));
};
const type = (text: string) => fireEvent.change(sheet().getByPlaceholderText('Please explain...'), { target: { value: text } });
/**
 * An empty asynchronous act lets resolved promises and the renders they cause finish, which the
 * code after the awaited report call needs.
 */
const settle = () => act(async () => undefined);
const routeNames = () => nav.routes.map((r) => r.name);

describe('a question report', () => {
  it('shows the number and the five reasons; one reason is enough, and the text after "Description:" may be empty', async () => {
    const closed = open(31, { questionNumber: 4 });
    expect(sheet().getByText('Report Question')).toBeTruthy();
    expect(sheet().getByText('Question Number: 4')).toBeTruthy();
    expect(REPORT_REASONS.map((r) => !!sheet().queryByText(r))).toEqual([true, true, true, true, true]);
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    press(sheet().getByRole('button', { name: 'Question is incorrect' }));
    // A second choice replaces the first, so the report below names only 'Wrong Explanation'.
    press(sheet().getByRole('button', { name: 'Wrong Explanation' }));
    expect(submit().getAttribute('aria-disabled')).toBeNull();
    press(submit());
    await settle();
    // With no text typed the description ends right after the colon. The spaces around the line
    // break are part of the expected string.
    expect(api.reportInvalidQuestion).toHaveBeenCalledWith('Summary: Wrong Explanation \n Description:', 31);
    await closed;
    // The sheet is gone and the dialog stands in its place, directly above the page that opened
    // the sheet.
    expect(routeNames()).toEqual(['/', '/test', SUBMISSION_DIALOG_ROUTE]);
    expect(screen.getByText('Submission Received')).toBeTruthy();
    // A build without its own support address still ends the sentence on one.
    expect(screen.getByRole('button', { name: DEFAULT_SUPPORT_EMAIL }).parentElement!.textContent).toMatch(/please email us at support@zentavo\.example$/);
  });

  it('puts the typed text straight after "Description:"', async () => {
    open(31);
    press(sheet().getByRole('button', { name: "I don't understand the question" }));
    type('The picture is missing');
    press(submit());
    await settle();
    expect(api.reportInvalidQuestion).toHaveBeenCalledWith("Summary: I don't understand the question \n Description:The picture is missing", 31);
  });

  it('the close button discards everything and sends nothing', async () => {
    const closed = open(31);
    type('half a thought');
    fireEvent.click(sheet().getByRole('button', { name: 'Close' }));
    await closed;
    expect(api.reportInvalidQuestion).not.toHaveBeenCalled();
    // Closing without a report also skips the thank-you dialog, since that is shown only by the
    // submit path.
    expect(routeNames()).toEqual(['/', '/test']);
  });
});

describe('a bug report', () => {
  it('the complaint card shows no number and no reasons, needs a text that is not blank, and goes to the bug endpoint', async () => {
    // The id -1 is a mere placeholder here: a bug report sends the text alone, so no question id
    // reaches the API.
    const closed = open(-1, { showReportABugUI: true });
    expect(sheet().getByText('Report a Bug')).toBeTruthy();
    expect(sheet().queryByText(/Question Number/)).toBeNull();
    expect(sheet().queryByText(REPORT_REASONS[0])).toBeNull();
    // Spaces alone do not count as text, so SUBMIT stays disabled.
    type('   ');
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    // A paste into the empty field arrives as one change, and enables SUBMIT at once.
    type('  The coins vanished  ');
    expect(submit().getAttribute('aria-disabled')).toBeNull();
    press(submit());
    await settle();
    // The blank check does not alter what is sent: the surrounding spaces arrive unchanged, and no
    // 'Summary:' line is added.
    expect(api.reportABug).toHaveBeenCalledWith('  The coins vanished  ');
    expect(api.reportInvalidQuestion).not.toHaveBeenCalled();
    await closed;
  });
});

describe('failures and a gone screen', () => {
  it.each([
    ['question', false],
    ['bug', true],
  ])('a failed %s report shows the same red text and closes the sheet', async (_name, bug) => {
    // Only the endpoint this row uses is made to fail, and only once; the other keeps its
    // resolving default.
    (bug ? api.reportABug : api.reportInvalidQuestion).mockRejectedValueOnce(new Error('offline'));
    const closed = open(bug ? -1 : 31, { showReportABugUI: bug });
    if (bug) type('broken');
    else press(sheet().getByRole('button', { name: 'Incorrect answer marked' }));
    press(submit());
    await settle();
    await closed;
    expect(screen.getByText(REPORT_FAILED)).toBeTruthy();
    // After a failure no dialog follows, so the stack is back to what it was before the sheet
    // opened.
    expect(routeNames()).toEqual(['/', '/test']);
  });

  it('shows no "Submission Received" when the screen that opened the sheet has gone', async () => {
    let release!: () => void;
    // Holds the request open so that the pages can be replaced between the press and the answer.
    api.reportInvalidQuestion.mockReturnValueOnce(new Promise<void>((r) => (release = r)));
    open(31);
    press(sheet().getByRole('button', { name: 'Question is incorrect' }));
    press(submit());
    // The hour ends the test: its score page takes the place of everything above the first page.
    act(() => void nav.pushNamedAndRemoveUntil('/', () => false));
    // The request now succeeds, and the code after it runs with both the sheet and its opener
    // already removed.
    await act(async () => release());
    expect(routeNames()).toEqual(['/']);
    // The new first page does not count as the opener, because the check compares route ids and
    // the opener was '/test'.
    expect(nav.routes.some((r) => r.name === REPORT_SHEET_ROUTE || r.name === SUBMISSION_DIALOG_ROUTE)).toBe(false);
  });
});
