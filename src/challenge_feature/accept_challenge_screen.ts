// The invite of a friend: one room check per screen, then join or reject. Every refusal closes this
// screen first and is explained over the screen below; leaving clears the invite's own links only,
// so the link of a challenge in progress is never lost to an invite.
import {
  InvalidClassForChallengeException,
  MultipleChallengesHostedOrJoinedException,
  ParticipantsLimitReachedException,
  RoomDoesNotExistException,
  UnableToJoinAChallengeInProgressException,
  UnableToJoinAForceExitChallengeException,
} from '../custom_exception/room_exception';
import { ChallengeType } from '../enums/enums';
import { EventLogger } from '../utils/event_logger';
import { Room } from '../model/room';
import { clock } from '../platform/clock';
import type { BuildContext, Route } from '../platform/navigator';
import { enumByNameOf } from '../provider/challenge_links';
import type { ChallengeProvider } from '../provider/challenge_provider';
import { ChangeNotifier } from '../provider/change_notifier';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { showSheet } from '../utils/sheet_registry';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { showSnackBar } from '../utils/utils';
import type { ChallengeInfoSheet } from './challenge_info_sheets';

export const INVALID_INVITE = 'Please make sure it is a valid invite & you have a proper internet connection before joining a challenge';

/** Each refusal and its sheet; a started buddy room has a screen instead. */
const SHEETS: ReadonlyArray<[new (...a: never[]) => Error, ChallengeInfoSheet]> = [
  [UnableToJoinAForceExitChallengeException, 'showUnableToJoinAQuitChallengeBottomSheet'],
  [MultipleChallengesHostedOrJoinedException, 'showFinishYourCurrentChallengeBottomSheet'],
  [InvalidClassForChallengeException, 'showInvalidClassForChallengeBottomSheet'],
  [ParticipantsLimitReachedException, 'showMaxParticipantsJoinedBottomsheet'],
  [RoomDoesNotExistException, 'showRoomDoesNotExistBottomSheet'],
];

/** The link a route carries: a URL or its text. */
export function linkOf(arg: unknown): URL | null {
  if (arg instanceof URL) return arg;
  if (typeof arg === 'string') {
    try {
      return new URL(arg);
    } catch {
      return null;
    }
  }
  return null;
}

export type CheckState = 'none' | 'pending' | 'done' | 'failed';

export interface AcceptDeps {
  validateRoomBeforeJoining(roomId: string, type: ChallengeType): Promise<Record<string, unknown>>;
}

const defaultDeps: AcceptDeps = {
  validateRoomBeforeJoining: (roomId, type) => FirebaseUtils.validateRoomBeforeJoining(roomId, type),
};

export class AcceptChallengeScreen extends ChangeNotifier {
  checkState: CheckState = 'none';
  room: Room | null = null;
  private check: Promise<void> | null = null;
  private joining = false;
  private disposed = false;

  constructor(
    readonly provider: ChallengeProvider,
    readonly route: Route,
    readonly context: BuildContext,
    private readonly deps: AcceptDeps = defaultDeps,
  ) {
    super();
  }

  get link(): URL | null {
    return linkOf(this.route.arg);
  }

  get roomId(): string | null {
    return this.link?.searchParams.get('room_id') || null;
  }

  get challengeType(): ChallengeType {
    return enumByNameOf(ChallengeType.values, this.link?.searchParams.get('challenge_type') ?? '');
  }

  get mounted(): boolean {
    return !this.disposed && this.context.navigator.routes.some((r) => r.id === this.route.id);
  }

  /** Runs on the first build: the one room check, or the way out of an invite without a room. */
  start(): void {
    if (this.check || this.checkState !== 'none') return;
    // The back action clears the invite's links and lets the screen go.
    this.context.navigator.setWillPop(this.route, () => (this.clearLinks(), true));
    const roomId = this.roomId;
    if (!roomId) {
      this.checkState = 'failed';
      clock().setTimeout(() => {
        showSnackBar(this.context, INVALID_INVITE);
        this.close();
      }, 0);
      return;
    }
    this.checkState = 'pending';
    this.check = (async () => {
      try {
        const map = await this.deps.validateRoomBeforeJoining(roomId, this.challengeType);
        this.room = Room.fromJson(map, FirebaseUtils.userId);
        this.checkState = 'done';
        this.notifyListeners();
      } catch (e) {
        this.checkState = 'failed';
        this.notifyListeners();
        await new Promise<void>((r) => clock().setTimeout(() => r(), 0));
        await this._handleError(e);
      }
    })();
  }

  /** Joins (quota or fee, the reward, the listening); the container takes this screen's place. */
  async onAcceptChallenge(): Promise<void> {
    const link = this.link;
    if (this.joining || !link) return;
    this.joining = true;
    const nav = this.context.navigator;
    try {
      const joined = await this.provider.joinRoomFromUri(link);
      if (joined && this.mounted) {
        void nav.pushNamed(AppRoutes.challengeContainer);
        nav.removeRoute(this.route);
      }
    } catch (e) {
      await this._handleError(e);
    } finally {
      this.joining = false;
    }
  }

  async onMaybeLaterClicked(): Promise<void> {
    void EventLogger.instance._logEvent('challenge_rejected', {});
    this._flush();
  }

  /** Clears the invite's links, then closes this screen. */
  _flush(): void {
    this.clearLinks();
    this.close();
  }

  /** The stored challenge link only when it names this invite's room; a stored challenge app link always. */
  clearLinks(): void {
    const invite = this.roomId;
    const names = (l: URL | null) => !!l && !!invite && l.searchParams.get('room_id') === invite && l.searchParams.get('challenge_type') === this.link?.searchParams.get('challenge_type');
    if (names(UserPreferences.getChallengeUri())) UserPreferences.clearChallengeUri();
    if (names(this.provider.challengeUri)) this.provider._dropHeldLink();
    if (UserPreferences.getDeepLink()?.searchParams.get('link_type') === 'challenge') UserPreferences.clearDeepLink();
  }

  /** A refusal: this screen goes, then its sheet or screen; anything else: the snack bar, the screen stays. */
  async _handleError(error: unknown): Promise<void> {
    logger.e('Joining a challenge failed: ', error);
    if (error instanceof UnableToJoinAChallengeInProgressException) {
      this._flush();
      void this.context.navigator.pushNamed(AppRoutes.challengeAlreadyStarted);
      return;
    }
    const sheet = SHEETS.find(([type]) => error instanceof type)?.[1];
    if (!sheet) {
      if (this.mounted) showSnackBar(this.context, INVALID_INVITE);
      return;
    }
    this._flush();
    await showSheet(sheet, this.context);
  }

  private close(): void {
    if (this.mounted) this.context.navigator.removeRoute(this.route);
  }

  dispose(): void {
    this.disposed = true;
  }
}
