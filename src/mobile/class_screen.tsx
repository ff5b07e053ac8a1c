/*
 * Shows the home tab where a child picks a topic or a model test to practise. A state object made
 * at mount holds the class, the subject and the current topic request, and its callbacks receive
 * the choices from the header. The grid listens to the request separately and shows a spinner,
 * nothing or the tiles, depending on its status. A tap on a tile or on the model-test card opens
 * the same bottom sheet through the state. The header hides and returns with the scroll direction.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Chapter } from '../model/chapter';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { useScale } from '../platform/scale_frame';
import { useNotifier } from '../provider/change_notifier';
import { logger } from '../utils/logger';
import { colors } from '../utils/theme';
import { showSnackBar } from '../utils/utils';
import { AdaptiveProgressBar } from '../widgets/adaptive/adaptive_progress_bar';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import type { ChapterRequest } from '../manager/chapter_request';
import { CHAPTERS_FAILED, ClassScreen, ClassScreenState } from '../screens/class_screen';
import { ModelTestCard } from '../widgets/model_test_card';
import { MobileClassAndSubjectSelectionButton } from './class_and_subject_selection_button';
import { openTopicSheet } from './topic_selection_bottomsheet';
import styles from './class_screen.module.css';

export class MobileClassScreenWidget extends ClassScreen {}

export class _MobileClassScreenState extends ClassScreenState {
  /** The topic sheet for a topic, or for a model test without one. */
  openBottomSheet(chapter: Chapter | null = null): void {
    openTopicSheet(this.context, chapter);
  }
}

/** Home tab 0: class and subject, the model-test card and the topics. */
export function MobileClassScreen({ context }: { context: BuildContext }): ReactNode {
  // The initializer runs once per mount, so redraws keep the same state object along with the
  // context of the first render.
  const [state] = useState(() => new _MobileClassScreenState(context));
  useNotifier(state);
  const header = useFloatingHeader();
  // The selection buttons are keyed by class and subject. A change from "4-Maths" to "6-Maths"
  // remounts them, so nothing they hold from the old choice is left over.
  return (
    <div className={styles.screen} data-screen="MobileClassScreen" style={{ backgroundImage: `url("${assetUrl('assets/images/background/dashboard_bg.svg')}")` }}>
      <div className={styles.scroll} ref={header.scroller} onScroll={header.onScroll}>
        <div className={styles.header} data-hidden={header.hidden || undefined}>
          <MobileClassAndSubjectSelectionButton
            key={`${state.classNo}-${state.subjectName}`}
            context={context}
            onClassSelected={state.onClassSelectedCallback}
            onSubjectSelected={state.onSubjectSelectedCallback}
          />
        </div>
        <div className={styles.content}>
          <h2 className={styles.label}>Practice Tests</h2>
          <ModelTestCard onModelTestTap={() => state.openBottomSheet()} />
          <TopicGrid request={state.request} onTap={(c) => state.openBottomSheet(c)} />
        </div>
      </div>
    </div>
  );
}

function TopicGrid({ request, onTap }: { request: ChapterRequest; onTap: (chapter: Chapter) => void }): ReactNode {
  // Subscribes to the request itself, since its status changes without the screen's state having
  // to notify. When the state swaps the request, the new one arrives as a prop.
  useNotifier(request);
  const { isTablet } = useScale();
  useEffect(() => {
    // Told once per request, after the frame that shows the empty grid.
    if (request.status !== 'failed' || request.failureShown) return;
    // The mark sits on the request and not in the component, so a remounted grid showing the same
    // failed request stays silent. It is set before the message is shown, so an effect that runs
    // again finds it already there.
    request.failureShown = true;
    showSnackBar(null, CHAPTERS_FAILED, { backgroundColor: colors.failure });
  }, [request, request.status]);
  if (request.status === 'loading') {
    logger.d('Connection state is: ', 'waiting');
    return (
      <div className={styles.loading}>
        <AdaptiveProgressBar />
      </div>
    );
  }
  // Just the grid disappears on failure. The header and the model-test card are drawn by the
  // parent and stay usable, so another class can still be chosen.
  if (request.status === 'failed') return null;
  // Tile keys join class and topic id, so an equal id in another class counts as a different tile.
  return (
    <div className={styles.grid} data-columns={isTablet ? 3 : 2} data-testid="topic-grid">
      {request.chapters.map((c) => (
        <div key={`${c.classNo}-${c.id}`} className={styles.tile} data-topic-id={c.id}>
          <div className={styles.tileButton}>
            <NeumorphicButton height="100%" borderRadius={18} shadowHeight={6} backgroundColor="#FFFFFF" label={c.topicName} onPressed={() => onTap(c)}>
              <img className={styles.topicIcon} src={assetUrl(c.iconAsset)} alt="" draggable={false} />
            </NeumorphicButton>
          </div>
          <div className={styles.topicName}>{c.topicName}</div>
        </div>
      ))}
    </div>
  );
}

/** A header that slides away while the list scrolls down and comes back as soon as it scrolls up. */
function useFloatingHeader() {
  const scroller = useRef<HTMLDivElement>(null);
  // The previous position is kept in a ref, because storing it must not cause a redraw on each
  // scroll event.
  const last = useRef(0);
  const [hidden, setHidden] = useState(false);
  const onScroll = () => {
    const top = scroller.current?.scrollTop ?? 0;
    // Strictly greater, so an event with an unchanged position counts as not scrolling down and
    // shows the header.
    const down = top > last.current;
    last.current = top;
    // Both conditions must hold. From 0 to 30 the header stays, as 30 is not above 50; from 40 to
    // 60 it hides; from 60 back to 55 it returns at once.
    setHidden(down && top > 50);
  };
  // The caller must put scroller and onScroll on the same element. Without the ref the position
  // reads as 0 and the header would never hide.
  return { scroller, hidden, onScroll };
}
