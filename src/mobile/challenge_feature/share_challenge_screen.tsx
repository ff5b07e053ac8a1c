// The invite share screen: "Skip", the heading, the link's preview picture and the five buttons.
import type { ReactNode } from 'react';
import { ShareChallengeScreen } from '../../challenge_feature/share_challenge_screen';
import { assetUrl } from '../../platform/assets';
import type { BuildContext } from '../../platform/navigator';
import { appHolders } from '../../provider/app_holders';
import { ShareCardBoundary } from '../../screens/share_card_boundary';
import { ShareTargets, SkipBar } from '../../widgets/share_card_parts';
import styles from './share_challenge.module.css';

export const SHARE_CHALLENGE_SCREEN = 'MobileShareChallengeScreen';

/**
 * The base class supplies the state used here. The name in currentPreviewImage is both the PNG's
 * file name and the data-preview attribute, and canShare switches the buttons on or off.
 */
export class MobileShareChallengeScreen extends ShareChallengeScreen {
  build(context: BuildContext): ReactNode {
    return (
      <section className={styles.screen} data-screen={SHARE_CHALLENGE_SCREEN} data-preview={this.currentPreviewImage}>
        <SkipBar context={context} />
        <div className={styles.body}>
          <h1 className={styles.heading}>Invite your friends</h1>
          <p className={styles.subheading}>You’ve raised a new challenge!</p>
          <ShareCardBoundary screen={this} className={styles.postCard}>
            <img className={styles.post} src={assetUrl(`assets/images/share_assets/post/${this.currentPreviewImage}.png`)} alt="" draggable={false} />
          </ShareCardBoundary>
          <ShareTargets screen={this} context={context} enabled={this.canShare} />
        </div>
      </section>
    );
  }
}

/** The invite screen for the link; without one, for the held room's link; with neither its buttons are off. */
export function openShareChallengeScreen(context: BuildContext, link: URL | null): Promise<unknown> {
  // Read once, at opening: a room that changes later does not alter the link of a screen already
  // shown.
  const room = appHolders().challengeProvider.room;
  // A passed link wins even when a room is held. The room's link is built only when none was
  // passed, and null remains when there is neither.
  const uri = link ?? (room ? appHolders().challengeProvider.createChallengeUri(room) : null);
  const screen = new MobileShareChallengeScreen(uri);
  // The route carries the link as text, or null without one, while the screen object keeps the URL
  // itself.
  return context.navigator.push({ name: SHARE_CHALLENGE_SCREEN, arg: uri?.toString() ?? null, render: () => screen.build(context) });
}
