// Sign-in of a returning child: the account, then its user document into the store, then the
// screen the first-screen rule picks.
import { DetailScreenType } from '../enums/enums';
import { AchievementManager } from '../manager/achievement_manager';
import { DeepLinkManager } from '../manager/deep_link_manager';
import { User } from '../model/student';
import type { CloudError } from '../platform/documents';
import type { BuildContext } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { ChangeNotifier } from '../provider/change_notifier';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { TextUtils } from '../utils/text_utils';
import { AppRoutes } from '../utils/routes';
import { colors } from '../utils/theme';
import { UserPreferences } from '../utils/user_preferences';
import { showSnackBar, Utils } from '../utils/utils';
import { FormState, TextEditingController } from './form_state';
import { ServerFieldErrors } from './server_errors';
import { firstScreenRoute } from './app';

export const EMAIL_NOT_FOUND = 'Email not found';
export const INCORRECT_PASSWORD = 'Incorrect Password';
export const INCORRECT_EMAIL_OR_PASSWORD = 'Incorrect Email or Password';
export const UNKNOWN_LOGIN_ERROR = 'Unknown error occured';
export const LOGIN_DOWNLOAD_FAILED = 'Something went wrong while Logging in. Please try again later';
export const EMAIL_REQUIRED = "Enter parent's Email";
export const PASSWORD_REQUIRED = 'Enter Password';

type Field = 'email' | 'password';

/** Where an auth failure is told: under a field, or (null) only in a snack bar. */
export function loginErrorFor(code: string): { field: Field; message: string } | null {
  switch (code) {
    case 'auth/user-not-found':
      return { field: 'email', message: EMAIL_NOT_FOUND };
    case 'auth/wrong-password':
      return { field: 'password', message: INCORRECT_PASSWORD };
    // The production service gives this one answer for a wrong password and an unknown e-mail.
    case 'auth/invalid-credential':
    case 'auth/invalid-login-credentials':
      return { field: 'password', message: INCORRECT_EMAIL_OR_PASSWORD };
    default:
      return null;
  }
}

/** After sign-in, like the first screen: home only with a class and a subject stored. */
export function routeAfterSignIn(): { name: string; arg?: unknown } {
  const name = firstScreenRoute();
  if (name === AppRoutes.home) return { name };
  return { name, arg: { screen_type: DetailScreenType.signUp } };
}

export class LoginScreen {}

export class LoginScreenState extends ChangeNotifier {
  readonly form = new FormState();
  readonly email = new TextEditingController();
  readonly password = new TextEditingController();
  readonly serverErrors = new ServerFieldErrors<Field>();
  obscure = true;
  private closeProgress: (() => void) | null = null;

  constructor(readonly context: BuildContext) {
    super();
  }

  readonly emailValidator = this.serverErrors.validator('email', (v) => (TextUtils.isEmpty(v) || !Utils.isValidEmail(v.trim()) ? EMAIL_REQUIRED : null));
  // A password of blanks only is refused; any other is sent exactly as typed.
  readonly passwordValidator = this.serverErrors.validator('password', (v) => (TextUtils.isEmpty(v) ? PASSWORD_REQUIRED : null));

  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.notifyListeners();
  }

  async onClick(): Promise<void> {
    if (!this.form.validate()) return;
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    this.closeProgress = Utils.showProgressbar(this.context);
    try {
      await FirebaseUtils.loginWithEmail({
        email: this.email.text.trim(),
        password: this.password.text,
        onError: (e) => this.onLoginError(e),
        onSuccess: () =>
          void FirebaseUtils.getUserDetails({ onError: () => this.downloadFailed(), onSuccess: (doc) => this.onUserDetails(doc) }).catch((e: unknown) => {
            logger.e('User document not read: ', e);
            this.downloadFailed();
          }),
      });
    } catch (e) {
      // A failure the service names with no known code (an "internal" answer) is told like any unknown one.
      logger.e('Sign-in failed: ', e);
      this.onLoginError(null);
    }
  }

  private onLoginError(error: CloudError | null): void {
    this.closeOverlay();
    const shown = error && loginErrorFor(error.code);
    if (shown) this.serverErrors.show(this.form, { [shown.field]: shown.message });
    else showSnackBar(this.context, UNKNOWN_LOGIN_ERROR, { backgroundColor: colors.failure });
  }

  private downloadFailed(): void {
    this.closeOverlay();
    showSnackBar(this.context, LOGIN_DOWNLOAD_FAILED, { backgroundColor: colors.failure });
  }

  /** The downloaded document; any failure closes the overlay and says so. */
  async onUserDetails(doc: Record<string, unknown>): Promise<void> {
    try {
      const rewards = Array.isArray(doc.life_time_rewards) ? (doc.life_time_rewards as Record<string, unknown>[]) : [];
      void import('../database/db_helper').then(({ DbHelper }) => DbHelper.instance.saveCoins(rewards)).catch((e: unknown) => logger.e('Coin rows not saved: ', e));
      UserPreferences.saveUserDetails(doc);
      const user = User.fromJson(doc, FirebaseUtils.userId);
      appHolders().userProvider.user = user;
      await AchievementManager.instance.saveEarnedAchievementsToDB(
        user.achievementEarned.map((a) => a.toLocalMap()),
        { clearExistingDataFirst: true },
      );
    } catch (e) {
      logger.e('Sign-in not completed: ', e);
      this.downloadFailed();
      return;
    }
    this.closeOverlay();
    showSnackBar(this.context, 'Sign-in successfully', { backgroundColor: colors.success });
    const next = routeAfterSignIn();
    void this.context.navigator.pushReplacementNamed(next.name, next.arg);
    // On the way home the child may follow links; a sign-up left unfinished releases them at its end.
    if (next.name === AppRoutes.home) DeepLinkManager.instance.releaseReady();
  }

  private closeOverlay(): void {
    this.closeProgress?.();
    this.closeProgress = null;
  }

  dispose(): void {}
}
