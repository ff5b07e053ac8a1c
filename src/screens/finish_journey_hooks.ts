// What the cloud holds of a child's tests, and a score screen of a chosen result, for browser
// journeys and pictures.
import { Chapter } from '../model/chapter';
import { History } from '../model/history';
import { Question } from '../model/question';
import { backend } from '../platform/backend';
import { clock } from '../platform/clock';
import { documentFiles, WebDocumentFiles } from '../platform/document_files';
import { Timestamp } from '../platform/documents';
import { appContext } from '../platform/navigator';
import { FirebaseUtils } from '../utils/firebase_utils';
import { AppRoutes } from '../utils/routes';
import { testCollectionPath } from '../utils/test_documents';

export const finishJourneyHooks = {
  /** The PDF files saved in this session, as base64, newest last. */
  savedPdfs(): { name: string; base64: string }[] {
    const files = documentFiles();
    if (!(files instanceof WebDocumentFiles)) return [];
    return files.saved.map(({ name, bytes }) => {
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { name, base64: btoa(binary) };
    });
  },

  /** What the cloud holds of the child's tests: results entries and question documents. */
  async storedAttempts(): Promise<{ entries: number; questionDocs: number; testCount: unknown }> {
    const docs = backend().documents;
    const uid = FirebaseUtils.userId;
    const all = await docs.getDocs(docs.collection(testCollectionPath(uid)));
    const entries = all.docs.find((d) => d.id === 'chapters')?.get('chapters_data');
    const user = await docs.getDoc(docs.doc(`user/${uid}`));
    return { entries: Array.isArray(entries) ? entries.length : 0, questionDocs: all.docs.filter((d) => d.id !== 'chapters').length, testCount: user.get('total_test_attempted') ?? null };
  },

  /** Opens the score screen of an attempt with `correct` of `total` right, one solution seen. */
  showScore(correct: number, total: number, topic = 'Fractions'): boolean {
    const questions = Array.from({ length: total }, (_, i) => {
      const q = new Question({ id: i, question: `Q${i}`, options: ['a', 'b'], answer: 'a', selectedOptionIndex: i < correct ? 0 : 1, questionTemplateType: 0, optionTemplateType: 0 });
      q.viewedSolutionInTest = i === total - 1 && correct < total;
      return q;
    });
    const history = new History({
      chapter: new Chapter(12, topic, 5, 'fractions', 'Maths'),
      totalQuestion: total,
      correctAnswer: correct,
      testTime: Timestamp.fromDate(clock().now()),
      questions,
      percentage: (correct * 100) / total,
      subjectName: 'Maths',
      timeTaken: 60_000,
      documentId: 'journey-attempt',
    });
    void appContext.navigator.pushNamed(AppRoutes.scoreScreen, { history, doc_id: history.documentId });
    return true;
  },
};
