// Follows the held room's document: keeps the room and its link current, tells the screens, shows
// the challenge notifications and ends the local challenge when the room ends. Each room's end is
// handled once, the listening cancelled first, whatever snapshots still arrive.
import { allGroupRoomsFuture, updateGroupNotifier } from './group_rooms';
import { ChallengeType, PlayerState } from '../enums/enums';
import { LocalNotificationService } from '../manager/local_notification_service';
import { Room, RoomState } from '../model/room';
import { clock } from '../platform/clock';
import type { Unsubscribe } from '../platform/documents';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { Utils } from '../utils/utils';
import type { ChallengeProvider } from './challenge_provider';

/**
 * Counted from the moment the finished room has left the metadata and the provider is cleared, not
 * from the result notification.
 */
export const RELOAD_AFTER_FINISH_MS = 2000;

/**
 * Holds one subscription at a time. listen() passes each snapshot to handle(), which updates the
 * provider and hands a first end snapshot to finished() or cancelled(). The room itself lives in
 * the provider; only the set of handled ends is kept here, and it outlasts a change of room.
 */
export class RoomListener {
  private stop: Unsubscribe | null = null;
  /** Rooms whose end was handled ("<id>|<time>"), so a repeated end snapshot does nothing. */
  private readonly ended = new Set<string>();

  constructor(private readonly provider: ChallengeProvider) {}

  /** Follows a room; a room followed before is left first. */
  listen(roomId: string, type: ChallengeType, isRejoin: boolean): void {
    this.cancel();
    // Belongs to this subscription alone, so a snapshot delivered after stop is dropped even when
    // a newer room is being followed. It is tested on entry only: a handler already waiting on
    // something runs to its end.
    let live = true;
    const unsubscribe = FirebaseUtils.roomSnapShot(roomId, type).listen(
      (data) => {
        if (!live) return;
        // Snapshots are not queued behind each other, so a second handler can start while the
        // first is awaiting. A failure is logged and the subscription goes on.
        this.handle(data, roomId, type, isRejoin).catch((e: unknown) => logger.e('Room snapshot not handled: ', e));
      },
      (e) => logger.e('Room listening ended: ', e),
    );
    const stop = () => {
      live = false;
      unsubscribe();
    };
    this.stop = stop;
    this.provider.roomStreamListener = stop;
    void this.stop;
  }

  cancel(): void {
    this.stop = null;
    this.provider.cancelListening();
  }

  private async handle(data: Record<string, unknown> | undefined, roomId: string, type: ChallengeType, isRejoin: boolean): Promise<void> {
    const p = this.provider;
    const uid = FirebaseUtils.userId;
    // A missing document gives an empty map, so looking up my entry yields undefined instead of
    // throwing.
    const entries = (data?.participants ?? {}) as Record<string, { player_state?: string }>;
    logger.d(`Current Room state is: ${String(data?.room_state)}\n Current PlayerState is: ${String(entries[uid]?.player_state)}`);
    const held = p.room;
    // Gone, or replaced by a new room of the host without me in it.
    if (!data || (!entries[uid] && roomId !== uid)) {
      // My own room is left out because the host needs no word of his own discard, and a finished
      // room stays held so its result can still be shown.
      if (held && held.id !== uid && held.roomState !== RoomState.challengeFinished) {
        await p._clearProvider();
        await p.removeRoomFromMetadataIfExists(held);
        p.clearRoom();
        const navigator = p.context?.navigator;
        // Everything above home goes first, so going back from the host-ended screen leads home
        // and not into the dead challenge.
        navigator?.popUntil((r) => navigator.isFirst(r));
        p.push('/lib/challenge_feature/host_ended_challenge');
      }
      return;
    }
    // Copied before _hold puts the new room in place; the newcomer check below needs the
    // participants as they were before this snapshot.
    const previous = held ? held.clone() : null;
    const room = isRejoin ? p.getRejoinedRoom(data) : Room.fromJson(data, FirebaseUtils.userId);
    const link = p.createChallengeUri(room, true);
    p.setChallengeUri(link);
    p._hold(room);
    // A host's rooms all share his uid as id, so the challenge time tells them apart. With the id
    // alone, his second room would count as already ended.
    const key = `${room.id}|${room.challengeTime.getTime()}`;
    const mine = room.participants.find((x) => x.id === uid) ?? null;
    if (room.roomState === RoomState.challengeFinished || room.roomState === RoomState.challengeCancelled) {
      if (this.ended.has(key)) return;
      // Marked and unsubscribed before the first await, so an end snapshot arriving meanwhile
      // finds the key and returns.
      this.ended.add(key);
      this.cancel();
      if (room.roomState === RoomState.challengeFinished) await this.finished(room);
      else await this.cancelled(room, mine?.playerState === PlayerState.quit);
      return;
    }
    if (mine?.playerState === PlayerState.quit) {
      logger.d('Player quit the room');
      // A host who quit keeps listening, so each later snapshot of the running room comes back
      // here and asks for validation again.
      if (!p.isHost) await p._clearProvider();
      await p.validateRoomState(type, roomId);
      const removed = await p.removeRoomFromMetadataIfExists(room);
      logger.d('Player Quit: Is challenge removed from metadata; ', removed);
      void Utils.showSystemBar();
      p.clearRoom();
      return;
    }
    // Without a previous room nobody is new, and a shrinking list tells nothing. Only the first
    // unknown id is announced: from [h, a] to [h, a, b, c] the notice names b.
    if (previous && room.participants.length >= previous.participants.length) {
      const newcomer = room.participants.find((x) => !previous.participants.some((o) => o.id === x.id));
      if (newcomer) {
        const notes = LocalNotificationService.instance;
        if (p.isHost) void notes.showParticipantJoinedNotificationForHost(newcomer.name);
        else void notes.showParticipantJoinedNotificationForParticipant(newcomer.name);
      }
    }
    if (room.challengeType === ChallengeType.group) {
      const list = await allGroupRoomsFuture();
      const at = list.findIndex((r) => r.equals(room));
      if (at >= 0) {
        // The shared array is changed in place, so everyone holding it sees the new room, now at
        // the end. A room not in the list is not added.
        list.splice(at, 1);
        list.push(room);
        updateGroupNotifier();
      }
    }
  }

  /**
   * Does not call clearRoom, unlike cancelled(), so the room remains available after its end.
   */
  private async finished(room: Room): Promise<void> {
    const p = this.provider;
    logger.d('Challenge finished');
    void LocalNotificationService.instance.showChallengeResultNotification();
    await p.removeRoomFromMetadataIfExists(room);
    await p._clearProvider();
    void Utils.showSystemBar();
    clock().setTimeout(() => {
      // Read when the timer fires, since the view may have gone in those two seconds; without one
      // there is no reload.
      const context = p.context;
      if (context) void p.deps_().reloadUser(context);
    }, RELOAD_AFTER_FINISH_MS);
  }

  /**
   * A player who quit gets no notice, but the rest runs the same, including the entry among past
   * rooms.
   */
  private async cancelled(room: Room, iQuit: boolean): Promise<void> {
    const p = this.provider;
    logger.d('Challenge cancelled');
    if (!iQuit) await LocalNotificationService.instance.showChallengeCancelledNotification();
    await p._clearProvider();
    const removed = await p.removeRoomFromMetadataIfExists(room);
    logger.d('Player Quit: Is challenge removed from metadata; ', removed);
    if (p.context) p.deps_().addParticipatedRoom(room);
    void Utils.showSystemBar();
    p.clearRoom();
  }
}
