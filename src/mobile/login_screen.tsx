/*
 * Draws the phone's login, forgotten-password and check-your-email pages. The two form pages
 * obtain a state object for their route, and that object holds the fields, the validators and the
 * submit action, so the components here only lay out and forward taps. A successful reset leads to
 * the check page, which has no state object and reads the address from its route argument. Login
 * subscribes to its state because the password's visibility changes while the page is open; the
 * reset page reads its state without subscribing.
 */
import type { ReactNode } from 'react';
import { DetailScreenType } from '../enums/enums';
import { assetUrl } from '../platform/assets';
import { navigator as appNavigator } from '../platform/navigator';
import { useRoute, useRouteArg } from '../platform/navigator_host';
import { stateForRoute } from '../platform/page_state';
import { useNotifier } from '../provider/change_notifier';
import { ForgotPasswordScreen, ForgotPasswordScreenState } from '../screens/forgot_password_screen';
import { LoginScreen, LoginScreenState } from '../screens/login_screen';
import { AppRoutes } from '../utils/routes';
import { CustomAppBar } from '../widgets/common_widgets/custom_app_bar';
import { CustomTextFormField } from '../widgets/common_widgets/custom_textfield';
import { Form } from '../widgets/common_widgets/form';
import { RedButton } from '../widgets/common_widgets/red_button';
import styles from './login_screen.module.css';

/**
 * Empty subclasses: all behaviour comes from the shared screen classes. The two state classes are
 * the ones the pages below construct.
 */
export class MobileLoginScreen extends LoginScreen {}
export class _MobileLoginScreenState extends LoginScreenState {}
export class MobileForgotPasswordScreen extends ForgotPasswordScreen {}
export class _MobileForgotPasswordScreenState extends ForgotPasswordScreenState {}

/**
 * One context for both form states, tied to the app-wide navigator, the same one their states are
 * looked up under.
 */
const ctx = { navigator: appNavigator };

/**
 * The label names what a tap will do, while the picture depends on the present state: with obscure
 * true it reads "Show password". type="button" matters because a plain button inside a form would
 * submit it.
 */
export function PasswordEye({ obscure, onToggle }: { obscure: boolean; onToggle: () => void }): ReactNode {
  return (
    <button type="button" className={styles.eye} aria-label={obscure ? 'Show password' : 'Hide password'} onClick={onToggle}>
      <img src={assetUrl(obscure ? 'assets/images/password_icon.svg' : 'assets/images/eye_open.svg')} alt="" draggable={false} />
    </button>
  );
}

/** The line under a form that leads to the other one: "Don't have an account? Sign Up". */
export function AccountSwitch({ question, action, onTap, className = '' }: { question: string; action: string; onTap: () => void; className?: string }): ReactNode {
  // The explicit {' '} keeps a space between question and button, since JSX drops whitespace that
  // contains a line break.
  return (
    <p className={`${styles.switch} ${className}`}>
      {question}{' '}
      <button type="button" className={styles.red} onClick={onTap}>
        {action}
      </button>
    </p>
  );
}

/** "/mobile/login". */
export function MobileLoginPage(): ReactNode {
  const route = useRoute();
  // Asks for the state by navigator and route and passes a factory. Constructing a state directly
  // in the component would make a new one at each redraw and lose what was typed.
  const state = stateForRoute(appNavigator, route, () => new _MobileLoginScreenState(ctx));
  return <LoginView state={state} />;
}

/**
 * Accepts the base state type, so it can be drawn with any LoginScreenState and not only the
 * phone's subclass.
 */
export function LoginView({ state }: { state: LoginScreenState }): ReactNode {
  // Needed for the eye button: toggleObscure changes the state object, not React state, and this
  // subscription is what lets the password field and the icon redraw.
  useNotifier(state);
  // Submitting the form and tapping LOGIN both lead to state.onClick, so checks belong there and
  // not in either handler. Forgot Password pushes its page, leaving login to come back to; Sign Up
  // replaces login, so the two forms don't pile up on the stack.
  return (
    <div className={styles.screen} data-screen="/mobile/login" style={{ backgroundImage: `url("${assetUrl('assets/images/background.svg')}")` }}>
      <div className={styles.scroll}>
        <h1 className={styles.brand}>Zentavo</h1>
        <Form form={state.form} onSubmit={() => void state.onClick()} className={styles.form}>
          <CustomTextFormField hintText="Parent's Email" keyboardType="emailAddress" textInputAction="next" controller={state.email} validator={state.emailValidator} />
          <CustomTextFormField
            hintText="Password"
            keyboardType="visiblePassword"
            textInputAction="done"
            obscureText={state.obscure}
            controller={state.password}
            validator={state.passwordValidator}
            suffixIcon={<PasswordEye obscure={state.obscure} onToggle={() => state.toggleObscure()} />}
          />
          <div className={styles.forgotRow}>
            <button type="button" className={styles.link} onClick={() => void state.context.navigator.pushNamed(AppRoutes.forgotPassword)}>
              Forgot Password?
            </button>
          </div>
          <RedButton label="LOGIN" onPressed={() => void state.onClick()} />
        </Form>
        <AccountSwitch
          question="Don't have an account?"
          action="Sign Up"
          className={styles.switchGap}
          onTap={() => void state.context.navigator.pushReplacementNamed(AppRoutes.signUp, DetailScreenType.signUp)}
        />
        <img className={styles.splash} src={assetUrl('assets/images/splash_image.svg')} alt="" draggable={false} />
      </div>
    </div>
  );
}

/** "/mobile/forgot_password". */
export function MobileForgotPasswordPage(): ReactNode {
  const route = useRoute();
  // Same lookup as on the login page, with the reset form's own state class, so the typed address
  // survives a redraw.
  const state = stateForRoute(appNavigator, route, () => new _MobileForgotPasswordScreenState(ctx));
  return (
    <div className={styles.plain} data-screen="/mobile/forgot_password">
      <CustomAppBar title="" />
      <div className={styles.scroll}>
        <img className={styles.picture} src={assetUrl('assets/images/lock.svg')} alt="" draggable={false} />
        <h1 className={styles.title}>Forgot Password</h1>
        <p className={styles.text}>Enter your registered email ID to reset  your password</p>
        <Form form={state.form} onSubmit={() => void state.onClick()} className={styles.form}>
          <CustomTextFormField hintText="Parent's Email" controller={state.email} validator={state.validator} />
          <RedButton label="SEND EMAIL" onPressed={() => void state.onClick()} />
        </Form>
      </div>
    </div>
  );
}

/** "/screens/check_email_screen", with the address the mail went to. */
export function MobileCheckEmailScreen(): ReactNode {
  // The type parameter is a promise by whoever opens the route, not a check at run time.
  const address = useRouteArg<string>();
  // A missing address is shown as an empty text instead of "undefined". BACK TO LOGIN pops one
  // route, so it reaches login only when login lies directly beneath, as it does after the reset
  // page has been replaced.
  return (
    <div className={styles.plain} data-screen="/screens/check_email_screen">
      <div className={styles.scroll}>
        <img className={styles.picture} src={assetUrl('assets/images/email.svg')} alt="" draggable={false} />
        <h1 className={styles.title}>Check your Email</h1>
        <p className={styles.text}>
          We have sent a link to <b>{String(address ?? '')}</b> to create a new password
        </p>
        <RedButton label="BACK TO LOGIN" onPressed={() => appNavigator.pop()} />
      </div>
    </div>
  );
}
