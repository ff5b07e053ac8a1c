// Attempts split into groups sharing one key: the calendar day, the topic or the subject. The
// trophy checks group by subject and then by topic; the history screen by day.
import { localDateTimeText } from '../utils/date_formats';
import type { Chapter } from './chapter';
import type { History } from './history';
import type { AnyMap } from './map_reader';

export class GroupingCriteria {
  static readonly DATE = new GroupingCriteria('DATE', 0);
  static readonly CHAPTER = new GroupingCriteria('CHAPTER', 1);
  static readonly SUBJECT = new GroupingCriteria('SUBJECT', 2);
  static readonly values: readonly GroupingCriteria[] = [GroupingCriteria.DATE, GroupingCriteria.CHAPTER, GroupingCriteria.SUBJECT];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `GroupingCriteria.${this.name}`;
  }
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const sameTopic = (a: Chapter, b: Chapter) => a.id === b.id && a.classNo === b.classNo;
const testDate = (h: History) => h.testTime.toDate();

export class GroupedHistory {
  private readonly _date: Date | null;
  private readonly _chapter: Chapter | null;
  private readonly _subject: string | null;

  private constructor(
    readonly criterion: GroupingCriteria,
    readonly histories: History[],
    { date = null, chapter = null, subject = null }: { date?: Date | null; chapter?: Chapter | null; subject?: string | null },
  ) {
    this._date = date;
    this._chapter = chapter;
    this._subject = subject;
  }

  static withSingleHistory(criterion: GroupingCriteria, history: History, keys: { date?: Date | null; chapter?: Chapter | null; subject?: string | null } = {}): GroupedHistory {
    return new GroupedHistory(criterion, [history], keys);
  }

  private static _initGroupHistory(criterion: GroupingCriteria, history: History): GroupedHistory {
    if (criterion === GroupingCriteria.SUBJECT) return GroupedHistory.withSingleHistory(criterion, history, { subject: history.subjectName });
    if (criterion === GroupingCriteria.CHAPTER) return GroupedHistory.withSingleHistory(criterion, history, { chapter: history.chapter });
    return GroupedHistory.withSingleHistory(criterion, history, { date: testDate(history) });
  }

  private refused(what: string): Error {
    return new Error(`History was grouped on ${this.criterion}. Access to ${what} is not possible`);
  }

  /** The local test time of the group's first attempt; only for a DATE group. */
  get date(): Date {
    if (this.criterion !== GroupingCriteria.DATE || !this._date) throw this.refused('date');
    return this._date;
  }

  get chapter(): Chapter {
    if (this.criterion !== GroupingCriteria.CHAPTER || !this._chapter) throw this.refused('topic');
    return this._chapter;
  }

  get subject(): string {
    if (this.criterion !== GroupingCriteria.SUBJECT || this._subject === null) throw this.refused('subject');
    return this._subject;
  }

  /** By this group's criterion: another group's key, or an attempt's. A DATE group matches one instant, not a day. */
  equals(other: GroupedHistory | History | null | undefined): boolean {
    if (!other) return false;
    const isGroup = other instanceof GroupedHistory;
    if (this.criterion === GroupingCriteria.SUBJECT) return (isGroup ? other.subject : other.subjectName) === this._subject;
    if (this.criterion === GroupingCriteria.CHAPTER) return sameTopic(isGroup ? other.chapter : other.chapter, this._chapter!);
    return (isGroup ? other.date : testDate(other)).getTime() === this._date!.getTime();
  }

  /** Whether the attempt joins this group as the walk goes on. */
  private takes(history: History): boolean {
    if (this.criterion === GroupingCriteria.DATE) return sameDay(testDate(history), this._date!);
    if (this.criterion === GroupingCriteria.CHAPTER) return sameTopic(history.chapter, this._chapter!);
    return history.subjectName === this._subject;
  }

  toString(): string {
    const chapter = this._chapter ? `{${Object.entries(this._chapter.toMap()).map(([k, v]) => `${k}: ${String(v)}`).join(', ')}}` : 'null';
    return `{date: ${this._date ? localDateTimeText(this._date) : 'null'}, chapter: ${chapter}, subject: ${this._subject ?? 'null'}, history_count: ${this.histories.length}}`;
  }

  toJson(): AnyMap {
    return { date: this.date, histories: this.histories.map((h) => h.toMap()) };
  }

  /**
   * Consecutive attempts of one key form a group. A topic or subject that comes back joins its
   * first group; a day that comes back forms a new one. The list is the history as read (null when
   * it could not be read): that fails, so no check mistakes it for a child without tests.
   */
  static async createGroupedHistory(list: readonly History[] | null, { criteria = GroupingCriteria.DATE }: { criteria?: GroupingCriteria } = {}): Promise<GroupedHistory[]> {
    if (!list) throw new Error('The history could not be read');
    const result: GroupedHistory[] = [];
    let current: GroupedHistory | null = null;
    const finish = (group: GroupedHistory) => {
      const earlier = result.find((g) => g.equals(group));
      if (earlier) earlier.histories.push(...group.histories);
      else result.push(group);
    };
    for (const history of list) {
      if (current?.takes(history)) {
        current.histories.push(history);
        continue;
      }
      if (current) finish(current);
      current = GroupedHistory._initGroupHistory(criteria, history);
    }
    if (current) finish(current);
    return result;
  }
}
