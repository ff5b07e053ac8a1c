// The weekly jar's three sheets: the commitment, the progress so far, and the broken jar.
import type { ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from './bottomsheets';
import { jarDaysToOpen, JAR_COINS, JAR_GOAL_DAYS } from '../manager/weekly_reward_days';
import { assetUrl } from '../platform/assets';
import { clock } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { HomeScreen, HomeTabs } from '../screens/home_screen';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { WeeklyRewardDayIndicator } from '../widgets/weekly_reward_indicator';
import { RedButton } from '../widgets/common_widgets/red_button';
import styles from './weekly_reward_bottomsheet.module.css';

/**
 * Background of the progress and broken-jar sheets; the commitment sheet uses the dark one, with
 * light text styles to match.
 */
const CREAM = '#FFFAF0';
const DARK = '#14103A';
/**
 * What one logged day adds to the jar. With the figures the sheets' texts give, 25 coins over 5
 * days, this is 25 / 5 = 5. Those texts are written out by hand, so a change to the constants has
 * to be carried into them as well.
 */
export const COINS_PER_JAR_DAY = JAR_COINS / JAR_GOAL_DAYS;

/** The jar picture for n logged days. */
export const jarPicture = (logged: number): string => `assets/images/${logged === 0 ? 'empty_jar' : 'jar_with_few_coins'}.svg`;

/** True when the child committed. */
export function showCommitToWeeklyRewardBottomSheet(context: BuildContext): Promise<boolean | undefined> {
  // Commit pops true, while NO THANKS pops with no value, so a caller should test for true and
  // treat undefined as a refusal.
  return _challengeBottomSheet(<_CommitToWeeklyRewardBottomSheet context={context} />, context, {
    backgroundColor: DARK,
    constraints: sheetOfHeight(525),
  });
}

/**
 * CONTINUE closes this sheet without a value, so its result says nothing beyond the fact that the
 * sheet has closed.
 */
export function showWeeklyRewardInfoBottomSheet(context: BuildContext): Promise<boolean | undefined> {
  return _challengeBottomSheet(<WeeklyRewardBottomSheet context={context} />, context, { backgroundColor: CREAM, constraints: sheetOfHeight(570) });
}

export function showWeeklyRewardEndedBottomSheet(context: BuildContext): Promise<boolean | undefined> {
  return _challengeBottomSheet(<WeeklyRewardEndedBottomSheet context={context} />, context, { backgroundColor: CREAM, constraints: sheetOfHeight(500) });
}

/**
 * Decoration shared by the three sheets. The empty alt texts make screen readers skip both
 * pictures, and dark adds a second class for the dark sheet.
 */
function Background({ confetti = false, dark = false }: { confetti?: boolean; dark?: boolean }): ReactNode {
  return (
    <>
      <img className={dark ? `${styles.background} ${styles.onDark}` : styles.background} src={assetUrl('assets/images/background/first_test_bottomsheet_bg.svg')} alt="" draggable={false} />
      {confetti && <img className={styles.confetti} src={assetUrl('assets/images/confetti.svg')} alt="" draggable={false} />}
    </>
  );
}

/**
 * Looking up the holders or the user may throw. The commitment must not be lost for that, so the
 * failure is logged and the date is stored with a null user.
 */
function currentUser() {
  try {
    return appHolders().userProvider.user;
  } catch (e) {
    logger.e('No user for the commit event: ', e);
    return null;
  }
}

export function _CommitToWeeklyRewardBottomSheet({ context }: { context: BuildContext }): ReactNode {
  // Order matters: the date is handed to the preferences before the pop, so a caller woken by true
  // runs after that call. The tab changes last, once this sheet has been popped.
  const commit = () => {
    // Uses the app clock, the same source the progress sheet later measures the remaining days
    // from.
    UserPreferences.setCommitDateForWeeklyReward(clock().now(), currentUser());
    context.navigator.pop(true);
    HomeScreen.moveToTab(HomeTabs.dashboard);
  };
  return (
    <div className={styles.sheet} data-testid="jar-commit-sheet">
      <Background confetti dark />
      <h2 className={styles.titleLight}>5 Days Practice Challenge</h2>
      <img className={styles.picture} src={assetUrl('assets/images/weekly_reward.svg')} alt="" draggable={false} />
      <p className={styles.textLight}>
        Take the test on any <b>5 days within the next 7 days </b>and <b>unlock 25 coins.</b>
      </p>
      <div className={styles.actions}>
        <RedButton width={240} label={'I’M Committed'.toUpperCase()} onPressed={commit} />
        <button type="button" className={styles.noThanks} onClick={() => context.navigator.pop()}>
          NO THANKS
        </button>
      </div>
    </div>
  );
}

/**
 * Reads the stored date and log at each draw and subscribes to neither, so a change made while the
 * sheet is open shows up only at its next draw.
 */
export function WeeklyRewardBottomSheet({ context }: { context: BuildContext }): ReactNode {
  const commitDate = UserPreferences.getCommitDateForWeeklyReward();
  // No log stored yet counts as zero logged days, which also selects the empty jar picture.
  const n = UserPreferences.getWeeklyRewardLog()?.length ?? 0;
  // Practice days still owed, as opposed to days below, which is the calendar time remaining. With
  // a goal of 5 and 2 logged days, left is 3 and the jar shows 5 * 2 = 10 coins.
  const left = JAR_GOAL_DAYS - n;
  // Without a commit date there is no window to measure, so the text shows 0 days instead of
  // passing null on.
  const days = commitDate ? jarDaysToOpen(clock().now(), commitDate) : 0;
  return (
    <div className={styles.sheet} data-testid="jar-progress-sheet">
      <Background />
      <div className={styles.coins}>{COINS_PER_JAR_DAY * n} Coins</div>
      <img className={styles.jar} src={assetUrl(jarPicture(n))} alt="" draggable={false} />
      <div className={styles.indicator}>
        <WeeklyRewardDayIndicator barHeight={20} textStyle={{ color: '#34495e', fontSize: 'calc(14 * var(--sp))' }} />
      </div>
      <h2 className={styles.title}>Only {left} days left to open the jar</h2>
      <p className={styles.text}>
        Your jar currently holds <b>{COINS_PER_JAR_DAY * n} coins. </b>Complete <b>{left} more practice tests </b>within the next <b>{days} days </b>
        <b>to unlock your jar and earn in total 25 coins</b>
      </p>
      <RedButton width={240} label="CONTINUE" onPressed={() => context.navigator.pop()} />
    </div>
  );
}

/**
 * A fixed message that reads no stored state. CONTINUE merely closes the sheet: the log and the
 * commit date are not touched here.
 */
export function WeeklyRewardEndedBottomSheet({ context }: { context: BuildContext }): ReactNode {
  return (
    <div className={styles.sheet} data-testid="jar-broken-sheet">
      <Background />
      <img className={styles.jar} src={assetUrl('assets/images/broken_jar.png')} alt="" draggable={false} />
      <h2 className={styles.title}>Oops! Your Coin Jar is Broken But Don’t Give Up!</h2>
      <p className={styles.text}>
        You missed the <b>5 days practice challenge </b>and your coin jar is broken. That&apos;s okay! Start fresh next week. Keep practicing — you can do it!{' '}
      </p>
      <RedButton width={240} label="CONTINUE" onPressed={() => context.navigator.pop()} />
    </div>
  );
}
