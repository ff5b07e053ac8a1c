/*
 * Checks how finished attempts are stored and how the history cache above them behaves, against a
 * fake cloud. Results go in through FirebaseUtils.saveChapter, or raw through backEndWrite, and
 * are read back raw or through HistoryManager. Saving and caching are separate steps here: a test
 * passes what saveChapter returned to setHistory itself, so it can choose whether the cache is
 * loaded, loading or empty at that moment. The manager is a singleton, so it is dropped before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chapter } from '../model/chapter';
import { Question } from '../model/question';
import { Timestamp } from '../platform/documents';
import { backEndRead, backEndWrite, signedInPhone, type Phone } from '../test/cloud_phone_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { HistoryManager } from './history_manager';

/**
 * In order: id, topic name, class, raw name and subject, as the stored entry expected below shows.
 */
const fractions = new Chapter(12, 'Fractions', 5, 'fractions', 'Maths');
/**
 * Date.UTC counts months from 0, so at(1) is 1 March 2026, 10:01:00.123 UTC. The minute alone sets
 * the order of attempts.
 */
const at = (min: number) => Timestamp.fromMillis(Date.UTC(2026, 2, 1, 10, min, 0, 123));

/**
 * The answer '4' sits at index 1: question(1) is correct, question(0) picked '3' and is wrong, and
 * null is a question left unanswered.
 */
function question(selected: number | null, answer = '4'): Question {
  return new Question({ id: 7, question: '2 + 2 = ?', options: ['3', '4', '5', '6'], selectedOptionIndex: selected, answer, questionTemplateType: 0, optionTemplateType: 0 });
}

/**
 * One document holds the results of all attempts; the questions of each attempt lie beside it
 * under their own id.
 */
const chaptersPath = (p: Phone) => `user/${p.uid}/test/chapters`;
/**
 * Reads past the parsing code, so a test sees the exact fields written. No document yet reads as
 * an empty list.
 */
const storedEntries = (p: Phone) => (backEndRead(p.cloud, chaptersPath(p))?.chapters_data ?? []) as Record<string, unknown>[];

let phone: Phone;
let errors: ReturnType<typeof vi.spyOn>;
// The logger spy swallows the messages of failures a test provokes and lets it check them.
beforeEach(async () => {
  errors = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  phone = await signedInPhone();
  HistoryManager.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

describe('test documents', () => {
  it('stores the questions as answered under a new id and reads them back; a missing document is nothing', async () => {
    const id = await FirebaseUtils.saveQuestionData([question(1), question(null)]);
    expect(backEndRead(phone.cloud, `user/${phone.uid}/test/${id}`)?.questions).toHaveLength(2);
    const back = await FirebaseUtils.getQuestionData(id);
    expect(back?.map((q) => [q.selectedOptionIndex, q.isCorrectAnswer])).toEqual([
      [1, true],
      [null, false],
    ]);
    // Null, not an empty array, so a caller can tell a missing document from a test without
    // questions.
    expect(await FirebaseUtils.getQuestionData('never-written')).toBeNull();
  });

  it('re-uploading replaces the stored array as a whole', async () => {
    const id = await FirebaseUtils.saveQuestionData([question(0), question(0), question(0)]);
    const viewed = question(2);
    viewed.viewedSolutionInTest = true;
    // Three questions are replaced by one. Had the upload appended or merged by position, old
    // entries would remain and the one-element comparison below would fail.
    await FirebaseUtils.reUploadQuestionData(id, [viewed]);
    const stored = backEndRead(phone.cloud, `user/${phone.uid}/test/${id}`)?.questions as Record<string, unknown>[];
    expect(stored).toEqual([expect.objectContaining({ selectedOptionIndex: 2, viewed_solution_in_test: true })]);
  });

  it('the first result creates the results document, the next is appended; percentages stay unrounded', async () => {
    expect(await FirebaseUtils.getTestData()).toEqual([]);
    // 7 of 15 is 46.666…, which shows any rounding; 3 of 10 below is exactly 30.
    const first = await FirebaseUtils.saveChapter(fractions, 7, 'doc-1', 61_000, at(1), 15);
    await FirebaseUtils.saveChapter(fractions, 3, 'doc-2', 20_000, at(2), 10);
    expect(storedEntries(phone)).toEqual([
      {
        id: 12,
        topic_name: 'Fractions',
        class: 5,
        raw_name: 'fractions',
        subject_name: 'Maths',
        metadata: { correct_answer: 7, test_time: at(1), time_taken_in_ms: 61_000, total_question: 15, percentage: 46.666666666666664, document_id: 'doc-1' },
      },
      expect.objectContaining({ metadata: expect.objectContaining({ document_id: 'doc-2', percentage: 30 }) }),
    ]);
    // The returned attempt names its question document but carries no questions.
    expect(first).toMatchObject({ correctAnswer: 7, percentage: 46.666666666666664, documentId: 'doc-1', questions: null });
    expect(first.testTime.toMillis()).toBe(at(1).toMillis());
  });

  it('the result event leaves out the child', async () => {
    await FirebaseUtils.saveChapter(fractions, 7, 'doc-1', 61_000, at(1), 10);
    // The event may be recorded after saveChapter has resolved, so this polls for it.
    await vi.waitFor(() => expect(phone.cloud.events.some((e) => e.kind === 'analytics' && e.name === 'test_result_uploaded')).toBe(true));
    const event = phone.cloud.events.find((e) => e.kind === 'analytics' && e.name === 'test_result_uploaded') as unknown as { params: Record<string, unknown> };
    // Compares the whole object, so an added uid or document id would fail the test.
    expect(event.params).toEqual({ class: 5, subject_name: 'Maths', topic_name: 'Fractions', time_taken_in_ms: 61_000, total_question: 10, percentage: 70 });
  });

  it('repeating a result with the same arguments adds nothing', async () => {
    await FirebaseUtils.saveChapter(fractions, 7, 'doc-1', 61_000, at(1), 10);
    // at(1) makes a new Timestamp on each call, so the repeated entry is recognised by its values
    // and not by being the same object.
    await FirebaseUtils.saveChapter(fractions, 7, 'doc-1', 61_000, at(1), 10);
    expect(storedEntries(phone)).toHaveLength(1);
  });
});

describe('reading stored results', () => {
  // Builds a valid stored entry, then spoils it: metadata overrides single fields and drop removes
  // one afterwards.
  const entry = (docId: string, minute: number, drop: string | null = null, metadata: Record<string, unknown> = {}) => {
    const m: Record<string, unknown> = { correct_answer: 5, test_time: at(minute), time_taken_in_ms: 1000, total_question: 10, percentage: 50, document_id: docId, ...metadata };
    if (drop) delete m[drop];
    return { ...fractions.toMap(), metadata: m };
  };

  it.each([
    { what: 'entries come oldest first whatever their stored order', stored: [entry('b', 9), entry('a', 1)], ids: ['a', 'b'], timeTaken: 1000, skipped: 0 },
    { what: 'a missing time taken reads as 0', stored: [entry('a', 1, 'time_taken_in_ms')], ids: ['a'], timeTaken: 0, skipped: 0 },
    { what: 'a malformed entry is left out and reported', stored: [entry('a', 1), { topic_name: 'Broken' }, entry('c', 3, null, { percentage: 'lots' })], ids: ['a'], timeTaken: 1000, skipped: 2 },
  ])('$what', async ({ stored, ids, timeTaken, skipped }) => {
    // Written raw, as these rows need damaged entries and a stored order of their own.
    backEndWrite(phone.cloud, chaptersPath(phone), { chapters_data: stored });
    const crash = vi.spyOn(phone.b.crash, 'recordError');
    const list = await HistoryManager.instance.historyList;
    expect(list?.map((h) => h.documentId)).toEqual(ids);
    expect(list?.[0]?.timeTaken).toBe(timeTaken);
    // Also checks the sound rows, where the count is 0. The third row has two bad entries, one
    // without metadata and one with text as its percentage.
    expect(crash).toHaveBeenCalledTimes(skipped);
    // A crash report must not carry stored content, so neither the topic name nor the bad value
    // may show up in the error.
    for (const [error] of crash.mock.calls) expect(String(error)).not.toMatch(/Broken|lots/);
  });
});

describe('the history cache', () => {
  it('a new child has no tests; two finishes are cached oldest first and the cache is shared', async () => {
    const m = HistoryManager.instance;
    // An empty array is truthy and so counts as loaded; both setHistory calls below append to it
    // directly.
    expect(await m.historyList).toEqual([]);
    const h1 = await FirebaseUtils.saveChapter(fractions, 7, 'doc-1', 1, at(1), 10);
    m.setHistory(h1);
    const h2 = await FirebaseUtils.saveChapter(fractions, 8, 'doc-2', 1, at(2), 10);
    m.setHistory(h2);
    const list = await m.historyList;
    expect(list).toEqual([h1, h2]);
    // toBe asks for the same array: readers share the live list, not copies.
    expect(await m.historyList).toBe(list);
  });

  it('a failed read is not cached: it answers null and the next read tries again', async () => {
    await FirebaseUtils.saveChapter(fractions, 7, 'doc-1', 1, at(1), 10);
    phone.cloud.faults.offline = true;
    expect(await HistoryManager.instance.historyList).toBeNull();
    // For the same failure getTestData answers an empty list, which looks like a child without
    // tests. The manager reads through _fetchTestData to keep the two apart.
    expect(await FirebaseUtils.getTestData()).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Something went wrong while fetching test: ', expect.anything());
    phone.cloud.faults.offline = false;
    // The retry works because the failed load left the cache null and cleared the shared promise.
    expect((await HistoryManager.instance.historyList)?.map((h) => h.documentId)).toEqual(['doc-1']);
  });

  it('concurrent readers share one load, and an attempt added while it runs is kept once', async () => {
    await FirebaseUtils.saveChapter(fractions, 7, 'doc-1', 1, at(1), 10);
    const read = vi.spyOn(FirebaseUtils, '_fetchTestData');
    const m = HistoryManager.instance;
    // Both reads happen before anything is awaited, so the second finds the first one's promise.
    const [a, b] = [m.historyList, m.historyList];
    // Stored before the read ran, so the read brings it too; it must not appear twice.
    const h2 = await FirebaseUtils.saveChapter(fractions, 9, 'doc-2', 1, at(2), 10);
    // The loaded copy of doc-2 is another object, so the document id is what matches. That holds
    // whether the load is still running, when the attempt waits in added, or has already filled
    // the cache.
    m.setHistory(h2);
    const h3 = await FirebaseUtils.saveChapter(fractions, 9, 'doc-3', 1, at(3), 10);
    m.setHistory(h3);
    expect(await a).toBe(await b);
    expect((await a)?.map((h) => h.documentId)).toEqual(['doc-1', 'doc-2', 'doc-3']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('an attempt added before any read joins the list the next read brings', async () => {
    await FirebaseUtils.saveChapter(fractions, 7, 'doc-1', 1, at(1), 10);
    phone.cloud.faults.offline = true;
    await HistoryManager.initialize();
    phone.cloud.faults.offline = false;
    const h2 = await FirebaseUtils.saveChapter(fractions, 9, 'doc-2', 1, at(2), 10);
    // No read has succeeded yet, so h2 waits in added. The next read brings doc-2 from the store
    // too, and the shared id keeps it single.
    HistoryManager.instance.setHistory(h2);
    expect((await HistoryManager.instance.historyList)?.map((h) => h.documentId)).toEqual(['doc-1', 'doc-2']);
  });

  it('logout drops the cache; the next child sees only their own tests, also when a read was in flight', async () => {
    await FirebaseUtils.saveChapter(fractions, 7, 'doc-1', 1, at(1), 10);
    const inFlight = HistoryManager.instance.historyList;
    // Moves the generation, so the read begun above returns null instead of filling the cache.
    HistoryManager.disposeHistory();
    await FirebaseUtils.logout();
    await phone.b.auth.createUserWithEmailAndPassword('second@example.com', 'secret123');
    // Awaited after the second child has signed in, so a late result has had its chance to land in
    // the cache before the check.
    await inFlight;
    expect(await HistoryManager.instance.historyList).toEqual([]);
  });

  it('a sign-in of another child without a logout drops the cached attempts too', async () => {
    await FirebaseUtils.saveChapter(fractions, 7, 'doc-1', 1, at(1), 10);
    expect(await HistoryManager.instance.historyList).toHaveLength(1);
    // Signs out on the auth object directly, so disposeHistory is not called; the uid comparison
    // in historyList has to notice the change.
    await phone.b.auth.signOut();
    await phone.b.auth.createUserWithEmailAndPassword('third@example.com', 'secret123');
    expect(await HistoryManager.instance.historyList).toEqual([]);
  });
});
