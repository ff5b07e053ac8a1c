// The sheets and overlay cards that managers, providers and screens open by name. The app shell
// registers them once; each sheet's code loads when it is first opened.
import { lazy } from 'react';
import { registerSheets } from '../utils/sheet_registry';

const QuestionLoader = lazy(() => import('../widgets/question_loader').then((m) => ({ default: m.QuestionLoader })));

export function registerAppSheets(): void {
  registerSheets(
    {
      firstTestCoins: () => import('./first_test_bottom_sheet').then((m) => m.showFirstTestCoinsBottomSheet),
      earnedPoints: () => import('./earned_points_bottom_sheet').then((m) => m.earnedPointsBottomSheet),
      coinEarned: () => import('../coin_earned').then((m) => m.showCoinEarned),
      achievementEarned: () => import('../widgets/achievement_widgets/achievement_earned').then((m) => m.showAchievementSheet),
      weeklyRewardEnded: () => import('./weekly_reward_bottomsheet').then((m) => m.showWeeklyRewardEndedBottomSheet),
      challengeHostingFee: () => import('./challenge_fee_bottom_sheets').then((m) => m.challengeHostingFeeBottomSheet),
      challengeJoiningFee: () => import('./challenge_fee_bottom_sheets').then((m) => m.challengeJoiningFeeBottomSheet),
    },
    { questionLoader: () => <QuestionLoader /> },
  );
}
