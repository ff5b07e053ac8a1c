// The leaderboard tab's logic: which page it shows, and the sheets a tapped entry opens. Kept apart
// from the in-memory list, which start-up code reaches, so it loads with the tab.
import type { LeaderboardItem } from '../model/leaderboard_item';
import { clock } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { DISPLAY, formatLocal } from '../utils/date_formats';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { showSheet } from '../utils/sheet_registry';
import { findMyRank, leaderboardItems, leaderboardReadFailed, leaderboardVersion, subscribeLeaderboard } from '../manager/leaderboard_list';

declare module '../utils/sheet_registry' {
  interface Sheets {
    /** A child's profile from the list; answers when it closes. */
    showLeaderboardProfile(context: BuildContext, entry: LeaderboardItem, rank: number): Promise<boolean | undefined>;
    /** An entry written by an app too old to show it: asks to update. */
    showAppVersionUpdateBottomSheet(context: BuildContext): Promise<boolean | undefined>;
  }
}

/** What the leaderboard tab shows. */
export type LeaderboardPage = 'progress' | 'noLeaderboard' | 'full' | 'join' | 'stayTuned' | 'locked' | 'nothing';

/** The list as the tab last saw it, and the child's rank in it. */
export interface LeaderboardSnapshot {
  items: readonly LeaderboardItem[] | 'pending' | 'failed';
  /** 1-based, 0 when not listed; 'failed' when it cannot be told (nobody signed in). */
  rank: number | 'pending' | 'failed';
}

/** Fewer entries than this show a state page instead of the podium. */
export const FULL_LEADERBOARD_MINIMUM = 5;

export function leaderboardPage({ items, rank }: LeaderboardSnapshot): LeaderboardPage {
  if (items === 'pending') return 'progress';
  if (items === 'failed') return 'noLeaderboard';
  if (rank === 'pending') return 'progress';
  if (rank === 'failed') return 'nothing';
  const full = items.length >= FULL_LEADERBOARD_MINIMUM;
  if (rank > 0) return full ? 'full' : 'stayTuned';
  return full ? 'join' : 'locked';
}

/**
 * An entry written by an app too old to send lifetime totals. The coin balance is no sign: it is
 * 0 or below once coins are spent, and the test count is absent until the history is known.
 */
export function isOutdatedEntry(entry: LeaderboardItem): boolean {
  return entry.totalPoints < 1;
}

/** The leaderboard tab's logic: it follows the in-memory list and opens the sheets of a tapped entry. */
export class LeaderboardScreen {
  private snapshot: LeaderboardSnapshot = { items: 'pending', rank: 'pending' };
  private readonly viewers = new Set<() => void>();
  private seen = -1;
  private unsubscribe: (() => void) | null = null;
  private loading: Promise<void> | null = null;
  private disposed = false;

  get state(): LeaderboardSnapshot {
    return this.snapshot;
  }

  get page(): LeaderboardPage {
    return leaderboardPage(this.snapshot);
  }

  private get items(): readonly LeaderboardItem[] {
    return Array.isArray(this.snapshot.items) ? this.snapshot.items : [];
  }

  /** The rows below the podium. */
  get leaderBoardListItemCount(): number {
    return Math.max(0, this.items.length - 3);
  }

  /** The entry at a rank from 1; the rank must be within the list. */
  getDataByRank(rank: number): LeaderboardItem {
    const item = this.items[rank - 1];
    if (!item) throw new RangeError(`No leaderboard entry at rank ${rank}`);
    return item;
  }

  /** The signed-in child's own row. */
  isMine(entry: LeaderboardItem): boolean {
    return entry.isMe(FirebaseUtils.currentUser?.uid);
  }

  /** The month on the button, from the clock at each draw (the list keeps the month of start-up). */
  get currentLeaderboardDisplayName(): string {
    return formatLocal(clock().now(), DISPLAY.shortMonthYear);
  }

  async onLeaderboardItemClick(context: BuildContext, entry: LeaderboardItem, rank: number): Promise<void> {
    if (isOutdatedEntry(entry)) await showSheet('showAppVersionUpdateBottomSheet', context);
    else await showSheet('showLeaderboardProfile', context, entry, rank);
  }

  /** Starts following the list: reads it now and again at every change. */
  start(): void {
    this.unsubscribe ??= subscribeLeaderboard(() => void this.load());
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.viewers.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.viewers.add(listener);
    return () => this.viewers.delete(listener);
  };

  readonly getSnapshot = (): LeaderboardSnapshot => this.snapshot;

  /** One read at a time; a change during a read is picked up by one more. */
  load(): Promise<void> {
    if (this.loading) return this.loading.then(() => (leaderboardVersion() !== this.seen ? this.load() : undefined));
    this.loading = this.read().finally(() => (this.loading = null));
    return this.loading;
  }

  private async read(): Promise<void> {
    const items = await leaderboardItems();
    this.seen = leaderboardVersion();
    if (leaderboardReadFailed()) return this.show({ items: 'failed', rank: 'failed' });
    let rank: LeaderboardSnapshot['rank'];
    try {
      rank = await findMyRank();
    } catch (e) {
      logger.d('Leaderboard rank unknown: ', e);
      rank = 'failed';
    }
    // A copy, so a later booking's change is a new snapshot for React.
    this.show({ items: [...items], rank });
  }

  private show(next: LeaderboardSnapshot): void {
    if (this.disposed) return;
    this.snapshot = next;
    for (const v of [...this.viewers]) v();
  }
}
