// The question sets the local question service hands out: a practice set for one topic of a
// class, or a model test over all of a class's topics in one subject. The same seed gives the
// same set.
import { SUBJECTS, type Subject } from '../../src/utils/topic_names';
import { topicRows, type TopicRow } from '../../src/utils/topic_rows';
import type { BankContext, BankQuestion, Family } from './question';
import { Rng } from './random';
import { familiesOf } from './topic_families';

export const PRACTICE_SIZE = 10;
export const MODEL_TEST_SIZE = 25;

export class BankError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'BankError';
  }
}

export function topicsOf(classNo: number, subject: Subject): readonly TopicRow[] {
  return topicRows[classNo - 1]![subject];
}

export function findTopic(classNo: number, topicId: number): { subject: Subject; row: TopicRow } | undefined {
  const lists = topicRows[classNo - 1];
  if (!lists) return undefined;
  for (const subject of SUBJECTS) {
    const row = lists[subject].find(([id]) => id === topicId);
    if (row) return { subject, row };
  }
  return undefined;
}

/** Draws from the families in turn until `size` different questions are found. */
function draw(rng: Rng, classNo: number, ctx: BankContext, sources: readonly (readonly Family[])[], size: number): BankQuestion[] {
  const seen = new Set<string>();
  const out: BankQuestion[] = [];
  let misses = 0;
  for (let i = 0; out.length < size && misses < size * 40; i++) {
    const families = sources[i % sources.length]!;
    const q = rng.pick(families)(rng, classNo, ctx);
    const key = q ? `${q.question}\u0000${q.answer}` : '';
    if (!q || seen.has(key)) {
      misses++;
      continue;
    }
    seen.add(key);
    out.push(q);
  }
  return out;
}

export function practiceSet(classNo: number, topicId: number, seed: number, ctx: BankContext): BankQuestion[] {
  const topic = findTopic(classNo, topicId);
  const families = familiesOf(topicId);
  if (!topic || !families) throw new BankError(404, `Class ${classNo} has no topic ${topicId}`);
  return draw(new Rng(seed), classNo, ctx, [families], PRACTICE_SIZE);
}

export function modelTestSet(classNo: number, subject: Subject, seed: number, ctx: BankContext): BankQuestion[] {
  const rng = new Rng(seed);
  const sources = rng.shuffle(topicsOf(classNo, subject)).map(([id]) => familiesOf(id)!);
  return draw(rng, classNo, ctx, sources, MODEL_TEST_SIZE);
}
