import { ChangeNotifier } from './change_notifier';
import type { BuildContext } from '../platform/navigator';

/** The current challenge room and its listener. */
export class ChallengeProvider extends ChangeNotifier {
  readonly random: () => number;
  context: BuildContext | null = null;
  challengeUri: string | null = null;

  constructor(random: () => number = Math.random) {
    super();
    this.random = random;
  }

  async rejoinRoomFromUri(_link: string): Promise<void> {}
}

const groupRoomListeners = new Set<() => void>();

/** Asks the challenge tab for a fresh list of the open group challenges of the stored class. */
export function reFetchAllGroupRoomsData(): void {
  for (const l of [...groupRoomListeners]) l();
}

export function onGroupRoomsRefetch(listener: () => void): () => void {
  groupRoomListeners.add(listener);
  return () => groupRoomListeners.delete(listener);
}
