// The password-reset mail: the account's address, then the check-your-mail page.
import type { BuildContext } from '../platform/navigator';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { colors } from '../utils/theme';
import { showSnackBar, Utils } from '../utils/utils';
import { FormState, TextEditingController } from './form_state';

export const RESET_FAILED = 'Something went wrong';
export const EMAIL_REQUIRED = "Please enter your Parent's email";

export class ForgotPasswordScreen {}

export class ForgotPasswordScreenState {
  readonly form = new FormState();
  readonly email = new TextEditingController();

  constructor(readonly context: BuildContext) {}

  readonly validator = (v: string): string | null => (v === '' ? EMAIL_REQUIRED : null);

  /**
   * A field that fails validation ends the call before the progress bar opens or a request is
   * sent.
   */
  async onClick(): Promise<void> {
    if (!this.form.validate()) return;
    const nav = this.context.navigator;
    // Remembered before the await, because the user can leave while the request runs. Comparing
    // ids afterwards keeps a late answer from replacing some other page.
    const page = nav.topPage;
    const closeProgress = Utils.showProgressbar(this.context);
    const address = this.email.text.trim();
    try {
      await FirebaseUtils.forgotPassword(address);
    } catch (e) {
      logger.e('Reset mail not sent: ', e);
      // Both outcomes must close the progress bar themselves: here before the snack bar, and after
      // the try block on success.
      closeProgress();
      showSnackBar(this.context, RESET_FAILED, { backgroundColor: colors.failure });
      // Without this return a failed request would go on to the check-your-mail page. The typed
      // address stays in its controller for another attempt.
      return;
    }
    closeProgress();
    // The reset page gives its place to the check-your-mail page, wherever the stack has moved.
    if (page && nav.top?.id === page.id) void nav.pushReplacementNamed(AppRoutes.checkEmail, address);
  }

  dispose(): void {}
}
