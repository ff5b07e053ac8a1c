// My World, the home tab the app opens on: the child's header with rank and totals, the large
// cards, profile prompts, the "Earn Coins" cards, trophies, the hall of fame and feedback.
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { announcePendingTrophy } from '../challenge_feature/my_world';
import { AchievementManager } from '../manager/achievement_manager';
import type { User } from '../model/student';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { useMaybeRoute, useRoutes } from '../platform/navigator_host';
import { useUserProvider } from '../provider/app_holders';
import { RemoteConfigManager } from '../utils/remote_config_manager';
import { afterFirstFrame } from '../screens/home_screen';
import { findMyRank } from '../manager/leaderboard_list';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { DynamicImage } from '../widgets/adaptive/dynamic_image';
import { h, r, w, type Size } from '../widgets/css_size';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import type { HomeTabProps } from './home_tabs';
import { MyWorldSkeleton } from './my_world_skeleton';
import styles from './my_world.module.css';

/** Home tab 2. */
export function MobileMyWorld({ context, switchToChallengeTab }: HomeTabProps): ReactNode {
  const users = useUserProvider();
  const user = users.user;
  // The version stands for the child's data as a whole: the effect below runs again when it moves
  // on, and the ref remembers the value last announced for.
  const version = users.getVersion();
  // Once per change of the child's data, and only while nothing covers home: a trophy earned in a
  // test waits for the child to come back. StrictMode's second run of the effect keeps the ref.
  const route = useMaybeRoute();
  const routes = useRoutes(context.navigator);
  // A null route means the tab is drawn outside any route, which counts as uncovered. Otherwise
  // the last entry of the route list must carry this tab's route id; an empty list gives undefined
  // and so counts as covered.
  const onTop = route === null || routes.at(-1)?.id === route.id;
  // Holds the version last announced for, or null when this visit has not announced yet. It is a
  // ref because writing it must not draw the page again.
  const announcedFor = useRef<number | null>(null);
  useEffect(() => {
    // Nothing is announced while a sheet or page lies above home. The effect runs again once onTop
    // turns true, as it is one of the dependencies.
    if (!onTop) {
      // Coming back is a new visit: it may announce again.
      announcedFor.current = null;
      return;
    }
    // The effect also runs when the user object or the route changes, so the same version can come
    // by twice. Without this line the second pass would ask for the trophy again.
    if (announcedFor.current === version) return;
    announcedFor.current = version;
    const nav = context.navigator;
    // Asks the navigator at the moment of the call, while onTop is fixed at the draw that started
    // the effect. The child may open another page while the trophy is being looked up, so the same
    // check goes both to the lookup and to the sheet.
    const stillShown = () => route === null || nav.top?.id === route.id;
    announcePendingTrophy(user, (trophy) => AchievementManager.instance.showAchievementsBottomSheet(trophy, { onlyIf: stillShown }), { stillShown });
  }, [user, version, onTop, route, context.navigator]);
  logger.d(`current profile pic: ${user.avatar}`);
  const firstFrame = useAfterFirstFrame();
  return (
    <div className={styles.page} data-screen="MobileMyWorld" data-scrolls>
      <MyWorldHeader user={user} context={context} />
      <div className={styles.body}>
        {/* The cards' code loads after the first frame: the header is the first screen. */}
        {firstFrame ? (
          <Suspense fallback={<MyWorldSkeleton />}>
            <MyWorldCardArea context={context} switchToChallengeTab={switchToChallengeTab} />
          </Suspense>
        ) : (
          <MyWorldSkeleton />
        )}
      </div>
    </div>
  );
}

/** The rank once known; null until then and after a failed lookup. */
function useRank(version: unknown): number | null {
  const [rank, setRank] = useState<number | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. When the points change during a lookup, the cleanup
    // switches the old flag off, so a slow earlier answer cannot overwrite the newer rank. The
    // rank already on screen stays until the new lookup settles.
    let live = true;
    findMyRank().then(
      (n) => live && setRank(n),
      (e: unknown) => {
        logger.e('Rank not found for My World: ', e);
        // A failed lookup clears an earlier rank too, so the header drops the line instead of
        // showing a place that belongs to old points.
        if (live) setRank(null);
      },
    );
    return () => {
      live = false;
    };
  }, [version]);
  return rank;
}

function MyWorldHeader({ user, context }: { user: User; context: BuildContext }): ReactNode {
  // Keyed on the points alone: a new avatar or a coin booking draws the header again but starts no
  // new lookup. While the rank is null its line is left out and the name stands alone.
  const rank = useRank(user.totalPoints);
  return (
    <header className={styles.header}>
      <div className={styles.headerRow}>
        <DynamicImage image={user.avatar} height={w(64)} width={w(64)} ringColor="#FFFFFF" ringWidth={3} name={user.name} />
        <div className={styles.who}>
          <div className={styles.name} data-testid="my-world-name">
            {user.name}
          </div>
          {rank !== null && (
            <div className={styles.rank} data-testid="my-world-rank">
              {`Leaderboard Ranking ${rank} `}
            </div>
          )}
        </div>
        <NeumorphicButton height={w(44)} width={w(44)} borderRadius={r(12)} shadowHeight={4} backgroundColor="#FFFFFF" label="Settings" onPressed={() => void context.navigator.pushNamed(AppRoutes.settings)}>
          <GearIcon />
        </NeumorphicButton>
      </div>
      <div className={styles.rewards}>
        <RewardsInfoCard context={context} />
      </div>
    </header>
  );
}

function GearIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
      <path
        fill="#383D6E"
        d="M19.4 13a7.6 7.6 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.4 7.4 0 0 0-1.7-1L15 3.2h-4l-.4 2.7a7.4 7.4 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.6 7.6 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.4 7.4 0 0 0 1.7 1l.4 2.7h4l.4-2.7a7.4 7.4 0 0 0 1.7-1l2.5 1 2-3.5zM13 15.5A3.5 3.5 0 1 1 13 8.5a3.5 3.5 0 0 1 0 7z"
        transform="translate(-1 0)"
      />
    </svg>
  );
}

/** Only an https link leaves the app; anything else (the key has no default) does nothing. */
export function openChallengeLink(url: string, open: (url: string) => unknown = (u) => window.open(u, '_blank', 'noopener')): void {
  let ok: boolean;
  try {
    // URL throws on text that is not an absolute address, which the catch turns into a refusal. It
    // also lower-cases the scheme and keeps its colon, so a scheme typed in capitals passes while
    // plain http does not.
    ok = new URL(url).protocol === 'https:';
  } catch {
    ok = false;
  }
  if (!ok) {
    logger.e('The olympiad link is not an https address: ', url);
    return;
  }
  // By default the link opens in a new tab or window, and noopener gives that page no handle back
  // to this one. A caller may pass its own way of opening, and gets the same https check.
  open(url);
}

/**
 * The address is read from the remote config at the tap, not at the draw, so a value fetched after
 * the card appeared is the one used. The width comes from the row; the height fills whatever holds
 * the card.
 */
export function YoungLearnersChallengeCard({ width }: { width: Size }): ReactNode {
  return (
    <NeumorphicButton height="100%" width={width} shadowHeight={6} borderRadius={r(25)} backgroundColor="#1B1340" label="REGISTER NOW" onPressed={() => openChallengeLink(RemoteConfigManager.mirevoChallengeURL)}>
      <div className={styles.olympiadFace} data-testid="olympiad-card">
        <img className={styles.olympiadTop} src={assetUrl('assets/images/mirevo_young_learner_challenge_bg.png')} alt="" draggable={false} />
        <img className={styles.olympiadCard} src={assetUrl('assets/images/mirevo_young_learner_card.png')} alt="" draggable={false} />
        <span className={styles.register}>
          REGISTER NOW <span aria-hidden="true">→</span>
        </span>
      </div>
    </NeumorphicButton>
  );
}

/** Points, coins and trophies under the header; a tap opens the trophies screen. */
export function RewardsInfoCard({ context }: { context: BuildContext }): ReactNode {
  const user = useUserProvider().user;
  // Each entry is icon, label and value, drawn from left to right. The label is also the React key
  // and the data-column value, so labels must differ. A divider is drawn before every column but
  // the first: three columns give two dividers.
  const columns: [string, string, number][] = [
    ['assets/images/mirevo_points.svg', 'POINTS', user.totalPoints],
    ['assets/images/coin.svg', 'COINS', user.totalCoin],
    ['assets/images/trophy.svg', 'TROPHIES', user.achievementEarned.length],
  ];
  return (
    <NeumorphicButton
      height={h(104)}
      width={w(345)}
      shadowHeight={4}
      borderRadius={r(20)}
      backgroundColor="#2E1A5E"
      label="Rewards"
      onPressed={() => void context.navigator.pushNamed(AppRoutes.achievements)}
    >
      <div className={styles.rewardsFace} data-testid="rewards-info-card" style={{ backgroundImage: `url("${assetUrl('assets/images/coins_and_trophy_card_bg.svg')}")` }}>
        {columns.map(([icon, label, value], i) => (
          <div key={label} className={styles.rewardsColumnWrap}>
            {i > 0 && <img className={styles.divider} src={assetUrl('assets/images/vertical_faded_divider.svg')} alt="" draggable={false} />}
            <div className={styles.rewardsColumn} data-column={label}>
              <img src={assetUrl(icon)} alt="" className={styles.rewardsIcon} draggable={false} />
              <span className={styles.rewardsLabel}>{label}</span>
              <b className={styles.rewardsValue}>{value}</b>
            </div>
          </div>
        ))}
      </div>
    </NeumorphicButton>
  );
}

/** False until the first frame with this view has been painted. */
function useAfterFirstFrame(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // The frame callback may come after the tab has been left; the flag then keeps it from setting
    // state. The empty dependency list means one request per mount, and once true the value stays
    // true until the view unmounts.
    let live = true;
    afterFirstFrame(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, []);
  return painted;
}

/**
 * lazy needs a module with a default export, so the named one is wrapped. The import starts when
 * the element is first drawn, which is after the first frame. A static import would pull the cards
 * into the first load and close a circle, since that module imports the olympiad card from here.
 */
const MyWorldCardArea = lazy(async () => ({ default: (await import('./my_world_card_area')).MyWorldCardArea }));
