import { DbHelper } from '../database/db_helper';
import type { History } from '../model/history';
import { Transaction } from '../model/transaction';
import { clock } from '../platform/clock';
import { Timestamp } from '../platform/documents';
import type { BuildContext } from '../platform/navigator';
import { ChangeNotifier } from '../provider/change_notifier';
import { FirebaseUtils } from '../utils/firebase_utils';
import { showSheet } from '../utils/sheet_registry';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { AdsManager } from './ads_manager';
import { EventLogger } from '../utils/event_logger';
import { heldUser } from './held_user';
import { LeaderboardManager } from './leaderboard_manager';

/** Why a reward was paid, with its values, as the coin page draws a line for it. */
export type RewardModes = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

declare module '../utils/sheet_registry' {
  interface Sheets {
    /** The full-screen coin page, one line per reward; answers once it is closed. */
    coinEarned(context: BuildContext, coins: number, multipleCoins: RewardModes): Promise<void>;
  }
}

export interface AddCoinOptions {
  batchPush?: boolean;
  docId?: string | null;
  history?: History | null;
  notifyWithBottomSheet?: boolean;
}

/**
 * The coin wallet. The stored balance is the local truth for every fee; each booking also goes to
 * the user document and, while the home screen lends its context, to the held user.
 */
export class CoinManager extends ChangeNotifier {
  private static _instance: CoinManager | null = null;

  static get instance(): CoinManager {
    return (this._instance ??= new CoinManager());
  }

  /** The random source of the ad reward; tests set their own. */
  static _random: () => number = Math.random;

  /** 5 to 8 coins, each equally likely. */
  static get adReward(): number {
    return 5 + Math.min(3, Math.floor(CoinManager._random() * 4));
  }

  /** The catalogue of coin rewards, read once so the database is open before the first test ends. */
  static async initCoins(): Promise<void> {
    await DbHelper.instance.getCoins();
  }

  private constructor() {
    super();
  }

  context: BuildContext | null = null;

  async addCoin(coins: number, reason: string, { batchPush = false, docId = null, history = null, notifyWithBottomSheet = true }: AddCoinOptions = {}): Promise<void> {
    UserPreferences.setCoins(UserPreferences.getCoins() + coins);
    await EventLogger.instance._logEvent('coins_rewarded', { coin: coins, reason });
    const now = clock().now();
    await this.push(batchPush, coins, now, reason, { docId, history });
    const transactions = history && coins <= 0 ? [] : [coinTransaction(now, coins, reason, docId)];
    this._notifyUserProvider(coins, transactions);
    if (notifyWithBottomSheet && coins > 0) await this.showCoinsBottomSheet(coins);
    await LeaderboardManager.instance.updateLeaderboard(batchPush, { coins });
  }

  /**
   * Takes a fee. The balance changes at once; the cloud write goes on behind, so a fee paid offline
   * never waits (a failed write stays queued for replay). The caller has checked the balance.
   */
  async spentCoins(coins: number, reason: string): Promise<void> {
    UserPreferences.setCoins(UserPreferences.getCoins() - coins);
    if (this.context) heldUser().updateCoins(-coins);
    void this.push(false, -coins, clock().now(), reason, {});
  }

  /** Pays what the finished test earned, shows one coin page for all of it, and returns the total. */
  async addTestCoin(docId: string, history: History): Promise<number> {
    // The rules load with the first finished test, not at start-up.
    const { payAfterTestRewards } = await import('./after_test_rewards');
    return payAfterTestRewards(this, docId, history);
  }

  /** The day's high-score goal: 5 coins at 80 % or more, booked with the test. */
  async _addTestCoin(history: History, docId: string): Promise<number> {
    const { payHighScore } = await import('./after_test_rewards');
    return payHighScore(this, history, docId);
  }

  /**
   * Gives back a fee whose test or PDF did not come: the balance rises at once and the booking is
   * written directly (queued when it fails). No coin page and no leaderboard entry: nothing was earned.
   */
  async refundCoins(coins: number, reason: string): Promise<void> {
    UserPreferences.setCoins(UserPreferences.getCoins() + coins);
    if (this.context) heldUser().updateCoins(coins);
    await this.push(false, coins, clock().now(), reason, {});
  }

  async rewardAdCoins(): Promise<void> {
    await this.addCoin(CoinManager.adReward, 'Watched an Ad');
  }

  /** The full-screen coin page; resolves when the child closes it. */
  async showCoinsBottomSheet(coins: number, multipleCoins: RewardModes = {}): Promise<void> {
    const context = this.context;
    if (!context) {
      logger.e('No home screen to show the coin page on; coins booked without it: ', coins);
      return;
    }
    await showSheet('coinEarned', context, coins, multipleCoins);
  }

  /** Pays one watched rewarded ad from the coin page or a card: the page for it follows the ad. */
  showRewardedAdForCoins(): void {
    const ads = AdsManager.readyOrNull();
    if (!ads) return;
    void ads.showRewardedAd(
      () => undefined,
      () => void this.rewardAdCoins(),
    );
  }

  _notifyUserProvider(coins: number, transactions: readonly Transaction[]): void {
    logger.d(`coins added to user: ${coins}, Transactions: `, transactions.map((t) => t.rawData));
    if (!this.context) return;
    const users = heldUser();
    users.addTransactionLocally(transactions);
    users.updateCoins(coins);
  }

  /** A booking never stops on the cloud: what cannot be written now is queued by the write itself. */
  private async push(batch: boolean, coins: number, time: Date, reason: string, opts: { docId?: string | null; history?: History | null }): Promise<void> {
    try {
      await FirebaseUtils.pushCoins(batch, coins, time, false, false, reason, opts);
    } catch (e) {
      logger.e('Coin booking not written to the cloud: ', e);
    }
  }
}

function coinTransaction(time: Date, coins: number, reason: string, docId: string | null): Transaction {
  return Transaction.fromJSON({
    date_earned: Timestamp.fromMillis(time.getTime()),
    ...(docId ? { doc_id: docId } : {}),
    reason,
    coin: coins,
  });
}
