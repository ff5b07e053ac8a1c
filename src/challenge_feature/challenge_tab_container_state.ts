// The challenge tab's one choice: the mode selection in place of the details page. A child who has
// never played and holds no open room starts on the selection; the check runs for every new tab,
// and again when the open rooms or the child's past rooms change, which can only lead from a
// selection the check opened to the details page. A selection the child opened stays until the child leaves it.
import type { Room } from '../model/room';
import { ChangeNotifier } from '../provider/change_notifier';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { myActiveHostedOrJoinedGroupChallenges } from '../provider/group_rooms';

export interface TabUser {
  readonly participatedRooms: Room[];
}

export class ChallengeTabContainerState extends ChangeNotifier {
  showChallengeModeSelection = false;
  /** The selection on screen was opened by the first-visit check, not by the child. */
  private openedByCheck = false;
  private disposed = false;

  constructor(
    private readonly user: () => TabUser,
    private readonly myRooms: () => Promise<Room[]> = myActiveHostedOrJoinedGroupChallenges,
  ) {
    super();
  }

  /** The first-visit check, after the current build; the answer of a failed read keeps the details page. */
  initState(): Promise<void> {
    return Promise.resolve().then(async () => {
      if (this.disposed || this.pastRoomCount() > 0) return;
      let mine: Room[];
      try {
        mine = await this.myRooms();
      } catch (e) {
        logger.e('First-visit check of the challenge tab: ', e);
        return;
      }
      if (mine.length === 0 && !this.disposed) {
        this.openChallengeModeSelection();
        this.openedByCheck = true;
      }
    });
  }

  /**
   * A later check (the open rooms or the past rooms changed) only leaves the selection: once the child has a past
   * room or a room of their own, the details page shows. Nothing brings the selection back.
   */
  async recheck(): Promise<void> {
    if (this.disposed || !this.showChallengeModeSelection || !this.openedByCheck) return;
    let has = this.pastRoomCount() > 0;
    if (!has) {
      try {
        has = (await this.myRooms()).length > 0;
      } catch (e) {
        logger.e('Second check of the challenge tab: ', e);
        return;
      }
    }
    if (has && !this.disposed && this.showChallengeModeSelection && this.openedByCheck) {
      this.showChallengeModeSelection = false;
      this.notifyListeners();
    }
  }

  /** A child without a stored profile yet has no past rooms either. */
  private pastRoomCount(): number {
    try {
      return this.user().participatedRooms.length;
    } catch {
      return 0;
    }
  }

  readonly openChallengeModeSelection = (): void => {
    this.showChallengeModeSelection = true;
    this.openedByCheck = false;
    this.notifyListeners();
  };

  /** "VIEW PREVIOUS CHALLENGES" inside the tab. */
  readonly onMaybeLaterClickedCallback = (): void => {
    this.showChallengeModeSelection = false;
    this.notifyListeners();
    UserPreferences.markChallengeIntroDone();
  };

  dispose(): void {
    this.disposed = true;
  }
}
