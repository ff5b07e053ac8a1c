// The names of the app's routes. The screens behind them are in the view-level route table
// (src/mobile/route_table.tsx), so that a name can be used without loading any view.

/** Every named route of the app, exactly as callers spell them. */
export const AppRoutes = Object.freeze({
  onboarding: '/mobile/onboarding',
  signUp: '/mobile/sign_up',
  login: '/mobile/login',
  home: '/mobile/home',
  subjectSelection: '/mobile/subject_selection',
  classSelection: '/mobile/class_selection',
  scoreScreen: '/mobile/score_screen',
  reviewTestAttempt: '/mobile/review_test_attempt_screen',
  historyScreen: '/mobile/history_screen',
  forgotPassword: '/mobile/forgot_password',
  checkEmail: '/screens/check_email_screen',
  acknowledgements: '/acknowledgements',
  acceptChallenge: '/mobile/challenge_feature/accept_challenge_screen',
  settings: '/mobile/settings',
  achievements: '/mobile/achievement_screen',
  challengeContainer: '/mobile/challenge_container',
  challenge: 'lib/mobile/challenge_feature/mobile_challenge',
  challengeModeSelection: 'lib/mobile/challenge_feature/mobile_challenge_mode_selection',
  challengeResult: 'lib/mobile/challenge_feature/result_screen',
  hostEndedChallenge: '/lib/challenge_feature/host_ended_challenge',
  challengeAlreadyStarted: '/lib/challenge_feature/challenge_already_started',
  transactionHistory: 'lib/transaction_history',
  inviteAFriend: 'lib/invite_a_friend',
  quitChallenge: '/lib/challenge_feature/quit_challenge',
  challengeCancelled: 'lib/challenge/challenge_cancelled',
  // Pages only the app itself opens; no link names them.
  profile: '/mobile/profile_screen',
});
