// Seeds and reads back the jar and the reward notices, on the app clock, for
// browser journeys.
import { addDays } from 'date-fns';
import { backend } from '../platform/backend';
import { clock } from '../platform/clock';
import { formatDayText } from '../utils/date_formats';
import { UserPreferences } from '../utils/user_preferences';

export const rewardsJourneyHooks = {
  seedWeeklyJar(commitDaysAgo: number, loggedDaysAgo: number[] = []): boolean {
    const today = clock().now();
    UserPreferences.setCommitDateForWeeklyReward(addDays(today, -commitDaysAgo));
    for (const d of loggedDaysAgo) UserPreferences.saveWeeklyRewardLog(addDays(today, -d));
    return true;
  },

  weeklyJar(): { commitDate: string | null; log: string[]; ended: boolean } {
    const commit = UserPreferences.getCommitDateForWeeklyReward();
    return {
      commitDate: commit ? formatDayText(commit) : null,
      log: (UserPreferences.getWeeklyRewardLog() ?? []).map(formatDayText),
      ended: UserPreferences.isWeeklyRewardDisabled(),
    };
  },

  /** A child account with its user document, as sign-up and the back end would leave it. */
  async signUpChildWithDocument(email: string, doc: Record<string, unknown>): Promise<string> {
    const b = backend();
    const user = await b.auth.createUserWithEmailAndPassword(email, 'secret123');
    await b.documents.setDoc(b.documents.doc('user', user.uid), doc, { merge: true });
    return user.uid;
  },

  async pendingNotices(): Promise<unknown> {
    const b = backend();
    const uid = b.auth.currentUser()?.uid;
    if (!uid) throw new Error('Nobody is signed in');
    return (await b.documents.getDoc(b.documents.doc('user', uid))).data()?.pending_reward_notifications ?? null;
  },
};
