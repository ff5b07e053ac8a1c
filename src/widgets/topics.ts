// The topic page the summary tab opens: the topics of the stored class and subject, each tap a
// practice test at once.
import { ApiManager } from '../manager/api_manager';
import type { MobileQuesScreen } from '../mobile/ques_screen';
import type { Chapter } from '../model/chapter';
import type { Question } from '../model/question';
import type { BuildContext } from '../platform/navigator';
import { ChangeNotifier } from '../provider/change_notifier';
import { loadQuestions } from '../screens/load_questions';
import { openQuesScreen } from '../screens/ques_screen';
import { logger } from '../utils/logger';

export const TOPICS_FAILED = 'Unknown error occured';
export const TOPIC_PAGE_ROUTE = 'topic_selection_page';

/**
 * Holds the page's state and starts loading as soon as it is built. Listeners can still be added
 * after construction, since promise callbacks never run before the constructor returns.
 */
export abstract class TopicSelectionPage extends ChangeNotifier {
  status: 'loading' | 'done' | 'failed' = 'loading';
  chapters: readonly Chapter[] = [];
  failureShown = false;

  constructor(
    readonly classNo: number,
    readonly subjectName: string,
    readonly context: BuildContext,
    api: ApiManager = ApiManager.instance,
  ) {
    super();
    // The failure handler is the second argument of then, not a later catch, so it handles a
    // failed request only and not an error thrown while settling a loaded list.
    api.getChapters(classNo, subjectName).then(
      (chapters) => this.settle('done', chapters),
      (e: unknown) => {
        logger.e('Topics did not load: ', e);
        this.settle('failed', []);
      },
    );
  }

  abstract questionScreen(chapter: Chapter, questions: Question[]): MobileQuesScreen;

  async _onButtonClick(chapter: Chapter): Promise<void> {
    const questions = await loadQuestions(this.context, { kind: 'practice', classNo: chapter.classNo, topicId: chapter.id });
    // loadQuestions has already told the child about a failure, so only a log entry is added and
    // the page stays open for another tap.
    if (!questions) {
      logger.d("No question's Found for topic : ", chapter.topicName);
      return;
    }
    this._goToQuesScreen(questions, chapter);
  }

  _goToQuesScreen(questions: Question[], chapter: Chapter): void {
    void openQuesScreen(this.context, this.questionScreen(chapter, questions));
  }

  /**
   * Status and chapters are both set before listeners are notified, so none of them sees a new
   * status with the old list.
   */
  private settle(status: 'done' | 'failed', chapters: readonly Chapter[]): void {
    this.status = status;
    this.chapters = chapters;
    this.notifyListeners();
  }
}
