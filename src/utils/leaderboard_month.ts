// The month of the leaderboard is fixed at its first use for the life of the process: a child who
// keeps the app open past midnight of the month's last day stays on the month they started in, so
// the list, the uploads and the queue all speak of one month until the next start.
import { clock } from '../platform/clock';
import { leaderboardMonthNameLocal, previousLeaderboardMonthNameLocal } from './date_formats';

let fixed: { current: string; previous: string } | null = null;

function names(): { current: string; previous: string } {
  if (!fixed) {
    // Both from one instant, so they never straddle a month's end.
    const now = clock().now();
    fixed = { current: leaderboardMonthNameLocal(now), previous: previousLeaderboardMonthNameLocal(now) };
  }
  return fixed;
}

/** This month's leaderboard document name: "3_2026". */
export function leaderboardDocName(): string {
  return names().current;
}

/** The month before, in the same form: "12_2025" in January 2026. */
export function previousLeaderboardDocName(): string {
  return names().previous;
}

/** Tests only: the next use fixes the month again from the app clock. */
export function resetLeaderboardMonthForTests(): void {
  fixed = null;
}
