// A child on a phone with the leaderboard as a fresh process sees it: signed in, the remote
// configuration started, the home context lent and a held user with totals and a trophy.
import { LeaderboardManager } from '../manager/leaderboard_manager';
import { User } from '../model/student';
import type { MemoryCloud } from '../platform/backend';
import { appContext } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { RemoteConfigManager } from '../utils/remote_config_manager';
import { resetLeaderboardForTests } from '../manager/leaderboard_list';
import { leaderboardDocName } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';
import { backEndWrite, restart, sampleTrophy, signedInPhone, type Phone } from './cloud_phone_fixture';

export interface LeaderboardChild extends Phone {
  /** Attempts in the history; null while it has not loaded. */
  history: number | null;
}

export function heldUser(over: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({ name: 'Asha', avatar: '3', parentEmail: 'p@example.com', classNo: 4, totalCoin: 100, totalPoints: 50, achievementEarned: [sampleTrophy(1)], ...over });
}

/** A fresh leaderboard process for the phone that is the backend now. */
export async function startLeaderboard(child: { history: number | null }, avatar: string | null = '3'): Promise<void> {
  RemoteConfigManager.resetForTests();
  await RemoteConfigManager.init();
  LeaderboardManager.resetForTests();
  resetLeaderboardForTests();
  await UserPreferences.setName('Asha');
  if (avatar !== null) await UserPreferences.setAvatar(avatar);
  appHolders().userProvider.user = heldUser();
  const m = LeaderboardManager.instance;
  m.context = appContext;
  m.sources = { user: () => appHolders().userProvider.user, historyList: async () => (child.history === null ? null : Array.from({ length: child.history }, () => ({}))) };
}

/** A signed-in child, on its own cloud or on the given one (another child's). */
export async function leaderboardChild(cloud?: MemoryCloud, { avatar = '3' as string | null, history = 3 as number | null } = {}): Promise<LeaderboardChild> {
  const child: LeaderboardChild = { ...(await signedInPhone(cloud)), history };
  await startLeaderboard(child, avatar);
  return child;
}

/** Makes this child's phone the current one again (two children take turns on one test process). */
export async function switchTo(child: LeaderboardChild): Promise<void> {
  await restart(child);
  await startLeaderboard(child, '3');
}

/** A stored entry as the back end keeps it. */
export function storedEntry(uid: string, points: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    username: `child ${uid.slice(0, 4)}`,
    avatar: '2',
    auth_token: uid,
    joining_date: '2026-01-01 10:00:00.000Z',
    coin_earned: 0,
    points,
    achievement_earned: [],
    total_coin: 0,
    total_points: points,
    total_question: 0,
    total_score: 0,
    sticker_earned: null,
    ...over,
  };
}

export function seedMonth(cloud: Pick<MemoryCloud, 'engine'>, entries: Record<string, unknown>): void {
  backEndWrite(cloud, `leaderboard/${leaderboardDocName()}`, { data: entries });
}

export async function remoteEntry(child: Pick<Phone, 'b' | 'uid'>, uid = child.uid): Promise<Record<string, unknown> | undefined> {
  const d = child.b.documents;
  const data = (await d.getDoc(d.doc(`leaderboard/${leaderboardDocName()}`))).get('data') as Record<string, Record<string, unknown>> | undefined;
  return data?.[uid];
}
