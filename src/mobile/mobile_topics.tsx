/*
 * Shows the topics of one class and subject as a grid of tiles and leads from a tile to the
 * phone's question screen. `openTopicSelectionPage` creates a page object and pushes a route that
 * draws it with `MobileTopics`. The page object holds the status, the chapters and the failure
 * flag, while the component subscribes to it and draws what it finds. A tap goes back to the page
 * object, which is given the question screen through the `questionScreen` override.
 */
import { useEffect, type ReactNode } from 'react';
import type { Chapter } from '../model/chapter';
import type { Question } from '../model/question';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { useNotifier } from '../provider/change_notifier';
import { colors } from '../utils/theme';
import { UserPreferences } from '../utils/user_preferences';
import { showSnackBar } from '../utils/utils';
import { AdaptiveProgressBar } from '../widgets/adaptive/adaptive_progress_bar';
import { CustomAppBar } from '../widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { TOPIC_PAGE_ROUTE, TOPICS_FAILED, TopicSelectionPage } from '../widgets/topics';
import { MobileQuesScreen } from './ques_screen';
import styles from './mobile_topics.module.css';

class MobileTopicSelectionPage extends TopicSelectionPage {
  override questionScreen(chapter: Chapter, questions: Question[]): MobileQuesScreen {
    return new MobileQuesScreen(chapter, questions);
  }
}

/** Opens the topic page of the stored class and subject; every opening asks for the list again. */
export function openTopicSelectionPage(context: BuildContext): Promise<unknown> {
  // A missing class becomes -1 and a missing subject an empty string. The page is created outside
  // `render`, so its status and chapters survive a redraw of the route.
  const page = new MobileTopicSelectionPage(UserPreferences.getClass() ?? -1, UserPreferences.getSubject() ?? '', context);
  return context.navigator.push({ name: TOPIC_PAGE_ROUTE, render: () => <MobileTopics page={page} /> });
}

export function MobileTopics({ page }: { page: TopicSelectionPage }): ReactNode {
  useNotifier(page);
  // The message is a side effect, so it waits until after the render. The flag lives on the page
  // object and not in the component, so mounting the view again for the same page does not repeat
  // the message.
  useEffect(() => {
    if (page.status !== 'failed' || page.failureShown) return;
    page.failureShown = true;
    showSnackBar(null, TOPICS_FAILED, { backgroundColor: colors.failure });
  }, [page, page.status]);
  // A failed page matches neither of the two status branches below, which leaves the app bar alone
  // under the message.
  return (
    <div className={styles.screen} data-screen={TOPIC_PAGE_ROUTE}>
      <CustomAppBar title={`Class ${page.classNo}`} />
      {page.status === 'loading' && (
        <div className={styles.loading}>
          <AdaptiveProgressBar />
        </div>
      )}
      {page.status === 'done' && (
        <div className={styles.scroll}>
          <h2 className={styles.heading}>Topics</h2>
          <div className={styles.grid}>
            {page.chapters.map((c) => (
              <NeumorphicButton key={c.id} height="calc(190 * var(--h))" borderRadius={18} shadowHeight={6} backgroundColor="#FFFFFF" label={c.topicName} onPressed={() => void page._onButtonClick(c)}>
                <span className={styles.tile} data-topic-id={c.id}>
                  <img className={styles.icon} src={assetUrl(c.iconAsset)} alt="" draggable={false} />
                  <span className={styles.name}>{c.topicName}</span>
                </span>
              </NeumorphicButton>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
