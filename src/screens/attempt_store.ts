// Storing one finished test: its questions, then its result. Everything the writes carry is fixed
// before the first try (the question document's id, the test time, the time taken), so a repeat
// after a failure writes the same documents again and a write that landed unanswered adds nothing.
import type { Chapter } from '../model/chapter';
import type { History } from '../model/history';
import type { Question } from '../model/question';
import { Timestamp } from '../platform/documents';
import { FirebaseUtils } from '../utils/firebase_utils';

export interface AttemptInit {
  chapter: Chapter;
  questions: readonly Question[];
  correct: number;
  timeTakenMs: number;
  finishedAt: Date;
}

export class AttemptStore {
  readonly docId: string;
  readonly testTime: Timestamp;
  private questionsStored = false;
  private stored: History | null = null;

  constructor(readonly attempt: AttemptInit) {
    this.docId = FirebaseUtils.newTestDocumentId();
    this.testTime = Timestamp.fromMillis(attempt.finishedAt.getTime());
  }

  /** Runs the steps not done yet; fails with the step that failed, keeping what was done. */
  async store(): Promise<History> {
    const { chapter, questions, correct, timeTakenMs } = this.attempt;
    if (!this.questionsStored) {
      await FirebaseUtils.saveQuestionData(questions, this.docId);
      this.questionsStored = true;
    }
    this.stored ??= await FirebaseUtils.saveChapter(chapter, correct, this.docId, timeTakenMs, this.testTime, questions.length);
    return this.stored;
  }
}
