// Finished attempts for tests of the views and logic that read the history.
import { Chapter } from '../model/chapter';
import { History, type HistoryInit } from '../model/history';
import { Question } from '../model/question';
import { Timestamp } from '../platform/documents';

export const fractions = new Chapter(12, 'Fractions', 3, 'fractions', 'Maths');
export const modelTest = (classNo = 3, subject = 'Maths') => new Chapter(-1, 'Model test', classNo, 'length', subject);

/**
 * Shared by the whole module and never reset, so ids are unique but depend on how many attempts
 * were made earlier.
 */
let docs = 0;

export function attempt(over: Partial<HistoryInit> & { at?: Date } = {}): History {
  // Months count from 0, so the default is 5 March 2026, 10:00 local time.
  const { at = new Date(2026, 2, 5, 10), ...rest } = over;
  const chapter = rest.chapter ?? fractions;
  // `rest` comes last, so given fields win. Nothing is recomputed: passing `correctAnswer: 8`
  // alone leaves `percentage` at 50.
  return new History({
    chapter,
    totalQuestion: 10,
    correctAnswer: 5,
    testTime: Timestamp.fromDate(at),
    percentage: 50,
    subjectName: chapter.subjectName,
    timeTaken: 60_000,
    documentId: `doc${++docs}`,
    ...rest,
  });
}

/** A question with four text options; `chosen` is the index picked, null when unanswered. */
export function question(id: number, { chosen = null as number | null, answer = 1, viewedInTest = false, picture = false } = {}): Question {
  // `answer` is an index into these: the default 1 makes '4' correct, so `chosen: 1` is a right
  // answer and `chosen: 0` a wrong one.
  const options = picture ? ['https://example.test/a.png', 'https://example.test/b.png', 'https://example.test/c.png', 'https://example.test/d.png'] : ['3', '4', '5', '6'];
  return Question.fromMap({
    id,
    question: `Question ${id}`,
    options,
    selectedOptionIndex: chosen,
    answer: options[answer],
    question_template_type: 0,
    option_template_type: picture ? 1 : 0,
    viewed_solution_in_test: viewedInTest,
    explanation: 'Because.',
  });
}
