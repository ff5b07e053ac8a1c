import { UserPreferences } from '../utils/user_preferences';
import { AppRoutes } from '../utils/routes';

/**
 * The first screen, from the preferences store alone: onboarding for a new user, then
 * class and subject selection until both are stored, then home.
 */
export function firstScreenRoute(): string {
  if (UserPreferences.isNewUser()) return AppRoutes.onboarding;
  if (UserPreferences.getClass() === null) return AppRoutes.classSelection;
  if (UserPreferences.getSubject() === null) return AppRoutes.subjectSelection;
  return AppRoutes.home;
}
