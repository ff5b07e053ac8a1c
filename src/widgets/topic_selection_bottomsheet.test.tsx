// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APIException, SOMETHING_WENT_WRONG, UNABLE_TO_LOAD_QUESTIONS } from '../custom_exception/exceptions';
import { ApiManager } from '../manager/api_manager';
import { MobileTopicSelectionBottomSheet, openTopicSheet } from '../mobile/topic_selection_bottomsheet';
import { Chapter } from '../model/chapter';
import { Question } from '../model/question';
import { HttpError } from '../platform/http';
import { NavigatorHost } from '../platform/navigator_host';
import { snackBars } from '../platform/snack_bar';
import { logger } from '../utils/logger';
import { adsRig, type AdsRig } from '../test/ads_fixture';
import { userDoc } from '../test/cloud_phone_fixture';
import { describeInTimeZones } from '../test/time_zones';
import { until, walletPhone, type Wallet } from '../test/wallet_fixture';
import { UserPreferences } from '../utils/user_preferences';
import { MODEL_TEST_REFUND, PDF_REFUND } from './topic_selection_bottomsheet';
import { PdfDesign, PdfSaveError } from './score_screen_widgets/pdf_design';
import { pressButton } from '../test/press';

/**
 * Filled by setUp rather than a beforeEach, so that a test can choose its own coins, class and
 * subject. The helpers below read these variables at call time and work only after setUp has run.
 */
let w: Wallet;
let rig: AdsRig;
/**
 * Each call that reached the replaced _goToQuesScreen, in order. An empty list means that no
 * question screen was asked for.
 */
let opened: { chapter: Chapter; count: number; isModelTest: boolean }[];

const question = () => new Question({ question: 'Pick 2', options: ['1', '2', '3', '4'], answer: '2', selectedOptionIndex: null, questionTemplateType: 0, optionTemplateType: 0, explanation: 'Because.' });
/**
 * Array.from calls question once for each slot, so the questions are separate objects; set(5)
 * gives five of them.
 */
const set = (n = 3) => Array.from({ length: n }, question);
/**
 * This topic belongs to class 1 while setUp stores class 4 by default, so an expected request of
 * [1, 8] shows that the chapter's own class is sent, not the stored one.
 */
const shapes = new Chapter(8, 'Geometrical Shapes and Solids', 1, 'geometrical_shapes_and_solids', 'Maths');

/**
 * The default 40 coins cover the 20-coin fee twice, so a paid start shows as 20 and a refunded one
 * as 40.
 */
async function setUp({ coins = 40, classNo = 4, subject = 'Maths' } = {}) {
  w = await walletPhone({ coins });
  await UserPreferences.setClass(classNo);
  UserPreferences.setSubject(subject);
  rig = await adsRig({ nav: w.nav });
  opened = [];
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  // The tests never hold the sheet object, so the method is replaced on the prototype. The flow
  // stops here without pushing a question screen, which lets routes() end at the first screen.
  // isModelTest needs the same default as the real method, because a practice start passes only
  // two arguments.
  vi.spyOn(MobileTopicSelectionBottomSheet.prototype, '_goToQuesScreen').mockImplementation((questions, chapter, isModelTest = false) => {
    opened.push({ chapter, count: questions.length, isModelTest });
  });
  render(<NavigatorHost nav={w.nav} />);
}

// The optional calls cover a setUp that failed before filling its variables. The snack bar is
// module state shared by the tests, so a message left showing would reach the next one.
afterEach(() => {
  cleanup();
  snackBars.hideCurrent();
  rig?.restore();
  w?.release();
  vi.restoreAllMocks();
});

const ctx = () => ({ navigator: w.nav });
const routes = () => w.nav.routes.map((r) => r.name);
const run = (ms: number) => act(() => rig.run(ms));

/**
 * Returns without waiting for the whole start to end, so a test can still look at a fee sheet that
 * the tap opened; settled() does the waiting.
 */
async function tap(name: string) {
  pressButton(name);
  await run(200);
}

/** Opens the sheet as the dashboard does and taps one of its buttons. */
async function start(chapter: Chapter | null, button = 'TAKE QUIZ NOW') {
  act(() => openTopicSheet(ctx(), chapter));
  expect(screen.getByText('From where you want to continue with?')).toBeTruthy();
  await tap(button);
}

/** The bookings of the user document, as text. */
const earnings = async () => JSON.stringify((await userDoc(w.phone)).detailed_earnings ?? {});

/**
 * Both routes have to be gone. A test start removes the sheet before its questions are loaded,
 * while a PDF start keeps the sheet under the overlay until generatePdf pops back to the first
 * route.
 */
const settled = () => act(() => until(() => !routes().includes('progress_bar') && !routes().includes('bottomsheet'), 'the start to end'));

// The free test is counted by local calendar day, hence the time-zone wrapper in place of a plain
// describe.
describeInTimeZones('the day’s free model test', () => {
  // The spy alone still calls the real method, so each test has to give it a reply before
  // starting.
  const modelTests = () => vi.spyOn(ApiManager.instance, 'generateQuestionsForModelTest');

  it('the first of a subject is free; the second that day opens the 20-coin sheet; another subject is free', async () => {
    await setUp();
    const api = modelTests().mockResolvedValue(set(5));
    await start(null);
    await settled();
    expect(opened).toHaveLength(1);
    // Chapter.modelTest builds this from the stored class and subject; the id -1 stands in for a
    // topic id, as a model test covers the whole subject.
    expect(opened[0]!.chapter.toMap()).toEqual({ id: -1, topic_name: 'Model test', class: 4, raw_name: 'length', subject_name: 'Maths' });
    expect(opened[0]!.isModelTest).toBe(true);

    await start(null);
    expect(screen.getByTestId('fee-sheet')).toBeTruthy();
    expect(screen.getByText('Only 1 free model test per subject each day.')).toBeTruthy();
    // Still one request: beforeFetch is waiting for the fee sheet's answer, and the second set is
    // fetched only after CONTINUE.
    expect(api).toHaveBeenCalledTimes(1);
    await tap('CONTINUE');
    await settled();
    expect(opened).toHaveLength(2);
    expect(UserPreferences.getCoins()).toBe(20);

    // The count is kept by subject, so using up Maths leaves Science free. CONTINUE is not tapped
    // this time, so a fee sheet here would keep the third set from opening.
    UserPreferences.setSubject('Science');
    await start(null);
    await settled();
    expect(opened).toHaveLength(3);
    expect(api.mock.calls.map((c) => c[1])).toEqual(['Maths', 'Maths', 'Science']);
  });

  it('is free again after local midnight', async () => {
    await setUp();
    modelTests().mockResolvedValue(set());
    // Marked while the clock still shows today; moving the clock first would use up the new day's
    // test instead.
    await UserPreferences.markModelTestGivenForSubject('Maths');
    const now = rig.clock.now();
    // One minute past the next local midnight. The Date constructor carries an overflowing day, so
    // 31 January plus one becomes 1 February, and going by calendar fields stays right on a day of
    // 23 or 25 hours, where adding 24 hours would not.
    rig.clock.setNow(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 1));
    await start(null);
    await settled();
    expect(opened).toHaveLength(1);
    expect(screen.queryByTestId('fee-sheet')).toBeNull();
  });

  // The replies are functions so that the rejected promise is created only when the request is
  // made; one built in the table would reject with nobody handling it. Both rows return before
  // markModelTestGivenForSubject, which keeps the free test.
  it.each([
    ['fails', () => Promise.reject(new HttpError('network', 'No connection')), SOMETHING_WENT_WRONG],
    ['is empty', () => Promise.resolve([]), UNABLE_TO_LOAD_QUESTIONS],
  ])('a set that %s keeps the free test and says so', async (_, reply, text) => {
    await setUp();
    modelTests().mockImplementation(reply);
    await start(null);
    await settled();
    expect(opened).toEqual([]);
    expect(UserPreferences.canGiveModelTestForSubject('Maths')).toBe(true);
    expect(snackBars.getSnapshot()?.text).toBe(text);
  });

  // The coins go 40, 20, 40: CONTINUE sets paid, the empty set yields no questions, and
  // modelTestButtonClick then refunds the fee.
  it('a paid test whose set does not come gives the fee back at once', async () => {
    await setUp({ coins: 40 });
    modelTests().mockResolvedValue([]);
    await UserPreferences.markModelTestGivenForSubject('Maths');
    await start(null);
    await tap('CONTINUE');
    await settled();
    expect(opened).toEqual([]);
    expect(UserPreferences.getCoins()).toBe(40);
    // The day's count did not grow: the refund leaves one paid test to go.
    expect(UserPreferences.canGiveModelTestForSubject('Maths')).toBe(false);
    // The balance on the phone is already back, but the booking is read from the user document, so
    // it is polled for up to five seconds.
    await waitFor(async () => expect(await earnings()).toContain(MODEL_TEST_REFUND), { timeout: 5000 });
    expect(w.leaderboard).not.toHaveBeenCalled();
  });

  // Any answer other than true leaves paid false, so beforeFetch stops the request and there is no
  // fee to refund.
  it('declining the fee sheet closes the loader and asks for nothing', async () => {
    await setUp();
    const api = modelTests().mockResolvedValue(set());
    await UserPreferences.markModelTestGivenForSubject('Maths');
    await start(null);
    fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    await settled();
    expect(api).not.toHaveBeenCalled();
    expect(UserPreferences.getCoins()).toBe(40);
    expect(routes()).toEqual(['/']);
  });
});

describe('a practice test from the sheet', () => {
  it('opens the topic any number of times, never with a fee', async () => {
    // With no coins a fee could not be paid, so three opened tests show that none was asked.
    await setUp({ coins: 0 });
    const api = vi.spyOn(ApiManager.instance, 'generateQuestions').mockResolvedValue(set(4));
    for (let i = 0; i < 3; i++) {
      await start(shapes);
      await settled();
    }
    expect(api.mock.calls).toEqual([[1, 8], [1, 8], [1, 8]]);
    expect(opened.map((o) => [o.chapter.id, o.count, o.isModelTest])).toEqual([[8, 4, false], [8, 4, false], [8, 4, false]]);
  });

  it('a failure hides the snack bar already showing before it shows its own', async () => {
    await setUp();
    vi.spyOn(ApiManager.instance, 'generateQuestions').mockRejectedValue(new APIException(UNABLE_TO_LOAD_QUESTIONS, 500));
    snackBars.show('Something earlier');
    await start(shapes);
    await settled();
    expect(snackBars.getSnapshot()?.text).toBe(UNABLE_TO_LOAD_QUESTIONS);
    // Hiding one message must leave nothing. Had the earlier one only been queued behind the
    // failure, it would come up now.
    act(() => snackBars.hideCurrent());
    expect(snackBars.getSnapshot()).toBeNull();
  });
});

describe('a question PDF', () => {
  it.each([
    ['a topic', shapes],
    ['a model test', null],
  ])('of %s: the writer failing closes everything, says so, counts nothing and refunds a paid one', async (_, chapter) => {
    await setUp({ coins: 40 });
    // Both requests are given replies because the row decides which is used: a topic calls
    // generateQuestions, a null chapter generateQuestionsForModelTest.
    vi.spyOn(ApiManager.instance, 'generateQuestions').mockResolvedValue(set());
    vi.spyOn(ApiManager.instance, 'generateQuestionsForModelTest').mockResolvedValue(set());
    // A plain Error is neither an APIException nor a PdfSaveError, so pdfFailureText falls back to
    // the general message.
    vi.spyOn(PdfDesign.instance, 'makeQuesPdf').mockRejectedValue(new Error('layout broke'));
    // Uses up the day's PDF so that the fee is asked. Both rows count against Maths, the topic
    // through its own subjectName and the model test through the stored subject.
    await UserPreferences.markPDFDownloadedForSubject('Maths');
    await start(chapter, 'DOWNLOAD QUESTION PDF');
    expect(screen.getByText('Use 20 coins to download the PDF!')).toBeTruthy();
    await tap('CONTINUE');
    await settled();
    expect(routes()).toEqual(['/']);
    expect(snackBars.getSnapshot()?.text).toBe(SOMETHING_WENT_WRONG);
    expect(UserPreferences.getCoins()).toBe(40);
    await waitFor(async () => expect(await earnings()).toContain(PDF_REFUND), { timeout: 5000 });
  });

  it.each([
    { what: 'a saved PDF counts the day\'s PDF and keeps the fee', outcome: 'saved', coins: 20, counted: true },
    { what: 'a PDF that could not be saved refunds the fee, counts nothing and adds no second message', outcome: 'unsaved', coins: 40, counted: false },
  ])('$what', async ({ outcome, coins, counted }) => {
    await setUp({ coins: 40 });
    vi.spyOn(ApiManager.instance, 'generateQuestions').mockResolvedValue(set());
    const make = vi.spyOn(PdfDesign.instance, 'makeQuesPdf');
    if (outcome === 'saved') make.mockResolvedValue(undefined);
    else make.mockRejectedValue(new PdfSaveError(new Error('disk full')));
    await UserPreferences.markPDFDownloadedForSubject('Maths');
    // Spied only after the setup's own mark above, so the recorded calls come from the PDF flow
    // alone.
    const mark = vi.spyOn(UserPreferences, 'markPDFDownloadedForSubject');
    await start(shapes, 'DOWNLOAD QUESTION PDF');
    await tap('CONTINUE');
    await settled();
    expect(make.mock.calls[0]?.slice(0, 2)).toEqual([shapes.topicName, shapes.classNo]);
    expect(routes()).toEqual(['/']);
    await waitFor(() => expect(UserPreferences.getCoins()).toBe(coins));
    expect(mark.mock.calls.length > 0).toBe(counted);
    // makePdf stays silent for a PdfSaveError because the writer reports that itself. The text may
    // be absent altogether, which also passes.
    if (outcome === 'unsaved') expect(snackBars.getSnapshot()?.text ?? null).not.toBe(SOMETHING_WENT_WRONG);
  });

  it('declining the fee makes no PDF and closes the overlay and the sheet', async () => {
    await setUp({ coins: 40 });
    const api = vi.spyOn(ApiManager.instance, 'generateQuestions');
    await UserPreferences.markPDFDownloadedForSubject('Maths');
    await start(shapes, 'DOWNLOAD QUESTION PDF');
    // Declining returns from makePdf before its try block, so nothing is fetched or refunded; the
    // finally in generatePdf still closes the overlay and pops the sheet.
    fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    await settled();
    expect(api).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/']);
    expect(UserPreferences.getCoins()).toBe(40);
  });
});
