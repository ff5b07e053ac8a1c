// The hosting screens: the mode selection (two modes in a fresh random order at every build) and
// the challenge screen (subject, start, the 24-hour information sheet).
import type { ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from '../../bottom_sheets/bottomsheets';
import { modeColor } from '../../challenge_feature/challenge_info_box';
import { ChallengeTypeBadge } from '../../challenge_feature/challenge_type_badge';
import { CHALLENGE_SUBJECTS, ChallengeScreenState, modeOrder } from '../../challenge_feature/challenge_screen';
import type { ChallengeMode } from '../../enums/enums';
import { assetBackground as bg, assetUrl } from '../../platform/assets';
import { clock } from '../../platform/clock';
import { appContext, navigator as appNavigator, type BuildContext } from '../../platform/navigator';
import { useMaybeRoute, useRoute } from '../../platform/navigator_host';
import { stateForRoute } from '../../platform/page_state';
import { appHolders } from '../../provider/app_holders';
import { useNotifier } from '../../provider/change_notifier';
import { AppRoutes } from '../../utils/routes';
import { BulletText, BulletWidget } from '../../widgets/bullet_text';
import { BackButton } from '../../widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from '../../widgets/common_widgets/neumorphic_button';
import styles from './challenge_screen.module.css';
import { CloseCross } from '../../widgets/common_widgets/close_button';
import { timeChallengeMinutes } from '../../utils/remote_config_manager';

/**
 * The mode travels as the route argument of the challenge screen. The result of pushNamed is
 * dropped, so nothing here waits for that screen to close.
 */
export function _moveToNextScreen(mode: ChallengeMode, context: BuildContext): void {
  void context.navigator.pushNamed(AppRoutes.challenge, mode);
}

export interface MobileChallengeModeSelectionProps {
  /** "VIEW PREVIOUS CHALLENGES"; nothing happens without one. */
  onViewPreviousChallenges?: (() => void) | null;
  /**
   * Defaults to the app-wide context; whichever context is given decides which navigator receives
   * the challenge screen.
   */
  context?: BuildContext;
  /** The order of the two modes is drawn from it at every build. */
  random?: () => number;
}

/**
 * The order is drawn during render, so any redraw may swap the two buttons. They are keyed by mode
 * name, which lets React move the existing buttons instead of relabelling them in place. Height
 * follows the mode and not the position: timeChallenge stays 126 high and the other 140, wherever
 * they land.
 */
export function MobileChallengeModeSelection({ onViewPreviousChallenges = null, context = appContext, random = Math.random }: MobileChallengeModeSelectionProps): ReactNode {
  return (
    <section className={styles.modeSelection} data-screen="challenge_mode_selection" style={bg('assets/images/challenge/challenge_mode_selection_bg.svg')}>
      <img className={styles.onboarding} src={assetUrl('assets/images/challenge/challenge_onboarding.svg')} alt="" draggable={false} />
      <h1 className={styles.heading}>Challenge Your Friend</h1>
      <p className={styles.subheading}>Get ready for two exciting challenges!</p>
      <h2 className={styles.selectType}>Select Challenge Type</h2>
      <div className={styles.modes}>
        {modeOrder(random).map((mode) => (
          <NeumorphicButton
            key={mode.name}
            height={mode.name === 'timeChallenge' ? 126 : 140}
            borderRadius={18}
            shadowHeight={6}
            backgroundColor={modeColor(mode)}
            label={mode.title(timeChallengeMinutes)}
            onPressed={() => _moveToNextScreen(mode, context)}
          >
            <span className={styles.modeFace} data-mode={mode.name}>
              <span className={styles.modeTitle}>
                {mode.title(timeChallengeMinutes)}
                <img src={assetUrl('assets/images/arrow_right.svg')} alt="" draggable={false} />
              </span>
              <span className={styles.modeText}>{mode.description(timeChallengeMinutes)}</span>
            </span>
          </NeumorphicButton>
        ))}
      </div>
      <button type="button" className={styles.previous} onClick={() => onViewPreviousChallenges?.()}>
        VIEW PREVIOUS CHALLENGES
      </button>
    </section>
  );
}

/** On its own route the mode selection has no previous-challenges action. */
export function MobileChallengeModeSelectionRoute(): ReactNode {
  // Without props the callback is null: the VIEW PREVIOUS CHALLENGES button is still drawn, but
  // its click ends at the optional call.
  return <MobileChallengeModeSelection />;
}

/**
 * Pairs the current route with its ChallengeScreenState, passing a factory so that stateForRoute
 * decides when one is built. The route also goes into the state, which is where the screen's
 * selected mode and subject are read from.
 */
export function MobileChallengeScreen(): ReactNode {
  const route = useRoute();
  const state = stateForRoute(appNavigator, route, () => new ChallengeScreenState(appHolders().challengeProvider, route, appContext));
  return <_MobileChallengeScreen state={state} />;
}

export function _MobileChallengeScreen(props: { state: ChallengeScreenState }): ReactNode {
  return <ChallengeScreenView {...props} />;
}

/**
 * Draws wholly from the state object and keeps nothing of its own. A subject tap goes to
 * onSubjectSelection, and both ways of starting, the red button directly and Know More through its
 * sheet, end in onChallengeNowClick.
 */
function ChallengeScreenView({ state }: { state: ChallengeScreenState }): ReactNode {
  useNotifier(state);
  const mode = state.selectedChallengeMode;
  // The clock is read when the button is pressed, not when the screen is drawn, so a screen left
  // open for ten minutes still passes the current time. The Know More path does the same at
  // CONTINUE, after the sheet has been read.
  const host = () => void state.onChallengeNowClick(clock().now());
  return (
    <section className={styles.challengeScreen} data-screen={AppRoutes.challenge} data-mode={mode.name}>
      <img className={styles.screenBg} src={assetUrl('assets/images/challenge/challenge_screen_bg.svg')} alt="" draggable={false} />
      <header className={styles.appBar}>
        <BackButton color="#fff" />
      </header>
      <div className={styles.blocks}>
        <div className={styles.upper}>
          <h1 className={styles.modeHeading}>{mode.title(timeChallengeMinutes)}</h1>
          <p className={styles.modeDescription}>{mode.description(timeChallengeMinutes)}</p>
        </div>
        <div className={styles.subjects}>
          <h2 className={styles.selectSubject}>Select Subject</h2>
          <div className={styles.tiles} role="radiogroup" aria-label="Select Subject">
            {CHALLENGE_SUBJECTS.map((s) => {
              // One comparison drives the tile colour, the name style and aria-checked, so what is
              // seen and what a screen reader announces cannot drift apart.
              const chosen = s === state.subject;
              return (
                <div key={s} className={styles.tile}>
                  <NeumorphicButton width={105} height={109} borderRadius={18} shadowHeight={6} backgroundColor={chosen ? '#F2B010' : '#ECF0F1'} label={s} onPressed={() => state.onSubjectSelection(s)}>
                    <img className={styles.tileImage} src={assetUrl(`assets/images/subject/${s}.svg`)} alt="" draggable={false} role="radio" aria-checked={chosen} aria-label={s} />
                  </NeumorphicButton>
                  <span className={chosen ? `${styles.tileName} ${styles.chosen}` : styles.tileName}>{s}</span>
                </div>
              );
            })}
          </div>
        </div>
        <div className={styles.lower}>
          <NeumorphicButton height={140} borderRadius={20} shadowHeight={8} backgroundColor="#E74C3C" label="24-Hours Open Challenge" onPressed={host}>
            <span className={styles.startFace}>
              <span className={styles.startTitle}>24-Hours Open Challenge</span>
              <span className={styles.startText}>{'This challenge is open for 24 hours.\nUp to 4 more students can join and compete!'}</span>
            </span>
          </NeumorphicButton>
          <button type="button" className={styles.knowMore} onClick={() => void showTwentyFourHourChallengeInfo(state.context, () => void state.onChallengeNowClick(clock().now()))}>
            <ChallengeTypeBadge text="Know More" color="rgba(255, 255, 255, 0.2)" />
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * The last entry is special: the sheet draws its own markup for that position, to set the coin
 * amount in bold, and uses the text here only as a key. Changing the last sentence means changing
 * the markup in TwentyFourHourInfo too, and a new line must go before it, or the new line would be
 * replaced by the coin sentence. Entries must stay distinct because each serves as a React key.
 */
export const TWENTY_FOUR_HOUR_LINES = [
  'You need to start the challenge and take the test first. Only then others can accept your challenge.',
  'Take the test first, then invite your friends by sharing an invite link so they can join and compete in your 24-hour open challenge.',
  'The challenge will only active after you complete the test.',
  'Your challenge will be active for 24 hours. During this time, any student or your friends can join.',
  'Up to 4 more participants can accept and join your challenge.',
  'If no one joins within 24 hours, the challenge will be cancelled, and no coins will be rewarded.',
  'Participants can earn up to 25 coins.',
] as const;

/** CONTINUE closes the sheet, then runs `onContinue`; the cross only closes it. */
export function showTwentyFourHourChallengeInfo(context: BuildContext, onContinue: () => void): Promise<boolean | undefined> {
  // The sheet's own buttons pop without a value, so a caller learns of CONTINUE through onContinue
  // and not through the promised boolean.
  return _challengeBottomSheet(<_TwentyFourHourOpenChallengeInfo context={context} onContinue={onContinue} lines={TWENTY_FOUR_HOUR_LINES} />, context, {
    backgroundColor: '#FFFAF0',
    constraints: sheetOfHeight(620),
  });
}

export function _TwentyFourHourOpenChallengeInfo(props: { context: BuildContext; onContinue: () => void; lines: readonly string[] }): ReactNode {
  return <TwentyFourHourInfo {...props} />;
}

/**
 * Needs to be rendered inside the sheet's route, because closing works by comparing that route
 * with the top of the navigator. The lines come in as a prop, and the position in the list decides
 * which one gets the bold markup.
 */
function TwentyFourHourInfo({ context, onContinue, lines }: { context: BuildContext; onContinue: () => void; lines: readonly string[] }): ReactNode {
  // May be absent when the content is rendered outside a navigator host; close() then does
  // nothing, while CONTINUE still runs its callback.
  const sheet = useMaybeRoute();
  const nav = context.navigator;
  const close = () => {
    // Pops only while this sheet is the top route. After a first tap has popped it, the top is the
    // page below with another id, so a second tap cannot pop that page as well. The same test
    // protects a route opened above the sheet.
    if (sheet && nav.top?.id === sheet.id) nav.pop();
  };
  // With the seven lines above this is 6, so indexes 0 to 5 become plain bullets and index 6 gets
  // the bold version. An empty list gives -1 and draws no bullets.
  const last = lines.length - 1;
  return (
    <div className={styles.info} data-sheet="twenty_four_hour_info" style={bg('assets/images/background/twenty_four_hour_challenge_info_bottomsheet_bg.svg')}>
      <button type="button" className={styles.cross} aria-label="Close" onClick={close}>
        <CloseCross color="#fff" />
      </button>
      <div className={styles.handle} />
      <h2 className={styles.infoTitle}>24-Hours Open Challenge</h2>
      <div className={styles.lines}>
        {lines.map((line, i) =>
          i === last ? (
            <BulletWidget key={line}>
              <p className={styles.line}>
                Participants can earn up to<b> 25 coins.</b>
              </p>
            </BulletWidget>
          ) : (
            <BulletText key={line} text={line} />
          ),
        )}
      </div>
      <NeumorphicButton
        height={50}
        borderRadius={15}
        shadowHeight={6}
        backgroundColor="#E74C3C"
        label="CONTINUE"
        onPressed={() => {
          // Closing has to come first. If onContinue opened another route before this, the sheet
          // would no longer be on top, the id check in close() would fail, and the sheet would
          // stay in the stack beneath the new page.
          close();
          onContinue();
        }}
      >
        <span className={styles.continue}>CONTINUE</span>
      </NeumorphicButton>
    </div>
  );
}

