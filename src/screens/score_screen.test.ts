/*
 * Drives the phone score screen's state through a fake clock, a fake audio platform and a bare
 * navigator, and checks its result bands, opening sequence, retry flow and PDF or mail export.
 * beforeEach builds a fresh set of these fakes; openScore then pushes a score route and creates
 * the state from that route's argument. Tests call the state's methods directly and read the
 * outcome from the route stack, the spies and the recorded asset reads. The fake clock moves only
 * when a test advances it, so the sequence tests alternate clock steps with real event-loop turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AchievementManager } from '../manager/achievement_manager';
import { ApiManager } from '../manager/api_manager';
import { AudioManager } from '../manager/audio_manager';
import { CoinManager } from '../manager/coin_manager';
import { HistoryManager } from '../manager/history_manager';
import { MobileQuesScreen } from '../mobile/ques_screen';
import { _MobileScoreScreenState } from '../mobile/score_screen';
import { QuesScreenType } from '../enums/ques_screen_type';
import { Chapter } from '../model/chapter';
import { Question } from '../model/question';
import { FakeClock, useClock } from '../platform/clock';
import { Navigator, type Route } from '../platform/navigator';
import { snackBars } from '../platform/snack_bar';
import { sampleHistory, signedInPhone } from '../test/cloud_phone_fixture';
import { FakeAudioPlatform } from '../test/fake_audio';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { BOTTOM_SHEET_ROUTE } from '../utils/sheet_registry';
import { Timestamp } from '../platform/documents';
import { PdfDesign, PdfSaveError } from '../widgets/score_screen_widgets/pdf_design';
import { CHEERING, ENCOURAGING, MAIL_FAILED, MAIL_SENT, PDF_NOT_MADE, RESULT_SOUND, TRY_AGAIN_DIALOG_ROUTE } from './score_screen';

let clock: FakeClock;
let restoreClock: () => void;
let audio: FakeAudioPlatform;
let nav: Navigator;

beforeEach(async () => {
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  clock = new FakeClock();
  // useClock returns its own undo, which afterEach has to call, or the next test file code to ask
  // for the clock would still get this fake.
  restoreClock = useClock(clock);
  audio = new FakeAudioPlatform();
  AudioManager.setInstanceForTests(new AudioManager(audio));
  await signedInPhone();
  // The sequence tests expect the coins step to find no cached history, so a cache filled by an
  // earlier test must be dropped.
  HistoryManager.resetForTests();
  nav = new Navigator();
  // The builders return null because the tests look only at route names and arguments, not at
  // drawn pages.
  nav.setRouteTable({ '/mobile/home': () => null, [AppRoutes.scoreScreen]: () => null, [AppRoutes.reviewTestAttempt]: () => null });
  nav.reset('/mobile/home');
});

afterEach(() => {
  restoreClock();
  AudioManager.setInstanceForTests(null);
  vi.restoreAllMocks();
});

/**
 * The first `correct` questions select option 0, which is the answer 'a', and the rest select
 * option 1. questions(1, 4) therefore gives one right and three wrong, or 25 %.
 */
function questions(correct: number, total: number): Question[] {
  return Array.from({ length: total }, (_, i) => new Question({ id: i, question: `Q${i}`, options: ['a', 'b'], answer: 'a', selectedOptionIndex: i < correct ? 0 : 1, questionTemplateType: 0, optionTemplateType: 0 }));
}

function openScore(correct: number, total: number, chapter = new Chapter(12, 'Fractions', 5, 'fractions', 'Maths')): _MobileScoreScreenState {
  const history = sampleHistory({ chapter, correctAnswer: correct, totalQuestion: total, questions: questions(correct, total), documentId: 'doc-1' });
  // The push is not awaited, and the next line reads nav.top at once: the route must be on the
  // stack synchronously, since the state takes its history and test id from that route's argument.
  void nav.pushNamed(AppRoutes.scoreScreen, { history, doc_id: 'doc-1' });
  const route = nav.top as Route;
  return new _MobileScoreScreenState({ navigator: nav }, route);
}

/**
 * A real zero timeout, not one of the fake clock's: it lets promise chains that are ready to
 * continue run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('bands', () => {
  // The rows sit near the limits: 40 % is below 41 and so low, 70 % is below 71 and so middle yet
  // already celebrates, 80 % is high. The middle row shows that confetti does not follow the band.
  it.each([
    { correct: 4, title: 'We can do better', picture: 1, band: 'low', confetti: false, voices: ENCOURAGING },
    { correct: 7, title: 'Nice Try', picture: 2, band: 'middle', confetti: true, voices: CHEERING },
    { correct: 8, title: 'Well Done!', picture: 3, band: 'high', confetti: true, voices: CHEERING },
  ])('$correct of 10: "$title", picture $picture, $band', ({ correct, title, picture, band, confetti, voices }) => {
    const s = openScore(correct, 10);
    expect(s.getTextAccordingToAnswer(s.getTotalCorrectAnswer)).toBe(title);
    expect(s.getImageAccordingToScore(s.getTotalCorrectAnswer)).toBe(`assets/images/score_screen_image${picture}.svg`);
    expect(s.band).toBe(band);
    expect(s.celebrates).toBe(confetti);
    // Both ends and the middle of the random range: with five cheering lines these pick indexes 0,
    // 2 and 4, with three encouraging ones 0, 1 and 2.
    for (const r of [0, 0.5, 0.999]) {
      s.random = () => r;
      expect(voices).toContain(s._assetNameBasedOnScore());
    }
  });

  it('counts the correct answers from the questions, not the stored figure', () => {
    // The stored figure of 9 contradicts the four questions on purpose; using it would give 225 %
    // instead of 25 %.
    const history = sampleHistory({ correctAnswer: 9, totalQuestion: 4, questions: questions(1, 4) });
    void nav.pushNamed(AppRoutes.scoreScreen, { history, doc_id: 'd' });
    const s = new _MobileScoreScreenState({ navigator: nav }, nav.top as Route);
    expect([s.getTotalCorrectAnswer, s.totalQuestion, s.percentage]).toEqual([1, 4, 25]);
  });
});

describe('the opening sequence', () => {
  // Replaces the four closing steps with versions that note their order in one shared list. Coins
  // and history also note the clock time, and coins the cache size, which shows whether the
  // attempt had already been cached.
  function record() {
    const steps: string[] = [];
    const coins = vi.spyOn(CoinManager.instance, 'addTestCoin').mockImplementation(async () => {
      steps.push(`coins at ${clock.monotonic()} with ${HistoryManager.instance.cached?.length ?? 'no'} cached`);
      return 0;
    });
    vi.spyOn(HistoryManager.instance, 'setHistory').mockImplementation((h) => {
      steps.push(`history at ${clock.monotonic()}`);
      // The spy sits on the instance, so the real method is reached through the prototype; calling
      // it on the instance would enter this mock again. The real call is kept so that the cache
      // does fill.
      HistoryManager.prototype.setHistory.call(HistoryManager.instance, h);
    });
    vi.spyOn(AchievementManager.instance, 'checkForAnyEarnedAchievements').mockImplementation(async (o) => void steps.push(`trophies ${JSON.stringify(o)}`));
    const push = vi.spyOn(FirebaseUtils, 'pushBatch').mockImplementation(async () => void steps.push('commit'));
    const sounds = () => audio.reads.filter((p) => p.startsWith('assets/sounds/'));
    return { steps, coins, push, sounds };
  }

  // Advances by `ms` from the present, not up to an absolute time, in steps of 100. The sequence
  // registers each delay only after the step before it has settled, so one jump of 6000 would fire
  // the voice timer but leave the coins timer registered too late.
  async function runTo(ms: number) {
    for (let t = 0; t < ms; t += 100) {
      clock.advance(100);
      await flush();
    }
  }

  /** The first frame: the sequence's first step runs. */
  async function start(s: _MobileScoreScreenState): Promise<{ done: Promise<void> }> {
    const done = s.startOpeningSequence();
    // Fires the zero delay the sequence begins with; without it even the result sound would wait.
    clock.advance(0);
    await flush();
    // The promise is wrapped in an object because an async function that returned it bare would
    // make `await start(s)` wait for the whole sequence, while the clock stood still.
    return { done };
  }

  it('result sound at once, voice line at 3 s, coins at 6 s before the history, then trophies, then one commit', async () => {
    const r = record();
    const s = openScore(7, 10);
    const { done } = await start(s);
    // A second call gets the promise already stored, so the result sound is still read just once.
    void s.startOpeningSequence();
    expect(r.sounds()).toEqual([RESULT_SOUND]);
    await runTo(2500);
    expect(r.sounds()).toHaveLength(1);
    await runTo(500);
    expect(r.sounds()).toHaveLength(2);
    expect(CHEERING.map((n) => `assets/sounds/${n}`)).toContain(r.sounds()[1]);
    await runTo(3000);
    await done;
    // "no cached" is the proof of order: had the history step come first, the coins would have
    // seen this attempt in the cache.
    expect(r.steps).toEqual(['coins at 6000 with no cached', 'history at 6000', 'trophies {"pushBatch":true}', 'commit']);
    expect(r.coins).toHaveBeenCalledWith('doc-1', s.history);
  });

  it('closing the screen at 2 s changes none of it', async () => {
    const r = record();
    const s = openScore(2, 10);
    const { done } = await start(s);
    await runTo(2000);
    // The sequence never looks at whether the screen is mounted, so the voice line at 3 s and the
    // steps at 6 s still follow after the route is gone.
    s.onClose();
    s.dispose();
    expect(nav.routes.map((x) => x.name)).toEqual(['/mobile/home']);
    await runTo(4000);
    await done;
    expect(r.steps).toEqual(['coins at 6000 with no cached', 'history at 6000', 'trophies {"pushBatch":true}', 'commit']);
    expect(ENCOURAGING.map((n) => `assets/sounds/${n}`)).toContain(r.sounds()[1]);
  });

  it('a failing step is reported and the later ones still run', async () => {
    const r = record();
    // Overrides the recording mock for one call, which is why no coins entry appears below. The
    // rejection is caught around that step alone.
    r.coins.mockRejectedValueOnce(new Error('coin sheet broke'));
    const s = openScore(7, 10);
    const { done } = await start(s);
    await runTo(6000);
    await done;
    expect(r.steps).toEqual(['history at 6000', 'trophies {"pushBatch":true}', 'commit']);
    expect(r.push).toHaveBeenCalledTimes(1);
  });

  it('asks for the review prompt once per screen, however often it is laid out', () => {
    const s = openScore(7, 10);
    const ask = vi.fn(async () => undefined);
    s.requestReview = ask;
    for (let i = 0; i < 3; i++) s.build();
    expect(ask).toHaveBeenCalledTimes(1);
    // The flag belongs to the state, so a second screen asks again; both share one spy, which
    // brings its count to 2.
    const other = openScore(7, 10);
    other.requestReview = ask;
    other.build();
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

describe('actions', () => {
  // Topic id -1 marks a model test, and the retry then loads through
  // generateQuestionsForModelTest.
  const modelTest = new Chapter(-1, 'Model test', 5, 'length', 'Maths');

  it('Review Answers opens the review of the attempt above the score screen', () => {
    const s = openScore(7, 10);
    s.openReviewScreen();
    expect(nav.routes.map((r) => r.name)).toEqual(['/mobile/home', AppRoutes.scoreScreen, AppRoutes.reviewTestAttempt]);
    expect(nav.top?.arg).toEqual({ history: s.history });
  });

  it('Try Again on a model test loads the stored class and subject and opens it without the hour, in place of the score screen', async () => {
    // The stored class 3 and Science differ from the attempt's class 5 and Maths, so the
    // assertions can tell which pair the retry used.
    await UserPreferences.setClass(3);
    await UserPreferences.setSubject('Science');
    const load = vi.spyOn(ApiManager.instance, 'generateQuestionsForModelTest').mockResolvedValue(questions(0, 3));
    // createState is called on the screen being opened, so the spy's first `this` gives access to
    // that screen's fields.
    const created = vi.spyOn(MobileQuesScreen.prototype, 'createState');
    const s = openScore(2, 4, modelTest);
    s.showTryAgainDialog();
    expect(nav.top?.name).toBe(TRY_AGAIN_DIALOG_ROUTE);
    expect(await s.onTryAgainConfirmed()).toBe(true);
    expect(load).toHaveBeenCalledWith(3, 'Science');
    expect(nav.routes).toHaveLength(2);
    expect(nav.routes.some((r) => r.name === AppRoutes.scoreScreen)).toBe(false);
    // The retry must not use up the subject's model test allowance.
    expect(UserPreferences.canGiveModelTestForSubject('Science')).toBe(true);
    const screen = created.mock.contexts[0] as MobileQuesScreen;
    expect(screen).toMatchObject({ isModelTest: false, chapter: { id: -1, topicName: 'Model test', classNo: 3, subjectName: 'Science' } });
    expect(nav.routes[1]!.arg).toBe(QuesScreenType.quesScreen);
  });

  it.each([
    { what: 'an empty model test', chapter: modelTest, api: 'generateQuestionsForModelTest' as const, reply: () => Promise.resolve([]), text: 'Unable to load questions. Please try again later' },
    { what: 'a practice set that fails', chapter: undefined, api: 'generateQuestions' as const, reply: () => Promise.reject(new Error('down')), text: 'Unable to load questions. Please try again later' },
  ])('$what: a red snack bar and the score screen stays', async ({ chapter, api, reply, text }) => {
    vi.spyOn(ApiManager.instance, api).mockImplementation(reply as never);
    const shown = vi.spyOn(snackBars, 'show');
    // An undefined chapter falls back to openScore's default, the Fractions topic, so that row
    // takes the practice path.
    const s = openScore(2, 4, chapter);
    s.showTryAgainDialog();
    // An empty list and a rejected load both end in false rather than a throw, with the dialog
    // already closed and the score route untouched.
    expect(await s.onTryAgainConfirmed()).toBe(false);
    expect(shown).toHaveBeenCalledWith(text, expect.anything());
    expect(nav.routes.map((r) => r.name)).toEqual(['/mobile/home', AppRoutes.scoreScreen]);
  });

  it('NO closes the dialog and changes nothing', () => {
    const s = openScore(2, 4);
    s.showTryAgainDialog();
    s.onTryAgainDeclined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/mobile/home', AppRoutes.scoreScreen]);
  });
});

describe('Generate PDF', () => {
  // Both chapters share topic id -1 and class 5, so only the subject separates their attempts.
  const science = new Chapter(-1, 'Model test', 5, 'length', 'Science');
  const maths = new Chapter(-1, 'Model test', 5, 'length', 'Maths');
  const at = (m: number) => Timestamp.fromMillis(Date.UTC(2024, 0, 5, 10, m));

  async function openSheet(s: _MobileScoreScreenState): Promise<void> {
    // Not awaited, because showOption settles only once the sheet is closed. The wait matters:
    // download and mail look up the sheet route when they start, and would have none to remove if
    // it were not open yet.
    void s.showOption();
    await vi.waitFor(() => expect(nav.top?.name).toBe(BOTTOM_SHEET_ROUTE));
  }

  it('Download counts the attempts of this topic, class and subject and closes the sheet once saved', async () => {
    // Three Science and two Maths results are saved, so a Maths attempt must count 2; matching on
    // topic and class alone would give 5.
    for (const [i, c] of [science, science, science, maths, maths].entries()) await FirebaseUtils.saveChapter(c, 1, `doc-${i}`, 1000, at(i), 4);
    const make = vi.spyOn(PdfDesign.instance, 'makePdf').mockResolvedValue(undefined);
    const s = openScore(2, 4, maths);
    await openSheet(s);
    expect(await s.downloadResultPdf()).toBe(true);
    const [part, classNo, , questions, when, title, attempt] = make.mock.calls[0]!;
    expect([part, classNo, title, attempt]).toEqual(['Model test', 5, 'Model test', '2']);
    expect(questions).toHaveLength(4);
    // Checks only the shape, as in "Jan 05, 2024 10:00 AM", not a particular moment.
    expect(when).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4} \d{2}:\d{2} [AP]M$/);
    expect(nav.routes.map((r) => r.name)).toEqual(['/mobile/home', AppRoutes.scoreScreen]);
  });

  it('a failed results read still makes the PDF, with attempt 0', async () => {
    const make = vi.spyOn(PdfDesign.instance, 'makePdf').mockResolvedValue(undefined);
    vi.spyOn(FirebaseUtils, '_fetchTestData').mockResolvedValue(null);
    const s = openScore(2, 4);
    await openSheet(s);
    expect(await s.downloadResultPdf()).toBe(true);
    // Index 6 is makePdf's last argument, the attempt count as text.
    expect(make.mock.calls[0]?.[6]).toBe('0');
  });

  // A save error has already been announced by the writer, so the screen adds no snack bar of its
  // own; any other failure gets the general message.
  it.each([
    { what: 'a PDF that cannot be made', failure: new Error('layout broke'), text: PDF_NOT_MADE },
    { what: 'a PDF that cannot be saved', failure: new PdfSaveError(new Error('disk full')), text: null },
  ])('$what: the overlay closes, the sheet stays', async ({ failure, text }) => {
    vi.spyOn(PdfDesign.instance, 'makePdf').mockRejectedValue(failure);
    const shown = vi.spyOn(snackBars, 'show');
    const s = openScore(2, 4);
    await openSheet(s);
    expect(await s.downloadResultPdf()).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/mobile/home', AppRoutes.scoreScreen, BOTTOM_SHEET_ROUTE]);
    if (text) expect(shown).toHaveBeenCalledWith(text, expect.anything());
    else expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'sent: the sheet closes with the green line', ok: true, text: MAIL_SENT, routes: ['/mobile/home', AppRoutes.scoreScreen] },
    { what: 'not sent: the sheet stays with the red line', ok: false, text: MAIL_FAILED, routes: ['/mobile/home', AppRoutes.scoreScreen, BOTTOM_SHEET_ROUTE] },
  ])('Send to Email $what', async ({ ok, text, routes }) => {
    // Calls one of the two callbacks at once, before the method has even returned its promise. A
    // failure resolves that promise to false and does not reject it.
    const mail = vi.spyOn(ApiManager.instance, 'sendTestResultsPdfToEmail').mockImplementation((onError, onSuccess) => (ok ? onSuccess() : onError(new Error('offline'))));
    const shown = vi.spyOn(snackBars, 'show');
    const s = openScore(2, 4);
    await openSheet(s);
    expect(await s.sendResultToEmail()).toBe(ok);
    // The first two arguments are the callbacks; the rest name the attempt and the signed-in user.
    expect(mail.mock.calls[0]?.slice(2)).toEqual(['doc-1', FirebaseUtils.userId]);
    expect(nav.routes.map((r) => r.name)).toEqual(routes);
    expect(shown).toHaveBeenCalledWith(text, expect.anything());
  });
});
