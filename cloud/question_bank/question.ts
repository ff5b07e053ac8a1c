// One question of the bank in the service's wire form, and the helpers that build it.
import { hashText, type Rng } from './random';

export interface BankQuestion {
  id: number;
  question: string;
  options: string[];
  answer: string;
  explanation: string;
  question_template_type: number;
  /** 1: every option is a picture address. */
  option_template_type: number;
}

/** Makes the next question of a family for a class; null when the family has nothing for it. */
export type Family = (rng: Rng, classNo: number, ctx: BankContext) => BankQuestion | null;

export interface BankContext {
  /** Where the service's pictures are served, without a trailing "/". */
  pictureBase: string;
}

export interface QuestionParts {
  text: string;
  answer: string | number;
  wrong: readonly (string | number)[];
  explanation: string;
  pictureOptions?: boolean;
  /** Show the options in the order of `wrong`, which then holds the answer too ("<", ">", "="). */
  keepOrder?: boolean;
}

/** Shuffles the answer in among three wrong options; the id follows from the text and answer. */
export function makeQuestion(rng: Rng, p: QuestionParts): BankQuestion {
  const answer = String(p.answer);
  const wrong: string[] = [];
  for (const w of p.wrong.map(String)) if (w !== answer && !wrong.includes(w)) wrong.push(w);
  if (wrong.length < 1) throw new Error(`question without a wrong option: ${p.text}`);
  const chosen = wrong.slice(0, 3);
  let options: string[];
  if (p.keepOrder) {
    // The given order, answer included where it stands (or last).
    options = p.wrong.map(String).filter((w, i, all) => all.indexOf(w) === i && (w === answer || chosen.includes(w)));
    if (!options.includes(answer)) options.push(answer);
  } else {
    options = rng.shuffle([answer, ...chosen]);
  }
  return {
    id: hashText(`${p.text}\u0000${answer}`),
    question: p.text,
    options,
    answer,
    explanation: p.explanation,
    question_template_type: p.text.includes('//(') ? 1 : 0,
    option_template_type: p.pictureOptions ? 1 : 0,
  };
}

/** Distinct wrong numbers near a right one, never negative unless allowed. */
export function nearNumbers(rng: Rng, right: number, spread: number, count = 3, allowNegative = false): number[] {
  const out = new Set<number>();
  const candidates = [right + 1, right - 1, right + spread, right - spread, right + 2 * spread, right + 10, right - 10, right * 2];
  for (const c of rng.shuffle(candidates)) {
    if (c !== right && (allowNegative || c >= 0) && Number.isFinite(c)) out.add(c);
    if (out.size === count) break;
  }
  let k = 2;
  while (out.size < count) {
    const c = right + k++;
    if (c !== right) out.add(c);
  }
  return [...out];
}

/** "a picture part" of a question text. */
export function picturePart(url: string): string {
  return `<br>//(${url}<br>`;
}

/** A fact written as a question, as a sentence with a blank ("___"), or ending where the answer goes. */
export function blankText(fact: string): string {
  return fact.includes('___') || /[?:]$/.test(fact) ? fact : `${fact} ___.`;
}

/** The fact with its answer filled in, for the explanation. */
export function filledText(fact: string, answer: string): string {
  if (fact.includes('___')) return fact.replace('___', answer);
  return /[?:]$/.test(fact) ? `${fact} Answer: ${answer}.` : `${fact} ${answer}.`;
}

/** A question made from a [fact, answer, wrong answers] row. */
export function factQuestion(rng: Rng, [fact, answer, wrong]: readonly [string, string, readonly string[]], why?: string): BankQuestion {
  return makeQuestion(rng, {
    text: blankText(fact),
    answer,
    wrong,
    explanation: why ? `${filledText(fact, answer)} ${why}` : filledText(fact, answer),
  });
}

/** "a kite", "an owl". */
export function withArticle(noun: string): string {
  return `${/^[aeiou]/i.test(noun) ? 'an' : 'a'} ${noun}`;
}
