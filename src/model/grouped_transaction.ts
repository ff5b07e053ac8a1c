import type { Transaction } from './transaction';

/** One month of bookings in the transaction history, dated by its first (newest) booking. */
export class GroupedTransaction {
  constructor(
    /** Local time of the group's first booking. */
    readonly date: Date,
    readonly transactions: Transaction[],
  ) {}

  get totalTransactionsValue(): number {
    return this.transactions.reduce((sum, t) => sum + Math.trunc(t.value), 0);
  }

  toJson(): Record<string, unknown> {
    return { date: this.date, transactions: this.transactions.map((t) => t.toJSON()) };
  }
}

/** Neighbouring bookings of one local year and month form a group; an unsorted list can split a month. */
export function groupTransactionsByMonth(transactions: readonly Transaction[]): GroupedTransaction[] {
  const groups: GroupedTransaction[] = [];
  let open: GroupedTransaction | null = null;
  for (const t of transactions) {
    const at = t.earnedAt.toDate();
    if (open && open.date.getFullYear() === at.getFullYear() && open.date.getMonth() === at.getMonth()) {
      open.transactions.push(t);
      continue;
    }
    if (open) groups.push(open);
    open = new GroupedTransaction(at, [t]);
  }
  if (open) groups.push(open);
  return groups;
}
