// The password change: three fields checked on SAVE, then a re-authentication with the stored
// parent e-mail and the current password, then the new password.
import type { BuildContext, Route } from '../platform/navigator';
import { ChangeNotifier } from '../provider/change_notifier';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { colors } from '../utils/theme';
import { showSnackBar, Utils } from '../utils/utils';
import { FormState, TextEditingController } from './form_state';
import { ServerFieldErrors } from './server_errors';

/**
 * The labels and messages are exported so that other code can refer to the same text instead of
 * repeating it.
 */
export const CURRENT_PASSWORD = 'Current Password';
export const NEW_PASSWORD = 'New Password';
export const CONFIRM_PASSWORD = 'Confirm Password';
export const SAME_PASSWORDS = 'Current and New Password should not be same';
export const PASSWORDS_DIFFER = 'Password did not match';
export const INCORRECT_PASSWORD = 'Incorrect Password';
export const PASSWORD_CHANGED = 'Password has changed successfully';
export const CHANGE_FAILED = 'Something went wrong. Please try again later';

/** The service's answers that mean the current password is not the account's. */
const WRONG_CURRENT = new Set(['auth/wrong-password', 'auth/invalid-credential', 'auth/user-mismatch']);

/** Where a failed change is shown: under a field, or (anything else) in a snack bar. */
export type ChangeFailure = { field: 'current'; message: string } | { field: 'new'; message: string } | { field: null };

/**
 * Sorts whatever was thrown into a place on the form. An error with code "auth/wrong-password"
 * gives the field "current" with the fixed message; "auth/weak-password" gives "new" with the
 * error's own message; a lost connection, say, gives null.
 */
export function changeFailure(error: unknown): ChangeFailure {
  // Anything can be thrown, null included, so the code is used only when it is a string. Otherwise
  // it becomes empty text, which matches none of the known codes.
  const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : '';
  const message = error instanceof Error ? error.message : '';
  if (WRONG_CURRENT.has(code)) return { field: 'current', message: INCORRECT_PASSWORD };
  // The message is tested as well as the code, so a length complaint that carries another code
  // still lands under the new password.
  if (code === 'auth/weak-password' || message.includes('6 characters')) return { field: 'new', message };
  return { field: null };
}

/**
 * Holds the three fields, their visibility and the save. SAVE validates first, then sends the
 * change under a progress overlay. A failure that belongs to a field returns to the form through
 * `serverErrors`, so local and service errors appear in the same place.
 */
export class ChangePasswordScreenState extends ChangeNotifier {
  hideCurrentPassword = true;
  hideNewPassword = true;
  hideConfirmPassword = true;
  /** "current" shows under Current Password; "new" under New and Confirm Password. */
  readonly serverErrors = new ServerFieldErrors<'current' | 'new'>();
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly formKey = new FormState();
  /** The page this state was opened on; closing takes this page, whatever is above it. */
  route: Route | null = null;

  /**
   * The default calls Firebase; a replacement must take the new password first and the current one
   * second. Both are strings, so the compiler will not notice a swap.
   */
  constructor(
    readonly context: BuildContext,
    private readonly changePassword = (newPassword: string, currentPassword: string) => FirebaseUtils.changePassword({ newPassword, currentPassword }),
  ) {
    super();
  }

  /**
   * The text is not trimmed: a password of one space counts as entered.
   */
  private _emptyTextValidator(text: string, textFieldName: string): string | null {
    return text.length === 0 ? `Please Enter ${textFieldName}` : null;
  }

  private _currentAndNewPasswordMatchValidator(): string | null {
    return this.currentPasswordController.text === this.newPasswordController.text ? SAME_PASSWORDS : null;
  }

  private _passwordMatchValidator(): string | null {
    return this.newPasswordController.text !== this.confirmPasswordController.text ? PASSWORDS_DIFFER : null;
  }

  /**
   * Field initialisers run in order, so this must stay below `serverErrors`. The check is passed
   * as a function so that it reads both fields at validation time, not at construction.
   */
  private readonly currentChecks = this.serverErrors.validator('current', () => this._currentAndNewPasswordMatchValidator());

  /**
   * The empty check comes first because two empty fields are also equal; without it an untouched
   * form would complain about identical passwords.
   */
  readonly _validateCurrentPassword = ({ text, textFieldName }: { text: string; textFieldName: string }): string | null =>
    this._emptyTextValidator(text, textFieldName) ?? this.currentChecks(text);

  /**
   * Equality with the current password is reported before a mismatch: current "abc123", new
   * "abc123" and confirm "abc" give the message about identical passwords.
   */
  private readonly newChecks = this.serverErrors.validator('new', () => this._currentAndNewPasswordMatchValidator() ?? this._passwordMatchValidator());

  readonly _validateNewPassword = ({ text, textFieldName }: { text: string; textFieldName: string }): string | null =>
    this._emptyTextValidator(text, textFieldName) ?? this.newChecks(text);

  /**
   * Only the flags that are passed change. The comparison is with undefined because false is a
   * real value here: it reveals the text.
   */
  _onSuffixButtonClick({ hideCurrentPassword, hideNewPassword, hideConfirmPassword }: { hideCurrentPassword?: boolean; hideNewPassword?: boolean; hideConfirmPassword?: boolean }): void {
    if (hideCurrentPassword !== undefined) this.hideCurrentPassword = hideCurrentPassword;
    if (hideNewPassword !== undefined) this.hideNewPassword = hideNewPassword;
    if (hideConfirmPassword !== undefined) this.hideConfirmPassword = hideConfirmPassword;
    this.notifyListeners();
  }

  /** Resolves once the change has ended, whichever way; the button does not wait for it. */
  _onSaveButtonClick(): Promise<void> {
    // A failed local check ends here, before the overlay opens and before anything is sent.
    if (!this.formKey.validate()) return Promise.resolve();
    const closeProgress = Utils.showProgressbar(this.context);
    // The overlay closes first, on every outcome.
    return this.changePassword(this.newPasswordController.text, this.currentPasswordController.text).then(
      () => {
        // The failure handler is the second argument of the same `then`, so an error thrown while
        // closing the page is not taken for a failed password change.
        closeProgress();
        this._popScreen();
      },
      (e: unknown) => {
        closeProgress();
        this._initServerError(e);
      },
    );
  }

  _initServerError(error: unknown): void {
    const failure = changeFailure(error);
    if (failure.field !== null) {
      // The computed key turns the failure into a one-entry map, for example `current` with
      // "Incorrect Password". Field errors show no snack bar and are not logged.
      this.serverErrors.show(this.formKey, { [failure.field]: failure.message });
      return;
    }
    logger.e('Password not changed: ', error);
    this._showSnackBar(CHANGE_FAILED, colors.failure);
  }

  _popScreen(): void {
    this._showSnackBar(PASSWORD_CHANGED, colors.success);
    // With no route set, the success message still shows but the page stays open.
    if (this.route) this.context.navigator.removeRoute(this.route);
  }

  _showSnackBar(text: string, backgroundColor: string): void {
    showSnackBar(this.context, text, { backgroundColor });
  }
}
