import { z } from 'zod/mini';
import { intFromText, readMap, type AnyMap } from './map_reader';

const chapterSchema = z.lazy(() => z.object({
  id: intFromText,
  topic_name: z.string(),
  class: intFromText,
  raw_name: z.nullish(z.string()),
  subject_name: z.string(),
}));

/** One topic of one class and subject. A model test and every challenge use id -1. */
/** The topic name that marks a model test's chapter. */
export const MODEL_TEST = 'Model test';

export class Chapter {
  constructor(
    readonly id: number,
    readonly topicName: string,
    readonly classNo: number,
    readonly rawName: string | null,
    readonly subjectName: string,
  ) {}

  /** The chapter of a model test: the whole subject of a class. */
  static modelTest(classNo: number, subjectName: string): Chapter {
    return new Chapter(-1, MODEL_TEST, classNo, 'length', subjectName);
  }

  get isModelTest(): boolean {
    return this.topicName === MODEL_TEST;
  }

  static fromMap(map: unknown): Chapter {
    const m = readMap('Chapter', chapterSchema, map);
    return new Chapter(m.id, m.topic_name, m.class, m.raw_name ?? null, m.subject_name);
  }

  toMap(): AnyMap {
    return {
      id: this.id,
      topic_name: this.topicName,
      class: this.classNo,
      raw_name: this.rawName,
      subject_name: this.subjectName,
    };
  }

  /** Model tests and challenges. */
  get isSynthetic(): boolean {
    return this.id < 0;
  }

  get iconAsset(): string {
    return `assets/images/topics/${this.rawName}.svg`;
  }

  /** Names are not compared. */
  equals(other: Chapter | null | undefined): boolean {
    return !!other && other.id === this.id && other.classNo === this.classNo;
  }
}
