// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { AnalyticsPort } from '../platform/analytics';
import { backend } from '../platform/backend';
import { setExternalLinks, type ExternalLinkPort } from '../platform/external_links';
import { Navigator, RouteObserver } from '../platform/navigator';
import { snackBars } from '../platform/snack_bar';
import { SettingScreenState, SUPPORT_CHAT_FAILED, versionText } from '../screens/settings';
import { signedInPhone } from '../test/cloud_phone_fixture';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { SocialPlatform, supportChatUrl } from '../utils/social_links';
import { MobileProfilePage } from './profile_screen';
import { MobileSettingScreen } from './settings';

/** A device whose apps open what `openable` says, recording what they opened. */
class FakeLinks implements ExternalLinkPort {
  /**
   * Filled by openUrl alone, in call order. Asking canOpenUrl leaves no trace, so an empty list
   * means that nothing was opened, even if the device was asked.
   */
  readonly opened: string[] = [];
  constructor(private readonly openable: (url: string) => boolean) {}
  async canOpenUrl(url: string) {
    return this.openable(url);
  }
  async openUrl(url: string) {
    this.opened.push(url);
  }
}

let nav: Navigator;

/**
 * Watches the real logEvent without replacing it; the tests read the recorded calls.
 */
let events: MockInstance<AnalyticsPort['logEvent']>;

beforeEach(async () => {
  // Signing in comes first: the preferences are then written for that phone, and the spy below is
  // set on the backend in place after it.
  await signedInPhone();
  await Promise.all([UserPreferences.setName('Asha'), UserPreferences.setAvatar('3'), UserPreferences.setParentEmail('parent@example.com')]);
  events = vi.spyOn(backend().analytics, 'logEvent');
  // Silenced, because several cases fail on purpose and would fill the output with logged errors.
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  nav = new Navigator(new RouteObserver());
});

afterEach(() => {
  cleanup();
  // The snack bar and the link port are shared by the whole module, so they are reset by hand;
  // restoring mocks does not touch them.
  snackBars.clear();
  setExternalLinks(null);
  vi.restoreAllMocks();
});

describe('community pages', () => {
  it('the YouTube page opens and logs its display name', async () => {
    const links = new FakeLinks(() => true);
    setExternalLinks(links);
    // Gives the entry a known address, so the result does not depend on what the build was
    // configured with.
    Object.defineProperty(SocialPlatform.youtube, 'url', { value: 'https://video.example/zentavo', configurable: true });
    await new SettingScreenState({ navigator: nav }).openSocialPage({ navigator: nav }, SocialPlatform.youtube);
    expect(links.opened).toEqual(['https://video.example/zentavo']);
    // Filtered by name, so other events do not matter. Comparing the whole list also proves that
    // the event was logged once, with the display name and not the id.
    expect(events.mock.calls.filter(([name]) => name === 'social_opened')).toEqual([['social_opened', { name: 'Youtube' }]]);
    expect(snackBars.getSnapshot()).toBeNull();
  });

  // The first case has an address that the device refuses. In the second the device would accept
  // anything, so the refusal has to come from the missing address.
  it.each([
    { case: 'the device cannot open it', url: 'https://short.example/zentavo', openable: false },
    { case: 'the build has no address for it', url: '', openable: true },
  ])('Twitter, when $case: one snack bar and no event', async ({ url, openable }) => {
    const links = new FakeLinks(() => openable);
    setExternalLinks(links);
    // It must be configurable because this runs once per case with a different value; redefining a
    // fixed property would throw.
    Object.defineProperty(SocialPlatform.twitter, 'url', { value: url, configurable: true });
    await new SettingScreenState({ navigator: nav }).openSocialPage({ navigator: nav }, SocialPlatform.twitter);
    expect(snackBars.getSnapshot()?.text).toBe('Cannot open Twitter Page. Something went wrong');
    expect(links.opened).toEqual([]);
    expect(events.mock.calls.some(([name]) => name === 'social_opened')).toBe(false);
  });

  it('keeps the declared table', () => {
    // Order counts as well as content: the ids run 3, 5, 4, 6, 7, 2, so sorting or renumbering the
    // entries fails here.
    expect(SocialPlatform.values.map((p) => [p.displayName, p.icon, p.color, p.id])).toEqual([
      ['Facebook', 'facebook', '#3498DB', 3],
      ['Instagram', 'instagram', '#9B59B6', 5],
      ['WhatsApp', 'whatsapp', '#2ECC71', 4],
      ['LinkedIn', 'linked_in', '#287BB1', 6],
      ['Twitter', 'twitter', '#2C2C2C', 7],
      ['Youtube', 'youtube', '#CD201F', 2],
    ]);
  });
});

describe('support chat', () => {
  it('is a chat with the number, the greeting filled in; nothing without a number', () => {
    // The plus sign, the space and the hyphen are dropped from the number, leaving 919876543210.
    // The greeting is percent-encoded; a bare & would end the text parameter after "Hi there ".
    expect(supportChatUrl('+91 98765-43210', 'Hi there & hello')).toBe('https://wa.me/919876543210?text=Hi%20there%20%26%20hello');
    expect(supportChatUrl('', 'Hi')).toBe('');
  });

  it('says so when no messaging app takes it, and logs nothing', async () => {
    setExternalLinks(new FakeLinks(() => false));
    await new SettingScreenState({ navigator: nav }).onContactUsButtonClick({ context: { navigator: nav } });
    expect(snackBars.getSnapshot()?.text).toBe(SUPPORT_CHAT_FAILED);
    // Stricter than the community tests: no event of any name may be logged.
    expect(events).not.toHaveBeenCalled();
  });
});

describe('the page', () => {
  it.each([
    [{ appVersion: '1.0.6', buildNumber: '9' }, 'Version 1.0.6(9)'],
    [{ appVersion: '2.1.0', buildNumber: '140' }, 'Version 2.1.0(140)'],
  ])('footer of %o', (c, text) => {
    // The build number follows the version in brackets with no space: 1.0.6 and 9 give "Version
    // 1.0.6(9)".
    expect(versionText(c)).toBe(text);
  });

  it('shows the menu, the community and the footer; My Profile opens above it and back returns', async () => {
    // Settings and profile are the real pages; the credits are a stub, since only their route name
    // is checked.
    nav.setRouteTable({
      '/mobile/settings': () => <MobileSettingScreen context={{ navigator: nav }} />,
      '/mobile/profile_screen': () => <MobileProfilePage nav={nav} />,
      '/acknowledgements': () => <p>credits</p>,
    });
    nav.reset('/mobile/settings');
    const { NavigatorHost } = await import('../platform/navigator_host');
    render(<NavigatorHost nav={nav} />);
    for (const name of ['My Profile', 'Contact Us', 'Privacy Policy', 'Acknowledgements', 'Youtube', 'Instagram', 'Facebook', 'WhatsApp', 'Twitter', 'LinkedIn']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByText('Like Us? Join Our Community')).toBeTruthy();
    expect(screen.getByText(versionText())).toBeTruthy();
    // This is not the state behind the drawn page, but it shares the navigator, so whatever it
    // opens appears in the mounted host.
    const state = new SettingScreenState({ navigator: nav });
    await act(async () => {
      void state.onYourProfileClick();
      // The click's promise is not awaited; the test polls until the second route is on the stack.
      // Doing so inside act lets React draw the profile before the heading is looked up.
      await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    });
    expect(screen.getByRole('heading', { name: 'My Profile' })).toBeTruthy();
    act(() => void nav.pop());
    expect(nav.routes.map((r) => r.name)).toEqual(['/mobile/settings']);
    // Another opening gets a state of its own.
    await act(async () => {
      void state.onYourProfileClick();
      await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    });
    expect(screen.getByRole('heading', { name: 'My Profile' })).toBeTruthy();
    act(() => void nav.pop());
    // The stack is read straight after the call, so this route has to be pushed synchronously,
    // unlike the profile, which is waited for.
    state.onAcknowledgementsClick();
    expect(nav.routes.map((r) => r.name)).toEqual(['/mobile/settings', '/acknowledgements']);
  });
});
