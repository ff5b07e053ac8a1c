// The part of My World below the header: the large cards, the profile prompts, "Earn Coins",
// trophies, the hall of fame and feedback. Loaded after the page's first frame.
import { lazy, memo, Suspense, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { MyWorldCardType } from '../enums/enums';
import { EarnMoreTrophies } from '../earn_more_trophies';
import type { PrimaryCardData } from '../model/my_world_card_data';
import type { User } from '../model/student';
import { scale } from '../platform/scale';
import { useUserProvider } from '../provider/app_holders';
import { h, w } from '../widgets/css_size';
import { HallOfFameCard } from './hall_of_fame';
import type { HomeTabProps } from './home_tabs';
import { YoungLearnersChallengeCard } from './my_world';
import { AddGeoInfoCard, AlwaysHereToHelp, ComplaintBox, MyWorldSecondaryCards, UploadProfilePicCard, useMyWorldCards } from './my_world_cards';
import { MyWorldSkeleton } from './my_world_skeleton';
import styles from './my_world.module.css';

// Built once: the rows below compare their props, and a new title or style each time would
// draw them again at every change of the child.
const EARN_COINS_TITLE = <h3 className={styles.title}>Earn Coins</h3>;
const TROPHIES_TITLE_STYLE: CSSProperties = { fontWeight: 800 };

export function MyWorldCardArea({ context, switchToChallengeTab }: HomeTabProps): ReactNode {
  const users = useUserProvider();
  const user = users.user;
  const cards = useMyWorldCards(users);
  const uploaded = usePictureUploaded(user);
  if (cards.kind === 'pending') return <MyWorldSkeleton />;
  return (
    <div className={styles.area} data-cards-for={cards.version}>
      {cards.kind === 'ready' && cards.primary.length > 0 && <PrimaryRow cards={cards.primary} onChallenge={switchToChallengeTab} />}
      {user.geoDataIsEmpty && <AddGeoInfoCard context={context} />}
      {uploaded === false && <UploadProfilePicCard context={context} />}
      {cards.kind === 'ready' && cards.secondary.length > 0 && (
        <MyWorldSecondaryCards title={EARN_COINS_TITLE} cards={cards.secondary} height={scale().isTablet ? h(125) : h(115)} context={context} />
      )}
      <LowerCards context={context} />
    </div>
  );
}

/** Area e: the same for every child's change, so drawn once per visit. */
const LowerCards = memo(function LowerCards({ context }: { context: HomeTabProps['context'] }): ReactNode {
  return (
    <>
      <EarnMoreTrophies titleStyle={TROPHIES_TITLE_STYLE} />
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
  );
});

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

const PrimaryRow = memo(function PrimaryRow({ cards, onChallenge }: { cards: readonly PrimaryCardData[]; onChallenge: () => void }): ReactNode {
  const tablet = scale().isTablet;
  const width = cards.length === 1 ? w(345) : tablet ? w(400) : w(331);
  return (
    <div className={styles.primaryRow} style={{ height: tablet ? h(180) : h(150) }} data-testid="primary-row" data-scrolls>
      {cards.map((card, i) => (
        <div key={`${card.type.name}-${i}`} className={styles.primaryItem} style={{ width }} data-primary={card.type.name}>
          {card.type === MyWorldCardType.mirevoOnlineOlympiad2024 ? (
            <YoungLearnersChallengeCard width="100%" />
          ) : card.type === MyWorldCardType.challengeYourFriend ? (
            <Suspense fallback={null}>
              <ChallengeYourFriendCard onTap={onChallenge} />
            </Suspense>
          ) : null}
        </div>
      ))}
    </div>
  );
});

// The challenge card brings the challenges feature's look with it, so it loads when the row first draws.
const ChallengeYourFriendCard = lazy(async () => {
  const m = await import('./challenge_feature/challenge_your_friend_card');
  const Card = ({ onTap }: { onTap: () => void }) => <m.MobileChallengeYourFriendCard onTap={onTap} cardState={m.ChallengeCardState.expanded} height={135} width="100%" />;
  return { default: Card };
});
