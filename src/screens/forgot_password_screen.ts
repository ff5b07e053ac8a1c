// The password-reset mail: the account's address, then the check-your-mail page.
import type { BuildContext, Route } from '../platform/navigator';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { colors } from '../utils/theme';
import { showSnackBar, Utils } from '../utils/utils';
import { FormState, TextEditingController } from '../widgets/common_widgets/form';

export class ForgotPasswordScreen {}

export class ForgotPasswordScreenState {
  readonly form = new FormState();
  readonly email = new TextEditingController();

  constructor(readonly context: BuildContext) {}

  readonly validator = (v: string): string | null => (v === '' ? "Please enter your Parent's email" : null);

  async onClick(): Promise<void> {
    if (!this.form.validate()) return;
    const nav = this.context.navigator;
    Utils.showProgressbar(this.context);
    const overlay: Route | null = nav.top ?? null;
    const address = this.email.text.trim();
    try {
      await FirebaseUtils.forgotPassword(address);
    } catch (e) {
      logger.e('Reset mail not sent: ', e);
      if (overlay) nav.removeRoute(overlay);
      showSnackBar(this.context, 'Something went wrong', { backgroundColor: colors.failure });
      return;
    }
    if (overlay) nav.removeRoute(overlay);
    void nav.pushReplacementNamed(AppRoutes.checkEmail, address);
  }

  dispose(): void {}
}
