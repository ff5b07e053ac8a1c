/*
 * Draws one form in two modes: creating an account, or editing the profile of an existing one. The
 * route argument picks the mode, and `stateForRoute` supplies the state object that belongs to the
 * route. `SignUpView` subscribes to that object and redraws from it; controllers, validators and
 * the chosen avatar are all held there, not in React state. Submitting the form and pressing the
 * button both end in `state.onClick()`.
 */
import type { ReactNode } from 'react';
import { DetailScreenType } from '../enums/enums';
import { assetUrl } from '../platform/assets';
import { navigator as appNavigator } from '../platform/navigator';
import { useRoute } from '../platform/navigator_host';
import { stateForRoute } from '../platform/page_state';
import { useNotifier } from '../provider/change_notifier';
import { BUILTIN_AVATARS, SignUpScreen, SignUpScreenState } from '../screens/sign_up_screen';
import { AppRoutes } from '../utils/routes';
import { DynamicImage } from '../widgets/adaptive/dynamic_image';
import { CustomAppBar } from '../widgets/common_widgets/custom_app_bar';
import { CustomTextFormField } from '../widgets/common_widgets/custom_textfield';
import { Form } from '../widgets/common_widgets/form';
import { CSCPicker } from '../widgets/csc_picker';
import { RedButton } from '../widgets/common_widgets/red_button';
import { AccountSwitch, PasswordEye } from './login_screen';
import styles from './sign_up_screen.module.css';

export class MobileSignUpScreen extends SignUpScreen {}
/**
 * Adds nothing of its own; validation, saving and navigation are inherited from
 * `SignUpScreenState`.
 */
export class _MobileSignUpScreenState extends SignUpScreenState {}

/** The route argument is the bare mode; sign-up when it is anything else. */
const modeOf = (arg: unknown) => (arg === DetailScreenType.editProfile ? DetailScreenType.editProfile : DetailScreenType.signUp);

/** "/mobile/sign_up": the sign-up form, or the profile form with `DetailScreenType.editProfile`. */
export function MobileSignUpPage(): ReactNode {
  const route = useRoute();
  // The constructor is wrapped in a function so that `stateForRoute` decides when to run it. A
  // state built directly in the render body would be replaced at each redraw, and typed text and
  // the chosen avatar would go with it.
  const state = stateForRoute(appNavigator, route, () => new _MobileSignUpScreenState({ navigator: appNavigator }, modeOf(route.arg), route));
  return <SignUpView state={state} />;
}

function SignUpView({ state }: { state: SignUpScreenState }): ReactNode {
  // Without this subscription a change in the state, such as a newly selected avatar or a toggled
  // password eye, would not redraw the view.
  useNotifier(state);
  const edit = state.isEdit;
  // The upload sheet is imported on demand, so its code is not needed until UPLOAD is pressed;
  // later presses reuse the loaded module. The sheet's result goes to `pictureChosen` with no
  // check here, so dealing with a missing picture belongs in that method.
  const upload = async () => {
    const { showUploadProfileModelSheet } = await import('../bottom_sheets/upload_profile_bottom_sheet');
    state.pictureChosen(await showUploadProfileModelSheet(state.context));
  };
  // The user's own photo, when there is one, comes before the built-in avatars. With no photo the
  // spread adds nothing, so no empty tile appears.
  const tiles = [...(state.photoTile ? [state.photoTile] : []), ...BUILTIN_AVATARS];
  // Name, email and avatar are common to both modes. Sign-up adds the heading, the password and
  // the link to the login page; editing adds the app bar, the place picker and the school name.
  return (
    <div className={styles.screen} data-screen="/mobile/sign_up" data-mode={edit ? 'editProfile' : 'signUp'}>
      {edit && <CustomAppBar title="Your Profile" />}
      <div className={styles.scroll}>
        {!edit && <h1 className={styles.heading}>Enter your Details</h1>}
        <Form form={state.form} onSubmit={() => void state.onClick()} className={styles.form}>
          <CustomTextFormField hintText="Name" controller={state.name} validator={state.nameValidator} onSaved={state.saveName} textInputAction="next" />
          <CustomTextFormField
            hintText="Parent's Email"
            keyboardType="emailAddress"
            controller={state.email}
            validator={state.emailValidator}
            onSaved={state.saveEmail}
            // One address for the account, the store and the document once the account exists.
            readOnly={edit || state.accountCreated}
            textInputAction="next"
          />
          {!edit && (
            <CustomTextFormField
              hintText="Password"
              keyboardType="visiblePassword"
              obscureText={state.obscure}
              controller={state.password}
              validator={state.passwordValidator}
              suffixIcon={<PasswordEye obscure={state.obscure} onToggle={() => state.toggleObscure()} />}
              textInputAction="done"
            />
          )}
          {edit && <CSCPicker country={state.country} state={state.state} city={state.city} />}
          {edit && <CustomTextFormField hintText="School Name" controller={state.schoolName} validator={state.schoolValidator} onSaved={state.saveSchool} />}
          <div className={styles.avatarHead}>
            <h2 className={styles.avatarTitle}>Choose your Avatar</h2>
            <button type="button" className={styles.upload} onClick={() => void upload()}>
              UPLOAD
            </button>
          </div>
          <div className={styles.avatars} role="radiogroup" aria-label="Avatar">
            {tiles.map((a) => {
              // An avatar is identified by its string alone, which also serves as the React key,
              // so two tiles must not have the same value.
              const selected = a === state.avatar;
              // A value made only of digits is read out by number, so "3" becomes "Avatar 3";
              // anything else is announced as "Your photo". `selected || undefined` removes the
              // `data-selected` attribute from unselected tiles instead of writing "false", so a
              // style rule can test for its mere presence.
              return (
                <button key={a} type="button" role="radio" aria-checked={selected} aria-label={/^\d+$/.test(a) ? `Avatar ${a}` : 'Your photo'} className={styles.tile} data-selected={selected || undefined} onClick={() => state.selectAvatar(a)}>
                  <DynamicImage image={a} width={57} height={57} />
                  {selected && <img className={styles.badge} src={assetUrl('assets/images/selected.svg')} alt="" draggable={false} />}
                </button>
              );
            })}
          </div>
          <div style={{ height: edit ? 50 : 30 }} />
          <RedButton label={edit ? 'SAVE' : 'CONTINUE'} onPressed={() => void state.onClick()} />
        </Form>
        {!edit && (
          <AccountSwitch question="Already have an account?" action="Login" className={styles.switchGap} onTap={() => void state.context.navigator.pushReplacementNamed(AppRoutes.login)} />
        )}
      </div>
    </div>
  );
}
