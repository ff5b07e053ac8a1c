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
    const rule = runRule(criteria);
    return groupRuns(list, rule.takes, rule.same).map(([first, ...rest]) => {
      const group = GroupedHistory._initGroupHistory(criteria, first!);
      group.histories.push(...rest);
      return group;
    });
  }
}

/** When an attempt joins the run its group's first attempt began, and when two groups are one. */
function runRule(criteria: GroupingCriteria): { takes: (first: History, h: History) => boolean; same: (a: History, b: History) => boolean } {
  if (criteria === GroupingCriteria.DATE) return { takes: (first, h) => sameDay(testDate(h), testDate(first)), same: (a, b) => testDate(a).getTime() === testDate(b).getTime() };
  if (criteria === GroupingCriteria.CHAPTER) return { takes: (first, h) => sameTopic(h.chapter, first.chapter), same: (a, b) => sameTopic(a.chapter, b.chapter) };
  return { takes: (first, h) => h.subjectName === first.subjectName, same: (a, b) => a.subjectName === b.subjectName };
}

/**
 * The walk of every grouping: consecutive items that `takes` lets join the first item of their run
 * form a group, and a finished group whose first item is `same` as an earlier group's joins that
 * group. Plain items in and out, so the trophy worker groups its own copies of the attempts with it.
 */
export function groupRuns<T>(items: Iterable<T>, takes: (first: T, item: T) => boolean, same: (a: T, b: T) => boolean): T[][] {
  const result: T[][] = [];
  let current: T[] | null = null;
  const finish = (group: T[]) => {
    const earlier = result.find((g) => same(g[0]!, group[0]!));
    if (earlier) earlier.push(...group);
    else result.push(group);
  };
  for (const item of items) {
    if (current && takes(current[0]!, item)) {
      current.push(item);
      continue;
    }
    if (current) finish(current);
    current = [item];
  }
  if (current) finish(current);
  return result;
}
