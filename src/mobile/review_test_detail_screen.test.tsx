// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigator as appNavigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { reviewState } from '../screens/review_test_attempt_screen';
import { signedInPhone } from '../test/cloud_phone_fixture';
import { attempt, modelTest, question } from '../test/history_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { ReviewOptions } from '../widgets/quesscreenswidgets/review_options';
import { _reUploadQuestionDataIfAny, openReviewPager } from './review_test_detail_screen';
import { AppRoutes } from '../utils/routes';
import { MobileReviewTestAttemptScreen, MobileReviewTestAttemptScreenView } from './review_test_attempt_screen';
import { pressElement } from '../test/press';

beforeEach(async () => {
  await signedInPhone();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the mark of a question in the list', () => {
  // The first row fixes the precedence: question 1 is answered right, yet having been viewed in
  // the test outranks that. Leaving a question unanswered counts the same as a wrong answer.
  it.each([
    { what: 'viewed in the test, answered right', q: () => question(1, { chosen: 1, viewedInTest: true }), state: 'viewed' },
    { what: 'answered right', q: () => question(1, { chosen: 1 }), state: 'correct' },
    { what: 'answered wrong', q: () => question(1, { chosen: 2 }), state: 'wrong' },
    { what: 'unanswered', q: () => question(1), state: 'wrong' },
  ])('$what: $state', ({ q, state }) => {
    expect(reviewState(q())).toBe(state);
  });

  it('a model-test attempt names its chapter after the class', () => {
    expect(new MobileReviewTestAttemptScreen(attempt({ chapter: modelTest(3) })).subtitle).toBe('Class 3 - Model test');
  });
});

describe('the review list opened without questions', () => {
  // The attempt is built by a function so that arg?.() makes it inside the test, after beforeEach
  // has run; the first case passes undefined through.
  it.each([
    ['no argument', undefined],
    ['an attempt without questions', () => ({ history: attempt({ questions: null }) })],
  ])('%s: its bar, whose Back returns', async (_name, arg) => {
    appNavigator.setRouteTable({ '/': () => <p>list</p>, [AppRoutes.reviewTestAttempt]: () => <MobileReviewTestAttemptScreenView /> });
    appNavigator.reset('/');
    render(<NavigatorHost />);
    act(() => void appNavigator.pushNamed(AppRoutes.reviewTestAttempt, arg?.()));
    expect(screen.getByRole('heading', { name: /Review Answers/ })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('ReviewOptions', () => {
  // Answer "4" (index 1); the child chose `chosen`.
  it.each([
    { what: 'chosen, correct', chosen: 1, index: 1, bg: '#2ECC71', shadow: '#2ECC71', badge: null },
    { what: 'chosen, wrong', chosen: 2, index: 2, bg: '#E74C3C', shadow: '#C0392B', badge: 'wrong_answer' },
    { what: 'not chosen, correct', chosen: 2, index: 1, bg: '#ECF0F1', shadow: '#2ECC71', badge: 'selected' },
    { what: 'not chosen, wrong', chosen: 2, index: 3, bg: '#ECF0F1', shadow: '#BDC3C7', badge: null },
  ])('$what', ({ chosen, index, bg, shadow, badge }) => {
    // Colour depends on both the pick and the answer. With 5 chosen and 4 right, index 1 keeps the
    // grey background but gets the green shadow and the selected badge, while index 2 turns red
    // with the wrong_answer badge.
    const o = new ReviewOptions({ options: ['3', '4', '5', '6'], selectedIndex: chosen, isImage: false, answer: '4' });
    expect([o.getBackgroundColor(index), o.getShadowColor(index), o._getImageName(index)]).toEqual([bg, shadow, badge]);
  });

  it('picture options are coloured but carry no badge', () => {
    // Index 1 is the right answer the child missed, the very case that gives a text option its
    // selected badge, so the absent badge comes from isImage.
    const o = new ReviewOptions({ options: ['a.png', 'b.png'], selectedIndex: 0, isImage: true, answer: 'b.png' });
    render(<>{o.buildOptionChild(1, 'center')}</>);
    expect(document.querySelector('[data-badge]')).toBeNull();
    expect(o.getShadowColor(1)).toBe('#2ECC71');
  });
});

describe('the re-upload after a review', () => {
  // Two conditions must both hold for a write: a document id and a solution viewed in the review.
  // An empty id blocks the write even with a viewed solution.
  it.each([
    { what: 'a solution viewed in the review', docId: 'doc1', view: true, writes: 1 },
    { what: 'a challenge attempt', docId: '', view: true, writes: 0 },
    { what: 'nothing viewed', docId: 'doc1', view: false, writes: 0 },
  ])('$what: $writes write(s)', async ({ docId, view, writes }) => {
    const upload = vi.spyOn(FirebaseUtils, 'reUploadQuestionData').mockResolvedValue();
    const h = attempt({ documentId: docId, questions: [question(1, { chosen: 1 }), question(2)] });
    if (view) h.questions![1]!.viewedSolutionInReview = true;
    await _reUploadQuestionDataIfAny(h);
    expect(upload).toHaveBeenCalledTimes(writes);
    // In the recorded call, the first [1] is the second argument, the question list, and the next
    // [1] its second question, the one marked above.
    if (writes) expect(upload.mock.calls[0]![1][1]!.toMap().viewed_solution_in_review).toBe(true);
  });
});

describe('the pager', () => {
  // A private Navigator with a single base route makes closing visible: the route names shrink
  // back to just '/'. By default only the first of three questions is answered.
  function openPager(index: number, h = attempt({ questions: [question(1, { chosen: 1 }), question(2), question(3)] })) {
    const nav = new Navigator();
    nav.setRouteTable({ '/': () => <p>list</p> });
    nav.reset('/');
    render(<NavigatorHost nav={nav} />);
    act(() => void openReviewPager({ navigator: nav }, h, index));
    return { nav, h };
  }
  // Looked up afresh on each call, since the label changes from NEXT to FINISH on the last
  // question.
  const next = () => screen.getByRole('button', { name: /^(NEXT|FINISH)$/ });

  it('NEXT and FINISH work on unanswered questions, and nothing can be chosen', async () => {
    // Index 1 is an unanswered middle question: PREVIOUS is there, and one press of NEXT reaches
    // the last.
    const { nav } = openPager(1);
    expect(next().getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByText('PREVIOUS')).toBeTruthy();
    expect(document.querySelector('[data-badge="selected"]')).toBeTruthy();
    // Option 3 is wrong, so had the press been taken as a choice, a wrong_answer badge would
    // appear.
    fireEvent.pointerDown(screen.getByText('3').closest('[role="button"]')!);
    expect(document.querySelector('[data-badge="wrong_answer"]')).toBeNull();
    vi.spyOn(FirebaseUtils, 'reUploadQuestionData').mockResolvedValue();
    // The timers are real, so the wait gives delayed press handling time to run inside act.
    await act(async () => {
      pressElement(next());
      await new Promise((r) => setTimeout(r, 250));
    });
    expect(next().textContent).toBe('FINISH');
    await act(async () => {
      pressElement(next());
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('a failed re-upload on FINISH closes the pager and says so; the views stay marked for the next try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const upload = vi.spyOn(FirebaseUtils, 'reUploadQuestionData').mockRejectedValue(new Error('offline'));
    const { nav, h } = openPager(2);
    // The mark goes on the first question while the third is showing, so the upload has to
    // consider the whole attempt and not just the current page.
    h.questions![0]!.viewedSolutionInReview = true;
    await act(async () => {
      pressElement(next());
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(upload).toHaveBeenCalledTimes(1);
    // The rejected upload must not clear this mark, or a later try would find nothing to send.
    expect(h.questions![0]!.isUpdated).toBe(true);
  });
});
