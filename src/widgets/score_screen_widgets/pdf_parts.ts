// What the PDF files say, apart from how they are drawn: key cells, option letters, the result
// lines and the file names.
import type { Question } from '../../model/question';
import { DISPLAY, formatLocal } from '../../utils/date_formats';

export const KEY_COLUMNS = 7;

/** a, b, c, d and on (e, f, ...) for options past the fourth; "?" past z. */
export function optionLetter(index: number): string {
  return index >= 0 && index < 26 ? String.fromCharCode(97 + index) : '?';
}

/** The first option whose text is the answer; -1 when none is. */
export function correctOptionIndex(q: Question): number {
  return q.options.findIndex((o) => o === q.answer);
}

/** "3.(c)"; an answer that matches no option prints "?". */
export function keyCell(q: Question, index: number): string {
  return `${index + 1}.(${optionLetter(correctOptionIndex(q))})`;
}

/** The answer key: 7 cells a row, ceil(n / 7) rows; cells past the last question are empty. */
export function keyRows(questions: readonly Question[]): string[][] {
  const rows = Math.ceil(questions.length / KEY_COLUMNS);
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: KEY_COLUMNS }, (_, c) => {
      const k = r * KEY_COLUMNS + c;
      return k < questions.length ? keyCell(questions[k]!, k) : '';
    }),
  );
}

/** The options of a question set: "a) 12 ". */
export function optionTexts(q: Question): string[] {
  return q.options.map((o, i) => `${optionLetter(i)}) ${o} `);
}

/** A result line is green when the chosen option's text is the answer (a viewed solution aside). */
export function isCorrectResultAnswer(q: Question): boolean {
  return q.selectedOptionIndex !== null && q.options[q.selectedOptionIndex] === q.answer;
}

/** The chosen option's text; "" when none was chosen. */
export function selectedText(q: Question): string {
  return q.selectedOptionIndex === null ? '' : (q.options[q.selectedOptionIndex] ?? '');
}

/** "class3_Math_Frac_4:05 PM.pdf", at the device's local time. */
export function pdfFileName(classNo: number, subject: string, part: string, now: Date): string {
  return `class${classNo}_${subject.slice(0, 4)}_${part.slice(0, 4)}_${formatLocal(now, DISPLAY.hourMinute)}.pdf`;
}

/** Phones refuse ":" and a topic name may hold "/": every other character becomes "-". */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9 ._-]/g, '-');
}
