// My World, the home tab the app opens on: the child's header with rank and totals, the large
// cards, profile prompts, the "Earn Coins" cards, trophies, the hall of fame and feedback.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { announcePendingTrophy } from '../challenge_feature/my_world';
import { MyWorldCardType } from '../enums/enums';
import { EarnMoreTrophies } from '../earn_more_trophies';
import { AchievementManager } from '../manager/achievement_manager';
import type { PrimaryCardData } from '../model/my_world_card_data';
import type { User } from '../model/student';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { scale } from '../platform/scale';
import { useUserProvider } from '../provider/app_holders';
import { RemoteConfigManager } from '../provider/remote_config_provider';
import { findMyRank } from '../screens/leaderboard';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { DynamicImage } from '../widgets/adaptive/dynamic_image';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { h, r, w, type Size } from '../widgets/css_size';
import { HallOfFameCard } from './hall_of_fame';
import type { HomeTabProps } from './home_tabs';
import {
  AddGeoInfoCard,
  AlwaysHereToHelp,
  ComplaintBox,
  MyWorldSecondaryCards,
  MyWorldSkeleton,
  RewardsInfoCard,
  UploadProfilePicCard,
  useMyWorldCards,
} from './my_world_cards';
import styles from './my_world.module.css';

/** Home tab 2. */
export function MobileMyWorld({ context, switchToChallengeTab }: HomeTabProps): ReactNode {
  const users = useUserProvider();
  const user = users.user;
  const version = users.getVersion();
  // Once per change of the child's data; StrictMode's second run of the effect keeps the ref.
  const announcedFor = useRef<number | null>(null);
  useEffect(() => {
    if (announcedFor.current === version) return;
    announcedFor.current = version;
    announcePendingTrophy(user, (trophy) => void AchievementManager.instance.showAchievementsBottomSheet(trophy));
  }, [user, version]);
  logger.d(`current profile pic: ${user.avatar}`);
  const cards = useMyWorldCards(users);
  const uploaded = usePictureUploaded(user);
  const titleStyle = { fontWeight: 800 };
  return (
    <div className={styles.page} data-screen="MobileMyWorld" data-scrolls>
      <MyWorldHeader user={user} context={context} />
      <div className={styles.body}>
        {cards.kind === 'pending' ? (
          <MyWorldSkeleton />
        ) : (
          <>
            {cards.kind === 'ready' && cards.data.primaryCards.length > 0 && <PrimaryRow cards={cards.data.primaryCards} onChallenge={switchToChallengeTab} />}
            {user.geoDataIsEmpty && <AddGeoInfoCard context={context} />}
            {uploaded === false && <UploadProfilePicCard context={context} />}
            {cards.kind === 'ready' && cards.data.secondaryCards.length > 0 && (
              <MyWorldSecondaryCards
                title={<h3 className={styles.title}>Earn Coins</h3>}
                cards={cards.data.secondaryCards}
                height={scale().isTablet ? h(125) : h(115)}
                context={context}
              />
            )}
            <EarnMoreTrophies titleStyle={titleStyle} />
            <HallOfFameCard context={context} />
            <section className={styles.feedback}>
              <h3 className={styles.title}>Feedback &amp; Support</h3>
              <div className={styles.feedbackRow} data-scrolls>
                <ComplaintBox context={context} />
                <AlwaysHereToHelp />
              </div>
            </section>
            <div style={{ height: h(30) }} />
          </>
        )}
      </div>
    </div>
  );
}

/** Null until known; a picture counts when uploaded or kept on the device. */
function usePictureUploaded(user: User): boolean | null {
  const [uploaded, setUploaded] = useState<boolean | null>(null);
  const avatar = user.avatar;
  useEffect(() => {
    let live = true;
    user.profilePicIsUploaded().then(
      (v) => live && setUploaded(v),
      () => live && setUploaded(false),
    );
    return () => {
      live = false;
    };
  }, [user, avatar]);
  return uploaded;
}

/** The rank once known; null until then and after a failed lookup. */
function useRank(version: unknown): number | null {
  const [rank, setRank] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    findMyRank().then(
      (n) => live && setRank(n),
      (e: unknown) => {
        logger.e('Rank not found for My World: ', e);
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

function PrimaryRow({ cards, onChallenge }: { cards: readonly PrimaryCardData[]; onChallenge: () => void }): ReactNode {
  const tablet = scale().isTablet;
  const width = cards.length === 1 ? w(345) : tablet ? w(400) : w(331);
  return (
    <div className={styles.primaryRow} style={{ height: tablet ? h(180) : h(150) }} data-testid="primary-row" data-scrolls>
      {cards.map((card, i) => (
        <div key={`${card.type.name}-${i}`} className={styles.primaryItem} style={{ width }} data-primary={card.type.name}>
          {card.type === MyWorldCardType.mirevoOnlineOlympiad2024 ? (
            <YoungLearnersChallengeCard width="100%" />
          ) : card.type === MyWorldCardType.challengeYourFriend ? (
            <MobileChallengeYourFriendCard onTap={onChallenge} />
          ) : null}
        </div>
      ))}
    </div>
  );
}

/** Stands in for the challenge card of the challenges feature until it lands: its size, its tap. */
function MobileChallengeYourFriendCard({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <NeumorphicButton height={h(135)} width="100%" shadowHeight={6} borderRadius={r(20)} backgroundColor="#E74C3C" label="Challenge your friend" onPressed={onTap}>
      <div className={styles.challengeFace} data-testid="challenge-card">
        <b className={styles.challengeTitle}>Challenge your friend</b>
      </div>
    </NeumorphicButton>
  );
}

/** Only an https link leaves the app; anything else (the key has no default) does nothing. */
export function openChallengeLink(url: string, open: (url: string) => unknown = (u) => window.open(u, '_blank', 'noopener')): void {
  let ok: boolean;
  try {
    ok = new URL(url).protocol === 'https:';
  } catch {
    ok = false;
  }
  if (!ok) {
    logger.e('The olympiad link is not an https address: ', url);
    return;
  }
  open(url);
}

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
