// The history summary tab (home tab 4): the newest score, the averages and one line per topic.
import { useEffect, useState, type ReactNode } from 'react';
import { HistoryManager } from '../manager/history_manager';
import type { History } from '../model/history';
import { assetUrl } from '../platform/assets';
import { appContext, type BuildContext } from '../platform/navigator';
import { colors } from '../utils/theme';
import { UserPreferences } from '../utils/user_preferences';
import { showSnackBar } from '../utils/utils';
import { AdaptiveProgressBar } from '../widgets/adaptive/adaptive_progress_bar';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { HomeScreenAppBar } from '../widgets/homescreenwidgets/home_sreen_appbar';
import { CELL_LABELS, RankingScreen, UNABLE_TO_LOAD_HISTORY } from '../widgets/homescreenwidgets/rankings';
import { MobileLastTestScoreWidget } from './last_test_score';
import styles from './rankings.module.css';

/**
 * Pads to at least two digits and never cuts: 7 gives 07, 12 stays 12, 123 stays 123.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Loading runs in a circle: an effect asks the RankingScreen for its history, the screen object
 * keeps the list, and a counter is raised so React renders again and reads it from there. The
 * context is an effect dependency, so a caller must pass a stable object; a new one on each parent
 * render would start a load each time.
 */
export function MobileRankingScreen({ context = appContext }: { context?: BuildContext }): ReactNode {
  // Built once per mount through the lazy initializer. A new instance per render would be a new
  // effect dependency, and load and render would chase each other without end.
  const [screen] = useState(() => new RankingScreen());
  // How many loads have ended; 0 while the first one runs.
  const [loads, setLoads] = useState(0);
  // Bumped by every attempt added to the cache: the tab then reads the list again, so a test
  // finished while the tab stayed built shows without leaving it.
  const [changes, setChanges] = useState(0);
  // Whatever onChange returns becomes React's cleanup for this effect, so it has to be the
  // function that ends the subscription. The updater form needs no current count, which is why the
  // empty dependency list is enough.
  useEffect(() => HistoryManager.instance.onChange(() => setChanges((n) => n + 1)), []);
  useEffect(() => {
    let live = true;
    // A finished load, failed or not, changes the number and so forces a render; a plain flag that
    // was already true would leave a second load's result unseen.
    const ended = (failed: boolean) => {
      if (!live) return;
      if (failed) showSnackBar(context, UNABLE_TO_LOAD_HISTORY, { backgroundColor: colors.failure });
      setLoads((n) => n + 1);
    };
    // A failure can arrive two ways, as null or as a rejection, and both end the load. The list
    // itself is dropped here, since rendering reads screen.histories.
    void screen.getHistory().then(
      (list) => ended(list === null),
      () => ended(true),
    );
    // A newer load or an unmount turns the older load's flag off, so its late answer neither shows
    // a snack bar nor counts as ended.
    return () => {
      live = false;
    };
  }, [screen, context, changes]);
  // Only the first load shows the progress bar. With loads at 1, a reload after a new attempt
  // leaves the present content up until it ends.
  const state = loads === 0 ? 'loading' : 'ready';
  return (
    <div className={styles.page} data-screen="MobileRankingScreen" style={{ backgroundImage: `url(${assetUrl('assets/images/background/dashboard_bg.svg')})` }}>
      {state === 'loading' ? (
        <div className={styles.centre}>
          <AdaptiveProgressBar />
        </div>
      ) : screen.histories.length === 0 ? (
        <NotStartedYet onTakeTest={() => screen.openTopicsScreen()} />
      ) : (
        <Summary screen={screen} context={context} />
      )}
    </div>
  );
}

/**
 * Also what a failed first load ends on when screen.histories is still empty.
 */
function NotStartedYet({ onTakeTest }: { onTakeTest: () => void }): ReactNode {
  return (
    <div className={styles.empty} data-testid="history-empty">
      <img src={assetUrl('assets/images/sad_emoji.svg')} alt="" width={120} height={120} />
      <h2 className={styles.emptyTitle}>Oh no. Not Started yet!</h2>
      <p className={styles.emptyText}>{'No Scores, yet!\nYour Score history will appear here.'}</p>
      <NeumorphicButton backgroundColor="#E74C3C" height={54} width={220} borderRadius={15} shadowHeight={6} onPressed={onTakeTest}>
        <span className={styles.buttonText}>TAKE A TEST</span>
      </NeumorphicButton>
    </div>
  );
}

/**
 * Needs at least one attempt: histories[0]! relies on the caller having taken the empty branch
 * first.
 */
function Summary({ screen, context }: { screen: RankingScreen; context: BuildContext }): ReactNode {
  const topics = screen.topicLines;
  return (
    <div className={styles.scroller} data-testid="history-summary">
      <HomeScreenAppBar
        firstLine="All Your"
        bigWord="History"
        titlePadding={[0, 0, 0, 16]}
        trailing={[
          <div key="profile" className={styles.profileBox}>
            <span>Class: {UserPreferences.getClass()}</span>
            <span className={styles.ellipsis}>Subject: {UserPreferences.getSubject()}</span>
          </div>,
        ]}
      />
      <MobileLastTestScoreWidget history={screen.histories[0]!} context={context} />
      <h2 className={styles.heading}>Summary</h2>
      <div className={styles.cards}>
        <SummaryCard label={'Average\nScore'} value={`${screen.totalAverageScoreInPercent}%`} color="#E74C3C" />
        <SummaryCard label="Total Tests Given" value={String(screen.histories.length)} color="#F1C40F" />
        <SummaryCard label="Topics practiced" value={String(topics.length)} color="#2ECC71" />
      </div>
      <h2 className={styles.heading}>Scores</h2>
      <div className={styles.lines}>
        {topics.map((h) => (
          <TopicLine key={`${h.chapter.id}-${h.chapter.classNo}`} screen={screen} history={h} onTap={() => void screen.redirectToHistoryScreen(context, h)} />
        ))}
      </div>
    </div>
  );
}

function SummaryCard({ label, value, color }: { label: string; value: string; color: string }): ReactNode {
  return (
    <div className={styles.card} style={{ backgroundColor: color }} data-testid="summary-card">
      <span className={styles.cardLabel}>{label}</span>
      <span className={styles.cardValue}>{value}</span>
    </div>
  );
}

function TopicLine({ screen, history, onTap }: { screen: RankingScreen; history: History; onTap: () => void }): ReactNode {
  const c = history.chapter;
  // Order matters: the values are matched by index to CELL_LABELS, so reordering one list without
  // the other puts numbers under the wrong labels.
  const cells = [screen.getLastTestScore(c), `${screen.getAverage(c)}%`, pad2(screen.getTotalTestGiven(c))];
  return (
    <NeumorphicButton height={120} borderRadius={15} shadowHeight={6} backgroundColor="#FFFFFF" label={c.topicName} onPressed={onTap}>
      <div className={styles.line} data-testid="topic-line">
        <div className={styles.icon}>
          <img src={assetUrl(`assets/images/topics/${c.rawName ?? 'length'}.svg`)} alt="" draggable={false} />
        </div>
        <div className={styles.lineBody}>
          <div className={styles.topicName}>{c.topicName}</div>
          <div className={styles.cells}>
            {CELL_LABELS.map((label, i) => (
              <div key={label} className={styles.cell}>
                <span className={styles.cellLabel}>{label}</span>
                <span className={styles.cellValue}>{cells[i]}</span>
              </div>
            ))}
          </div>
        </div>
      </div>
    </NeumorphicButton>
  );
}
