import { UserPreferences } from '../utils/user_preferences';
import { AppRoutes } from '../utils/routes';
import { chooseFirstScreen, type FirstScreen } from '../utils/first_screen';

/** The first screen, from the preferences store alone (the rule is `chooseFirstScreen`). */
export function firstScreen(): FirstScreen {
  return chooseFirstScreen((key) => UserPreferences.getRaw(key));
}

export function firstScreenRoute(): string {
  return AppRoutes[firstScreen()];
}
