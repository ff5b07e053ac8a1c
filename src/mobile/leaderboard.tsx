// The leaderboard tab: this month's podium, the child's own row and everyone from rank 4, or one of
// four state pages. Rows below the podium are drawn only as they scroll into view.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import type { LeaderboardItem } from '../model/leaderboard_item';
import { assetUrl } from '../platform/assets';
import { appContext, type BuildContext } from '../platform/navigator';
import { scale } from '../platform/scale';
import { HomeScreen, HomeTabs } from '../screens/home_screen';
import { LeaderboardScreen } from '../screens/leaderboard_screen';
import { Strings } from '../utils/strings';
import { AdaptiveProgressBar } from '../widgets/adaptive/adaptive_progress_bar';
import { DynamicImage } from '../widgets/adaptive/dynamic_image';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { HomeScreenAppBar } from '../widgets/homescreenwidgets/home_sreen_appbar';
import styles from './leaderboard.module.css';

export { WinnerProfileImage } from './winner_profile_image';

/** One row below the podium, in logical pixels: the lazy list places rows by it. */
export const RANK_ROW_HEIGHT = 72;
/**
 * Extra rows beyond each edge of the viewport. At 72 pixels a row this leaves 4 × 72 = 288 pixels
 * of scrolling before an undrawn row could come into view.
 */
const OVERSCAN_ROWS = 4;

/**
 * Owns the screen object for as long as the tab is mounted and hands it down. The components below
 * read their data straight from that object, so they depend on this one to redraw them.
 */
export function MobileLeaderBoardScreen({ context = appContext }: { context?: BuildContext }): ReactNode {
  // The initializer runs on mount only, so redraws keep the same object. Passing `new
  // LeaderboardScreen()` directly would construct another one at each render.
  const [screen] = useState(() => new LeaderboardScreen());
  // Pairs start with dispose on the same object. React's StrictMode runs start, dispose, start in
  // development, so start has to work again after a dispose.
  useEffect(() => {
    screen.start();
    return () => screen.dispose();
  }, [screen]);
  // The returned snapshot is ignored; the call is here to redraw the tab when it changes. A change
  // in the screen therefore shows only if getSnapshot then returns a different value by Object.is.
  // Both methods are passed without their object, so they must not rely on being called as
  // `screen.…`.
  useSyncExternalStore(screen.subscribe, screen.getSnapshot, screen.getSnapshot);
  return (
    <div className={styles.page} data-screen="MobileLeaderBoardScreen" data-testid="leaderboard-tab" style={{ backgroundImage: `url(${assetUrl('assets/images/background/leaderboard_bg_elements.svg')})` }}>
      <LeaderboardPageView screen={screen} context={context} />
    </div>
  );
}

/**
 * Maps screen.page to one page. Only the full board receives the screen and context; the state
 * pages need no data. There is no default branch, so a new page value needs its own case here.
 */
function LeaderboardPageView({ screen, context }: { screen: LeaderboardScreen; context: BuildContext }): ReactNode {
  switch (screen.page) {
    case 'progress':
      return (
        <div className={styles.centre}>
          <AdaptiveProgressBar />
        </div>
      );
    case 'noLeaderboard':
      return <NoLeaderboardFound />;
    case 'stayTuned':
      return <StayTunedWidget />;
    case 'locked':
      return <LockedLeaderboard />;
    case 'join':
      return <JoinLeaderboard />;
    case 'full':
      return <FullLeaderboard screen={screen} context={context} />;
    // Leaves just the tab's background picture, without a spinner or message.
    case 'nothing':
      return null;
  }
}

/**
 * The whole page scrolls in one element: app bar, podium, own row and list together. The list
 * therefore starts some way down the scrolled content, which is why its arithmetic needs both this
 * element and the list's own top.
 */
function FullLeaderboard({ screen, context }: { screen: LeaderboardScreen; context: BuildContext }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const { rank } = screen.state;
  // Anything but a number counts as rank 0. Rank 7 gives the own row index 6, and the tile prints
  // 7 again; without a rank it asks for getDataByRank(0), gets index -1 and prints 0.
  const myRank = typeof rank === 'number' ? rank : 0;
  return (
    <div ref={scroller} className={styles.scroller} data-testid="leaderboard-full">
      <HomeScreenAppBar
        firstLine="All Yours"
        bigWord="Leaderboard"
        titlePadding={[0, 0, 0, 16]}
        trailing={[
          <NeumorphicButton key="month" backgroundColor="#F9C74F" width={110} height={35} borderRadius={10} shadowHeight={4} margin={[0, 16, 0, 0]} label="About the leaderboard" onPressed={() => void leaderboardInfo(context)}>
            <span className={styles.monthButton}>
              <span aria-hidden className={styles.infoIcon}>
                i
              </span>
              {screen.currentLeaderboardDisplayName}
            </span>
          </NeumorphicButton>,
        ]}
      />
      <div style={{ height: 10 }} />
      <Podium screen={screen} context={context} />
      <div style={{ height: 30 }} />
      <div className={styles.ownRow}>
        <RankTile screen={screen} context={context} entry={screen.getDataByRank(myRank)} index={myRank - 1} isMyRank />
      </div>
      <LazyRankList screen={screen} context={context} scroller={scroller} />
    </div>
  );
}

/**
 * Loads the sheet's module on the first tap, which keeps it out of this tab's initial code; later
 * taps get the already loaded module.
 */
async function leaderboardInfo(context: BuildContext): Promise<void> {
  const { leaderboardInfoBottomSheet } = await import('../bottom_sheets/leaderboard_info_sheet');
  await leaderboardInfoBottomSheet(context);
}

/** The visible slice of the rows, from the scroller's position; a few more on either side. */
export function visibleRows(scrollTop: number, viewport: number, listTop: number, count: number, rowHeight = RANK_ROW_HEIGHT): { first: number; last: number } {
  // Index of the first row to draw, counted from 0 within the list. With scrollTop 1000 and
  // listTop 500, floor(500 / 72) = 6, less 4 spare rows gives 2. The clamp to 0 covers a list
  // still below the scroller's top edge, the clamp to count a position past the end.
  const first = Math.min(count, Math.max(0, Math.floor((scrollTop - listTop) / rowHeight) - OVERSCAN_ROWS));
  // End of the slice, exclusive. In the same example with a viewport of 800, ceil(1300 / 72) = 19,
  // plus 4 gives 23, so rows 2 to 22 are drawn if the list is that long.
  const last = Math.min(count, Math.ceil((scrollTop + viewport - listTop) / rowHeight) + OVERSCAN_ROWS);
  // Far below the viewport the raw end can be negative: scrollTop 0, viewport 600 and listTop 1200
  // give -8 + 4 = -4. Raising it to first makes the slice empty instead of reversed. A negative
  // count also ends with first equal to last.
  return { first, last: Math.max(first, last) };
}

/**
 * The container takes the height of all rows, count × 72, while only the rows in range are
 * mounted, each placed by its own top. Row height here and in visibleRows must stay the same
 * constant, or rows and scroll position drift apart.
 */
function LazyRankList({ screen, context, scroller }: { screen: LeaderboardScreen; context: BuildContext; scroller: RefObject<HTMLDivElement | null> }): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const count = screen.leaderBoardListItemCount;
  // An estimate made before any layout exists: scroll 0, list at the top, viewport as high as the
  // screen. A height of 800 gives ceil(11.1) + 4 = 16 rows, or count if that is smaller.
  const [range, setRange] = useState(() => visibleRows(0, scale().height, 0, count));
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A clientHeight of 0, as before layout, falls back to the screen height. offsetTop is counted
    // from the nearest positioned ancestor, so the subtraction is right only while that ancestor
    // is the scroller. The function closes over count, hence count among the effect's
    // dependencies.
    const measure = () => setRange(visibleRows(el.scrollTop, el.clientHeight || scale().height, list.current?.offsetTop ?? 0, count));
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    return () => el.removeEventListener('scroll', measure);
  }, [scroller, count]);
  const rows: ReactNode[] = [];
  for (let i = range.first; i < range.last; i++) {
    // Places on the podium come off the front: list row 0 has index 3 in the whole ranking, which
    // is rank 4.
    const index = i + 3;
    const entry = screen.getDataByRank(index + 1);
    // First and last are judged against the whole list, not the drawn slice, so a row that merely
    // starts the slice gets no end-of-list styling.
    const corners = [i === 0 ? styles.firstRow : '', i === count - 1 ? styles.lastRow : ''].join(' ');
    const mine = screen.isMine(entry);
    // Keyed by entry id, so a row that stays in the slice keeps its element while its neighbours
    // change. `|| undefined` drops a data attribute altogether, where false would be written out
    // as the text "false".
    rows.push(
      <div key={entry.id} className={[styles.listRow, corners, mine ? styles.mine : ''].join(' ')} style={{ top: i * RANK_ROW_HEIGHT, height: RANK_ROW_HEIGHT }} data-testid="rank-row" data-rank={index + 1} data-first={i === 0 || undefined} data-last={i === count - 1 || undefined} data-mine={mine || undefined}>
        {i > 0 && <div className={styles.divider} />}
        <RankTile screen={screen} context={context} entry={entry} index={index} />
      </div>,
    );
  }
  return (
    <div ref={list} className={styles.list} style={{ height: count * RANK_ROW_HEIGHT }} data-testid="rank-list">
      {rows}
    </div>
  );
}

/**
 * Takes a zero-based index but shows and reports a rank, index + 1, so callers must not pass the
 * rank itself. isMyRank swaps the username for a fixed title, though the picture and the numbers
 * still come from the entry.
 */
function RankTile({ screen, context, entry, index, isMyRank = false }: { screen: LeaderboardScreen; context: BuildContext; entry: LeaderboardItem; index: number; isMyRank?: boolean }): ReactNode {
  return (
    <button type="button" className={[styles.tile, isMyRank ? styles.myTile : ''].join(' ')} onClick={() => void screen.onLeaderboardItemClick(context, entry, index + 1)} data-testid={isMyRank ? 'own-row' : undefined}>
      <DynamicImage image={entry.avatar ?? ''} height={40} width={40} ringWidth={0} name={entry.username} />
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{isMyRank ? 'Your Ranking' : entry.username}</span>
        <PointAndBadge entry={entry} textColor={isMyRank ? '#FFFFFF' : undefined} />
      </span>
      <span className={styles.tileRank}>{index + 1}</span>
    </button>
  );
}

/**
 * Without a textColor no inline colour is set, and the stylesheet or the surrounding element
 * decides.
 */
function PointAndBadge({ entry, textColor, centred = false }: { entry: LeaderboardItem; textColor?: string; centred?: boolean }): ReactNode {
  return (
    <span className={styles.pointsLine} style={{ color: textColor, justifyContent: centred ? 'center' : 'flex-start' }}>
      <img src={assetUrl('assets/images/coin.svg')} alt="Coins" width={16} height={16} />
      <span>{` ${entry.coinEarned}  `}</span>
      <img src={assetUrl('assets/images/mirevo_points.svg')} alt="Points" width={16} height={16} />
      <span>{` ${entry.points}`}</span>
    </span>
  );
}

/**
 * Winners and stage blocks are two separate rows, both in the order 2, 1, 3. Change one order and
 * the other must follow, or a child would stand over the wrong number.
 */
function Podium({ screen, context }: { screen: LeaderboardScreen; context: BuildContext }): ReactNode {
  return (
    <div className={styles.podium} style={{ backgroundImage: `url(${assetUrl('assets/images/background/leaderboard_bg.png')})` }} data-testid="podium">
      <div className={styles.winners}>
        <WinnerPosition screen={screen} context={context} rank={2} />
        <FirstPlace screen={screen} context={context} />
        <div className={styles.podiumGap} />
        <WinnerPosition screen={screen} context={context} rank={3} />
      </div>
      <div className={styles.stage}>
        <StagePart number={2} color="#F9C74F" shadow="#E0A800" height={95} />
        <StagePart number={1} color="#2ECC71" shadow="#1E9E55" height={130} />
        <StagePart number={3} color="#E74C3C" shadow="#B83227" height={75} />
      </div>
      <div className={styles.blur} />
    </div>
  );
}

/**
 * Has no check for a missing entry, unlike the other two places: getDataByRank(1) must give an
 * entry whenever the full board is shown.
 */
function FirstPlace({ screen, context }: { screen: LeaderboardScreen; context: BuildContext }): ReactNode {
  const entry = screen.getDataByRank(1);
  return (
    <button type="button" className={styles.first} onClick={() => void screen.onLeaderboardItemClick(context, entry, 1)} data-testid="podium-1">
      <img className={styles.crown} src={assetUrl('assets/images/crown.png')} alt="" draggable={false} />
      <div style={{ height: 30 }} />
      <DynamicImage image={entry.avatar ?? ''} height={60} width={60} ringColor="#2ECC71" ringWidth={3} name={entry.username} />
      <span className={styles.winnerName}>{entry.username}</span>
      <PointAndBadge entry={entry} textColor="#FFFFFF" centred />
    </button>
  );
}

function WinnerPosition({ screen, context, rank }: { screen: LeaderboardScreen; context: BuildContext; rank: number }): ReactNode {
  // The list count leaves out the podium, so count + 3 is the size of the board. A count of -1
  // means two entries: 2 < 3 leaves third place empty, while 2 < 2 is false and second place is
  // drawn. The empty div keeps the column in the row.
  if (screen.leaderBoardListItemCount + 3 < rank) return <div className={styles.position} />;
  const entry = screen.getDataByRank(rank);
  return (
    <button type="button" className={styles.position} onClick={() => void screen.onLeaderboardItemClick(context, entry, rank)} data-testid={`podium-${rank}`}>
      <DynamicImage image={entry.avatar ?? ''} height={50} width={50} ringColor="#FFFFFF" ringWidth={2} name={entry.username} />
      <span className={styles.winnerName}>{entry.username}</span>
      <PointAndBadge entry={entry} textColor="#FFFFFF" centred />
    </button>
  );
}

/**
 * The shadow colour is applied to the top border only, so it shows only if the stylesheet gives
 * that border a width.
 */
function StagePart({ number, color, shadow, height }: { number: number; color: string; shadow: string; height: number }): ReactNode {
  return (
    <div className={styles.stagePart} style={{ height, backgroundColor: color, borderTopColor: shadow }}>
      {number}
    </div>
  );
}

/**
 * Common layout of the state pages, with a flexible spacer above and below the content. The
 * picture is a square of 220 unless a size is given.
 */
function StatePage({ picture, size, title, body, bottom, testId }: { picture: string; size?: number; title: string; body: string; bottom: ReactNode; testId: string }): ReactNode {
  return (
    <div className={styles.statePage} data-testid={testId}>
      <div className={styles.flex} />
      <img src={assetUrl(picture)} alt="" width={size ?? 220} height={size ?? 220} className={styles.statePicture} draggable={false} />
      <h2 className={styles.stateTitle}>{title}</h2>
      <p className={styles.stateBody}>{body}</p>
      {bottom}
      <div className={styles.flex} />
    </div>
  );
}

/**
 * Switches tabs through the static HomeScreen.moveToTab, which is why the state pages need no
 * context or navigator.
 */
function PracticeButton({ label }: { label: string }): ReactNode {
  return (
    <NeumorphicButton backgroundColor="#E74C3C" height={54} width={260} borderRadius={15} shadowHeight={6} onPressed={() => HomeScreen.moveToTab(HomeTabs.dashboard)}>
      <span className={styles.buttonText}>{label}</span>
    </NeumorphicButton>
  );
}

export function StayTunedWidget(): ReactNode {
  return (
    <StatePage
      testId="stay-tuned"
      picture="assets/images/stay_tuned_leaderboard.svg"
      title="Stay Tuned!"
      body="This month leaderboard is currently being prepared. Stay tuned to see where you rank and keep practicing to improve your skills."
      bottom={<PracticeButton label="KEEP PRACTICING" />}
    />
  );
}

export function LockedLeaderboard(): ReactNode {
  return (
    <StatePage
      testId="locked-leaderboard"
      picture="assets/images/bear_with_trophy_leaderboard.png"
      size={200}
      title="New Month, New Leaderboard!"
      body={Strings.takeATestNowToSecureSpotOnLeaderboard}
      bottom={<PracticeButton label="TAKE A TEST NOW" />}
    />
  );
}

export function JoinLeaderboard(): ReactNode {
  return (
    <StatePage
      testId="join-leaderboard"
      picture="assets/images/elephant_leaderboard.png"
      size={200}
      title="Join the Leaderboard"
      body={Strings.simplyTakeAtLeastOneTest}
      bottom={<PracticeButton label="TAKE A TEST NOW" />}
    />
  );
}

/**
 * The one state page whose bottom slot holds a text instead of a button: it offers the child no
 * action.
 */
export function NoLeaderboardFound(): ReactNode {
  return (
    <StatePage
      testId="no-leaderboard"
      picture="assets/images/confused_fox.svg"
      title="Oops!"
      body="Looks like we can't find any leaderboard data right now. Don't worry, we're on it!"
      bottom={<p className={styles.patience}>Thank you for your patience!</p>}
    />
  );
}
