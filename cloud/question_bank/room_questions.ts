// The room back end's question source on the local cloud: model-test questions of the room's
// class and subject from the bank, as many as the mode needs, without repeats where the bank has enough.
import type { QuestionSource } from '../core/room_engine';
import type { DocumentData } from '../core/values';
import { isSubject } from '../../src/utils/topic_names';
import { modelTestSet } from './bank';

export function bankQuestionSource(pictureBase: () => string): QuestionSource {
  return (classNo, subject, count, seed) => {
    if (!isSubject(subject)) throw new Error(`No questions for the subject "${subject}"`);
    const out: DocumentData[] = [];
    const seen = new Set<number>();
    for (let round = 0; out.length < count && round < 12; round++) {
      for (const q of modelTestSet(classNo, subject, seed + round, { pictureBase: pictureBase() })) {
        if (seen.has(q.id) || out.length >= count) continue;
        seen.add(q.id);
        out.push({ ...q, options: [...q.options] });
      }
    }
    // A small topic list may run out of new questions: repeat the set rather than stop short.
    for (let i = 0; out.length < count && out.length > 0; i++) out.push({ ...out[i]! });
    return out;
  };
}
