// "/lib/challenge_feature/challenge_already_started": the friend's buddy room began without them.
import type { ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import { navigator as appNavigator } from '../platform/navigator';
import { HomeScreen, HomeTabs } from '../screens/home_screen';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import styles from './challenge_already_started.module.css';
import { CloseCross } from '../widgets/common_widgets/close_button';

/**
 * Takes no props and keeps no state, so it has nothing to wait for: the text is fixed and the room
 * itself is not read. There are two ways out, the cross and the orange button, and both pop the
 * app-wide navigator. They therefore act on whichever route is on top, which must be this screen
 * when they are pressed.
 */
export function ChallengeAlreadyStarted(): ReactNode {
  // The pictures carry an empty alt because they are decoration and a screen reader should skip
  // them. The close button holds only a drawn cross, so its aria-label is the one name it has.
  return (
    <section className={styles.screen} data-screen="/lib/challenge_feature/challenge_already_started">
      <img className={styles.top} src={assetUrl('assets/images/challenge/host_ended_challenge_bg.svg')} alt="" draggable={false} />
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => appNavigator.pop()}>
          <CloseCross color="#2C3E50" />
        </button>
      </div>
      <div className={styles.body}>
        <h1 className={styles.title}>Oopsie! You’re late</h1>
        <div className={styles.space} />
        <img className={styles.picture} src={assetUrl('assets/images/sad_emoji.svg')} alt="" draggable={false} />
        <div className={styles.space} />
        <h2 className={styles.heading}>Challenge Already Started!</h2>
        <p className={styles.text}>Sorry, the challenge has already begun. You can’t join now.</p>
        <div className={styles.space} />
        <p className={styles.hint}>You can also raise your own similar challenge and earn 5 and more coins.</p>
      </div>
      <div className={styles.button}>
        <NeumorphicButton
          height={70}
          borderRadius={15}
          shadowHeight={6}
          backgroundColor="#FF9900"
          label="RAISE NEW CHALLENGE"
          onPressed={() => {
            // Removes this screen from the stack; choosing a tab alone would not ask for that.
            appNavigator.pop();
            // Names the tab explicitly, so the child lands on the challenges whichever tab was
            // selected before.
            HomeScreen.moveToTab(HomeTabs.challenges);
          }}
        >
          <span className={styles.label}>RAISE NEW CHALLENGE</span>
        </NeumorphicButton>
      </div>
    </section>
  );
}
