// The practice finish on an in-memory cloud: what is stored, counted and booked, in which order,
// and what a failed or unanswered write leaves behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager } from '../manager/audio_manager';
import { CoinManager } from '../manager/coin_manager';
import { ApiManager } from '../manager/api_manager';
import { HistoryManager } from '../manager/history_manager';
import { LeaderboardManager } from '../manager/leaderboard_manager';
import { PointManager } from '../manager/point_manager';
import { MobileQuesScreen, MobileQuesScreenState } from '../mobile/ques_screen';
import { Chapter } from '../model/chapter';
import type { History } from '../model/history';
import { Question } from '../model/question';
import { ManualAppLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { FakeClock, useClock } from '../platform/clock';
import type { HttpPort, HttpRequest } from '../platform/http';
import { Navigator } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { backEndRead, sampleHistory } from '../test/cloud_phone_fixture';
import { FakeAudioPlatform } from '../test/fake_audio';
import { leaderboardChild, type LeaderboardChild } from '../test/leaderboard_fixture';
import { endpointUrls } from '../manager/api_endpoints';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { advanceDailyReward } from './daily_reward_progress';
import { openQuesScreen, SAVE_FAILED_DIALOG_ROUTE } from './ques_screen';

/**
 * Class 5, subject Maths and the topic name come back word for word in the booked text "Earned
 * from class 5 Maths Fractions test", so a change here breaks that expectation.
 */
const fractions = new Chapter(12, 'Fractions', 5, 'fractions', 'Maths');
const modelTest = new Chapter(-1, 'Model test', 5, 'length', 'Maths');
const POINTS_SHEET = 'bottomsheet';

/**
 * Shared by the helpers below and rebuilt before each test, so a helper reads the cloud, clock and
 * routes of the running test.
 */
let clock: FakeClock;
let restoreClock: () => void;
let child: LeaderboardChild;
let nav: Navigator;

beforeEach(async () => {
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  // Months count from 0, so this is 10 March 2026, 09:00 UTC. Time stands still until a test calls
  // advance, which makes measured durations exact.
  clock = new FakeClock(Date.UTC(2026, 2, 10, 9));
  restoreClock = useClock(clock);
  setAppLifecycle(new ManualAppLifecycle());
  AudioManager.setInstanceForTests(new AudioManager(new FakeAudioPlatform()));
  child = await leaderboardChild(undefined, { history: null });
  // The real history cache, not the fixture's count.
  LeaderboardManager.instance.sources = { user: () => appHolders().userProvider.user, historyList: () => HistoryManager.instance.historyList };
  // The history source set above looks up HistoryManager.instance when it is called, not when it
  // is assigned, so it reads whichever manager is current after this reset.
  HistoryManager.resetForTests();
  nav = new Navigator();
  // Both routes build nothing: the tests look at route names, their order and the argument passed,
  // not at a drawn page.
  nav.setRouteTable({ '/mobile/home': () => null, [AppRoutes.scoreScreen]: () => null });
  nav.reset('/mobile/home');
  // The managers get the same navigator as the screen, so a sheet they open shows up in names()
  // and closePointsSheet can pop it.
  PointManager.instance.context = { navigator: nav };
  LeaderboardManager.instance.context = { navigator: nav };
});

afterEach(() => {
  PointManager.instance.context = null;
  restoreClock();
  setAppLifecycle(null);
  AudioManager.setInstanceForTests(null);
  vi.restoreAllMocks();
});

/**
 * The first `correct` questions pick option 0, which is the answer "a", and the rest pick "b".
 * With (7, 10), questions 0 to 6 are right and 7 to 9 wrong; none is left unanswered.
 */
function questions(correct: number, total: number): Question[] {
  return Array.from(
    { length: total },
    (_, i) => new Question({ id: i, question: `Q${i}`, options: ['a', 'b'], answer: 'a', selectedOptionIndex: i < correct ? 0 : 1, questionTemplateType: 0, optionTemplateType: 0 }),
  );
}

/** A test on its last question, answered; FINISH is the next tap. */
function openTest(chapter: Chapter, qs: Question[], isModelTest = false): MobileQuesScreenState {
  const screen = new MobileQuesScreen(chapter, qs, { initialIndex: qs.length - 1, isModelTest });
  let state!: MobileQuesScreenState;
  // Bound before createState is replaced, so the wrapper calls the real method and keeps the state
  // it returns. The tests then press buttons by calling that state's handlers.
  const create = screen.createState.bind(screen);
  screen.createState = () => (state = create());
  // Not awaited, so the state must be created synchronously inside this call; otherwise openTest
  // would return undefined.
  void openQuesScreen({ navigator: nav }, screen);
  return state;
}

/**
 * Bottom route first, so at(-1) is the one on top.
 */
const names = () => nav.routes.map((r) => r.name);
/**
 * Polls until the route is on the stack and fails at waitFor's timeout. The finish runs
 * asynchronously after the tap, so its effects are checked after such a wait.
 */
const until = (name: string) => vi.waitFor(() => expect(names()).toContain(name));
/**
 * The cast hides a possible undefined: call it once the score route is there, or destructuring the
 * result throws.
 */
const scoreArg = () => nav.routes.find((r) => r.name === AppRoutes.scoreScreen)?.arg as { history: History; doc_id: string };
/** The ids of the question documents (the results document left out). */
async function questionDocs(): Promise<string[]> {
  const d = child.b.documents;
  return (await d.getDocs(d.collection('user', child.uid, 'test'))).docs.map((x) => x.id).filter((id) => id !== 'chapters');
}
/**
 * A results document that does not exist reads as an empty list, so "nothing stored" can be
 * checked as []. In the same way userDoc gives {}, and a count not yet written is undefined.
 */
const entries = () => (backEndRead(child.cloud, `user/${child.uid}/test/chapters`)?.chapters_data ?? []) as unknown[];
const userDoc = () => backEndRead(child.cloud, `user/${child.uid}`) ?? {};

async function closePointsSheet(): Promise<void> {
  await until(POINTS_SHEET);
  nav.pop(true);
}

describe('a finished practice test', () => {
  it('7 of 10 in class 5 Maths Fractions: stored, counted, 7 points booked, the score after the closed sheet', async () => {
    const state = openTest(fractions, questions(7, 10));
    // The only time that passes between opening and finishing, hence timeTaken 61,000 ms below.
    clock.advance(61_000);
    state.onNextButtonClick();
    await closePointsSheet();
    await until(AppRoutes.scoreScreen);
    // The exact list shows that the question screen and the points sheet are both gone, so going
    // back from the score leads home.
    expect(names()).toEqual(['/mobile/home', AppRoutes.scoreScreen]);
    const { history, doc_id } = scoreArg();
    expect(history).toMatchObject({ correctAnswer: 7, totalQuestion: 10, percentage: 70, timeTaken: 61_000, documentId: doc_id });
    expect(history.questions).toHaveLength(10);
    expect((backEndRead(child.cloud, `user/${child.uid}/test/${doc_id}`)?.questions as unknown[]).length).toBe(10);
    expect(entries()).toHaveLength(1);
    expect(userDoc().total_test_attempted).toBe(1);
    // Pushes the batched writes to the cloud first, because the earnings are read from the stored
    // user document and not from the phone.
    await FirebaseUtils.pushBatch();
    const detailed = JSON.stringify(userDoc().detailed_earnings);
    expect(detailed).toContain('Earned from class 5 Maths Fractions test');
    expect(UserPreferences.getPoints()).toBe(7);
  });

  it('the first test of a child whose history was first read after the store still earns the first-test coins', async () => {
    const state = openTest(fractions, questions(0, 3));
    state.onNextButtonClick();
    await until(AppRoutes.scoreScreen);
    const { history, doc_id } = scoreArg();
    // The history is first read here, after the store, so the list already holds the finished
    // test. The coins must still treat it as the first one, although the list is not empty.
    expect((await HistoryManager.instance.historyList)?.map((h) => h.documentId)).toEqual([doc_id]);
    const book = vi.spyOn(CoinManager.instance, 'addCoin');
    expect(await CoinManager.instance.addTestCoin(doc_id, history)).toBeGreaterThanOrEqual(5);
    // The spy lets the real addCoin run and records its calls; c[1] is the second argument, the
    // booking's text.
    expect(book.mock.calls.map((c) => c[1])).toContain('Gave 1st Test');
  });

  it('0 correct: no points sheet, straight to the score', async () => {
    const state = openTest(fractions, questions(0, 3));
    state.onNextButtonClick();
    await until(AppRoutes.scoreScreen);
    expect(names()).toEqual(['/mobile/home', AppRoutes.scoreScreen]);
  });

  it('a model test stores chapter -1 "Model test" and books its points as a test', async () => {
    const spy = vi.spyOn(PointManager.instance, 'addPoints');
    const state = openTest(modelTest, questions(2, 4), true);
    state.onNextButtonClick();
    await closePointsSheet();
    await until(AppRoutes.scoreScreen);
    expect(entries()).toEqual([expect.objectContaining({ id: -1, topic_name: 'Model test' })]);
    // The word "test" appears twice because the topic name "Model test" is put in the place where
    // "Fractions" stands in the other booking.
    expect(spy.mock.calls[0]?.[2]).toBe('Earned from class 5 Maths Model test test');
  });

  it('the first finished test books "total_test_attempted" 1 on the leaderboard and a report sends "total_tests" 1', async () => {
    // A starting value of 19 shows that the finish adds to the points already there: 19 + 7
    // correct answers gives the 26 expected below.
    UserPreferences.saveLocalLeaderboardMap({ points: 19 });
    const state = openTest(fractions, questions(7, 10));
    state.onNextButtonClick();
    await closePointsSheet();
    await until(AppRoutes.scoreScreen);
    await FirebaseUtils.pushBatch();
    const month = backEndRead(child.cloud, `leaderboard/${LeaderboardManager.instance.leaderboardDocName}`);
    expect((month?.data as Record<string, Record<string, unknown>>)[child.uid]).toMatchObject({ points: 26, total_test_attempted: 1 });

    const sent: HttpRequest[] = [];
    // Records the request and answers 200 with an empty body, so the report's content can be
    // checked without a network.
    const http: HttpPort = { request: async (req) => (sent.push(req), { status: 200, data: {} }) };
    await new ApiManager({ http: async () => http, urls: () => endpointUrls({ VITE_LOCAL_CLOUD_URL: 'http://qs.test' }) }).reportABug('It broke');
    expect(sent[0]?.body).toMatchObject({ total_tests: 1 });
  });
});

describe('a store that fails', () => {
  type Fault = 'refused' | 'unanswered' | 'applied, answer lost';
  const cases: { fault: Fault; step: 'saveQuestionData' | 'saveChapter' }[] = [];
  // Three faults at two steps give six cases. "applied, answer lost" is the hard one: the write is
  // in the cloud while the screen believes it failed, so a retry could store it twice.
  for (const fault of ['refused', 'unanswered', 'applied, answer lost'] as const) for (const step of ['saveQuestionData', 'saveChapter'] as const) cases.push({ fault, step });

  /** The fault strikes the commit of one step, once. */
  function strike(fault: Fault, step: 'saveQuestionData' | 'saveChapter'): void {
    // Taken before spyOn replaces the method; read later, it would be the mock and call itself.
    const original = FirebaseUtils[step].bind(FirebaseUtils) as (...a: unknown[]) => Promise<unknown>;
    // Replaced for one call, so TRY AGAIN reaches the real method. The fault is armed when the
    // step begins, which keeps commits of earlier steps from using it up.
    vi.spyOn(FirebaseUtils, step).mockImplementationOnce((async (...args: unknown[]) => {
      if (fault === 'refused') child.cloud.faults.refuseCommits = 1;
      if (fault === 'applied, answer lost') child.cloud.faults.dropCommitAnswers = 1;
      if (fault !== 'unanswered') return original(...args);
      // A promise that never settles stands for the missing answer, so nothing but the write
      // deadline can end the wait.
      const sent = vi.spyOn(child.b.documents, 'runTransaction').mockImplementationOnce(() => new Promise(() => undefined));
      const done = original(...args);
      // The commit went out and no answer comes: the deadline passes on the app clock.
      await vi.waitFor(() => expect(sent).toHaveBeenCalled());
      clock.advance(FirebaseUtils.writeDeadlineMs);
      return done;
    }) as never);
  }

  it.each(cases)('$fault at $step: the dialog, then TRY AGAIN stores one attempt, counted and booked once', async ({ fault, step }) => {
    const addPoints = vi.spyOn(PointManager.instance, 'addPoints');
    strike(fault, step);
    const state = openTest(fractions, questions(3, 5));
    state.onNextButtonClick();
    await until(SAVE_FAILED_DIALOG_ROUTE);
    expect(names().at(-1)).toBe(SAVE_FAILED_DIALOG_ROUTE);
    expect(names()).not.toContain('progress_bar');
    // Neither the count nor the points have moved, even where the failed write did reach the
    // cloud: both wait until the two stores are confirmed.
    expect(userDoc().total_test_attempted).toBeUndefined();
    expect(addPoints).not.toHaveBeenCalled();

    state.onSaveRetry();
    await closePointsSheet();
    await until(AppRoutes.scoreScreen);
    expect(entries()).toHaveLength(1);
    // The single id equals the one handed to the score, so the retry wrote to the same document
    // instead of adding a second.
    expect(await questionDocs()).toEqual([scoreArg().doc_id]);
    expect(userDoc().total_test_attempted).toBe(1);
    expect(addPoints).toHaveBeenCalledTimes(1);
  });

  it('LEAVE after a failed store stores nothing more and returns to the first route', async () => {
    // Failing at the second step leaves the questions already stored, which is why one question
    // document but no results entry is expected below.
    strike('refused', 'saveChapter');
    const state = openTest(fractions, questions(3, 5));
    state.onNextButtonClick();
    await until(SAVE_FAILED_DIALOG_ROUTE);
    state.onSaveAbandoned();
    expect(names()).toEqual(['/mobile/home']);
    expect(entries()).toEqual([]);
    expect(await questionDocs()).toHaveLength(1);
    expect(userDoc().total_test_attempted).toBeUndefined();
    expect(state.mounted).toBe(false);
  });
});

describe('the day\'s reward moves on', () => {
  const h = (correct: number, topic = 'Fractions') => sampleHistory({ correctAnswer: correct, chapter: new Chapter(12, topic, 5, 'fractions', 'Maths') });
  // Key order matters in these maps: in the last row highScoreCard comes first and has no progress
  // to add, so earnMorePoints stays 3 despite 9 correct answers. In the first row 12 + 7 gives 19.
  it.each([
    { what: 'earnMorePoints adds the correct answers', map: { earnMorePoints: 12, created_at: 'd' }, history: h(7), want: { earnMorePoints: 19, created_at: 'd' } },
    { what: 'a value that is no whole number is replaced', map: { earnMorePoints: '12' }, history: h(7), want: { earnMorePoints: 7 } },
    { what: 'practiceDifferentTopics keeps a repeated topic', map: { practiceDifferentTopics: ['Fractions'] }, history: h(1), want: { practiceDifferentTopics: ['Fractions', 'Fractions'] } },
    { what: 'practiceDifferentTopics that is no list starts one', map: { practiceDifferentTopics: 0 }, history: h(1), want: { practiceDifferentTopics: ['Fractions'] } },
    { what: 'a model test adds "Model test"', map: { practiceDifferentTopics: [] }, history: h(1, 'Model test'), want: { practiceDifferentTopics: ['Model test'] } },
    { what: 'only the first key moves', map: { highScoreCard: 0, earnMorePoints: 3 }, history: h(9), want: { highScoreCard: 0, earnMorePoints: 3 } },
  ])('$what', ({ map, history, want }) => {
    // Passes a copy, so a change made in place cannot alter the table's row.
    expect(advanceDailyReward({ ...map } as Record<string, unknown>, history)).toEqual(want);
  });

  it('is stored back also when unchanged, and nothing is stored without a map', async () => {
    const state = openTest(fractions, questions(0, 2));
    // Stored before the spy is set, so the spy sees just the write made by the progress update.
    UserPreferences.setDailyRewards({ highScoreCard: 0, created_at: 'today' });
    const set = vi.spyOn(UserPreferences, 'setDailyRewards');
    state._updateDailyRewardProgress(h(1));
    expect(set).toHaveBeenCalledWith({ highScoreCard: 0, created_at: 'today' });
    UserPreferences.clearDailyRewards();
    // Forgets the earlier call but keeps spying; without this the last check would fail on the
    // first update's write.
    set.mockClear();
    state._updateDailyRewardProgress(h(1));
    expect(set).not.toHaveBeenCalled();
  });
});
