// A small question source of sums for the in-memory cloud of unit tests; the local cloud server
// draws from the question bank instead.
import type { QuestionSource } from './room_engine.js';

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
