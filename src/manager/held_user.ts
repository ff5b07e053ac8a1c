// The signed-in child as the managers see it: the provider layer hands in the app's user holder
// when it makes it, so a manager reads and books on the held user without importing a provider.
import type { Achievement } from '../model/achievement';
import type { User } from '../model/student';
import type { Transaction } from '../model/transaction';

/** What the managers read and change on the held user; every change tells the views. */
export interface HeldUser {
  readonly user: User;
  updateCoins(amount: number): void;
  updatePoints(amount: number): void;
  addTransactionLocally(transactions: readonly Transaction[]): void;
  addAchievement(achievement: Achievement): void;
}

let source: (() => HeldUser) | null = null;

/** The provider layer says where the holder is; it may make it on first use. */
export function provideHeldUser(holder: () => HeldUser): void {
  source = holder;
}

/** The app's user holder; throws when no provider has handed one in (a fault of the start-up). */
export function heldUser(): HeldUser {
  if (!source) throw new Error('No user holder: the app holders were never made');
  return source();
}
