// Reads and removes a child's test documents for browser journeys of the review and the history.
import { backend } from '../platform/backend';
import { FirebaseUtils } from '../utils/firebase_utils';
import { testCollectionPath } from '../utils/test_documents';

const testDoc = (docId: string) => backend().documents.doc(`${testCollectionPath(FirebaseUtils.userId)}/${docId}`);

export const historyJourneyHooks = {
  /** Each stored question's "viewed_solution_in_review" of one test document; null without the document. */
  async reviewFlags(docId: string): Promise<boolean[] | null> {
    const questions = (await backend().documents.getDoc(testDoc(docId))).get('questions');
    return Array.isArray(questions) ? questions.map((q) => (q as { viewed_solution_in_review?: boolean }).viewed_solution_in_review === true) : null;
  },

  async deleteTestDocument(docId: string): Promise<void> {
    await backend().documents.deleteDoc(testDoc(docId));
  },
};
