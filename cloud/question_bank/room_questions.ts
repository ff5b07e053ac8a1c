// The room back end's question source on the local cloud: model-test questions of the room's
// class and subject from the bank, as many as the mode needs, without repeats where the bank has enough.
import type { QuestionSource } from '../core/room_engine';
import { MAX_QUESTION_ROUNDS, QuestionPicker } from '../core/room_questions';
import { isSubject } from '../../src/utils/topic_names';
import { modelTestSet } from './bank';

export function bankQuestionSource(pictureBase: () => string): QuestionSource {
  return (classNo, subject, count, seed) => {
    if (!isSubject(subject)) throw new Error(`No questions for the subject "${subject}"`);
    const picker = new QuestionPicker(count);
    for (let round = 0; !picker.full && round < MAX_QUESTION_ROUNDS; round++) {
      picker.add(modelTestSet(classNo, subject, seed + round, { pictureBase: pictureBase() }).map((q) => ({ ...q })));
    }
    return picker.result();
  };
}
