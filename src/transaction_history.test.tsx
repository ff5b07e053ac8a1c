// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryManager } from './manager/history_manager';
import { groupTransactionsByMonth } from './model/grouped_transaction';
import { User } from './model/student';
import { Transaction } from './model/transaction';
import { Timestamp } from './platform/documents';
import { Navigator } from './platform/navigator';
import { NavigatorHost } from './platform/navigator_host';
import { PROGRESS_BAR_ROUTE } from './platform/progress_overlay';
import { appHolders } from './provider/app_holders';
import { freshApp } from './test/cloud_phone_fixture';
import { describeInTimeZones } from './test/time_zones';
import { TransactionHistory, _TransactionItemDetailChild } from './transaction_history';
import { NO_RECORD, openTransactionReview } from './transaction_history_review';
import { attempt, question } from './test/history_fixture';
import { FirebaseUtils } from './utils/firebase_utils';
import { AppRoutes } from './utils/routes';
import * as utils from './utils/utils';

/**
 * A coin booking carries no class or subject, so its row shows no class line. A negative `n`
 * stands for a spending.
 */
const coin = (n: number, at: Date, reason = 'Gave 1st Test') => Transaction.fromJSON({ date_earned: Timestamp.fromDate(at), reason, coin: n });
/**
 * `doc` becomes the booking's id, which the review matches against an attempt's document id. Class
 * 4 and Maths feed the class line.
 */
const points = (n: number, at: Date, doc = 'attempt-1') =>
  Transaction.fromJSON({ date_earned: Timestamp.fromDate(at), doc_id: doc, reason: 'Earned', points: n, topic_name: 'Fractions', subject_name: 'Maths', class: 4 });

let nav: Navigator;
// The history route gets this navigator as its context instead of the app-wide default, so each
// test can read routes and overlays from `nav`.
beforeEach(async () => {
  await freshApp();
  nav = new Navigator();
  nav.setRouteTable({ '/': () => null, history: () => <TransactionHistory context={{ navigator: nav }} /> });
  nav.reset('/');
});
// The spies sit on a shared manager instance and on static methods, which outlive a single test,
// so they are put back here.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Replaces the provider's user outright. The tests call it before rendering, so the page finds the
 * bookings on its first render.
 */
function holdBookings(transactions: Transaction[]): void {
  const user = new User({ name: 'Asha', avatar: '3', parentEmail: 'p@example.test', classNo: 4 });
  user.transactions = transactions;
  appHolders().userProvider.user = user;
}

describeInTimeZones('the transaction history', () => {
  it('31 March 23:50 and 1 April 00:10 local are two months, row and sheet naming the same month', async () => {
    // The dates are built from local parts, with month index 3 for April. The two bookings are 20
    // minutes apart. In Kolkata both fall on 31 March in UTC (18:20 and 18:40), in Los Angeles
    // both fall on 1 April (06:50 and 07:10), so grouping by UTC month would merge them in either
    // zone.
    const april = points(4, new Date(2026, 3, 1, 0, 10));
    const march = points(6, new Date(2026, 2, 31, 23, 50));
    expect(groupTransactionsByMonth([april, march]).map((g) => [g.date.getMonth(), g.totalTransactionsValue])).toEqual([
      [3, 4],
      [2, 6],
    ]);
    holdBookings([april, march]);
    render(<NavigatorHost nav={nav} />);
    // The argument 1 opens the Points tab, the one that has month rows.
    act(() => void nav.pushNamed('history', 1));
    const rows = await screen.findAllByTestId('month-row');
    expect(rows.map((r) => r.querySelector('b')!.textContent)).toEqual(['April, 2026', 'March, 2026']);
    act(() => rows[1]!.click());
    expect((await screen.findByTestId('month-sheet')).querySelector('b')!.textContent).toBe('March, 2026');
  });

  it('an unsorted list can give two groups of one month', () => {
    // March, February, March gives three groups: the last booking is not joined to the first,
    // because another month stands between them. Callers that want one group per month must pass
    // bookings in date order.
    const list = [points(1, new Date(2026, 2, 5)), points(1, new Date(2026, 1, 5)), points(1, new Date(2026, 2, 2))];
    expect(groupTransactionsByMonth(list)).toHaveLength(3);
  });
});

it('a spending shows -20 in red and an earning +5 in green; only a points booking has a class line', () => {
  render(
    <>
      <_TransactionItemDetailChild transaction={coin(-20, new Date(2026, 2, 5), 'Attempted model test over free daily limit')} />
      <_TransactionItemDetailChild transaction={coin(5, new Date(2026, 2, 5))} />
      <_TransactionItemDetailChild transaction={points(7, new Date(2026, 2, 5))} />
    </>,
  );
  // The sign is read from the `data-sign` attribute around the number, so the test does not check
  // the colour itself.
  expect(screen.getByText('-20').closest('[data-sign]')!.getAttribute('data-sign')).toBe('minus');
  expect(screen.getByText('+5').closest('[data-sign]')!.getAttribute('data-sign')).toBe('plus');
  expect(screen.getAllByText(/^Class /).map((e) => e.textContent)).toEqual(['Class 4, Maths']);
  expect(screen.getByText('Fractions')).toBeTruthy();
});

it('no argument opens Coins, the argument 1 Points; an empty page says so', async () => {
  holdBookings([]);
  render(<NavigatorHost nav={nav} />);
  act(() => void nav.pushNamed('history'));
  expect((await screen.findByTestId('history-empty')).textContent).toContain('No Coin history yet.');
  // The route argument sets the tab only when the page mounts, so the first page is popped and a
  // new one pushed.
  act(() => nav.pop());
  act(() => void nav.pushNamed('history', 1));
  expect((await screen.findByTestId('history-empty')).textContent).toContain('No Practice Points history yet.');
});

describe('a points booking opens its review', () => {
  // The held and fetched lists differ in length and in the chosen answer, so the comparison shows
  // which of them reached the review.
  const held = [question(1, { chosen: 1 })];
  const fetched = [question(1, { chosen: 0 }), question(2, { chosen: 1 })];
  it.each([
    { case: 'questions fetched for an attempt without them', cached: null, read: fetched, opens: fetched },
    { case: 'questions this phone holds are kept, not read again', cached: held, read: fetched, opens: held },
    { case: 'a question document that is missing', cached: null, read: null, opens: null },
    { case: 'a question document without questions', cached: null, read: [], opens: null },
  ])('$case', async ({ cached, read, opens }) => {
    const snack = vi.spyOn(utils, 'showSnackBar').mockImplementation(() => undefined);
    // The list is copied, so a change to the attempt's own array could not alter the expected one.
    const history = attempt({ documentId: 'attempt-1', questions: cached ? [...cached] : null });
    // `historyList` is a getter that yields a promise, hence the `get` spy.
    vi.spyOn(HistoryManager.instance, 'historyList', 'get').mockReturnValue(Promise.resolve([history]));
    const getQuestions = vi.spyOn(FirebaseUtils, 'getQuestionData').mockResolvedValue(read);
    nav.setRouteTable({ '/': () => null, [AppRoutes.reviewTestAttempt]: () => null });
    await openTransactionReview({ navigator: nav }, points(3, new Date(2026, 2, 5), 'attempt-1'));
    // A phone that holds questions must not read them again: zero reads with a cached list, one
    // without.
    expect(getQuestions).toHaveBeenCalledTimes(cached ? 0 : 1);
    if (opens) {
      // The exact route list also proves that the progress overlay is gone by the time the review
      // is on top.
      expect(nav.routes.map((r) => r.name)).toEqual(['/', AppRoutes.reviewTestAttempt]);
      expect((nav.top?.arg as { history: { questions: unknown } }).history.questions).toEqual(opens);
      expect(snack).not.toHaveBeenCalled();
    } else {
      expect(nav.routes.map((r) => r.name)).toEqual(['/']);
      expect(snack).toHaveBeenCalledWith(expect.anything(), NO_RECORD);
    }
  });
});

it('a booking whose test is not cached shows the snack bar and closes the overlay', async () => {
  const snack = vi.spyOn(utils, 'showSnackBar').mockImplementation(() => undefined);
  vi.spyOn(HistoryManager.instance, 'historyList', 'get').mockReturnValue(Promise.resolve([]));
  // The overlay is already closed when the awaited call returns, so its appearance can be seen
  // only by recording the top route at each navigator change.
  const seen: string[] = [];
  nav.subscribe(() => seen.push(nav.top?.name ?? ''));
  await openTransactionReview({ navigator: nav }, points(3, new Date(2026, 2, 5), 'gone'));
  expect(seen).toContain(PROGRESS_BAR_ROUTE);
  expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  expect(snack).toHaveBeenCalledWith(expect.anything(), NO_RECORD);
});
