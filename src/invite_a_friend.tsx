// The invite screen on "lib/invite_a_friend": the child's referral code, the link that carries it,
// the share card and five ways to share; and the My World card that opens it.
import type { CSSProperties, ReactNode } from 'react';
import { LocalNotificationService } from './manager/local_notification_service';
import { assetUrl } from './platform/assets';
import { navigator as appNavigator, type BuildContext, type Navigator } from './platform/navigator';
import { useRoute } from './platform/navigator_host';
import { stateForRoute } from './platform/page_state';
import { appHolders } from './provider/app_holders';
import { ChangeNotifier, useNotifier } from './provider/change_notifier';
import { GradientText, ShareCardBoundary } from './screens/share_card_boundary';
import { ShareScreen } from './screens/share_screen';
import { buildReferralLink, INVITE_PREVIEWS } from './utils/app_link';
import { FirebaseUtils } from './utils/firebase_utils';
import { logger } from './utils/logger';
import { AppRoutes } from './utils/routes';
import { UserPreferences } from './utils/user_preferences';
import { CustomAppBar } from './widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from './widgets/common_widgets/neumorphic_button';
import { r, sp, w, type Size } from './widgets/css_size';
import frame from './widgets/share_screen_frame.module.css';
import styles from './invite_a_friend.module.css';

/**
 * The 25 letters without F and the ten digits make 35 characters, so seven draws give 35^7, about
 * 64 billion, possible codes.
 */
export const COUPON_ALPHABET = 'ABCDEGHIJKLMNOPQRSTUVWXYZ0123456789';
export const COUPON_LENGTH = 7;
export const HASHTAGS =
  '#learningthroughplay #learningjourney #handsonlearning #funlearning #creativelearning #edutainment #interactivelearning #olympiad #innovativelearning #learnwithfun #olympiadchampions #mirevo #velunari #mirevozentavoapp #learnwithmirevo';
export const INVITE_NOT_READY = 'Unable to prepare your invite link. Please try again later';
export const FACEBOOK_BLUE = '#1877F2';
export const APP_RED = '#E74C3C';
/** Codes drawn for one opening before it gives up on codes that are taken. */
const MAX_DRAWS = 5;

/**
 * A child with a stored code starts at 'ready'; otherwise 'preparing' moves once to 'ready' or
 * 'failed'. Nothing leads back from 'failed' within one instance, so another try takes a new
 * opening.
 */
export type InviteState = 'preparing' | 'ready' | 'failed';

/** The content of the white share buttons: a space, the icon, a gap of 11, the bold label. */
export function createButtonChild(label: string, _context: BuildContext | null, textColor: string | undefined, icon: ReactNode): ReactNode {
  return (
    <span className={styles.buttonChild}>
      <span className={styles.space} />
      <span className={styles.icon}>{icon}</span>
      <span className={styles.label} style={{ color: textColor }}>
        {label}
      </span>
    </span>
  );
}

/** The white share button of the share screens, 55 high. */
export function ShareTargetButton({
  label,
  icon,
  textColor,
  onPressed,
  showGradientChild = false,
  height = r(55),
  enabled = true,
}: {
  label: string;
  icon: ReactNode;
  textColor?: string;
  onPressed: () => void;
  showGradientChild?: boolean;
  height?: Size;
  /**
   * When false, the wrapper gets the disabled look and the button a null handler, so `onPressed`
   * can't be reached through it.
   */
  enabled?: boolean;
}): ReactNode {
  const child = createButtonChild(label, null, textColor, icon);
  return (
    <div className={enabled ? styles.target : `${styles.target} ${styles.disabled}`}>
      <NeumorphicButton height={height} width="100%" borderRadius={r(15)} shadowHeight={6} backgroundColor="#FFFFFF" label={label} onPressed={enabled ? onPressed : null}>
        {showGradientChild ? <GradientText>{child}</GradientText> : child}
      </NeumorphicButton>
    </div>
  );
}

export function FacebookIcon(): ReactNode {
  return <img src={assetUrl('assets/images/facebook.svg')} alt="" aria-hidden="true" className={styles.iconPicture} />;
}

export function InstagramIcon(): ReactNode {
  return <img src={assetUrl('assets/images/instagram.svg')} alt="" aria-hidden="true" className={styles.iconPicture} />;
}

export interface InviteDeps {
  /**
   * Expected to return a number from 0 up to but not including 1, like Math.random; both uses cap
   * the index, so exactly 1 still gives the last entry.
   */
  random?: () => number;
}

/**
 * Holds one opening of the invite screen. The constructor settles on a preview and a coupon,
 * builds the link from both and, for a child with no code, starts the save. InviteView draws from
 * `state` and is told through `changes` when the save ends. The button handlers go through
 * `press`, which drops them until `state` is 'ready', and then use the share methods inherited
 * from ShareScreen. `coupon` and `link` may be replaced while the save runs, so read them as final
 * only once `saving` has settled.
 */
export class InviteAFriend extends ShareScreen {
  /**
   * `coupon`, `link` and `state` are plain fields, so writing them redraws nothing; the view
   * follows only when changed() is called.
   */
  readonly changes = new (class extends ChangeNotifier {
    changed(): void {
      this.notifyListeners();
    }
  })();
  private readonly random: () => number;
  /** One of the four previews, for this opening. */
  readonly _currentPreviewImage: string;
  coupon: string;
  link: URL;
  state: InviteState;
  /** The save of a new code, started once per opening. */
  readonly saving: Promise<void>;

  /**
   * The order matters. The preview and the coupon come before the link that carries them, and
   * `state` before saveCoupon, which runs at once up to its first await: set afterwards,
   * 'preparing' could overwrite a 'failed' from an immediate error.
   */
  constructor({ random = Math.random }: InviteDeps = {}) {
    super();
    this.random = random;
    // Takes the first number from `random`, ahead of the seven for a coupon. With four previews
    // 0.3 gives 1.2, floored to index 1.
    this._currentPreviewImage = INVITE_PREVIEWS[Math.min(INVITE_PREVIEWS.length - 1, Math.floor(random() * INVITE_PREVIEWS.length))]!;
    const own = appHolders().userProvider.user.couponCode;
    // With || an empty stored code counts as none, just as a null one does.
    this.coupon = own || this._generateCouponCode();
    this.link = this._createInviteAFriendLink(this.coupon);
    this.state = own ? 'ready' : 'preparing';
    // Can be awaited in both cases. saveCoupon catches the errors of its cloud calls, so a
    // resolved promise does not mean success; `state` tells that.
    this.saving = own ? Promise.resolve() : this.saveCoupon();
  }

  override get sharedOnInstaPostAnalyticsEvent(): string {
    return 'shared_invite_a_friend_on_insta_post';
  }

  override get sharedOnInstaStoryAnalyticsEvent(): string {
    return 'shared_invite_a_friend_on_insta_story';
  }

  override get sharedOnFBPostAnalyticsEvent(): string {
    return 'shared_invite_a_friend_on_fb_post';
  }

  override get sharedOnFBStoriesAnalyticsEvent(): string {
    return 'shared_invite_a_friend_on_fb_story';
  }

  override get sharedOnOthersAnalyticsEvent(): string {
    return 'shared_invite_a_friend_link';
  }

  _generateCouponCode(): string {
    let code = '';
    // For example 0.3 times 35 is 10.5, floored to index 10, the letter L. Nothing here checks
    // that the code is free; saveCoupon finds out when it registers it.
    for (let i = 0; i < COUPON_LENGTH; i++) code += COUPON_ALPHABET[Math.min(COUPON_ALPHABET.length - 1, Math.floor(this.random() * COUPON_ALPHABET.length))];
    return code;
  }

  _createInviteAFriendLink(coupon: string): URL {
    // A missing name goes in as an empty string. The preview is fixed for the instance, so a link
    // rebuilt for a new coupon keeps the same picture.
    return buildReferralLink({ couponCode: coupon, inviter: UserPreferences.getName() ?? '', preview: this._currentPreviewImage });
  }

  /**
   * Registers the code (a taken one is drawn again), then writes it on the user document and in the
   * store. The buttons wait for it: a shared link always carries a code that is the child's own.
   */
  async saveCoupon(): Promise<void> {
    try {
      for (let draw = 1; ; draw++) {
        const outcome = await FirebaseUtils.addCouponToValidCoupons(this.coupon);
        if (outcome === 'done' || outcome === 'failed') break;
        // A 'taken' outcome on draws 1 to 4 falls through to a new code; on the fifth it throws
        // into the catch below, as 'refused' does on any draw.
        if (outcome === 'refused' || draw >= MAX_DRAWS) throw new Error(`The coupon could not be registered: ${outcome}`);
        this.coupon = this._generateCouponCode();
        // The link holds its own copy of the coupon, so without this it would go on carrying the
        // taken code.
        this.link = this._createInviteAFriendLink(this.coupon);
      }
      // The cloud write is awaited before the local holder hears of the code. If it fails, no code
      // is kept locally, and a later opening that finds none draws another.
      await FirebaseUtils.saveUserData({ coupon_code: this.coupon });
      appHolders().userProvider.saveCoupon(this.coupon);
      this.state = 'ready';
    } catch (e) {
      logger.e('Saving the invite coupon failed: ', e);
      this.state = 'failed';
    }
    // Outside the try, so success and failure both redraw the view. A code replaced in the loop
    // needs no notice of its own, since the view doesn't show the code.
    this.changes.changed();
  }

  private videoPath(): string {
    // The preview iaf_2 gives images/share_assets/video/iaf_2.mp4. The still has the same base
    // name, so the card, the posts and the stories all use the preview that the link names.
    return `images/share_assets/video/${this._currentPreviewImage}.mp4`;
  }

  private stillPath(): string {
    return `images/share_assets/post/${this._currentPreviewImage}.png`;
  }

  /** Every button restarts the invite repeat first, whatever the share then does. */
  private press(share: () => Promise<void>): void {
    // Also stops calls that don't come through a button. Until the save ends the coupon may still
    // be replaced, and a link sent by then could carry a code that isn't the child's.
    if (this.state !== 'ready') return;
    // Not awaited and with its own catch, so a failing reminder neither delays nor stops the
    // share.
    void LocalNotificationService.schedulePeriodicInviteAFriendNotification().catch((e: unknown) => logger.e('Restarting the invite reminder failed: ', e));
    void share().catch((e: unknown) => logger.e('Sharing the invite did not happen: ', e));
  }

  onFacebookStories(context: BuildContext): void {
    this.press(() => this.onFacebookStoriesButtonClick(context, { videoPath: this.videoPath() }));
  }

  onFacebookFeeds(context: BuildContext): void {
    // The hashtags go separately and end up one line below the link; the Instagram post handler
    // instead joins the two itself, with a blank line between.
    this.press(() => this.onFacebookPostButtonClick(context, { imagePath: this.stillPath(), description: this.link.href, hashtags: HASHTAGS }));
  }

  onInstagramStories(context: BuildContext): void {
    this.press(() => this.onInstagramStoriesButtonCLick(context, { videoPath: this.videoPath() }));
  }

  onInstagramPost(context: BuildContext): void {
    this.press(() => this.onInstagramPostButtonCLick(context, { imagePath: this.stillPath(), description: `${this.link.href}\n\n${HASHTAGS}` }));
  }

  onOtherMedia(context: BuildContext): void {
    this.press(() => this.share(context, { message: this.link.href, uploadImage: false }));
  }

  buildShareCard(): ReactNode {
    // stillPath has no leading folder, so assets/ is added here. The card shows the still for the
    // stories too, although those send the video.
    return (
      <ShareCardBoundary screen={this} className={styles.card}>
        <img className={styles.preview} src={assetUrl(`assets/${this.stillPath()}`)} alt="Zentavo invitation" />
      </ShareCardBoundary>
    );
  }

  build(context: BuildContext): ReactNode {
    return <InviteView screen={this} context={context} />;
  }

  /**
   * Stops nothing: a save still running goes on to its end, so a new code can be stored even after
   * the screen has closed.
   */
  dispose(): void {}
}

function InviteView({ screen, context }: { screen: InviteAFriend; context: BuildContext }): ReactNode {
  useNotifier(screen.changes);
  const ready = screen.state === 'ready';
  return (
    <section className={frame.screen} data-screen={AppRoutes.inviteAFriend} data-invite-state={screen.state}>
      <CustomAppBar title="Invite a Friend" />
      <div className={styles.body}>
        {screen.buildShareCard()}
        <div className={styles.rewards}>
          <p className={styles.rewardsTitle}>{'Sign Up & Rewards'.toUpperCase()}</p>
          <p className={styles.rewardLine}>• Both get 10 Coins for sign up </p>
          <p className={styles.rewardLine}>• Both get extra 10 Coins after first test.</p>
          <img className={styles.coin} src={assetUrl('assets/images/coin.svg')} alt="" aria-hidden="true" />
        </div>
        {screen.state === 'failed' && (
          <p className={styles.failed} role="alert">
            {INVITE_NOT_READY}
          </p>
        )}
        {screen.state === 'preparing' && <p className={styles.preparing}>Preparing your invite link…</p>}
        <div className={styles.buttons}>
          <ShareTargetButton enabled={ready} label="FACEBOOK STORIES" icon={<FacebookIcon />} textColor={FACEBOOK_BLUE} onPressed={() => screen.onFacebookStories(context)} />
          <ShareTargetButton enabled={ready} label="FACEBOOK FEEDS" icon={<FacebookIcon />} textColor={FACEBOOK_BLUE} onPressed={() => screen.onFacebookFeeds(context)} />
          <ShareTargetButton enabled={ready} label="INSTAGRAM STORIES" icon={<InstagramIcon />} textColor={APP_RED} showGradientChild onPressed={() => screen.onInstagramStories(context)} />
          <ShareTargetButton enabled={ready} label="INSTAGRAM POST" icon={<InstagramIcon />} showGradientChild onPressed={() => screen.onInstagramPost(context)} />
          <div className={ready ? styles.target : `${styles.target} ${styles.disabled}`}>
            <NeumorphicButton height={r(55)} width="100%" borderRadius={r(15)} shadowHeight={6} backgroundColor="#FFFFFF" label="SHARE VIA OTHER MEDIA" onPressed={ready ? () => screen.onOtherMedia(context) : null}>
              <span className={styles.plainLabel}>SHARE VIA OTHER MEDIA</span>
            </NeumorphicButton>
          </div>
        </div>
      </div>
    </section>
  );
}

/** The route's screen: one `InviteAFriend` per opening. */
export function InviteAFriendScreen({ nav = appNavigator }: { nav?: Navigator }): ReactNode {
  const route = useRoute();
  // The instance has to outlive a render: constructing it draws a coupon and starts a save for a
  // child without one, so a new instance per render would register code after code.
  const screen = stateForRoute(nav, route, () => new InviteAFriend());
  return screen.build({ navigator: nav });
}

/** My World's invite card. */
/** `width` is the place's own where a row or column sizes its cards (My World, the coin screen). */
export function InviteAFriendCard({ context = { navigator: appNavigator }, width = w(300) }: { context?: BuildContext; width?: Size }): ReactNode {
  const style: CSSProperties = { backgroundImage: `url("${assetUrl('assets/images/challenge/previous_challenge_card_bg.svg')}")` };
  return (
    <NeumorphicButton
      height={r(112)}
      width={width}
      borderRadius={r(20)}
      backgroundColor="#C8F7C5"
      label="Invite Friend"
      onPressed={() => void context.navigator.pushNamed(AppRoutes.inviteAFriend)}
    >
      <span className={styles.cardFace} style={style} data-invite-card>
        <img className={styles.cardPicture} src={assetUrl('assets/images/paper_plane_with_bg.svg')} alt="" aria-hidden="true" />
        <span className={styles.cardTexts}>
          <span className={styles.cardTitle} style={{ fontSize: sp(18) }}>
            {'Invite Friend'.toUpperCase()}
          </span>
          <span className={styles.cardLine} style={{ fontSize: sp(13) }}>
            Invite a friend and earn coins!
          </span>
        </span>
      </span>
    </NeumorphicButton>
  );
}
