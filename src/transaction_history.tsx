// Every coin booking, and every points booking by month; a points booking opens its test's review.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { _challengeBottomSheet } from './bottom_sheets/bottomsheets';
import { TransactionType } from './enums/enums';
import { openShareAchievement } from './mobile/mobile_share_achievement_screen';
import type { GroupedTransaction } from './model/grouped_transaction';
import type { Transaction } from './model/transaction';
import { assetUrl } from './platform/assets';
import { clock } from './platform/clock';
import { appContext, type BuildContext } from './platform/navigator';
import { useRouteArg } from './platform/navigator_host';
import { useUserProvider } from './provider/app_holders';
import { HomeScreen } from './screens/home_screen';
import { openTransactionReview } from './transaction_history_review';
import { formatLocal, DISPLAY } from './utils/date_formats';
import { UserPreferences } from './utils/user_preferences';
import { CustomAppBar } from './widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from './widgets/common_widgets/neumorphic_button';
import { PillTabs } from './widgets/common_widgets/pill_tabs';
import { ShareButton } from './widgets/achievement_widgets/share_button';
import styles from './transaction_history.module.css';

/**
 * The order must match the labels given to `PillTabs` and the route argument: index 0 is Coins,
 * index 1 is Points.
 */
const TABS = [TransactionType.coin, TransactionType.point] as const;

/**
 * Holds the selected tab and hands its booking type to the page below. `context` is passed down to
 * everything that navigates, so a test or another host can supply its own navigator.
 */
export function TransactionHistory({ context = appContext }: { context?: BuildContext }): ReactNode {
  // Exactly 1 opens Points; no argument, null or another number opens Coins.
  const initial = useRouteArg<number | null | undefined>() === 1 ? 1 : 0;
  // The argument is just the starting value. From then on the pills decide, and a changed argument
  // would not move a page that is already mounted.
  const [tab, setTab] = useState(initial);
  return (
    <div className={styles.page} data-screen="lib/transaction_history">
      <img className={styles.background} src={assetUrl('assets/images/background/transaction_history_bg_elements.svg')} alt="" draggable={false} />
      <div className={styles.bar}>
        <CustomAppBar title="Transaction History" />
        <PillTabs labels={['Coins', 'Points']} selected={tab} onSelect={setTab} className={styles.tabs} />
      </div>
      <TransactionItemDetailPage type={TABS[tab]!} context={context} />
    </div>
  );
}

/**
 * Shows one booking type of the current user, read through the provider hook. Coins are listed one
 * by one in the order the user holds them; points are first grouped by month, and the grouping
 * relies on bookings of one month standing next to each other. Filtering keeps the order, so it
 * neither repairs nor disturbs it.
 */
function TransactionItemDetailPage({ type, context }: { type: TransactionType; context: BuildContext }): ReactNode {
  const users = useUserProvider();
  const user = users.user;
  // A booking whose type cannot be read gives null, which equals neither tab's type, so it is left
  // out of both lists.
  const list = user.transactions.filter((t) => safeType(t) === type);
  const coins = type === TransactionType.coin;
  // The test is on the filtered list: a child with points bookings but no coin bookings still gets
  // the empty Coins page.
  if (list.length === 0) {
    return (
      <div className={styles.empty} data-testid="history-empty">
        <img src={assetUrl(coins ? 'assets/images/pig_with_big_coin.svg' : 'assets/images/mirevo_points_faded.svg')} alt="" className={styles.emptyPicture} draggable={false} />
        <p className={styles.emptyText}>
          {coins ? 'No Coin history yet.\nEarn Coins by completing practice tests.' : 'No Practice Points history yet.\nEarn Practice Points by completing practice tests.'}
        </p>
        <NeumorphicButton
          width={220}
          height={50}
          borderRadius={15}
          shadowHeight={6}
          backgroundColor="#E74C3C"
          label="PRACTICE NOW"
          onPressed={() => {
            // Unwinds to the navigator's first route, which closes this page and whatever lies
            // over it, and then selects tab 0 of the home screen.
            context.navigator.popUntil((r) => context.navigator.isFirst(r));
            HomeScreen.moveToTab(0);
          }}
        >
          <span className={styles.buttonLabel}>PRACTICE NOW</span>
        </NeumorphicButton>
      </div>
    );
  }
  // The figure shared comes from `UserPreferences`, while the total on the card comes from the
  // user object. Whoever changes how one is kept has to look at the other as well.
  const share = () => void openShareAchievement(context, coins ? { coinEarned: UserPreferences.getCoins() } : { points: UserPreferences.getPoints() });
  return (
    <div className={styles.list} data-scrolls>
      {coins ? (
        <ShareCard
          height={180}
          style={{ background: '#001F40' }}
          picture="transaction_history_coin_card_bg"
          icon="coin"
          title="Earn More Coins"
          body="Taking practice tests and completing activities is your ticket to earning awesome coins! The more you learn and practice, the more coins you'll collect. Use those coins to unlock cool stuff within the app!"
          total={user.totalCoin}
          onShare={share}
        />
      ) : (
        <ShareCard
          height={210}
          style={{ background: 'linear-gradient(135deg, #A13C20, #69164F)' }}
          picture="mirevo_card_bg_elements"
          icon="mirevo_points"
          title="Practice Points"
          body="Take practice tests and earn points! The more points you get, the higher you climb on the leaderboard! Plus, reaching 500 points gets you 25 coins, and there are even trophies to be rewarded for reaching big point goals like 1000, 2000, 5000 or 10,000! Practice, compete, and win!"
          total={user.totalPoints}
          onShare={share}
        />
      )}
      <div className={styles.label}>History</div>
      {coins
        ? list.map((t, i) => (
            <div key={i} className={styles.coinBox}>
              <_TransactionItemDetailChild transaction={t} />
            </div>
          ))
        : user.groupedTransactionsByMonth(list).map((g, i) => <MonthRow key={i} group={g} context={context} />)}
    </div>
  );
}

/**
 * Reading `type` can throw. Without the catch, a single such booking would break the rendering of
 * the whole page, since the filter reads the type of every booking.
 */
function safeType(t: Transaction): TransactionType | null {
  try {
    return t.type;
  } catch {
    return null;
  }
}

/**
 * The month row and its sheet both take their heading from here, so they cannot name different
 * months for one group.
 */
const monthOf = (d: Date) => formatLocal(d, DISPLAY.monthYear);

/**
 * One month of points with its total; a tap opens the bookings behind that total in a bottom
 * sheet.
 */
function MonthRow({ group, context }: { group: GroupedTransaction; context: BuildContext }): ReactNode {
  // The time comes from the app's clock rather than from `new Date()`, so a replaced clock also
  // decides which month is current.
  const now = clock().now();
  // Year and month must both match: in March 2026 a group of March 2025 gets no tag. Both sides
  // use local time, in line with the month name shown.
  const current = group.date.getFullYear() === now.getFullYear() && group.date.getMonth() === now.getMonth();
  // The sheet gets the same context as the page, so a review opened from it goes onto the same
  // navigator. Its height stops at 85% and the content scrolls inside.
  const open = () =>
    void _challengeBottomSheet(<_TransactionHistoryDetail group={group} context={context} />, context, { backgroundColor: '#FFFAF0', constraints: { maxHeight: '85%' } });
  return (
    <button type="button" className={styles.monthRow} onClick={open} data-testid="month-row">
      <span className={styles.monthText}>
        <b className={styles.month}>{monthOf(group.date)}</b>
        {current && <span className={styles.tag}>Current Leaderboard Month</span>}
      </span>
      <span className={styles.total}>
        <img src={assetUrl('assets/images/mirevo_points.svg')} alt="" className={styles.icon} draggable={false} />
        {group.totalTransactionsValue}
        <span aria-hidden className={styles.arrow}>
          ›
        </span>
      </span>
    </button>
  );
}

/**
 * The content of a month's sheet. The heading repeats the row's month and total, and each booking
 * is a button that opens the review of its test. This component does not close the sheet itself
 * when a review opens.
 */
export function _TransactionHistoryDetail({ group, context }: { group: GroupedTransaction; context: BuildContext }): ReactNode {
  return (
    <div className={styles.detail} data-testid="month-sheet" data-scrolls>
      <div className={styles.detailHeader}>
        <b className={styles.month}>{monthOf(group.date)}</b>
        <span className={styles.dots} />
        <img src={assetUrl('assets/images/mirevo_points.svg')} alt="" className={styles.icon} draggable={false} />
        <b>{group.totalTransactionsValue}</b>
      </div>
      {group.transactions.map((t, i) => (
        <button key={i} type="button" className={styles.bookingCard} onClick={() => void openTransactionReview(context, t)}>
          <_TransactionItemDetailChild transaction={t} />
        </button>
      ))}
    </div>
  );
}

/**
 * One booking, drawn alike in the coin list and in a month's sheet. The class line needs both
 * class and subject; if either is null it is left out, as for coin bookings.
 */
export function _TransactionItemDetailChild({ transaction }: { transaction: Transaction }): ReactNode {
  // A negative number brings its own minus sign, so a plus is added just for the rest: -20 shows
  // as "-20", 5 as "+5", and 0 counts as plus and shows as "+0".
  const value = transaction.value;
  // An unreadable type counts as not points here, so such a booking would get the coin picture.
  const points = safeType(transaction) === TransactionType.point;
  return (
    <span className={styles.booking}>
      <span className={styles.bookingText}>
        <span className={styles.description}>{transaction.description}</span>
        {transaction.classNo !== null && transaction.subject !== null && (
          <span className={styles.classLine}>
            Class {transaction.classNo}, {transaction.subject}
          </span>
        )}
        <span className={styles.time}>{transaction.earnedAtInddMMMMyyyyhhmma}</span>
      </span>
      <span className={styles.value} data-sign={value < 0 ? 'minus' : 'plus'}>
        {value < 0 ? `${value}` : `+${value}`}
        <img src={assetUrl(points ? 'assets/images/mirevo_points.svg' : 'assets/images/coin.svg')} alt="" width={14} height={14} draggable={false} />
      </span>
    </span>
  );
}

/**
 * `picture` and `icon` are bare file names; folder and extension are added here. `height` is a
 * design size scaled by the CSS variable `--r`, so 180 becomes `calc(180 * var(--r))`. It is a
 * minimum, which lets a long body text stretch the card instead of being cut.
 */
function ShareCard(props: { height: number; style: CSSProperties; picture: string; icon: string; title: string; body: string; total: number; onShare: () => void }): ReactNode {
  return (
    <div className={styles.shareCard} style={{ ...props.style, minHeight: `calc(${props.height} * var(--r))` }} role="button" tabIndex={0} onClick={props.onShare} data-testid="share-card">
      <img className={styles.cardBackground} src={assetUrl(`assets/images/background/${props.picture}.svg`)} alt="" draggable={false} />
      <div className={styles.cardTitle}>{props.title}</div>
      <p className={styles.cardBody}>{props.body}</p>
      <hr className={styles.divider} />
      <div className={styles.cardRow}>
        <img src={assetUrl(`assets/images/${props.icon}.svg`)} alt="" width={24} height={24} draggable={false} />
        <b className={styles.cardTotal}>{props.total}</b>
        <ShareButton height={30} width={80} onTap={props.onShare} />
      </div>
    </div>
  );
}

/**
 * Other modules import the page under the underscored name, while this module uses the plain one.
 */
export { TransactionItemDetailPage as _TransactionItemDetailPage };
