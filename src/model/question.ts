import { z } from 'zod/mini';
import { intFromText, readMap, textOf, type AnyMap } from './map_reader';

const questionSchema = z.lazy(() => z.object({
  id: z.nullish(intFromText),
  question: z.string(),
  options: z.array(textOf),
  selectedOptionIndex: z.nullish(z.number().check(z.int())),
  answer: z.string(),
  question_template_type: intFromText,
  option_template_type: intFromText,
  viewed_solution_in_test: z.nullish(z.boolean()),
  viewed_solution_in_review: z.nullish(z.boolean()),
  explanation: z.nullish(z.string()),
}));

// Markup in question texts separates its parts. Only real tags count: a "<" directly followed by
// a tag name (optionally "/"), attributes written as name=value, and ">", on one line. A bare
// comparison such as "3 < 5 and 7 > 4" or "a<b and b>c" is text and stays.
const TAG = /<\/?[A-Za-z][A-Za-z0-9-]*(?:[ \t]+[A-Za-z_:][\w:.-]*[ \t]*=[ \t]*(?:"[^"\n]*"|'[^'\n]*'|[^\s"'<>=`]+))*[ \t]*\/?>/g;
const IMAGE_MARK = '//(';

export function splitQuestionParts(text: string): string[] {
  return text.split(TAG).filter((piece) => piece !== '');
}

export interface QuestionInit {
  id?: number;
  question: string;
  options: string[];
  selectedOptionIndex?: number | null;
  answer: string;
  questionTemplateType: number;
  optionTemplateType: number;
  viewedSolutionInTest?: boolean;
  viewedSolutionInReview?: boolean;
  explanation?: string | null;
}

/** One question of a test, with the child's answer state. */
export class Question {
  readonly id: number;
  readonly question: string;
  readonly options: string[];
  selectedOptionIndex: number | null;
  /** The text of the correct option, not its index. */
  readonly answer: string;
  /** Carried to storage and back, never interpreted. */
  readonly questionTemplateType: number;
  /** 1: every option is an image address. */
  readonly optionTemplateType: number;
  viewedSolutionInTest: boolean;
  private _viewedSolutionInReview: boolean;
  readonly explanation: string | null;
  /** Set when the solution is viewed in a review, so the attempt is uploaded again. */
  isUpdated = false;
  readonly questionParts: string[];

  constructor(init: QuestionInit) {
    this.id = init.id ?? -1;
    this.question = init.question;
    this.options = [...init.options];
    this.selectedOptionIndex = init.selectedOptionIndex ?? null;
    this.answer = init.answer;
    this.questionTemplateType = init.questionTemplateType;
    this.optionTemplateType = init.optionTemplateType;
    this.viewedSolutionInTest = init.viewedSolutionInTest ?? false;
    this._viewedSolutionInReview = init.viewedSolutionInReview ?? false;
    this.explanation = init.explanation ?? null;
    this.questionParts = splitQuestionParts(this.question);
  }

  static fromMap(map: unknown): Question {
    const m = readMap('Question', questionSchema, map);
    return new Question({
      id: m.id ?? -1,
      question: m.question,
      options: m.options,
      selectedOptionIndex: m.selectedOptionIndex,
      answer: m.answer,
      questionTemplateType: m.question_template_type,
      optionTemplateType: m.option_template_type,
      viewedSolutionInTest: m.viewed_solution_in_test ?? false,
      viewedSolutionInReview: m.viewed_solution_in_review ?? false,
      explanation: m.explanation,
    });
  }

  toMap(): AnyMap {
    return {
      id: this.id,
      question: this.question,
      options: [...this.options],
      selectedOptionIndex: this.selectedOptionIndex,
      answer: this.answer,
      question_template_type: this.questionTemplateType,
      option_template_type: this.optionTemplateType,
      viewed_solution_in_test: this.viewedSolutionInTest,
      viewed_solution_in_review: this._viewedSolutionInReview,
      explanation: this.explanation,
    };
  }

  /** An independent copy with the same answer state. */
  copy(): Question {
    const q = Question.fromMap(this.toMap());
    q.isUpdated = this.isUpdated;
    return q;
  }

  get viewedSolutionInReview(): boolean {
    return this._viewedSolutionInReview;
  }

  /** Viewing a solution cannot be undone: any assignment marks it viewed. */
  set viewedSolutionInReview(_value: boolean) {
    this._viewedSolutionInReview = true;
    this.isUpdated = true;
  }

  get isCorrectAnswer(): boolean {
    if (this.viewedSolutionInTest) return false;
    if (this.selectedOptionIndex === null) return false;
    return this.options[this.selectedOptionIndex] === this.answer;
  }

  /** The options (and so the answer) are picture addresses. */
  get hasPictureOptions(): boolean {
    return this.optionTemplateType === 1;
  }

  static isImagePart(part: string): boolean {
    return part.startsWith(IMAGE_MARK);
  }

  /** The address between the first "//(" and the next one (or the end). */
  static imageAddress(part: string): string {
    const start = part.indexOf(IMAGE_MARK) + IMAGE_MARK.length;
    const end = part.indexOf(IMAGE_MARK, start);
    return end < 0 ? part.slice(start) : part.slice(start, end);
  }

  /** A text part carries the question number when the first part equal to it is at 0 or 1. */
  showsNumberOn(part: string): boolean {
    if (Question.isImagePart(part)) return false;
    const first = this.questionParts.indexOf(part);
    return first === 0 || first === 1;
  }
}
