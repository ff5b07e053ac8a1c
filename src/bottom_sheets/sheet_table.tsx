// The sheets and overlay cards that managers, providers and screens open by name. The app shell
// registers them once; each sheet's code loads when it is first opened.
import { lazy } from 'react';
import type { ChallengeInfoSheet } from '../challenge_feature/challenge_info_sheets';
import { registerSheets } from '../utils/sheet_registry';

/**
 * React's lazy expects a module with a default export, so the named export is wrapped in one. Keep
 * this at module level: created inside a render function, it would be a new component type each
 * time and would remount.
 */
const QuestionLoader = lazy(() => import('../widgets/question_loader').then((m) => ({ default: m.QuestionLoader })));

/**
 * Takes the name first and returns the loader, so nothing is imported until that loader is called.
 * The type parameter keeps the literal name, so the loader is typed as that one sheet's function
 * and not as a union of all of them.
 */
const challengeInfo = <N extends ChallengeInfoSheet>(name: N) => () => import('../challenge_feature/remind_your_friend_bottomsheet').then((m) => m[name]);

export function registerAppSheets(): void {
  // The first table maps a name to a loader that resolves to an opening function; the second maps
  // a name to a function that returns an element. Passing functions, not started imports, is what
  // delays the loading. Callers look sheets up by these keys, so renaming one means changing its
  // callers too.
  registerSheets(
    {
      firstTestCoins: () => import('./first_test_bottom_sheet').then((m) => m.showFirstTestCoinsBottomSheet),
      earnedPoints: () => import('./earned_points_bottom_sheet').then((m) => m.earnedPointsBottomSheet),
      coinEarned: () => import('../coin_earned').then((m) => m.showCoinEarned),
      achievementEarned: () => import('../widgets/achievement_widgets/achievement_earned').then((m) => m.showAchievementSheet),
      weeklyRewardEnded: () => import('./weekly_reward_bottomsheet').then((m) => m.showWeeklyRewardEndedBottomSheet),
      showFinishYourCurrentChallengeBottomSheet: challengeInfo('showFinishYourCurrentChallengeBottomSheet'),
      showUnableToJoinAQuitChallengeBottomSheet: challengeInfo('showUnableToJoinAQuitChallengeBottomSheet'),
      showInvalidClassForChallengeBottomSheet: challengeInfo('showInvalidClassForChallengeBottomSheet'),
      showMaxParticipantsJoinedBottomsheet: challengeInfo('showMaxParticipantsJoinedBottomsheet'),
      showRoomDoesNotExistBottomSheet: challengeInfo('showRoomDoesNotExistBottomSheet'),
      showRemindYourFriendBottomSheet: challengeInfo('showRemindYourFriendBottomSheet'),
      // This entry and the next load the same module, which the module system evaluates only once.
      showLeaderboardProfile: () => import('./leaderboard_profile_sheet').then((m) => m.showLeaderboardProfile),
      showAppVersionUpdateBottomSheet: () => import('./leaderboard_profile_sheet').then((m) => m.showAppVersionUpdateBottomSheet),
      challengeHostingFee: () => import('./challenge_fee_bottom_sheets').then((m) => m.challengeHostingFeeBottomSheet),
      challengeJoiningFee: () => import('./challenge_fee_bottom_sheets').then((m) => m.challengeJoiningFeeBottomSheet),
      pdfChoice: () => import('../widgets/generate_pdf_selection_sheet').then((m) => m.GeneratePDFSelectionBottomSheet),
    },
    { questionLoader: () => <QuestionLoader /> },
  );
}
