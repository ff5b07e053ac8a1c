// The host's waiting room and its discard: starting the room, and ending it for everyone. Neither
// navigates on success: the container follows the room's new state.
import { UnableToStartRoomException } from '../custom_exception/room_exception';
import type { BuildContext } from '../platform/navigator';
import type { ChallengeProvider } from '../provider/challenge_provider';
import { logger } from '../utils/logger';
import { showSheet } from '../utils/sheet_registry';
import { Utils, showSnackBar } from '../utils/utils';

export const DISCARD_FAILED = 'Unable to end challenge, please make sure you have a proper internet connection or try again later';

/** The buddy room's line for `n` other players. */
export function waitingLine(n: number): string {
  return `${n} ${n < 2 ? 'User is' : 'Users are'} Waiting to Start the Challenge...`;
}

export class WaitingScreen {
  constructor(
    readonly provider: ChallengeProvider,
    readonly context: BuildContext,
  ) {}

  /** Too few players: the remind sheet; any other failure is only logged. */
  async startChallenge(): Promise<void> {
    const close = Utils.showProgressbar(this.context);
    logger.d('_startTextClick: Room ID => ', this.provider.room?.id, ', \n Challenge Type: ', this.provider.room?.challengeType.name);
    try {
      await this.provider.startChallenge();
      close();
    } catch (e) {
      close();
      if (e instanceof UnableToStartRoomException) {
        logger.e('Handling UnableToStartRoomException on starting challenge: ', e.name);
        await showSheet('showRemindYourFriendBottomSheet', this.context);
        return;
      }
      logger.e('Handling exception on starting challenge: ', e instanceof Error ? e.name : typeof e);
    }
  }
}

/**
 * YES, DISCARD: the room goes for everyone and the child returns to the first route; on failure the
 * sheet stays with the snack bar above it.
 */
export async function discardChallenge(provider: ChallengeProvider, context: BuildContext): Promise<void> {
  const nav = context.navigator;
  const close = Utils.showProgressbar(context);
  try {
    await provider.deleteRoom();
    close();
    nav.popUntil((r) => nav.isFirst(r));
  } catch (e) {
    logger.e('Discarding the room failed: ', e);
    close();
    showSnackBar(context, DISCARD_FAILED);
  }
}

/** The back action of the host's waiting room: leave only when the sheet was closed without an answer. */
export async function waitingRoomWillPop(ask: () => Promise<boolean | undefined>): Promise<boolean> {
  return (await ask()) === undefined;
}
