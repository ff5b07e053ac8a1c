// What the cloud holds of a child's tests and the PDF files saved, for browser journeys.
import { backend } from '../platform/backend';
import { documentFiles, WebDocumentFiles } from '../platform/document_files';
import { FirebaseUtils } from '../utils/firebase_utils';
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
};
