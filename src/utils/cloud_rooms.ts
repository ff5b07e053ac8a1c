// Challenge rooms through the room store, which loads on first use: start-up needs none of it.
import type { RoomStore } from './room_store';

type RoomOps = typeof RoomStore;
// One store per app; a chunk that failed to load is asked for again next time.
let roomsLoaded: Promise<RoomOps> | null = null;
const rooms = (): Promise<RoomOps> =>
  (roomsLoaded ??= import('./room_store').then(
    (m) => m.RoomStore,
    (e: unknown) => {
      roomsLoaded = null;
      throw e;
    },
  ));

export const cloudRooms = {
  createRoom: async (...a: Parameters<RoomOps['createRoom']>) => (await rooms()).createRoom(...a),
  validateRoomBeforeJoining: async (...a: Parameters<RoomOps['validateRoomBeforeJoining']>) => (await rooms()).validateRoomBeforeJoining(...a),
  joinRoom: async (...a: Parameters<RoomOps['joinRoom']>) => (await rooms()).joinRoom(...a),
  updateParticipantData: async (...a: Parameters<RoomOps['updateParticipantData']>) => (await rooms()).updateParticipantData(...a),
  deleteRoom: async (...a: Parameters<RoomOps['deleteRoom']>) => (await rooms()).deleteRoom(...a),
  fetchGroupRoomsData: async () => (await rooms()).fetchGroupRoomsData(),
  fetchArchivedRoom: async (...a: Parameters<RoomOps['fetchArchivedRoom']>) => (await rooms()).fetchArchivedRoom(...a),

  /** The room's snapshots; the listening starts once the room store is loaded. */
  roomSnapShot(roomId: string, type: Parameters<RoomOps['roomSnapShot']>[1]) {
    return {
      listen: (onNext: (data: Record<string, unknown> | undefined) => void, onError?: (e: Error) => void): (() => void) => {
        let stop: (() => void) | null = null;
        let cancelled = false;
        void rooms().then(
          (r) => {
            if (!cancelled) stop = r.roomSnapShot(roomId, type).listen(onNext, onError);
          },
          (e: unknown) => onError?.(e instanceof Error ? e : new Error(String(e))),
        );
        return () => {
          cancelled = true;
          stop?.();
        };
      },
    };
  },
};
