// The built-in topic catalogue: every class's topics per subject, as the dashboard shows them.
import { Chapter } from '../model/chapter';
import { SUBJECTS, type Subject } from './topic_names';
import { topicRows } from './topic_rows';

/** One class's topics: a map with the four subjects in display order. */
export type ClassTopics = ReadonlyMap<Subject, readonly Chapter[]>;

// Handed out as it is to every caller, so nothing in it may change: the lists and the chapters
// are frozen, and the maps are read-only views.
class FrozenClassTopics implements ClassTopics {
  constructor(private readonly inner: Map<Subject, readonly Chapter[]>) {}
  get size() {
    return this.inner.size;
  }
  get(subject: Subject) {
    return this.inner.get(subject);
  }
  has(subject: Subject) {
    return this.inner.has(subject);
  }
  forEach(fn: (value: readonly Chapter[], key: Subject, map: ClassTopics) => void) {
    this.inner.forEach((v, k) => fn(v, k, this));
  }
  keys() {
    return this.inner.keys();
  }
  values() {
    return this.inner.values();
  }
  entries() {
    return this.inner.entries();
  }
  [Symbol.iterator]() {
    return this.inner[Symbol.iterator]();
  }
}

function build(): readonly ClassTopics[] {
  return Object.freeze(
    topicRows.map((lists, k) => {
      const map = new Map<Subject, readonly Chapter[]>();
      for (const subject of SUBJECTS) {
        const chapters = lists[subject].map(([id, name, raw]) => Object.freeze(new Chapter(id, name, k + 1, raw, subject)));
        map.set(subject, Object.freeze(chapters));
      }
      return Object.freeze(new FrozenClassTopics(map));
    }),
  );
}

/** Entry k belongs to class k + 1. */
export const classWiseData: readonly ClassTopics[] = build();

/**
 * The catalogue's own list for a class and subject, or undefined when it has none (any name
 * outside the four subjects, "constructor" included). A class outside 1 to 8 is an error.
 */
export function catalogueTopics(classNo: number, subjectName: string): readonly Chapter[] | undefined {
  if (!Number.isInteger(classNo) || classNo < 1 || classNo > classWiseData.length) {
    throw new RangeError(`Invalid class ${classNo}: the topic catalogue holds classes 1 to ${classWiseData.length}`);
  }
  return classWiseData[classNo - 1]!.get(subjectName as Subject);
}
