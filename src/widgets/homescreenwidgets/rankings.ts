// The history summary tab's logic: the attempts of the stored class and subject, newest first, and
// the arithmetic of its cards and topic lines (stored percentages summed, then truncated).
import { HistoryManager } from '../../manager/history_manager';
import type { Chapter } from '../../model/chapter';
import type { History } from '../../model/history';
import { appContext, type BuildContext } from '../../platform/navigator';
import { ListFilter } from '../../utils/list_filter';
import { AppRoutes } from '../../utils/routes';
import { UserPreferences } from '../../utils/user_preferences';

export const UNABLE_TO_LOAD_HISTORY = 'Unable to load your history. Please try again later';
export const CELL_LABELS = ['Last Test\nScore:', 'Average\nScore:', 'Total Test\nGiven:'] as const;

const time = (h: History) => h.testTime.toDate().getTime();
const sameTopicName = (h: History, c: Chapter) => h.chapter.topicName === c.topicName && h.chapter.classNo === c.classNo;

export class RankingScreen {
  /** The tab's attempts, newest first; empty until the first load. */
  histories: History[] = [];

  /** The attempts of the stored class and subject, newest first; null when the history could not be read. */
  async getHistory(): Promise<History[] | null> {
    const all = await HistoryManager.instance.historyList;
    if (!all) return null;
    const classNo = UserPreferences.getClass();
    const subject = UserPreferences.getSubject();
    this.histories = all.filter((h) => h.chapter.classNo === classNo && h.subjectName === subject).sort((a, b) => time(b) - time(a));
    return this.histories;
  }

  private ofTopic(chapter: Chapter): History[] {
    return this.histories.filter((h) => sameTopicName(h, chapter));
  }

  getLastTestScore(chapter: Chapter): string {
    const newest = this.ofTopic(chapter)[0];
    return newest ? `${newest.correctAnswer}/${newest.totalQuestion}` : '';
  }

  getAverage(chapter: Chapter): number {
    const list = this.ofTopic(chapter);
    return Math.trunc(list.reduce((sum, h) => sum + h.percentage, 0) / Math.max(1, list.length));
  }

  getTotalTestGiven(chapter: Chapter): number {
    return this.ofTopic(chapter).length;
  }

  get totalAverageScoreInPercent(): number {
    return Math.trunc(this.histories.reduce((sum, h) => sum + h.percentage, 0) / Math.max(1, this.histories.length));
  }

  /** One attempt per topic (id and class), in the order of each topic's newest attempt. */
  get topicLines(): History[] {
    return ListFilter.filter(this.histories);
  }

  redirectToHistoryScreen(context: BuildContext, history: History): Promise<unknown> {
    return context.navigator.pushNamed(AppRoutes.historyScreen, this.ofTopic(history.chapter));
  }

  /** The topic page of the stored class and subject, each topic a practice test at once. */
  openTopicsScreen(): void {
    void import('../../mobile/mobile_topics').then(({ openTopicSelectionPage }) => openTopicSelectionPage(appContext));
  }
}
