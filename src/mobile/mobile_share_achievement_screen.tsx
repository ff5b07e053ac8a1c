// The reward share page is not built yet: a plain page says what would be shared.
import { createElement } from 'react';
import type { Achievement } from '../model/achievement';
import type { BuildContext } from '../platform/navigator';

export const SHARE_ACHIEVEMENT_ROUTE = 'MobileShareAchievementScreen';

export function openShareAchievement(context: BuildContext, reward: { achievement?: Achievement; coinEarned?: number; points?: number }): Promise<unknown> {
  const what = reward.achievement ? `Trophy: ${reward.achievement.title}` : reward.coinEarned !== undefined ? `Coins: ${reward.coinEarned}` : `Points: ${reward.points ?? 0}`;
  return context.navigator.push({
    name: SHARE_ACHIEVEMENT_ROUTE,
    render: () => createElement('div', { 'data-screen': SHARE_ACHIEVEMENT_ROUTE, style: { padding: 24 } }, createElement('h2', null, 'Share'), createElement('p', null, what)),
  });
}
