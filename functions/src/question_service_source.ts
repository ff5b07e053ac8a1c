// The rooms' question source in production: model-test sets from the question service's own
// endpoint (the one the app asks for a model test), drawn round by round as the local cloud draws
// them from its bank, until the room's mode has enough.
import { MAX_QUESTION_ROUNDS, QuestionPicker } from '../../cloud/core/room_questions.js';
import { isPlainMap, type DocumentData } from '../../cloud/core/values.js';
import type { AsyncQuestionSource } from './room_step.js';

export const QUESTION_TIMEOUT_MS = 15_000;

/** One set as the service sends it; a question the room could not score is refused. */
function questionSet(data: unknown): DocumentData[] {
  if (!Array.isArray(data)) throw new TypeError('The model test is not a list');
  return data.map((q, i) => {
    const ok = isPlainMap(q) && (typeof q.id === 'number' || typeof q.id === 'string') && Array.isArray(q.options) && typeof q.answer === 'string';
    if (!ok) throw new TypeError(`Question ${i} of the model test has no id, options or answer`);
    return q as DocumentData;
  });
}

export function questionServiceSource(modelTestUrl: string, opts: { fetch?: typeof fetch; timeoutMs?: number } = {}): AsyncQuestionSource {
  const get = opts.fetch ?? fetch;
  return async (classNo, subject, count, seed) => {
    if (!modelTestUrl) throw new Error('The model-test endpoint is not set');
    const picker = new QuestionPicker(count);
    for (let round = 0; !picker.full && round < MAX_QUESTION_ROUNDS; round++) {
      const url = new URL(modelTestUrl);
      url.searchParams.set('class', String(classNo));
      url.searchParams.set('subject_name', subject);
      url.searchParams.set('seed', String(seed + round));
      const res = await get(url, { signal: AbortSignal.timeout(opts.timeoutMs ?? QUESTION_TIMEOUT_MS) });
      if (!res.ok) throw new Error(`The question service answered ${res.status} for a class ${classNo} ${subject} model test`);
      picker.add(questionSet(await res.json()));
    }
    const list = picker.result();
    if (list.length === 0) throw new Error(`The question service has no ${subject} model test for class ${classNo}`);
    return list;
  };
}
