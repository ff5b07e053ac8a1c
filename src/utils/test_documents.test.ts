/*
 * Runs finished-test results through `chapterEntry` with a real `Chapter` and checks the stored
 * metadata: counts and id as given, the percentage unrounded, the time in whole milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../model/chapter';
import { Timestamp } from '../platform/documents';
import { chapterEntry } from './test_documents';

describe("a finished test's result entry", () => {
  // Sizes where the score differs from every near miss of its formula (7 of 10 alone would not).
  it.each([
    { correct: 1, total: 4, percentage: 25 },
    { correct: 3, total: 8, percentage: 37.5 },
    { correct: 2, total: 3, percentage: 200 / 3 },
    { correct: 0, total: 5, percentage: 0 },
    { correct: 12, total: 12, percentage: 100 },
  ])('$correct of $total scores $percentage %', ({ correct, total, percentage }) => {
    const entry = chapterEntry({ chapter: new Chapter(12, 'Fractions', 5, 'fractions', 'Maths'), correct, docId: 'd1', timeTakenMs: 61_000.4, testTime: Timestamp.fromMillis(0), total });
    // `toMatchObject` compares only the keys named here. 2 of 3 must come out as 200 / 3 to full
    // precision, and 61000.4 ms as 61000.
    expect(entry.metadata).toMatchObject({ correct_answer: correct, total_question: total, percentage, time_taken_in_ms: 61_000, document_id: 'd1' });
  });
});
