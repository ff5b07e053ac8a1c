// The child's tests in the cloud: each attempt's questions in `user/<uid>/test/<id>` and the list of
// results beside them, written so that a repeat after a lost answer changes nothing.
import type { Chapter } from '../model/chapter';
import { History } from '../model/history';
import type { TimestampLike } from '../model/map_reader';
import type { Question } from '../model/question';
import { TemplateParser } from '../parsers/template_parser';
import { backend } from '../platform/backend';
import { arrayUnion } from '../platform/documents';
import { FirebaseUtils } from './firebase_utils';
import { logger } from './logger';
import { recordError } from './record_error';
import { chapterEntry, chaptersDocPath, readChapterEntries, testCollectionPath } from './test_documents';
import { withDeadline } from './write_commit';

export const cloudTestDocuments = {
  /** A new question document id, made on the device so that a repeated save writes the same document. */
  newTestDocumentId(): string {
    const docs = backend().documents;
    return docs.doc(docs.collection(testCollectionPath(FirebaseUtils.userId))).id;
  },

  /**
   * Stores the questions as answered in `user/<uid>/test/<docId>` and answers the id. A repeat with
   * the same id writes the same document again; a write not answered within the deadline fails.
   */
  async saveQuestionData(questions: readonly Question[], docId: string = FirebaseUtils.newTestDocumentId()): Promise<string> {
    const uid = FirebaseUtils.userId;
    await FirebaseUtils._commit(uid, [{ path: `${testCollectionPath(uid)}/${docId}`, data: { questions: TemplateParser.questionsMap(questions) }, recordId: null }]);
    return docId;
  },

  /**
   * Appends the result to the results document. The entry is made from the arguments alone, so a
   * repeat after a lost answer adds nothing (an array union of an equal entry).
   */
  async saveChapter(chapter: Chapter, correct: number, docId: string, timeTakenMs: number, testTime: TimestampLike, total: number): Promise<History> {
    const uid = FirebaseUtils.userId;
    const entry = chapterEntry({ chapter, correct, docId, timeTakenMs, testTime, total });
    await FirebaseUtils._commit(uid, [{ path: chaptersDocPath(uid), data: { chapters_data: arrayUnion(entry) }, recordId: null }]);
    const metadata = entry.metadata as Record<string, unknown>;
    // The child's name stays out of analytics.
    backend()
      .analytics.logEvent('test_result_uploaded', {
        class: chapter.classNo,
        subject_name: chapter.subjectName,
        topic_name: chapter.topicName,
        time_taken_in_ms: metadata.time_taken_in_ms,
        total_question: total,
        percentage: metadata.percentage,
      })
      .catch((e: unknown) => logger.e('Failed to log test_result_uploaded: ', e));
    return History.fromFirestore(entry);
  },

  /** Every stored result, oldest first; [] also when the read failed (the result PDF shows none then). */
  async getTestData(): Promise<History[]> {
    return (await FirebaseUtils._fetchTestData()) ?? [];
  },

  /**
   * Every stored result, oldest first, or null when the results could not be read. An unreadable
   * entry is left out and reported, so one bad entry never hides the others.
   */
  async _fetchTestData(): Promise<History[] | null> {
    let raw: unknown;
    try {
      const docs = backend().documents;
      const snap = await withDeadline(docs.getDoc(docs.doc(chaptersDocPath(FirebaseUtils.userId))), FirebaseUtils.writeDeadlineMs);
      raw = snap.get('chapters_data') ?? [];
      if (!Array.isArray(raw)) throw new Error('"chapters_data" is not a list');
    } catch (e) {
      logger.e('Something went wrong while fetching test: ', e);
      return null;
    }
    const { histories, skipped } = readChapterEntries(raw);
    for (const why of skipped) recordError(new Error(`Stored test result skipped, ${why}`), 'reading a stored test result');
    return histories;
  },

  /** The questions of one attempt; null when its document or its "questions" is absent. */
  async getQuestionData(docId: string): Promise<Question[] | null> {
    const docs = backend().documents;
    const questions = (await docs.getDoc(docs.doc(`${testCollectionPath(FirebaseUtils.userId)}/${docId}`))).get('questions');
    if (questions === undefined || questions === null) return null;
    if (!Array.isArray(questions)) throw new Error(`Test document ${docId}: "questions" is not a list`);
    return TemplateParser.questionList(questions);
  },

  /** Replaces the stored questions of one attempt as a whole (solutions viewed in a review). */
  async reUploadQuestionData(docId: string, questions: readonly Question[]): Promise<void> {
    await FirebaseUtils.saveQuestionData(questions, docId);
  },
};
