// Pieces the score and reward share screens have in common: the class box, the logo row, the
// five share buttons and the app bar with "Skip".
import type { ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import type { ShareScreen } from '../screens/share_screen';
import { logger } from '../utils/logger';
import { APP_RED, FACEBOOK_BLUE, FacebookIcon, InstagramIcon, ShareTargetButton } from '../invite_a_friend';
import { NeumorphicButton } from './common_widgets/neumorphic_button';
import type { Size } from './css_size';
import styles from './share_card_parts.module.css';

/**
 * The number is a picture, not text: class 3 shows `assets/images/class/3.svg`, with "3" as its
 * alternative text. Each class number passed in therefore needs a picture of that name. With null
 * only the word "Class" is left.
 */
export function ClassBox({ classNo }: { classNo: number | null }): ReactNode {
  return (
    <span className={styles.classBox}>
      <span className={styles.classLabel}>Class </span>
      {classNo !== null && <img className={styles.classPicture} src={assetUrl(`assets/images/class/${classNo}.svg`)} alt={String(classNo)} />}
    </span>
  );
}

/**
 * The logo is hidden from screen readers because the product name stands beside it as text.
 */
export function LogoRow(): ReactNode {
  return (
    <span className={styles.logoRow}>
      <img className={styles.logo} src={assetUrl('assets/images/splash/logo.png')} alt="" aria-hidden="true" />
      <span className={styles.productName}>
        <span>Zentavo</span>
        <b>App</b>
      </span>
    </span>
  );
}

/** "Skip" closes the screen and logs nothing. */
export function SkipBar({ context }: { context: BuildContext }): ReactNode {
  // `type="button"` keeps a press from submitting a form around it; the press pops one screen off
  // the navigator.
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.skip} onClick={() => context.navigator.pop()}>
        Skip
      </button>
    </header>
  );
}

/**
 * Takes a promise that is already under way. The press handlers don't wait for it, so a rejection
 * is caught here and logged under `what`; otherwise it would surface as an unhandled rejection.
 * The user is shown nothing by this function.
 */
function run(what: string, action: Promise<void>): void {
  void action.catch((e: unknown) => logger.e(`${what} did not happen: `, e));
}

/** The five share buttons, each calling the base's action with the captured card. */
export function ShareTargets({ screen, context, height, enabled = true }: { screen: ShareScreen; context: BuildContext; height?: Size; enabled?: boolean }): ReactNode {
  // `enabled` reaches the buttons in two ways: the four `ShareTargetButton`s take it as a flag,
  // while the last one, a `NeumorphicButton`, is given null in place of its handler. A change to
  // how buttons are disabled has to cover both. The fallback height of 55 is set here for the last
  // button only; the others receive `height` as it came, even undefined.
  return (
    <div className={styles.buttons}>
      <ShareTargetButton height={height} enabled={enabled} label="FACEBOOK STORIES" icon={<FacebookIcon />} textColor={FACEBOOK_BLUE} onPressed={() => run('Facebook story', screen.onFacebookStoriesButtonClick(context))} />
      <ShareTargetButton height={height} enabled={enabled} label="FACEBOOK FEEDS" icon={<FacebookIcon />} textColor={FACEBOOK_BLUE} onPressed={() => run('Facebook post', screen.onFacebookPostButtonClick(context))} />
      <ShareTargetButton height={height} enabled={enabled} label="INSTAGRAM STORIES" icon={<InstagramIcon />} textColor={APP_RED} showGradientChild onPressed={() => run('Instagram story', screen.onInstagramStoriesButtonCLick(context))} />
      <ShareTargetButton height={height} enabled={enabled} label="INSTAGRAM POST" icon={<InstagramIcon />} showGradientChild onPressed={() => run('Instagram post', screen.onInstagramPostButtonCLick(context))} />
      <NeumorphicButton height={height ?? 55} width="100%" borderRadius={15} shadowHeight={6} backgroundColor="#FFFFFF" label="SHARE VIA OTHER MEDIA" onPressed={enabled ? () => run('Share', screen.share(context)) : null}>
        <span className={styles.plainLabel}>SHARE VIA OTHER MEDIA</span>
      </NeumorphicButton>
    </div>
  );
}
