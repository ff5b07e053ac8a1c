import { Completer } from '../utils/completer';
import { backend } from '../platform/backend';
import { appLinkSource, installReferrer } from '../platform/app_links';
import type { BuildContext } from '../platform/navigator';
import type { Unsubscribe } from '../platform/documents';
import { linkOrigin, linkParams } from '../utils/app_link';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { Utils } from '../utils/utils';

/** The kinds of app link; the member name is the link's "link_type". */
export enum LinkType {
  challenge = 'challenge',
  referral = 'referral',
}

function linkTypeOf(name: string): LinkType | null {
  return name === LinkType.challenge || name === LinkType.referral ? name : null;
}

/** Keys a link carries for the web page only: no child's name goes to analytics or another child's records. */
const PAGE_ONLY_KEYS = new Set(['inviter']);

function currentUid(): string | null {
  try {
    return backend().auth.currentUser()?.uid ?? null;
  } catch {
    return null;
  }
}

/** Incoming app links and the install referrer. */
export class DeepLinkManager {
  private static _instance: DeepLinkManager | null = null;

  static get instance(): DeepLinkManager {
    return (this._instance ??= new DeepLinkManager());
  }

  /** Released once the child may be sent to a link target; never reset within a process. */
  readonly readyCompleter = new Completer<boolean>();
  readonly homeContextCompleter = new Completer<BuildContext>();
  /** The home screen on show now; none after a logout until the next home start. */
  private liveHome: BuildContext | null = null;
  private readonly homeWaiters: Array<(c: BuildContext) => void> = [];
  /** The latest link that came while nobody was signed in; handed over once at the next sign-in. */
  private pendingLink: URL | null = null;
  private authSubscription: Unsubscribe | null = null;
  private started = false;

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    this._instance?.authSubscription?.();
    this._instance = null;
  }

  /** Starts listening for app links and, once per install, reads the install referrer. */
  static init(): void {
    const m = DeepLinkManager.instance;
    if (m.started) return;
    m.started = true;
    void m.initUniLinks();
    if (UserPreferences.shouldDisableInitReferrer() !== true) void m.initReferrerDetails();
  }

  /** Completes the ready signal unless it already is. */
  releaseReady(): void {
    if (!this.readyCompleter.isCompleted) this.readyCompleter.complete(true);
  }

  /** The home start lends its screen; logout takes it back (null). */
  setLiveHome(context: BuildContext | null): void {
    this.liveHome = context;
    if (context) for (const w of this.homeWaiters.splice(0)) w(context);
  }

  private liveHomeContext(): Promise<BuildContext> {
    if (this.liveHome) return Promise.resolve(this.liveHome);
    return new Promise((resolve) => this.homeWaiters.push(resolve));
  }

  async initUniLinks(): Promise<void> {
    try {
      await appLinkSource().listen((url) => {
        try {
          void this._uriHandler(new URL(url));
        } catch (e) {
          logger.e('An app link that is no address was ignored: ', e);
        }
      });
    } catch (e) {
      logger.e('Listening for app links failed: ', e);
    }
  }

  async _uriHandler(link: URL): Promise<void> {
    logger.i(`Received Deep link: ${link.href}`);
    if (!link.searchParams.has('link_type')) return;
    try {
      await backend().auth.authStateReady();
    } catch (e) {
      logger.e('The sign-in state could not be read: ', e);
    }
    if (currentUid()) {
      this._handleUri(link);
      return;
    }
    this.pendingLink = link;
    this.authSubscription ??= backend().auth.onAuthStateChanged((user) => {
      logger.d(`Inside Auth state changes: ${user?.uid ?? 'null'}, Uri: ${this.pendingLink?.href ?? 'null'}`);
      if (!user || !this.pendingLink) return;
      const next = this.pendingLink;
      this.pendingLink = null;
      this._handleUri(next);
    });
  }

  /** Records the link for the signed-in child; a challenge link opens its accept screen. */
  _handleUri(link: URL): void {
    const params = linkParams(link);
    const typeName = params.link_type;
    if (typeName === undefined) return;
    const type = linkTypeOf(typeName);
    if (!type) {
      logger.e(`An app link of unknown type "${typeName}" was ignored`);
      return;
    }
    UserPreferences.saveDeepLink(link);
    const referred = UserPreferences.isReferredUser();
    const recorded: Record<string, string> = {};
    for (const [k, v] of Object.entries(params)) if (!PAGE_ONLY_KEYS.has(k)) recorded[k] = v;
    if (Object.keys(params).length > 0 && (type === LinkType.challenge || !referred)) {
      logger.i('Recording the link: ', recorded);
      void FirebaseUtils.uploadDeepLinkParams(recorded).catch((e: unknown) => logger.e('Recording the link failed: ', e));
      const event = type === LinkType.challenge ? 'challenge_deep_link' : 'referral_deep_link';
      void Promise.resolve()
        .then(() => backend().analytics.logEvent(event, recorded))
        .catch((e: unknown) => logger.e(`Failed to log ${event}: `, e));
    }
    if (type === LinkType.challenge) {
      void this._openPageForUri(link);
      return;
    }
    logger.i('Referral link');
    const coupon = params.coupon_code;
    // The child's own code is no referral.
    if (coupon && !referred && coupon !== UserPreferences.getCouponCode()) void UserPreferences.markAsReferredUser(coupon);
  }

  async _openPageForUri(link: URL): Promise<void> {
    const ready = await this.readyCompleter.future;
    if (!ready) return;
    await this.homeContextCompleter.future;
    const context = await this.liveHomeContext();
    const type = link.searchParams.get('challenge_type');
    const roomId = link.searchParams.get('room_id');
    logger.d('Query Parameters are: ', linkParams(link));
    if (type !== 'buddy' && type !== 'group') return;
    logger.d(`Room ID is : ${roomId}`);
    void context.navigator.pushNamed(AppRoutes.acceptChallenge, link);
  }

  async initReferrerDetails(): Promise<void> {
    let text: string;
    try {
      const details = await installReferrer().referrerDetails();
      if (!details) {
        logger.d('Referral Details: none');
        return;
      }
      logger.d(`Referral Details: ${details}`);
      const params = Utils.convertQueryStringToJson(details);
      logger.i('Converted params to json: ', params);
      const link = new URL(`${linkOrigin()}/`);
      for (const [k, v] of Object.entries(params)) link.searchParams.append(k, v);
      UserPreferences.disableInitReferrer();
      void this._uriHandler(link);
      text = details;
    } catch (e) {
      text = `Failed to get referrer details: ${String(e)}`;
    }
    logger.d(`Referral Details: ${text}`);
  }
}
