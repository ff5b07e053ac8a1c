// One topic's attempts, day by day: the days newest first, each day's attempts oldest first, and a
// new test on the same topic.
import { Chapter, MODEL_TEST } from '../model/chapter';
import type { History } from '../model/history';
import type { BuildContext } from '../platform/navigator';
import { loadQuestions, testAgain } from './load_questions';
import { openQuesScreen, type QuesScreenMaker } from './ques_screen';
import { openAttemptReview } from './review_test_attempt_screen';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const local = (h: History) => h.testTime.toDate();
const dayKey = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
const sameDay = (a: Date, b: Date) => dayKey(a) === dayKey(b);

export class HistoryScreenState {
  constructor(
    readonly histories: readonly History[],
    /** The new test's question page, without the model test's hour. */
    private readonly questionScreen: QuesScreenMaker,
  ) {}

  get chapterName(): string {
    return this.histories[0]?.chapter.topicName ?? '';
  }

  /** One time per day: the first attempt's of that day in list order, newest day first. */
  getDates(list: readonly History[] = this.histories): Date[] {
    const firsts = new Map<string, Date>();
    for (const h of list) if (!firsts.has(dayKey(local(h)))) firsts.set(dayKey(local(h)), local(h));
    return [...firsts.values()].sort((a, b) => b.getTime() - a.getTime());
  }

  /** That day's attempts, oldest first. */
  getHistoryData(list: readonly History[], date: Date): History[] {
    return list.filter((h) => sameDay(local(h), date)).sort((a, b) => local(a).getTime() - local(b).getTime());
  }

  /** A time of day in the device's locale. */
  getTime(date: Date): string {
    return new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(date);
  }

  /** "Today" or "5 Jan 2024". */
  dayLabel(date: Date, now: Date): string {
    if (sameDay(date, now)) return 'Today';
    return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  }

  onHistoryContainerClick(context: BuildContext, history: History): Promise<boolean> {
    return openAttemptReview(context, history);
  }

  /**
   * A new test on the topic. A model-test history loads a model test for the stored class and
   * subject; either way the screen opens without the model test's hour.
   */
  async onNewTestButtonClick(context: BuildContext, chapter: Chapter): Promise<void> {
    const next = testAgain(this.chapterName === MODEL_TEST ? Chapter.modelTest(chapter.classNo, chapter.subjectName) : chapter);
    const questions = await loadQuestions(context, next.request);
    if (questions) void openQuesScreen(context, this.questionScreen(next.chapter, questions));
  }
}
