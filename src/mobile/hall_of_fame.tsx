// The hall of fame: the first three of every archived month of the year, as a page, and the
// newest month as a card for My World. Both follow the one hall-of-fame read of the process.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { HallOfFameData } from '../model/hall_of_fame_data';
import type { LeaderboardItem } from '../model/leaderboard_item';
import { PositionData } from '../model/position_data';
import { assetUrl } from '../platform/assets';
import { appContext, type BuildContext } from '../platform/navigator';
import { scale } from '../platform/scale';
import { logger } from '../utils/logger';
import { BackButton } from '../widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { h, r, w } from '../widgets/css_size';
import { hallOfFameFuture } from '../manager/hall_of_fame';
import { SkeletonWidget } from './my_world_cards';
import { WinnerProfileImage } from './winner_profile_image';
import styles from './hall_of_fame.module.css';

/**
 * A read that finishes with null is 'done', not 'failed'. Both views treat null months and a
 * failure alike, as nothing to show, but only the failure is logged.
 */
type HallOfFameState = { kind: 'pending' } | { kind: 'done'; months: HallOfFameData[] | null } | { kind: 'failed' };

/** The process's hall of fame as it arrives; a failed read shows as failed. */
export function useHallOfFame(): HallOfFameState {
  // A mount starts as pending even when the shared read has already ended, because a promise
  // answers only after the first render.
  const [state, setState] = useState<HallOfFameState>({ kind: 'pending' });
  useEffect(() => {
    // The shared read is not cancelled when a view goes away. This flag makes a late answer do
    // nothing to an unmounted view, while a late failure is still logged.
    let live = true;
    // The failure handler is the second argument of then, so it handles a rejected read and not an
    // error thrown by the handler beside it. The effect runs once per mount and does not retry
    // after a failure.
    hallOfFameFuture().then(
      (months) => live && setState({ kind: 'done', months }),
      (e: unknown) => {
        logger.e('Hall of fame not read: ', e);
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

/**
 * One winner's picture, with white text when light is set. With onTap it is wrapped in a button of
 * its own, labelled with name and rank; without it the picture is plain, as on the card, where the
 * whole card is the tap target.
 */
function Winner({ month, winner, light, onTap }: { month: HallOfFameData; winner: LeaderboardItem; light: boolean; onTap?: () => void }): ReactNode {
  // The rank is asked of the month and not taken from the place in the row, because the row is in
  // podium order: its first picture can be rank 2. Rank 1 is also aligned to the start and the
  // others to the end.
  const rank = month.rankOf(winner);
  const text: CSSProperties = light ? { color: '#FFFFFF', fontSize: 12, fontWeight: 700, fontFamily: 'Nunito' } : { color: '#001E3B', fontSize: 14, fontWeight: 700 };
  const picture = (
    <WinnerProfileImage
      avatarHeight={42}
      avatarPosition={new PositionData(16)}
      avatarWidth={42}
      crownHeight={18}
      crownWidth={30}
      height={70}
      width={70}
      avatar={winner.avatar}
      borderWidth={1}
      rank={rank}
      rankWidgetHeight={20}
      rankWidgetWidth={20}
      rankPositionData={new PositionData(46)}
      rankTextStyle={{ color: '#FFFFFF', fontSize: 12, fontWeight: 700 }}
      name={winner.username}
      textStyle={text}
      alignment={rank === 1 ? 'start' : 'end'}
    />
  );
  return (
    <div className={styles.winner}>
      {onTap ? (
        <button type="button" className={styles.winnerButton} onClick={onTap} aria-label={`${winner.username}, rank ${rank}`}>
          {picture}
        </button>
      ) : (
        picture
      )}
    </div>
  );
}

/** The page of every archived month, newest first. */
export function HallOfFame({ context = appContext }: { context?: BuildContext }): ReactNode {
  const state = useHallOfFame();
  // Pending, failed and null months all become an empty list, so the page then shows its header
  // with nothing below it.
  const months = state.kind === 'done' ? (state.months ?? []) : [];
  // The profile sheet's module is loaded on the first tap, so it is not needed to draw the page;
  // later taps reuse the loaded module. The month is passed along with the winner because the rank
  // and the displayed name belong to that month, and the same child may stand elsewhere in
  // another.
  const open = async (month: HallOfFameData, winner: LeaderboardItem) => {
    const { showLeaderboardProfile } = await import('../bottom_sheets/leaderboard_profile_sheet');
    await showLeaderboardProfile(context, winner, month.rankOf(winner), { isHallOfFame: true, timeStampString: month.displayName });
  };
  return (
    <div className={styles.page} data-testid="hall-of-fame">
      <header className={styles.bar}>
        <BackButton color="#FFFFFF" />
        <h1 className={styles.barTitle}>HALL OF FAME</h1>
      </header>
      <div className={styles.list}>
        {months.map((month) => (
          <section key={`${month.displayName}-${month.createdAt.getTime()}`} className={styles.month} data-testid="hall-of-fame-month">
            <h2 className={styles.monthTitle}>{month.displayName}</h2>
            <div className={styles.monthCard} style={{ '--card-picture': `url(${assetUrl('assets/images/background/hall_of_fame_card_bg.svg')})` } as CSSProperties}>
              <div className={styles.monthCardTitle}>Leaderboard Winners</div>
              <div className={styles.row}>
                {month.top3Display.map((winner) => (
                  <Winner key={winner.id} month={month} winner={winner} light={false} onTap={() => void open(month, winner)} />
                ))}
              </div>
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

/** My World's card of the newest archived month; a tap opens the page. */
export function HallOfFameCard({ context = appContext }: { context?: BuildContext }): ReactNode {
  const state = useHallOfFame();
  // The placeholder stands only while the read is pending. Afterwards the card either appears or
  // takes no space at all.
  if (state.kind === 'pending') {
    return (
      <div className={styles.card}>
        <div style={{ height: h(10) }} />
        <SkeletonWidget height={h(83)} width={w(331)} borderRadius={r(20)} />
      </div>
    );
  }
  // Relies on the months arriving newest first: with March 2026 and February 2026 in that order,
  // the card shows March. A failed read, null months and an empty list all give undefined here.
  const month = state.kind === 'done' ? state.months?.[0] : undefined;
  // Returning before the markup keeps the "Hall of Fame" heading from standing over an empty
  // space.
  if (!month) return null;
  return (
    <div className={styles.card} data-testid="hall-of-fame-card">
      <h2 className={styles.cardTitle}>Hall of Fame</h2>
      <div style={{ height: h(12) }} />
      <NeumorphicButton
        backgroundColor="#2B3D42"
        height={scale().isTablet ? h(340) : h(300)}
        shadowHeight={5}
        borderRadius={r(25)}
        label="Hall of Fame"
        onPressed={() => void context.navigator.push({ render: () => <HallOfFame context={context} /> })}
      >
        <div className={styles.cardFace} style={{ backgroundImage: `url(${assetUrl('assets/images/background/hall_of_fame_bg.svg')})` }}>
          <div className={styles.cardLine}>{month.displayName} Winners</div>
          <div className={styles.row}>
            {month.top3Display.map((winner) => (
              <Winner key={winner.id} month={month} winner={winner} light />
            ))}
          </div>
        </div>
      </NeumorphicButton>
    </div>
  );
}
