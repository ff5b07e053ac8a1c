/*
 * Draws the password change page and puts it on the navigator's stack. The texts, the hidden
 * flags, the checks and the saving all live in one state object, which the opener creates or
 * receives and hands to the page. The page redraws when that object notifies and sends key presses
 * and clicks back to it. Each field is drawn by the same small component, which keeps no state of
 * its own.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { useNotifier } from '../provider/change_notifier';
import { ChangePasswordScreenState, CONFIRM_PASSWORD, CURRENT_PASSWORD, NEW_PASSWORD } from '../screens/change_password_screen';
import { CustomAppBar } from '../widgets/common_widgets/custom_app_bar';
import { CustomTextFormField } from '../widgets/common_widgets/custom_textfield';
import { Form } from '../widgets/common_widgets/form';
import type { TextEditingController } from '../screens/form_state';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import styles from './change_password_screen.module.css';

/** Opens the password change above the profile, as a page without a route name. */
export function openChangePassword(context: BuildContext, state = new ChangePasswordScreenState(context)): Promise<unknown> {
  // Captured once, so that the push and the reading of the top route below surely use the same
  // navigator.
  const nav = context.navigator;
  const closed = nav.push({ render: () => <MobileChangePasswordScreen state={state} /> });
  // Must follow the push: only then is the top route this page. Read earlier, it would give the
  // state the route underneath.
  state.route = nav.top ?? null;
  // The push's own promise goes back to the caller, who may wait on it or ignore it.
  return closed;
}

/**
 * The form's submit and the SAVE button run the same handler; the button stands outside the form,
 * so it would not submit it by itself. The new and confirm fields also share one validator, which
 * tells them apart by textFieldName, so each must pass its own label constant.
 */
export function MobileChangePasswordScreen({ state }: { state: ChangePasswordScreenState }): ReactNode {
  // Ties redrawing to the state's notifications. The hidden flags are plain values read during
  // render, so the eye buttons depend on this subscription.
  useNotifier(state);
  return (
    <div className={styles.page} data-screen="change_password">
      <CustomAppBar title="Change Password" />
      <div className={styles.body}>
        <h2 className={styles.heading}>Create New Password</h2>
        <p className={styles.note}>Your new password must be different from the current password.</p>
        <Form form={state.formKey} className={styles.form} onSubmit={() => void state._onSaveButtonClick()}>
          <PasswordField
            label={CURRENT_PASSWORD}
            controller={state.currentPasswordController}
            hidden={state.hideCurrentPassword}
            onToggle={() => state._onSuffixButtonClick({ hideCurrentPassword: !state.hideCurrentPassword })}
            validator={(text) => state._validateCurrentPassword({ text, textFieldName: CURRENT_PASSWORD })}
            action="next"
          />
          <PasswordField
            label={NEW_PASSWORD}
            controller={state.newPasswordController}
            hidden={state.hideNewPassword}
            onToggle={() => state._onSuffixButtonClick({ hideNewPassword: !state.hideNewPassword })}
            validator={(text) => state._validateNewPassword({ text, textFieldName: NEW_PASSWORD })}
            action="next"
          />
          <PasswordField
            label={CONFIRM_PASSWORD}
            controller={state.confirmPasswordController}
            hidden={state.hideConfirmPassword}
            onToggle={() => state._onSuffixButtonClick({ hideConfirmPassword: !state.hideConfirmPassword })}
            validator={(text) => state._validateNewPassword({ text, textFieldName: CONFIRM_PASSWORD })}
            action="done"
          />
        </Form>
        <div className={styles.grow} />
        <NeumorphicButton backgroundColor="#E74C3C" height={60} borderRadius={25} onPressed={() => void state._onSaveButtonClick()} label="SAVE">
          <span className={styles.save}>SAVE</span>
        </NeumorphicButton>
      </div>
    </div>
  );
}

/**
 * A controlled field: the parent owns the text through the controller and the visibility through
 * hidden, and onToggle only asks for a change. The validator returns the message to show, or null
 * when the text is accepted.
 */
interface PasswordFieldProps {
  label: string;
  controller: TextEditingController;
  hidden: boolean;
  onToggle: () => void;
  validator: (text: string) => string | null;
  action: 'next' | 'done';
}

/**
 * The label names the field three times: as visible text, as the data-field hook and inside the
 * eye's accessible name. That name tells what a click will do, so a hidden text gives "Show". The
 * eye is explicitly of type button, since a plain button inside a form would submit it on click.
 */
function PasswordField({ label, controller, hidden, onToggle, validator, action }: PasswordFieldProps): ReactNode {
  return (
    <label className={styles.field} data-field={label}>
      <span className={styles.label}>{label}</span>
      <CustomTextFormField
        hintText=""
        controller={controller}
        obscureText={hidden}
        validator={validator}
        textInputAction={action}
        suffixIcon={
          // The eye takes no focus: the keyboard stays on the field.
          <button type="button" tabIndex={-1} className={styles.eye} aria-label={hidden ? `Show ${label}` : `Hide ${label}`} onMouseDown={(e) => e.preventDefault()} onClick={onToggle}>
            <img src={assetUrl(hidden ? 'assets/images/password_icon.svg' : 'assets/images/eye_open.svg')} alt="" draggable={false} />
          </button>
        }
      />
    </label>
  );
}
