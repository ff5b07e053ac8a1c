import { z } from 'zod/mini';
import { Timestamp } from '../platform/documents';
import { formatStampUtc, parseStampUtc } from '../utils/date_formats';
import { logger } from '../utils/logger';
import { TemplateParser } from '../parsers/template_parser';
import { Chapter } from './chapter';
import { anyMap, int, ModelReadError, readMap, real, timestamp, type AnyMap, type TimestampLike } from './map_reader';
import type { Participant } from './participant';
import type { Question } from './question';
import type { Room } from './room';

const NO_QUESTIONS = 'No questions cannot calculate incorrect answer';

const firestoreEntrySchema = z.lazy(() => z.object({
  subject_name: z.string(),
  metadata: z.object({
    percentage: real,
    test_time: timestamp,
    total_question: int,
    correct_answer: int,
    time_taken_in_ms: z.nullish(int),
    document_id: z.string(),
  }),
}));

const mapFormSchema = z.lazy(() => z.object({
  chapter: anyMap,
  total_question: int,
  correct_answer: int,
  test_time: z.string(),
  question: z.nullish(z.array(anyMap)),
  percentage: real,
  time_taken_in_ms: z.nullish(int),
  subject_name: z.string(),
  document_id: z.string(),
}));

/**
 * Whether the child has taken no test yet, apart from `justTaken` (a test already stored). A history
 * that could not be read (null) proves nothing: then only a known count of tests decides, and an
 * unknown one (null) answers false.
 */
export function noTestYet(history: readonly History[] | null, knownCount: number | null, justTaken?: string): boolean {
  if (history !== null) return history.every((h) => h.documentId === justTaken);
  return knownCount === (justTaken === undefined ? 0 : 1);
}

export interface HistoryInit {
  chapter: Chapter;
  totalQuestion: number;
  correctAnswer: number;
  testTime: TimestampLike;
  questions?: Question[] | null;
  percentage: number;
  subjectName: string;
  /** Whole milliseconds. */
  timeTaken: number;
  documentId: string;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** One finished attempt. */
export class History {
  readonly chapter: Chapter;
  readonly totalQuestion: number;
  readonly correctAnswer: number;
  readonly testTime: TimestampLike;
  /** Absent until loaded from the test document. */
  questions: Question[] | null;
  readonly percentage: number;
  readonly subjectName: string;
  readonly timeTaken: number;
  /** The test document holding the questions; "" for a challenge. */
  readonly documentId: string;

  constructor(init: HistoryInit) {
    this.chapter = init.chapter;
    this.totalQuestion = init.totalQuestion;
    this.correctAnswer = init.correctAnswer;
    this.testTime = init.testTime;
    this.questions = init.questions ?? null;
    this.percentage = init.percentage;
    this.subjectName = init.subjectName;
    this.timeTaken = init.timeTaken;
    this.documentId = init.documentId;
  }

  /** One entry of the results document's "chapters_data". */
  static fromFirestore(entry: unknown): History {
    const chapter = Chapter.fromMap(entry);
    const m = readMap('History', firestoreEntrySchema, entry);
    return new History({
      chapter,
      totalQuestion: m.metadata.total_question,
      correctAnswer: m.metadata.correct_answer,
      testTime: m.metadata.test_time,
      percentage: m.metadata.percentage,
      subjectName: m.subject_name,
      timeTaken: m.metadata.time_taken_in_ms ?? 0,
      documentId: m.metadata.document_id,
    });
  }

  /** The queue form, read back from `toMap`. */
  static fromMap(map: unknown): History {
    const m = readMap('History', mapFormSchema, map);
    let testTime: Date;
    try {
      testTime = parseStampUtc(m.test_time);
    } catch (error) {
      throw new ModelReadError('History', 'test_time', `wrong value for key "test_time": ${(error as Error).message}`);
    }
    return new History({
      chapter: Chapter.fromMap(m.chapter),
      totalQuestion: m.total_question,
      correctAnswer: m.correct_answer,
      testTime: Timestamp.fromDate(testTime),
      questions: TemplateParser.questionList(m.question ?? []),
      percentage: m.percentage,
      subjectName: m.subject_name,
      timeTaken: m.time_taken_in_ms ?? 0,
      documentId: m.document_id,
    });
  }

  /**
   * The attempt of one participant of a finished room, for its review. Works on copies of the
   * room's questions, so reviews of two players of one room never share answer state.
   */
  static fromChallenge(participant: Participant, room: Room): History {
    if (participant.correctAnswer === null) throw new Error(`Participant ${participant.id} has not completed the challenge`);
    if (!room.questions) throw new Error(`Room ${room.id} has no questions yet`);
    const roomQuestions = room.questions;
    const questions: Question[] = [];
    for (const [key, selected] of Object.entries(participant.selectedOptionIndex)) {
      const source = roomQuestions[Number.parseInt(key, 10)];
      if (!source) {
        logger.e('Answer to a question the room does not have', room.id, key);
        continue;
      }
      const q = source.copy();
      q.selectedOptionIndex = selected ?? null;
      questions.push(q);
    }
    return new History({
      chapter: room.challenge,
      totalQuestion: roomQuestions.length,
      correctAnswer: participant.correctAnswer,
      testTime: Timestamp.fromDate(room.challengeTime),
      questions,
      percentage: participant.percentage,
      subjectName: room.challenge.subjectName,
      timeTaken: participant.timeTakenInMs,
      documentId: '',
    });
  }

  toMap(): AnyMap {
    return {
      chapter: this.chapter.toMap(),
      total_question: this.totalQuestion,
      correct_answer: this.correctAnswer,
      test_time: formatStampUtc(this.testTime.toDate()),
      question: TemplateParser.questionsMap(this.questions ?? []),
      percentage: this.percentage,
      time_taken_in_ms: this.timeTaken,
      subject_name: this.subjectName,
      document_id: this.documentId,
    };
  }

  /** All attempts of one topic compare equal; use `documentId` to tell attempts apart. */
  equals(other: History | null | undefined): boolean {
    return !!other && this.chapter.classNo === other.chapter.classNo && this.chapter.id === other.chapter.id;
  }

  get correctAnswerString(): string {
    return pad2(this.correctAnswer);
  }

  /** Unanswered questions count as incorrect; those whose solution was viewed in the test do not. */
  get incorrectAnswersString(): string {
    if (!this.questions) throw new Error(NO_QUESTIONS);
    return pad2(this.questions.filter((q) => !q.viewedSolutionInTest && !q.isCorrectAnswer).length);
  }

  get totalViewedSolutionsString(): string {
    if (!this.questions) throw new Error(NO_QUESTIONS);
    return pad2(this.questions.filter((q) => q.viewedSolutionInTest).length);
  }
}
