// The settings page's actions: the profile, support, the privacy page and the community pages.
import { Constants } from '../constants';
import { backend } from '../platform/backend';
import { externalLinks } from '../platform/external_links';
import type { BuildContext } from '../platform/navigator';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { privacyPolicyUrl, supportChatUrl, type SocialPlatform } from '../utils/social_links';
import { colors } from '../utils/theme';
import { showSnackBar } from '../utils/utils';

export const SUPPORT_CHAT_FAILED = 'Cannot open WhatsApp something went wrong';
export const socialPageFailed = (name: string) => `Cannot open ${name} Page. Something went wrong`;

/** "Version 1.0.6(9)". */
export function versionText(c: Pick<Constants, 'appVersion' | 'buildNumber'> = Constants.instance): string {
  return `Version ${c.appVersion}(${c.buildNumber})`;
}

export class SettingScreen {}

export class SettingScreenState {
  constructor(readonly context: BuildContext) {}

  /** "My Profile" opens above the settings page. */
  async onYourProfileClick(): Promise<void> {
    await this.context.navigator.pushNamed(AppRoutes.profile);
  }

  onAcknowledgementsClick(): void {
    void this.context.navigator.pushNamed(AppRoutes.acknowledgements);
  }

  async onContactUsButtonClick({ context }: { context: BuildContext }): Promise<void> {
    // The snack bar uses the context passed in, not the one held by the state.
    if (!(await openOutside(supportChatUrl()))) showSnackBar(context, SUPPORT_CHAT_FAILED, { backgroundColor: colors.failure });
  }

  /** No feedback when nothing opens it. */
  async openPrivacyPolicy(): Promise<void> {
    await openOutside(privacyPolicyUrl());
  }

  async openSocialPage(context: BuildContext, platform: SocialPlatform): Promise<void> {
    // Returning here keeps social_opened to pages that were really handed over.
    if (!(await openOutside(platform.url))) {
      showSnackBar(context, socialPageFailed(platform.displayName), { backgroundColor: colors.failure });
      return;
    }
    // The page is already open by now, so a failed log entry is only written to the logger and
    // does not reject the call.
    await backend()
      .analytics.logEvent('social_opened', { name: platform.displayName })
      .catch((e: unknown) => logger.e('social_opened not logged: ', e));
  }
}

/** Hands the address to another app; false when it is not an address or nothing takes it. */
async function openOutside(address: string): Promise<boolean> {
  try {
    // A text without a scheme, such as "page/1", does not parse and stops here, before the
    // platform is asked.
    if (!URL.canParse(address)) return false;
    const links = externalLinks();
    // Asked first, so that an address no app takes gives a plain false without an open attempt.
    if (!(await links.canOpenUrl(address))) return false;
    await links.openUrl(address);
    return true;
  } catch (e) {
    // A throw from either platform call becomes the same false, so callers have one failure case
    // to handle. Only this path logs; the two early returns are silent.
    logger.e('Could not open ', address, e);
    return false;
  }
}
