// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOMETHING_WENT_WRONG, unableToLoadQuestions, UNABLE_TO_LOAD_QUESTIONS } from '../custom_exception/exceptions';
import type { EndpointUrls } from '../manager/api_endpoints';
import { ApiManager } from '../manager/api_manager';
import { Question } from '../model/question';
import { FetchHttp, HttpError } from '../platform/http';
import { Navigator } from '../platform/navigator';
import { PROGRESS_BAR_ROUTE } from '../platform/progress_overlay';
import { snackBars } from '../platform/snack_bar';
import { LOADER_LINES, pickLoaderLine } from '../widgets/question_loader';
import { loadQuestions, type QuestionSetRequest } from './load_questions';
import { renderWithSnackBar } from '../test/app_hosts';

/**
 * Replaced before each test, so route counts start from the dashboard alone and a length of 1
 * means the loader has gone.
 */
let nav: Navigator;

// The route table is set before the reset that opens "/", and the app is rendered last, around a
// navigator that already has its first route.
beforeEach(() => {
  nav = new Navigator();
  nav.setRouteTable({ '/': () => <p>dashboard</p> });
  nav.reset('/');
  renderWithSnackBar(nav);
});

// The snack bars are one shared store, which unmounting the tree does not replace. A message left
// there would break the test that expects none.
afterEach(() => {
  cleanup();
  snackBars.clear();
});

/**
 * A practice set is asked for by topic id and a model test by subject name, so the two requests
 * take different API methods and different failure texts.
 */
const practice: QuestionSetRequest = { kind: 'practice', classNo: 5, topicId: 17 };
const model: QuestionSetRequest = { kind: 'modelTest', classNo: 5, subjectName: 'Maths' };
const oneQuestion = () => [new Question({ question: 'Q?', options: ['a', 'b'], answer: 'a', questionTemplateType: 0, optionTemplateType: 0 })];

/**
 * Both methods give the same answer but are separate mocks, so a test can tell which one was
 * called. The cast is enough because loadQuestions uses just these two.
 */
function api(answer: () => Promise<Question[]>): ApiManager {
  return { generateQuestions: vi.fn(answer), generateQuestionsForModelTest: vi.fn(answer) } as unknown as ApiManager;
}

/**
 * Starts the load in one act, so the loader is pushed and drawn, then awaits it in a second, so
 * the closing card and any snack bar are rendered before the caller checks them. The braceless
 * void keeps the first callback from returning a promise, which would make act asynchronous.
 */
async function load(request: QuestionSetRequest, a: ApiManager, beforeFetch?: () => Promise<boolean>) {
  let result!: Promise<Question[] | null>;
  act(() => void (result = loadQuestions({ navigator: nav }, request, { api: a, beforeFetch })));
  let out: Question[] | null = null;
  await act(async () => void (out = await result));
  // The assignment happens inside a callback, which TypeScript does not follow, so it would take
  // the variable for null without this cast.
  return out as Question[] | null;
}

describe('loadQuestions', () => {
  it('shows the loader card until the set arrives, then closes it', async () => {
    let arrive!: (qs: Question[]) => void;
    // The promise stays open until the test calls arrive, which holds the loader on screen long
    // enough to inspect. The mock runs before the first await of loadQuestions, so arrive is set
    // by the end of the act below.
    const a = api(() => new Promise((r) => (arrive = r)));
    let result!: Promise<Question[] | null>;
    act(() => void (result = loadQuestions({ navigator: nav }, practice, { api: a })));
    // The card's code loads with its first showing.
    expect(await screen.findByText('Generating Questions')).toBeTruthy();
    expect(nav.top?.name).toBe(PROGRESS_BAR_ROUTE);
    // The back gesture does not close it.
    await act(async () => void (await nav.maybePop()));
    expect(nav.top?.name).toBe(PROGRESS_BAR_ROUTE);
    // The answer is delivered inside act, so closing the card is rendered before the routes are
    // counted.
    await act(async () => arrive(oneQuestion()));
    expect(await result).toHaveLength(1);
    expect(nav.routes).toHaveLength(1);
    // The class comes first and the topic second; both are numbers, so swapping them would pass
    // the type check.
    expect(a.generateQuestions).toHaveBeenCalledWith(5, 17);
  });

  // The text follows from the kind of request, not from the error: each rejection lands in the
  // same catch. The timeout row carries an address in its message to show that the message itself
  // is not what the child reads.
  it.each([
    { name: 'a practice set that is empty or unreachable', request: practice, error: unableToLoadQuestions(), text: UNABLE_TO_LOAD_QUESTIONS },
    { name: 'a practice reply that is not a question set', request: practice, error: new TypeError('The question set is not a list'), text: UNABLE_TO_LOAD_QUESTIONS },
    { name: 'a model test the network failed', request: model, error: new HttpError('timeout', 'No answer from https://qs.example/model_test within 30000 ms'), text: SOMETHING_WENT_WRONG },
    { name: 'a model test reply that is not a set', request: model, error: new TypeError('The model test is not a list'), text: SOMETHING_WENT_WRONG },
  ])('$name: no loader left behind, and a red "$text"', async ({ request, error, text }) => {
    expect(await load(request, api(() => Promise.reject(error)))).toBeNull();
    expect(nav.routes).toHaveLength(1);
    // The style sits on the status element around the text, so the check climbs to it first. The
    // colour is the failure background in the form the style attribute gives it.
    expect(screen.getByText(text).closest('[role="status"]')?.getAttribute('style')).toContain('rgb(211, 47, 47)');
  });

  // Through the real client and HTTP port: what the service or the network does, and the words
  // the child then reads. No address, status code or developer's message ever shows.
  const replies: Array<{ name: string; fetch: () => Promise<Response>; practice: string; model: string }> = [
    { name: 'a 404 reply', fetch: async () => new Response('<html>Not Found</html>', { status: 404, headers: { 'content-type': 'text/html' } }), practice: UNABLE_TO_LOAD_QUESTIONS, model: SOMETHING_WENT_WRONG },
    { name: 'a reply that is not JSON', fetch: async () => new Response('Service unavailable, see https://status.example', { status: 200 }), practice: UNABLE_TO_LOAD_QUESTIONS, model: SOMETHING_WENT_WRONG },
    { name: 'a lost connection', fetch: () => Promise.reject(new TypeError('fetch failed')), practice: UNABLE_TO_LOAD_QUESTIONS, model: SOMETHING_WENT_WRONG },
    { name: 'an unknown topic', fetch: async () => Response.json({ error: 'Class 5 has no topic 999' }, { status: 404 }), practice: UNABLE_TO_LOAD_QUESTIONS, model: SOMETHING_WENT_WRONG },
    { name: 'an empty set', fetch: async () => Response.json([]), practice: UNABLE_TO_LOAD_QUESTIONS, model: UNABLE_TO_LOAD_QUESTIONS },
  ];

  // Each of the five replies is tried with both kinds of request, giving ten cases, and each case
  // takes the text that belongs to its kind.
  it.each(replies.flatMap((r) => [
    { ...r, request: practice, text: r.practice },
    { ...r, request: model, text: r.model },
  ]))('$name for a $request.kind set shows "$text"', async ({ fetch, request, text }) => {
    // The real client and FetchHttp run here, with just the fetch function, the addresses and the
    // event log replaced. Bad statuses and unreadable bodies therefore go through the same
    // handling as in the app.
    const client = new ApiManager({
      http: async () => new FetchHttp(fetch),
      urls: () => ({ practice: 'https://qs.example/practice', modelTest: 'https://qs.example/model_test' }) as EndpointUrls,
      logEvent: async () => undefined,
    });
    expect(await load(request, client)).toBeNull();
    const shown = snackBars.getSnapshot()?.text;
    expect(shown).toBe(text);
    // Also guards the wording itself: if a text constant ever gained an address, a three-digit
    // code or one of these technical words, the equality above would still pass and this would
    // not.
    expect(shown).not.toMatch(/https?:|\b\d{3}\b|fetch|Class|list/);
  });

  // An empty answer is no exception, so it skips the catch and its choice by kind. That is why a
  // model test shows the loading text here and not SOMETHING_WENT_WRONG.
  it('an empty model test opens nothing and says so', async () => {
    expect(await load(model, api(async () => []))).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText(UNABLE_TO_LOAD_QUESTIONS)).toBeTruthy();
  });

  it('a step before the request that stops the start closes the loader and asks for nothing', async () => {
    // The API would answer with a question, so a null result can come just from the step that said
    // false.
    const a = api(async () => oneQuestion());
    expect(await load(model, a, async () => false)).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(a.generateQuestionsForModelTest).not.toHaveBeenCalled();
    // A stopped start is not a failure, so the loader closes without a message.
    expect(snackBars.getSnapshot()).toBeNull();
  });

  it('a failure replaces the snack bar that was showing instead of queueing behind it', async () => {
    // The older message must be showing before the load starts. The failure hides it first and
    // then shows its own; without that step the older text would still be the current one.
    snackBars.show('an older message');
    await load(practice, api(() => Promise.reject(unableToLoadQuestions())));
    expect(snackBars.getSnapshot()?.text).toBe(UNABLE_TO_LOAD_QUESTIONS);
  });
});

describe('the loader line', () => {
  // The draws cover both ends and the middle of the range from 0 up to but not including 1. With
  // twenty lines, 0.5 gives index 10, and 0.999999 gives 19.99998, which must round down to the
  // last index, 19, and not run past the end.
  it.each([
    [0, LOADER_LINES[0]],
    [0.999999, LOADER_LINES[19]],
    [0.5, LOADER_LINES[10]],
  ])('a draw of %s gives one of the twenty lines', (draw, line) => {
    expect(pickLoaderLine(() => draw)).toBe(line);
  });
});
