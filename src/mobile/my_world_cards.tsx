// The reward cards of My World (the "Earn Coins" cards, the profile prompts, the feedback cards),
// their rows, and the process-wide hall-of-fame read.
// Each card draws itself from the signed-in child and acts on a tap; which appear is the list's.
import { lazy, memo, Suspense, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { myWorldCardsFuture } from '../challenge_feature/my_world';
import { MyWorldCardType } from '../enums/enums';
import type { MyWorldCardData, PrimaryCardData } from '../model/my_world_card_data';
import { firstTestCoins } from '../bottom_sheets/first_test_bottom_sheet';
import { jarPicture, COINS_PER_JAR_DAY } from '../bottom_sheets/weekly_reward_bottomsheet';
import { showCommitToWeeklyRewardBottomSheet, showWeeklyRewardInfoBottomSheet } from '../bottom_sheets/weekly_reward_bottomsheet';
import { DetailScreenType } from '../enums/navigation_helper';
import { AdsManager } from '../manager/ads_manager';
import { CoinManager } from '../manager/coin_manager';
import { assetUrl } from '../platform/assets';
import { appContext, type BuildContext, type Navigator } from '../platform/navigator';
import { scale } from '../platform/scale';
import { appHolders, useUserProvider, useUserValue } from '../provider/app_holders';
import type { UserProvider } from '../provider/user_provider';
import { HomeScreen, HomeTabs } from '../screens/home_screen';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { sendMailto, showSnackBar, Utils } from '../utils/utils';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { css, h, r, w, type Size } from '../widgets/css_size';
import { WeeklyRewardDayIndicator } from '../widgets/weekly_reward_indicator';
import { SecondaryCardsSkeleton } from './my_world_skeleton';
import styles from './my_world_cards.module.css';

// The loading blocks live apart, so the first screen draws them without the cards' code.
export { MyWorldSkeleton, SecondaryCardsSkeleton, SkeletonWidget } from './my_world_skeleton';

/** The jar card: an invitation to commit, or the jar's progress. Reads the stored jar on every draw. */
export function WeeklyRewardCard({ width, context = appContext }: { width: Size; context?: BuildContext }): ReactNode {
  // The sheets change the stored jar; drawing again shows its new face. A finished test changes it
  // with the child's data, so the card follows the jar's own figures there.
  const [, redraw] = useState(0);
  // The result is dropped on purpose: the call is there to draw the card again when the text
  // changes. Joining the commit time and the number of logs into one string lets them be compared
  // by value, which a fresh Date or array would not allow. With no commitment the first half is
  // empty, and a missing log counts as 0.
  useUserValue(() => `${UserPreferences.getCommitDateForWeeklyReward()?.getTime() ?? ''}:${UserPreferences.getWeeklyRewardLog()?.length ?? 0}`);
  const commitDate = UserPreferences.getCommitDateForWeeklyReward();
  // The number of logged practice days, 0 when nothing is stored. It sets both the coins and the
  // jar picture: with 5 coins a day, 2 logs show 10 Coins.
  const n = UserPreferences.getWeeklyRewardLog()?.length ?? 0;
  // The sheet answers whether the child committed. After a refusal the stored jar is unchanged, so
  // there is nothing new to draw.
  const commit = async () => {
    if (await showCommitToWeeklyRewardBottomSheet(context)) redraw((x) => x + 1);
  };
  // The date read at this draw decides which sheet opens. The progress sheet is followed by a
  // redraw whatever the child did in it, while the commit path redraws on a yes.
  const open = () => (commitDate ? void showWeeklyRewardInfoBottomSheet(context).then(() => redraw((x) => x + 1)) : void commit());
  return (
    <div
      className={styles.card}
      style={{ width: css(width) }}
      role="button"
      tabIndex={0}
      data-testid="weekly-reward-card"
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && open()}
    >
      <img className={styles.background} src={assetUrl('assets/images/challenge/previous_challenge_card_bg.svg')} alt="" draggable={false} />
      {commitDate ? (
        <div className={styles.row}>
          <div className={styles.jarSide}>
            <div className={styles.coins}>{COINS_PER_JAR_DAY * n} Coins</div>
            <img className={styles.jar} src={assetUrl(jarPicture(n))} alt="" draggable={false} />
          </div>
          <div className={styles.progressSide}>
            <div className={styles.keepGoing}>Keep Going!</div>
            <WeeklyRewardDayIndicator barHeight={15} />
          </div>
        </div>
      ) : (
        <div className={styles.row}>
          <img className={styles.jar} src={assetUrl('assets/images/empty_jar_with_eyes.svg')} alt="" draggable={false} />
          <div className={styles.invite}>
            <p className={styles.inviteText}>Practice 5 days to fill your jar with 25 coins.</p>
            <button
              type="button"
              className={styles.start}
              onClick={(e) => {
                // START lies inside the card, whose own click handler also opens the commit sheet.
                // Without this stop a single click would bubble up and open it twice.
                e.stopPropagation();
                void commit();
              }}
            >
              START
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Shared by both failures of the upload below: the picture could not be picked, or it could not be
 * saved.
 */
export const UPLOAD_FAILED = 'Failed to upload Profile picture. Please try again later';

/** Every screen, sheet and dialog above home closes, and the practice tab shows. */
export function goToPractice(nav: Navigator): void {
  // The first route is home and stays. When nothing lies above it this pops nothing, so the cards
  // on home and those on the coin screen can use the same call.
  nav.popUntil((route) => nav.isFirst(route));
  HomeScreen.moveToTab(HomeTabs.dashboard);
}

interface EarnCoinsProps {
  width: Size;
  context: BuildContext;
}

/**
 * The common frame of the earn cards. The outer slot takes the width and the button fills it, so a
 * badge can be placed against the slot, beside the button and not inside its pressed face.
 * `children` is the part under the headline: a line of text or a progress bar.
 */
function EarnCoinsCard({
  width,
  label,
  testId,
  illustration,
  headline,
  children,
  onPressed,
  badge,
}: {
  width: Size;
  label: string;
  testId: string;
  illustration: { src: string; width: number; height: number };
  headline: string;
  children: ReactNode;
  onPressed: () => void;
  badge?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.slot} style={{ width: css(width) }} data-testid={testId} >
      <NeumorphicButton height={h(120)} width="100%" shadowHeight={6} borderRadius={r(20)} backgroundColor="#FDEBD0" label={label} onPressed={onPressed}>
        <div className={styles.earnFace}>
          <img className={styles.tint} src={assetUrl('assets/images/challenge/previous_challenge_card_bg.svg')} alt="" draggable={false} />
          <img src={assetUrl(illustration.src)} alt="" draggable={false} style={{ width: w(illustration.width), height: h(illustration.height) }} className={styles.illustration} />
          <div className={styles.earnText}>
            <b className={styles.headline}>{headline}</b>
            {children}
          </div>
        </div>
      </NeumorphicButton>
      {badge}
    </div>
  );
}

/** A bar of `value` out of `max`, the label centred on it and an icon behind. */
export function ProgressLine({ value, max, icon }: { value: number; max: number; icon: string }): ReactNode {
  // Kept between 0 and 1 so the fill cannot leave the bar: 7 of 10 gives 0.7 and a 70% fill, 12 of
  // 10 gives 1. A max of 0 gives an empty bar instead of a division by zero. The label still
  // prints the numbers as they came in.
  const share = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  return (
    <div className={styles.progressRow}>
      <div className={styles.bar} role="progressbar" aria-valuenow={value} aria-valuemax={max} data-share={share}>
        <div className={styles.fill} style={{ width: `${share * 100}%` }} />
        <span className={styles.barLabel}>
          {value}/{max}
        </span>
      </div>
      <img src={assetUrl(icon)} alt="" className={styles.barIcon} draggable={false} />
    </div>
  );
}

/** The next multiple of `step` above `n`. */
export const nextStep = (n: number, step: number): number => n - (n % step) + step;

export function FirstTestCard({ width, context }: EarnCoinsProps): ReactNode {
  // Read once per draw, so the headline and the sentence below name the same amount.
  const n = firstTestCoins();
  return (
    <EarnCoinsCard
      width={width}
      label="First test"
      testId="first-test-card"
      illustration={{ src: 'assets/images/small_turtle_with_bg.svg', width: 48, height: 57 }}
      headline={`+${n} COINS`}
      onPressed={() => goToPractice(context.navigator)}
      badge={<img className={styles.cornerCoin} src={assetUrl('assets/images/coin.svg')} alt="" draggable={false} />}
    >
      <span className={styles.line}>Take Your First Test &amp; Earn {n} Coins!</span>
    </EarnCoinsCard>
  );
}

export function PracticeNowCard({ width, context }: EarnCoinsProps): ReactNode {
  // Picks out the one figure the card shows. With 7 tests the bar reads 7/10. An exact multiple
  // moves on to the next step: 10 gives 10 - 0 + 10 = 20, so for whole totals from zero up the bar
  // never stands full.
  const t = useUserValue((u) => u.user.totalTestAttempted);
  return (
    <EarnCoinsCard
      width={width}
      label="Practice tests"
      testId="practice-now-card"
      illustration={{ src: 'assets/images/stationary_items.svg', width: 58, height: 58 }}
      headline="COMPLETE 10 PRACTICE TESTS"
      onPressed={() => goToPractice(context.navigator)}
    >
      <ProgressLine value={t} max={nextStep(t, 10)} icon="assets/images/coin.svg" />
    </EarnCoinsCard>
  );
}

export function PracticePointsMilestoneCard({ width, context }: EarnCoinsProps): ReactNode {
  const p = useUserValue((u) => u.user.totalPoints);
  // The goal is the next multiple of 500 above the points: 740 gives 740 - 240 + 500 = 1000, and
  // exactly 500 also gives 1000. The headline and the end of the bar share this one value and so
  // cannot disagree.
  const m = nextStep(p, 500);
  return (
    <EarnCoinsCard
      width={width}
      label="Points milestone"
      testId="points-milestone-card"
      illustration={{ src: 'assets/images/fox_with_coin_bag.svg', width: 51, height: 51 }}
      headline={`REACH ${m} PP`}
      onPressed={() => goToPractice(context.navigator)}
    >
      <ProgressLine value={p} max={m} icon="assets/images/mirevo_points.svg" />
    </EarnCoinsCard>
  );
}

/**
 * An earn card whose body is a single fixed line and whose tap leads to the practice tab. The
 * headline doubles as the button's label, so changing it also changes the name by which the button
 * is found.
 */
function GoalCard({ width, context, testId, src, size, headline, line }: EarnCoinsProps & { testId: string; src: string; size: [number, number]; headline: string; line: string }): ReactNode {
  return (
    <EarnCoinsCard
      width={width}
      label={headline}
      testId={testId}
      illustration={{ src, width: size[0], height: size[1] }}
      headline={headline}
      onPressed={() => goToPractice(context.navigator)}
    >
      <span className={styles.line}>{line}</span>
    </EarnCoinsCard>
  );
}

/**
 * The card's own texts come after the spread, so they win over anything of the same name in the
 * props. The same holds for the two cards below.
 */
export const HighScoreAchieverCard = (p: EarnCoinsProps): ReactNode => (
  <GoalCard {...p} testId="high-score-card" src="assets/images/gauge_with_bg.svg" size={[57, 48]} headline="+5 COINS" line="Score 80% or above in at least 1 test" />
);

export const PracticeDifferentTopicsTodayCard = (p: EarnCoinsProps): ReactNode => (
  <GoalCard {...p} testId="different-topics-card" src="assets/images/clipboard_with_bg.svg" size={[57, 49]} headline="3 Different Topics" line="Practice 3 different topics today." />
);

export const EarnMorePointsCard = (p: EarnCoinsProps): ReactNode => (
  <GoalCard {...p} testId="earn-more-points-card" src="assets/images/point_icon_with_bg.svg" size={[57, 49]} headline="30 POINTS" line="Earn minimum 30 points today." />
);

/**
 * A rewarded ad over the progress overlay. Closing clears everything above home; a reward does
 * the same and then books the coins, whose page follows. The ad service runs each action once.
 */
export function watchAdForCoins(nav: Navigator): void {
  // With no ad service ready the tap ends here, before the overlay is shown; otherwise nothing
  // would be left to take the overlay away.
  const manager = AdsManager.readyOrNull();
  if (!manager) return;
  // The overlay goes up before the ad is asked for and covers the wait. All three ways out,
  // closing, reward and failure, run home(), which removes it.
  const closeProgress = Utils.showProgressbar({ navigator: nav });
  // The overlay is closed through its own function first, and then whatever still lies above home
  // is popped. On a stack that is already down to home the second step does nothing.
  const home = () => {
    closeProgress();
    nav.popUntil((route) => nav.isFirst(route));
  };
  manager
    .showRewardedAd(home, () => {
      // Home comes first: a page opened by the booking before this call would be popped along with
      // everything else.
      home();
      void CoinManager.instance.rewardAdCoins();
    })
    .catch((e: unknown) => {
      // An ad that fails to show may run neither action, so the failure path clears the overlay
      // itself. No coins are booked here.
      logger.e('Rewarded ad not shown: ', e);
      home();
    });
}

export function WatchAdCard({ width, context }: EarnCoinsProps): ReactNode {
  return (
    <EarnCoinsCard
      width={width}
      label="Watch an ad"
      testId="watch-ad-card"
      illustration={{ src: 'assets/images/clapperboard.svg', width: 57, height: 49 }}
      headline="MORE COINS"
      onPressed={() => watchAdForCoins(context.navigator)}
    >
      <span className={styles.line}>Watch an ad to earn additional coins.</span>
    </EarnCoinsCard>
  );
}

/**
 * The sign-up route doubles as the profile editor; the argument tells it which of the two to be.
 * Both the profile card and the city and school card go through here, so they open the same form.
 */
const openProfileForm = (context: BuildContext) => void context.navigator.pushNamed(AppRoutes.signUp, DetailScreenType.editProfile);

/**
 * Draws its own frame instead of using the shared one because its button is lower, 110 against
 * 120. The slot and the face use the same styles, so it still lines up with its neighbours in the
 * row.
 */
export function CompleteProfilePicCard({ width, context }: EarnCoinsProps): ReactNode {
  return (
    <div className={styles.slot} style={{ width: css(width) }} data-testid="complete-profile-card" >
      <NeumorphicButton height={h(110)} width="100%" shadowHeight={6} borderRadius={r(20)} backgroundColor="#FDEBD0" label="Complete Profile" onPressed={() => openProfileForm(context)}>
        <div className={styles.earnFace}>
          <img className={styles.tint} src={assetUrl('assets/images/challenge/previous_challenge_card_bg.svg')} alt="" draggable={false} />
          <img src={assetUrl('assets/images/happy_lion_with_bg.svg')} alt="" className={styles.illustration} style={{ width: w(57), height: h(57) }} draggable={false} />
          <div className={styles.earnText}>
            <b className={styles.headline}>Complete Profile</b>
            <span className={styles.line}>Complete your user profile</span>
          </div>
        </div>
      </NeumorphicButton>
    </div>
  );
}

/**
 * The text and the empty span share the free width four to one, which keeps the words clear of the
 * bear. The bear is 100 high in a button of 86, so a change to either height alters how far it
 * stands out.
 */
export function AddGeoInfoCard({ context }: { context: BuildContext }): ReactNode {
  return (
    <NeumorphicButton height={h(86)} width="100%" shadowHeight={4} borderRadius={r(20)} backgroundColor="#3D2A73" label="Add City, State and School" onPressed={() => openProfileForm(context)}>
      <div className={styles.profileFace} data-testid="add-geo-card" style={{ backgroundImage: `url("${assetUrl('assets/images/background/geo_card_bg.svg')}")` }}>
        <img src={assetUrl('assets/images/add_icon_with_purple_bg.svg')} alt="" style={{ width: w(40), height: w(40) }} draggable={false} />
        <span className={styles.profileText} style={{ flex: 4 }}>
          Add City, State and School
        </span>
        <span style={{ flex: 1 }} />
        <img src={assetUrl('assets/images/bear_with_bag.svg')} alt="" className={styles.standing} style={{ width: w(72), height: h(100) }} draggable={false} />
      </div>
    </NeumorphicButton>
  );
}

/** The picture sheet, then the upload; the overlay goes whatever happened. */
export async function uploadProfilePic(
  context: BuildContext,
  pick: (context: BuildContext) => Promise<string | null> = async (c) => (await import('../bottom_sheets/upload_profile_bottom_sheet')).showUploadProfileModelSheet(c),
): Promise<void> {
  // Shown before the picture sheet's code is even loaded, and taken away in the finally block.
  // From here on each exit must stay inside the try.
  const closeProgress = Utils.showProgressbar(context);
  try {
    // A failed pick is reported here and then turned into null, so it leaves by the same door as a
    // cancelled one. The default pick is an async function, so a failure to load the sheet's code
    // lands here as well.
    const path = await pick(context).catch((e: unknown) => {
      logger.e('Picture not picked: ', e);
      showSnackBar(context, UPLOAD_FAILED);
      return null;
    });
    // Without a path nothing is saved and no further message appears: a cancel is silent, and a
    // failure has already been reported.
    if (!path) return;
    try {
      // Saving comes before the provider is told, so a failed save leaves the old picture in
      // place.
      const saved = await FirebaseUtils.saveUserData({ avatar: path });
      // The saved record's avatar is preferred, as it may differ from the local path that was
      // sent. When the answer is missing or holds no text there, the picked path is used instead.
      const avatar = typeof saved?.avatar === 'string' ? saved.avatar : path;
      appHolders().userProvider.updateProfilePic(avatar);
    } catch (e) {
      logger.e('Profile picture not uploaded: ', e);
      showSnackBar(context, UPLOAD_FAILED);
    }
  } finally {
    // Runs after the early return for a missing path, after a failed save and after success alike.
    closeProgress();
  }
}

/**
 * The tap starts the upload without waiting for it. The card has no state of its own: My World
 * decides whether to show it by asking again when the child's avatar changes.
 */
export function UploadProfilePicCard({ context }: { context: BuildContext }): ReactNode {
  return (
    <NeumorphicButton height={h(88)} width="100%" shadowHeight={4} borderRadius={r(20)} backgroundColor="#3498DB" label="Upload your Profile Picture" onPressed={() => void uploadProfilePic(context)}>
      <div className={styles.profileFace} data-testid="upload-pic-card" style={{ backgroundImage: `url("${assetUrl('assets/images/background/geo_card_bg.svg')}")` }}>
        <img src={assetUrl('assets/images/upload_icon_with_white_bg.svg')} alt="" style={{ width: w(59), height: w(59) }} draggable={false} />
        <span className={styles.profileText} style={{ flex: 3 }}>
          Upload your Profile Picture
        </span>
        <span style={{ flex: 1 }} />
        <img src={assetUrl('assets/images/pig_with_selfie_stick.svg')} alt="" className={styles.standing} style={{ width: w(70), height: h(70) }} draggable={false} />
      </div>
    </NeumorphicButton>
  );
}

/**
 * `image` is a bare file name; the folder and the .svg ending are added here, unlike the earn
 * cards, which take the whole path. The title is also the button's label.
 */
function FeedbackAndSupportCard({ image, title, description, action, onTap }: { image: string; title: string; description: string; action: string; onTap: () => void }): ReactNode {
  return (
    <NeumorphicButton height={h(124)} width={w(295)} shadowHeight={4} borderRadius={r(20)} backgroundColor="#FFFFFF" label={title} onPressed={onTap} className={styles.feedback}>
      <div className={styles.feedbackFace}>
        <div className={styles.feedbackText}>
          <b className={styles.feedbackTitle}>{title}</b>
          <span className={styles.feedbackDescription}>{description}</span>
          <span className={styles.feedbackAction}>{action}</span>
        </div>
        <img className={styles.feedbackPicture} src={assetUrl(`assets/images/${image}.svg`)} alt="" draggable={false} />
      </div>
    </NeumorphicButton>
  );
}

export function ComplaintBox({ context }: { context: BuildContext }): ReactNode {
  // The report sheet's code is loaded at the tap, so drawing the card costs none of it. The flag
  // asks the sheet for its bug report form.
  const open = async () => (await import('../report_question_bottomsheet')).reportQuestionBottomSheet(context, -1, { showReportABugUI: true });
  return (
    <FeedbackAndSupportCard image="complain_box" title="Report a Bug" description="Notice something not quite right? Let us know!" action="REPORT" onTap={() => void open()} />
  );
}

/**
 * Opening a mail app can fail, for instance when the device has none; the failure is logged and
 * the child sees no message.
 */
export function AlwaysHereToHelp(): ReactNode {
  return (
    <FeedbackAndSupportCard
      image="always_here_to_help"
      title="Always Here to Help"
      description="We're here to support you whenever you need assistance."
      action="EMAIL US"
      onTap={() => void sendMailto().catch((e: unknown) => logger.e('Support mail not opened: ', e))}
    />
  );
}

// The invite card brings the share code with it, so it loads when My World first draws it.
const RealInviteAFriendCard = lazy(() => import('../invite_a_friend').then((m) => ({ default: m.InviteAFriendCard })));

/**
 * The slot has its width from the first draw, so the cards beside it do not shift when the real
 * card arrives. Until then the fallback leaves the slot empty.
 */
function InviteAFriendCard({ width, context }: { width: Size; context: BuildContext }): ReactNode {
  return (
    <div className={styles.slot} style={{ width: css(width) }}>
      <Suspense fallback={null}>
        <RealInviteAFriendCard context={context} width="100%" />
      </Suspense>
    </div>
  );
}

/**
 * What every secondary card must accept. Cards that need more, such as a goal's texts, have to be
 * wrapped to fit this shape first.
 */
type CardView = (props: { width: Size; context: BuildContext }) => ReactNode;

/**
 * Lives as long as the module, so a card function keeps its memoised view across mounts. React
 * treats the result of every memo() call as a different component, which is why the results are
 * kept and looked up.
 */
const memoized = new Map<CardView, CardView>();
/** One memoised view per card function, shared by the types that draw the same card. */
function memoOnce(view: CardView): CardView {
  let m = memoized.get(view);
  // memo() returns an object that React can draw but that cannot be called, hence the cast. Use
  // the result as an element, not as a function.
  if (!m) memoized.set(view, (m = memo(view) as unknown as CardView));
  return m;
}

/**
 * The card each secondary type draws; a type missing here draws nothing. Each is drawn again only
 * when its own props or the figures it reads change, not at every change of the child (a coin
 * booking redraws none of them).
 */
const secondaryCardViews: ReadonlyMap<MyWorldCardType, CardView> = new Map<MyWorldCardType, CardView>(
  (
    [
      [MyWorldCardType.inviteAFriend, InviteAFriendCard],
      [MyWorldCardType.practiceNow, PracticeNowCard],
      [MyWorldCardType.subscribeYoutube, PracticeNowCard],
      [MyWorldCardType.followInsta, PracticeNowCard],
      [MyWorldCardType.watchAd, WatchAdCard],
      [MyWorldCardType.practicePointsMilestone, PracticePointsMilestoneCard],
      [MyWorldCardType.highScoreCard, HighScoreAchieverCard],
      [MyWorldCardType.completeProfile, CompleteProfilePicCard],
      [MyWorldCardType.practiceDifferentTopics, PracticeDifferentTopicsTodayCard],
      [MyWorldCardType.earnMorePoints, EarnMorePointsCard],
      [MyWorldCardType.weeklyReward, WeeklyRewardCard],
      [MyWorldCardType.firstTest, FirstTestCard],
    ] as const
  ).map(([type, view]) => [type, memoOnce(view)]),
);

/**
 * These are the types that draw the practice card in the map above. Keep the two in step: a type
 * that is given that card there but is missing here would stay visible after ten tests.
 */
const PRACTICE_NOW_TYPES = new Set([MyWorldCardType.practiceNow, MyWorldCardType.subscribeYoutube, MyWorldCardType.followInsta]);

export interface MyWorldSecondaryCardsProps {
  title: ReactNode;
  /**
   * Secondary cards use the same entry type as primary ones. The memoised row compares this list
   * by identity, so pass a new array when the entries change and the old one when they do not.
   */
  cards: readonly PrimaryCardData[];
  direction?: 'horizontal' | 'vertical';
  padding?: CSSProperties['padding'];
  /** The strip's height; absent, as tall as its cards. */
  height?: Size;
  context?: BuildContext;
}

/** A titled row (or column) of secondary cards; drawn again when its list or the child's thresholds change. */
export const MyWorldSecondaryCards = memo(function MyWorldSecondaryCards({ title, cards, direction = 'horizontal', padding, height, context = appContext }: MyWorldSecondaryCardsProps): ReactNode {
  // Selects a yes or no instead of the total, so the row is drawn again when the line is crossed
  // and not at every change: 480 to 495 points changes nothing, 495 to 505 does.
  const has500Points = useUserValue((u) => u.user.totalPoints >= 500);
  const has10Tests = useUserValue((u) => u.user.totalTestAttempted >= 10);
  // Cards whose goal the child has reached are dropped here, at the draw, and stay in the list
  // itself. That is why the code below still meets them and has to skip them.
  const hidden = (type: MyWorldCardType) => (PRACTICE_NOW_TYPES.has(type) && has10Tests) || (type === MyWorldCardType.practicePointsMilestone && has500Points);
  // Follows the length of the list, hidden cards included: a lone entry gets the full 345, while
  // two entries of which one is hidden still use the row width. The column direction ignores this
  // value and fills its parent.
  const width = cards.length === 1 ? w(345) : scale().isTablet ? w(330) : w(300);
  const horizontal = direction === 'horizontal';
  // Cards and gaps go into one flat list, so their keys must not clash: a card's key starts with
  // its type name, a gap's with "gap-". Of three known cards with the middle one hidden, the
  // result is card, gap, card.
  const items: ReactNode[] = [];
  cards.forEach((card, i) => {
    // A type with no entry in the map gives undefined and is passed over, so a list with
    // unfamiliar types still draws.
    const View = secondaryCardViews.get(card.type);
    if (View && !hidden(card.type)) {
      items.push(
        <div key={`${card.type.name}-${i}`} className={styles.item} data-card={card.type.name}>
          <View width={horizontal ? width : '100%'} context={context} />
        </div>,
      );
    }
    // No gap after a card that is hidden for the child's totals.
    if (i < cards.length - 1 && !hidden(card.type)) {
      logger.d(`current card type: ${card.type.toString()}`);
      items.push(<div key={`gap-${i}`} style={{ flex: 'none', width: 10, height: 10 }} />);
    }
  });
  // An empty string still sets the data-scrolls attribute, while undefined leaves it off, so the
  // row is marked as scrolling and the column is not.
  return (
    <section style={{ padding }} data-testid="secondary-cards">
      <div style={{ width: '100%' }} />
      {title}
      <div style={{ height: 10 }} />
      <div className={horizontal ? styles.cardRow : styles.cardColumn} style={{ height: css(height) }} data-scrolls={horizontal ? '' : undefined}>
        {items}
      </div>
    </section>
  );
});

/** The secondary cards with their own loading: the coin screen's column. */
export function SecondaryCards({ title, direction = 'vertical', padding, context = appContext }: Omit<MyWorldSecondaryCardsProps, 'cards' | 'height'>): ReactNode {
  // This call has its own state, apart from the one in My World, so the column starts as pending
  // and shows its loading blocks even if home has its cards already.
  const cards = useMyWorldCards(useUserProvider());
  if (cards.kind === 'pending') return <SecondaryCardsSkeleton />;
  // With a failed or empty list the title goes too, so no heading stands over nothing.
  if (cards.kind === 'failed' || cards.secondary.length === 0) return null;
  return <MyWorldSecondaryCards title={title} cards={cards.secondary} direction={direction} padding={padding} context={context} />;
}

/**
 * `version` is the child's data the list was last settled for. `primary` and `secondary` are
 * copies of the sorted lists that keep their identity while their entries stay the same: the
 * shared list changes in place, and the rows draw again only when a copy is new.
 */
export type CardListState =
  | { kind: 'pending'; version?: number }
  | { kind: 'failed'; version: number }
  | { kind: 'ready'; data: MyWorldCardData; primary: readonly PrimaryCardData[]; secondary: readonly PrimaryCardData[]; version: number };

/**
 * Order counts, and entries are compared by type and priority, not as objects: a rebuilt entry
 * with the same two values is the same card. Lengths are compared first, so index i exists in both
 * lists. If a new field of an entry should affect the drawing, it must be compared here as well.
 */
const sameCards = (a: readonly PrimaryCardData[], b: readonly PrimaryCardData[]) => a.length === b.length && a.every((c, i) => c.type === b[i]!.type && c.priority === b[i]!.priority);

/** The ready state for `data`, keeping the previous copies of lists that did not change. */
export function readyCards(previous: CardListState, data: MyWorldCardData, version: number): CardListState {
  // The copy is what makes the comparison work. Had the shared array itself been kept, a change in
  // place would alter the old and the new list together and they would always look equal.
  const keep = (old: readonly PrimaryCardData[] | undefined, now: readonly PrimaryCardData[]) => (old && sameCards(old, now) ? old : [...now]);
  // After a pending or failed state there are no copies to keep, so both lists are copied afresh.
  const before = previous.kind === 'ready' ? previous : undefined;
  // The two lists are judged apart: when just a secondary card changes, the primary copy keeps its
  // identity and its memoised row is not drawn again.
  return { kind: 'ready', data, version, primary: keep(before?.primary, data.primaryCards), secondary: keep(before?.secondary, data.secondaryCards) };
}

/**
 * The adjusted card list, computed again whenever the child's data changes; the last list stays
 * on screen while a new one is computed on the kept document.
 */
export function useMyWorldCards(users: UserProvider): CardListState {
  // Pending lasts until the first answer. Later runs do not go back to it, so the loading blocks
  // are not shown again on this mount.
  const [state, setState] = useState<CardListState>({ kind: 'pending' });
  const user = users.user;
  const version = users.getVersion();
  useEffect(() => {
    // One flag per run: if the data moves from version 7 to 8 while the list for 7 is still being
    // computed, the answer for 7 is dropped even if it comes last.
    let live = true;
    // The updater form hands readyCards the state as it is when the answer arrives, so the copies
    // are compared with the latest lists. A failure replaces even a good earlier list with the
    // failed state, and the card rows then disappear.
    myWorldCardsFuture(user).then(
      (data) => live && setState((previous) => readyCards(previous, data, version)),
      () => live && setState({ kind: 'failed', version }),
    );
    return () => {
      live = false;
    };
  }, [user, version]);
  // While a new list is being computed, the version in this state is older than the one the
  // provider reports.
  return state;
}
