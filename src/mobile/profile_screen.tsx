/*
 * Draws the profile page from a ProfileScreenState and hands the taps back to it. The route's
 * component obtains the state for its route and passes it down; the screen subscribes to it and
 * redraws when it notifies. Class and subject come from UserPreferences at each render instead,
 * while the two callbacks that take a new choice belong to the state. Logging out takes two steps:
 * the button opens a bottom sheet, and only its YES calls the state's logOut.
 */
import type { CSSProperties, ReactNode } from 'react';
import { showModalBottomSheet } from '../bottom_sheets/bottomsheets';
import { navigator as appNavigator, type Navigator } from '../platform/navigator';
import { useRoute } from '../platform/navigator_host';
import { stateForRoute } from '../platform/page_state';
import { useNotifier } from '../provider/change_notifier';
import { ProfileScreenState } from '../screens/profile_screen';
import { DynamicImage } from '../widgets/adaptive/dynamic_image';
import { CustomAppBar } from '../widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { UserPreferences } from '../utils/user_preferences';
import { MobileClassAndSubjectSelectionButton } from './class_and_subject_selection_button';
import { openChangePassword } from './change_password_screen';
import styles from './profile_screen.module.css';

/**
 * Drawn in the 24 by 24 units of the edit button's viewBox, so the viewBox must stay as it is even
 * if the shown size of 20 changes.
 */
const PENCIL = 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z';

export const LOG_OUT_QUESTION = 'Are you sure you want to Log Out?';

/** The route's page, "My Profile" above the settings page: one state per opening, disposed when it leaves. */
export function MobileProfilePage({ nav = appNavigator }: { nav?: Navigator }): ReactNode {
  const route = useRoute();
  // The same navigator is used to look the state up and to build it, so what the state opens lands
  // on the stack that holds this route.
  const state = stateForRoute(nav, route, () => new ProfileScreenState({ navigator: nav }));
  return <MobileProfileScreen state={state} />;
}

/**
 * Takes its state as a prop and asks for no route, so it can be drawn with a state made elsewhere.
 */
export function MobileProfileScreen({ state }: { state: ProfileScreenState }): ReactNode {
  useNotifier(state);
  const { context } = state;
  // Read once, so the null check and the value drawn below agree. Null leaves the whole block out;
  // an empty string is not null and would still draw its label.
  const place = state.cityAndState;
  const school = state.schoolName;
  return (
    <div className={styles.page} data-screen="profile">
      <CustomAppBar
        title="My Profile"
        action={
          <button type="button" className={styles.edit} aria-label="Edit Profile" onClick={() => void state.onEditProfileButtonClick()}>
            <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" focusable="false">
              <path d={PENCIL} fill="#26192A" />
            </svg>
          </button>
        }
      />
      <div className={styles.body}>
        <div className={styles.who}>
          <DynamicImage image={state.avatar} height={70} width={70} ringWidth={0} name={state.name} />
          <div className={styles.names}>
            <div className={styles.name} style={fitToWidth(state.name, 22)}>
              {state.name}
            </div>
            <div className={styles.email} style={fitToWidth(state.parentEmail, 15)}>
              {state.parentEmail}
            </div>
          </div>
        </div>
        {place !== null && <Block label="City, State" value={place} />}
        {school !== null && <Block label="School" value={school} />}
        <div className={styles.chooser}>
          <MobileClassAndSubjectSelectionButton
            context={context}
            classNo={UserPreferences.getClass()}
            subjectName={UserPreferences.getSubject()}
            onClassSelected={state.onClassSelectedCallback}
            onSubjectSelected={state.onSubjectSelectedCallback}
          />
        </div>
        <div className={styles.grow} />
        <NeumorphicButton backgroundColor="#FFFFFF" height={60} borderRadius={25} onPressed={() => void openChangePassword(context)} label="Change Password">
          <span className={styles.changePassword}>Change Password</span>
        </NeumorphicButton>
        <button type="button" className={styles.logOut} onClick={() => void _showLogoutDialogBox(state)}>
          Log Out
        </button>
      </div>
    </div>
  );
}

/** A line shrinks from its design size until it fits the column (about 0.6 em a letter). */
function fitToWidth(text: string, size: number): CSSProperties {
  // With size 22 and 20 letters the divisor is 12.0, so in a container 240px wide the text gets
  // 20px, unless 22 times --sp is smaller. The floor of 1 keeps an empty text from dividing by
  // zero. The cqw unit measures the nearest size container, so moving the line out of its
  // container changes the result.
  return { fontSize: `min(calc(${size} * var(--sp)), calc(100cqw / ${Math.max(1, text.length * 0.6).toFixed(1)}))` };
}

function Block({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.block}>
      <div className={styles.blockLabel}>{label}</div>
      <div className={styles.blockValue}>{value}</div>
    </div>
  );
}

/** YES logs out with the sheet still open: the way to the sign-in screen removes it. */
export function _showLogoutDialogBox(state: ProfileScreenState): Promise<unknown> {
  // The sheet opens on this same context, so NO's pop takes the sheet off and leaves the profile
  // below.
  const nav = state.context.navigator;
  return showModalBottomSheet(
    <div className={styles.sheet} data-testid="logout-sheet">
      <p className={styles.question}>{LOG_OUT_QUESTION}</p>
      <div className={styles.answers}>
        <NeumorphicButton backgroundColor="#2ECC71" height={55} borderRadius={20} onPressed={() => void state.logOut()} label="YES">
          <span className={styles.answer}>YES</span>
        </NeumorphicButton>
        <NeumorphicButton backgroundColor="#E74C3C" height={55} borderRadius={20} onPressed={() => nav.pop()} label="NO">
          <span className={styles.answer}>NO</span>
        </NeumorphicButton>
      </div>
    </div>,
    state.context,
  );
}
