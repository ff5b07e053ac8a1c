// Shared texts. The two leaderboard texts are built from the remote minimum on first
// read and kept for the life of the process.
let minimumPointsSource: () => number = () => 20;

/** Start-up points this at remote configuration. */
export function setMinimumPointsSource(source: () => number): void {
  minimumPointsSource = source;
}

/** The invitation on the challenge card and the end-of-room screens. */
export const CHALLENGE_YOUR_FRIEND = 'CHALLENGE YOUR FRIEND!';

let secure: string | null = null;
let appear: string | null = null;

export const Strings = {
  get takeATestNowToSecureSpotOnLeaderboard(): string {
    return (secure ??= `Earn ${minimumPointsSource()} points to secure your spot on this month’s leaderboard.`);
  },
  get simplyTakeAtLeastOneTest(): string {
    return (appear ??= `Earn ${minimumPointsSource()} points to appear on this month's leaderboard`);
  },
};

/** Tests only. */
export function resetStringsForTests(): void {
  secure = appear = null;
  minimumPointsSource = () => 20;
}
