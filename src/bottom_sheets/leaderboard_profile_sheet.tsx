/*
 * Draws one leaderboard entry's profile in a draggable sheet, and a fixed-height notice for a
 * profile that cannot be shown. The entry, rank and options given to the opener pass through
 * helpers that pick a featured trophy and the section titles. That one trophy then decides both
 * the avatar style and whether a celebration card appears. Month and lifetime figures share one
 * card component. Nothing here holds state: both sheets render from their props and close through
 * the navigator of the context they were given.
 */
import type { ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from './bottomsheets';
import { WinnerProfileImage } from '../mobile/winner_profile_image';
import type { Achievement } from '../model/achievement';
import type { LeaderboardItem } from '../model/leaderboard_item';
import { PositionData } from '../model/position_data';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { DynamicImage } from '../widgets/adaptive/dynamic_image';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import {
  _rankStringForLeaderboardTrophy,
  featuredTrophy,
  firstNameOf,
  profileTitles,
  showsLifetime,
  trophyMonthLine,
  trophyPicture,
  trophyShortName,
  type ProfileOptions,
} from '../screens/leaderboard_profile';
import styles from './leaderboard_profile_sheet.module.css';

/**
 * Shared by both openers so that the profile and the notice have the same background.
 */
const SHEET_COLOR = '#FFFAF0';

/** A child's profile for the month: opens at half the screen and is dragged up to nine tenths. */
export function showLeaderboardProfile(context: BuildContext, entry: LeaderboardItem, rank: number, options: ProfileOptions = {}): Promise<boolean | undefined> {
  // The initial and minimum shares are equal, so the opening height is also the smallest snap. The
  // options are spread into props, which lets the component's defaults fill in whatever the caller
  // left out.
  return _challengeBottomSheet(<_LeaderboardProfile context={context} entry={entry} rank={rank} {...options} />, context, {
    backgroundColor: SHEET_COLOR,
    snap: { initial: 0.5, min: 0.5, max: 0.9 },
  });
}

/**
 * Sections appear independently of each other. The month card is unconditional, the lifetime card
 * needs showsLifetime, and the trophy list needs at least one badge. List keys join the trophy id
 * and its position, so an id held twice gives keys such as 75-0 and 75-1 and not a duplicate.
 */
export function _LeaderboardProfile({ context, entry, rank, isHallOfFame = false, timeStampString = null }: { context: BuildContext; entry: LeaderboardItem; rank: number } & ProfileOptions): ReactNode {
  // Rebuilt from the defaulted values, so the helpers receive false and null for omitted options,
  // not undefined.
  const options = { isHallOfFame, timeStampString };
  // Chosen once and used for both the avatar and the card, so the two cannot disagree. In the hall
  // of fame, rank 2 with trophy 76 in the catalogue gives the winner avatar and a card; with an
  // empty catalogue it gives the plain avatar and no card.
  const trophy = featuredTrophy(entry, rank, options);
  const titles = profileTitles(options);
  return (
    <div className={styles.profile} data-testid="leaderboard-profile">
      <div className={styles.header}>
        <div className={styles.blur}>
          <DynamicImage image={entry.avatar ?? ''} height="100%" width="100%" decoration={{ shape: 'rectangle' }} ringWidth={0} name={entry.username} />
        </div>
        {trophy ? (
          <div className={styles.winner} data-testid="profile-winner-avatar">
            <WinnerProfileImage avatarHeight={110} avatarPosition={new PositionData(35)} avatarWidth={110} crownHeight={44} crownWidth={73} height={160} width={110} avatar={entry.avatar} alignment="start" />
          </div>
        ) : (
          <div className={styles.plainAvatar} data-testid="profile-plain-avatar">
            <DynamicImage image={entry.avatar ?? ''} height={110} width={110} ringColor="#FFFFFF" ringWidth={3} name={entry.username} />
          </div>
        )}
        <div className={styles.nameCard}>
          <div className={styles.fullName}>{entry.username}</div>
          <div className={styles.ranking}>Leaderboard Ranking: {rank}</div>
        </div>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => context.navigator.pop()}>
          ✕
        </button>
      </div>
      {trophy && <TrophyCard entry={entry} trophy={trophy} options={options} />}
      <div className={styles.gap} />
      <section className={styles.section}>
        <h3 className={styles.title}>{titles.earnings}</h3>
        <EarningsCard kind="month" points={entry.points} coins={entry.coinEarned} tests={entry.testAttempted === 0 ? '--' : String(entry.testAttempted)} />
      </section>
      <div className={styles.gap} />
      {showsLifetime(entry) && (
        <>
          <section className={styles.section} data-testid="lifetime-earnings">
            <h3 className={styles.title}>{titles.lifetime}</h3>
            <EarningsCard kind="lifetime" points={entry.totalPoints} coins={entry.totalCoin} tests={String(entry.totalTestAttempted)} />
          </section>
          <div className={styles.gap} />
        </>
      )}
      {entry.badgesEarned.length > 0 && (
        <section className={styles.trophies}>
          <h3 className={styles.title}>{titles.trophies}</h3>
          <div className={styles.trophyList} data-scrolls>
            {entry.badgesEarned.map((t, i) => (
              <div key={`${t.id}-${i}`} className={styles.trophyItem}>
                <img src={assetUrl(trophyPicture(t))} alt="" height={134} draggable={false} />
                <div className={styles.trophyName}>{trophyShortName(t)}</div>
              </div>
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

/**
 * The rank wording comes from the trophy, not from the entry's current rank: a child now in 5th
 * place who holds trophy 75 reads '1st Rank Holder'. The explicit newline strings are needed
 * because JSX drops the line breaks of the source; they separate the name, the trophy and the
 * rank, so keep them when editing the text.
 */
function TrophyCard({ entry, trophy, options }: { entry: LeaderboardItem; trophy: Achievement; options: ProfileOptions }): ReactNode {
  return (
    <div className={styles.trophyCard} data-testid="trophy-card">
      <div className={styles.trophyCardFace} style={{ backgroundImage: `url(${assetUrl('assets/images/background/leaderboard_trophy_holder_card_bg.svg')})` }}>
        <div className={styles.monthLine}>{trophyMonthLine(trophy, options)}</div>
        <div className={styles.holder}>
          {firstNameOf(entry.username)} is{'\n'}
          {trophyShortName(trophy)}
          {'\n'}
          <b>{_rankStringForLeaderboardTrophy(trophy)} Rank Holder</b>
        </div>
      </div>
      <img className={styles.trophyPicture} src={assetUrl(trophyPicture(trophy))} alt="" width={89} height={169} draggable={false} />
    </div>
  );
}

/**
 * The test count arrives as text because the caller decides how zero looks: the month card passes
 * '--' for 0, the lifetime card passes '0'. Points and coins are printed as plain numbers, so 0
 * shows as 0. The kind also forms the test id, giving month-card or lifetime-card.
 */
function EarningsCard({ kind, points, coins, tests }: { kind: 'month' | 'lifetime'; points: number; coins: number; tests: string }): ReactNode {
  // Selects the styling and the mascot; the background picture and the three columns are the same
  // for both kinds.
  const month = kind === 'month';
  return (
    <div className={month ? styles.monthCard : styles.lifetimeCard} style={{ backgroundImage: `url(${assetUrl('assets/images/background/current_earnings_bg.svg')})` }} data-testid={`${kind}-card`}>
      <img className={styles.mascot} src={assetUrl(month ? 'assets/images/lion_holding_coin_and_point.svg' : 'assets/images/bear_holding_coin_and_point.svg')} alt="" draggable={false} />
      <div className={styles.column}>
        <img src={assetUrl('assets/images/mirevo_points.svg')} alt="Points" width={20} height={20} />
        <b>{points}</b>
      </div>
      <div className={styles.divider} />
      <div className={styles.column}>
        <img src={assetUrl('assets/images/coin.svg')} alt="Coins" width={20} height={20} />
        <b>{coins}</b>
      </div>
      <div className={styles.divider} />
      <div className={styles.column}>
        <span>Test</span>
        <b>{tests}</b>
      </div>
    </div>
  );
}

/** Shown for an entry written by an app too old to send lifetime totals. */
export function showAppVersionUpdateBottomSheet(context: BuildContext): Promise<boolean | undefined> {
  // Uses a fixed height and no snap points, as the notice is short and has nothing to expand.
  return _challengeBottomSheet(<_VersionUpdateBottomSheet context={context} />, context, { backgroundColor: SHEET_COLOR, constraints: sheetOfHeight(490) });
}

/**
 * The button pops without a value, so the caller learns only that the notice has closed.
 */
export function _VersionUpdateBottomSheet({ context }: { context: BuildContext }): ReactNode {
  return (
    <div className={styles.versionSheet} data-testid="profile-unavailable">
      <img className={styles.versionPicture} src={assetUrl('assets/images/outdated_version.png')} alt="" draggable={false} />
      <div>
        <h2 className={styles.versionTitle}>Profile Unavailable</h2>
        <p className={styles.versionLine}>You can&apos;t see this profile because they need to UPDATE their app.</p>
      </div>
      <NeumorphicButton backgroundColor="#E74C3C" height={54} width={200} borderRadius={15} shadowHeight={6} onPressed={() => context.navigator.pop()}>
        <span className={styles.buttonText}>GOT IT</span>
      </NeumorphicButton>
    </div>
  );
}
