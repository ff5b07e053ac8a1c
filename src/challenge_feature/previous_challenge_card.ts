// A past room's card: its colour, its texts and where a tap leads (the cancelled screen, or the
// result from the room as held or from its archived copy).
import { PlayerState } from '../enums/enums';
import { RoomState, type Room } from '../model/room';
import type { BuildContext } from '../platform/navigator';
import { ROUTES } from '../provider/challenge_provider';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { colors } from '../utils/theme';
import { showSnackBar, Utils } from '../utils/utils';

export const PREVIOUS_CARD_COLORS = ['#EBC6FF', '#FFD179', '#FFFFFF', '#B6F2FA'] as const;
export const UNABLE_TO_LOAD_RESULTS = 'Unable to load results. Please make sure you have a proper internet connection or try again later.';
export const CANCELLED_TITLE = 'Challenge Cancelled 🚫';
export const CANCELLED_QUIT = "You've quit the challenge. Get ready for the next one!";
export const CANCELLED_NOBODY = 'No one joined. Get ready for the next one!';

/** One generator shared by every card; tests put their own in. */
export const randomizer = { next: Math.random };

export function previousCardColor(random: () => number = randomizer.next): string {
  return PREVIOUS_CARD_COLORS[Math.min(3, Math.floor(random() * 4))]!;
}

function myState(room: Room): PlayerState | null {
  try {
    return room.me.playerState;
  } catch {
    return null;
  }
}

/** The quit line only for a host who quit; anyone else reads that nobody joined. */
export function cancelledLine(room: Room): string {
  return room.amIHost && myState(room) === PlayerState.quit ? CANCELLED_QUIT : CANCELLED_NOBODY;
}

/** A room whose only player is the child has nobody else to name. */
export function participatedLine(room: Room): string {
  const other = room.others[0];
  return other ? `You and ${other.name} Participated` : 'You Participated';
}

export const isCancelled = (room: Room) => room.roomState === RoomState.challengeCancelled;

export class PreviousChallengeCard {
  constructor(readonly room: Room) {}

  /** The cancelled screen, the result of the held room, or the result of its archived copy. */
  async onPressed(context: BuildContext): Promise<void> {
    const nav = context.navigator;
    const room = this.room;
    if (isCancelled(room)) {
      void nav.pushNamed(ROUTES.cancelled, room);
      return;
    }
    if (room.archivedDocId === null) {
      void nav.pushNamed(ROUTES.result, room);
      return;
    }
    const closeOverlay = Utils.showProgressbar(context);
    let archived: Room | null = null;
    try {
      archived = await FirebaseUtils.fetchArchivedRoom(room.archivedDocId, room.challengeType);
    } catch (e) {
      logger.e('Archived room not read: ', e);
    }
    closeOverlay();
    // No document is as good as a failed read: the result screen is never opened without a room.
    if (!archived) {
      showSnackBar(context, UNABLE_TO_LOAD_RESULTS, { backgroundColor: colors.failure });
      return;
    }
    void nav.pushNamed(ROUTES.result, archived);
  }
}
