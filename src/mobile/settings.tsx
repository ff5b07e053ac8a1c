/*
 * Draws the phone's settings page: a back button, four menu buttons, a community section with
 * social buttons, and the version text. The component makes a state object and returns what its
 * `build` gives, so the layout lives here while the handlers that the buttons call are inherited
 * from `SettingScreenState`. Menu buttons, social buttons and gaps each come from one helper
 * method, so a change of look in a helper reaches each place that uses it.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import { appContext, type BuildContext } from '../platform/navigator';
import { SettingScreenState, versionText } from '../screens/settings';
import { SocialPlatform } from '../utils/social_links';
import { BackButton } from '../widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import styles from './settings.module.css';

/** "/mobile/settings". */
export function MobileSettingScreen({ context = appContext }: { context?: BuildContext }): ReactNode {
  // A new state object is made at each render, so a field set on it does not carry over to the
  // next one.
  const state = new _MobileSettingsScreenState(context);
  return state.build();
}

export class _MobileSettingsScreenState extends SettingScreenState {
  build(): ReactNode {
    const context = this.context;
    return (
      <div className={styles.page} data-screen="/mobile/settings">
        <div className={styles.scroll} data-physics="bouncing">
          <header className={styles.bar}>
            <BackButton />
            <h1 className={styles.title}>Settings</h1>
          </header>
          {this.buildSpacing({ height: 20 })}
          {this._buildCustomButton('My Profile', context, () => void this.onYourProfileClick())}
          {this.buildSpacing()}
          {this._buildCustomButton('Contact Us', context, () => void this.onContactUsButtonClick({ context }))}
          {this.buildSpacing()}
          {this._buildCustomButton('Privacy Policy', context, () => void this.openPrivacyPolicy())}
          {this.buildSpacing()}
          {this._buildCustomButton('Acknowledgements', context, () => this.onAcknowledgementsClick())}
          {this.buildSpacing({ height: 60 })}
          <p className={styles.community}>Like Us? Join Our Community</p>
          {this.buildSpacing({ height: 20 })}
          <div className={styles.socialRow}>{this._buildShareContainer(SocialPlatform.youtube, context)}</div>
          {this.buildSpacing({ height: 20 })}
          <div className={styles.socialRow}>
            {[SocialPlatform.instagram, SocialPlatform.facebook, SocialPlatform.whatsapp, SocialPlatform.twitter, SocialPlatform.linkedIn].map((p) => this._buildShareContainer(p, context))}
          </div>
          {this.buildSpacing({ height: 30 })}
          <p className={styles.version}>{versionText()}</p>
        </div>
      </div>
    );
  }

  /**
   * `text` is both the visible caption and the button's `label`, so the two cannot drift apart.
   * The sizes are multiples of `--r`, which keeps the corner radius in proportion to the height.
   */
  _buildCustomButton(text: string, _context: BuildContext, onPressed: () => void): ReactNode {
    return (
      <div className={styles.menuInset}>
        <NeumorphicButton height="calc(55 * var(--r))" shadowHeight={6} borderRadius="calc(20 * var(--r))" backgroundColor="#ECF0F1" onPressed={onPressed} label={text}>
          <span className={styles.menuText}>{text}</span>
        </NeumorphicButton>
      </div>
    );
  }

  /**
   * Colour, icon, label and target page all follow from `platform`. The `key` matters for the row
   * that `build` makes with `map`, where React needs one for each sibling.
   */
  _buildShareContainer(platform: SocialPlatform, context: BuildContext): ReactNode {
    return (
      <div key={platform.id} className={styles.social}>
        <NeumorphicButton
          height="calc(74 * var(--r))"
          shadowHeight={8}
          borderRadius="calc(24 * var(--r))"
          backgroundColor={platform.color}
          onPressed={() => void this.openSocialPage(context, platform)}
          label={platform.displayName}
        >
          <img className={styles.socialIcon} src={assetUrl(platform.iconAsset)} alt="" draggable={false} />
        </NeumorphicButton>
      </div>
    );
  }

  /**
   * The `= {}` default lets callers write `buildSpacing()` and get 10 units; `{ height: 60 }`
   * gives `calc(60 * var(--h))`. Without `flexShrink: 0` a flex column that runs out of room could
   * squeeze the gaps.
   */
  buildSpacing({ height = 10 }: { height?: number } = {}): ReactNode {
    return <div style={{ height: `calc(${height} * var(--h))`, flexShrink: 0 }} />;
  }
}
