// A room's question list gathered from model-test sets, and a small source of sums for the
// in-memory cloud of unit tests (the local cloud server draws from the question bank instead).
import type { QuestionSource } from './room_engine.js';
import { MAX_ROOM_QUESTIONS } from './room_rules.js';
import type { DocumentData } from './values.js';

export const sumQuestions: QuestionSource = (_classNo, _subject, count, seed) =>
  Array.from({ length: count }, (_, i) => {
    const a = ((seed + i * 7) % 40) + 1;
    const b = ((seed + i * 13) % 30) + 1;
    const answer = String(a + b);
    const options = [answer, String(a + b + 1), String(a + b + 2), String(a + b + 10)];
    // The answer's place moves, so "always the first option" is no strategy.
    const at = (seed + i) % 4;
    [options[0], options[at]] = [options[at]!, options[0]!];
    return { id: i + 1, question: `${a} + ${b} = ?`, options, answer, question_template_type: 0, option_template_type: 0, explanation: `${a} + ${b} = ${answer}` };
  });

/** Draws as many rounds as fit in a room's question list; each draw is one model-test set. */
export const MAX_QUESTION_ROUNDS = 12;

/**
 * Gathers a room's questions from model-test sets: new ids only, until `count`; a small topic
 * list may run out of new questions, so the list is then filled by repeating it rather than cut short.
 */
export class QuestionPicker {
  private readonly out: DocumentData[] = [];
  private readonly seen = new Set<unknown>();

  constructor(private readonly count: number) {
    // A count past any room's is a forged room, never a list to gather.
    if (!Number.isInteger(count) || count < 1 || count > MAX_ROOM_QUESTIONS) throw new RangeError(`A room has 1 to ${MAX_ROOM_QUESTIONS} questions, not ${count}`);
  }

  get full(): boolean {
    return this.out.length >= this.count;
  }

  add(set: readonly DocumentData[]): void {
    for (const q of set) {
      if (this.full) return;
      if (this.seen.has(q.id)) continue;
      this.seen.add(q.id);
      this.out.push({ ...q, options: Array.isArray(q.options) ? [...q.options] : q.options ?? null });
    }
  }

  result(): DocumentData[] {
    const out = [...this.out];
    for (let i = 0; out.length < this.count && out.length > 0; i++) out.push({ ...out[i]! });
    return out;
  }
}
