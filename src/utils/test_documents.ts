// The stored form of finished tests: one question document per attempt and one results document
// ("chapters") whose "chapters_data" lists every attempt of the child.
import type { Chapter } from '../model/chapter';
import { History } from '../model/history';
import type { TimestampLike } from '../model/map_reader';

export const testCollectionPath = (uid: string) => `user/${uid}/test`;
export const chaptersDocPath = (uid: string) => `${testCollectionPath(uid)}/chapters`;

export interface ChapterEntryInput {
  chapter: Chapter;
  correct: number;
  docId: string;
  timeTakenMs: number;
  testTime: TimestampLike;
  total: number;
}

/** One entry of "chapters_data": the chapter map plus the result; the percentage stays unrounded. */
export function chapterEntry({ chapter, correct, docId, timeTakenMs, testTime, total }: ChapterEntryInput): Record<string, unknown> {
  return {
    ...chapter.toMap(),
    metadata: {
      correct_answer: correct,
      test_time: testTime,
      time_taken_in_ms: Math.round(timeTakenMs),
      total_question: total,
      percentage: (correct * 100) / total,
      document_id: docId,
    },
  };
}

export interface ReadEntries {
  histories: History[];
  /** Why each unreadable entry was left out (the key at fault, never the entry's values). */
  skipped: string[];
}

/** The readable entries of "chapters_data", oldest first; an unreadable entry is left out. */
export function readChapterEntries(entries: readonly unknown[]): ReadEntries {
  const histories: History[] = [];
  const skipped: string[] = [];
  entries.forEach((entry, index) => {
    try {
      histories.push(History.fromFirestore(entry));
    } catch (e) {
      skipped.push(`entry ${index}: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
  return { histories: sortOldestFirst(histories), skipped };
}

/** A stable sort by test time. */
export function sortOldestFirst(list: History[]): History[] {
  return list.sort((a, b) => a.testTime.toMillis() - b.testTime.toMillis());
}
