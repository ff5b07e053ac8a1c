// One child's app with its challenge provider on an in-memory cloud with the room back end, and
// friends on other phones of the same cloud who write their own entries as their apps would.
import { vi } from 'vitest';
import { resetGroupRoomsForTests } from '../provider/group_rooms';
import { LocalNotificationService } from '../manager/local_notification_service';
import type { Room } from '../model/room';
import { MemoryCloud } from '../platform/backend';
import { FakeClock, useClock as installClock } from '../platform/clock';
import { increment } from '../platform/documents';
import { useHttp as installHttp } from '../platform/http';
import { MemoryRoomHttp } from '../platform/memory/memory_http';
import { Navigator } from '../platform/navigator';
import { ChallengeProvider, ROUTES } from '../provider/challenge_provider';
import { formatRoomTimeUtc } from '../utils/date_formats';
import type { Phone } from './cloud_phone_fixture';
import { roomPhones, asCurrent } from './room_fixture';

/**
 * What a test holds to drive the app and look at it. `coins`, `fees` and `past` are the very
 * objects the provider works with, so calls and changes show up here directly.
 */
export interface ChallengeApp {
  cloud: MemoryCloud;
  me: Phone;
  friends: Phone[];
  nav: Navigator;
  provider: ChallengeProvider;
  clock: FakeClock;
  http: MemoryRoomHttp;
  coins: { spentCoins: ReturnType<typeof vi.fn>; addCoin: ReturnType<typeof vi.fn> };
  fees: { hosting: ReturnType<typeof vi.fn>; joining: ReturnType<typeof vi.fn> };
  past: Room[];
  /**
   * Spies without a replacement: calls are recorded and still go through to the notification
   * service.
   */
  notes: Record<'result' | 'cancelled' | 'joinedHost' | 'joinedPlayer', ReturnType<typeof vi.spyOn>>;
  reloads: number;
  release(): void;
}

/**
 * 5 March 2026, 10:00 UTC, as months count from zero.
 */
export const START = Date.UTC(2026, 2, 5, 10, 0, 0);

/**
 * The clock is installed before the cloud and the provider exist, so setup already runs on
 * `start`. With the default of 4 friends five phones are made, and the first is the child under
 * test.
 */
export async function challengeApp(friendCount = 4, start = START): Promise<ChallengeApp> {
  const clock = new FakeClock(start);
  const restoreClock = installClock(clock);
  const cloud = new MemoryCloud();
  const [me, ...friends] = await roomPhones(cloud, friendCount + 1);
  asCurrent(me!);
  resetGroupRoomsForTests();
  const nav = new Navigator();
  // Each route draws nothing, so the provider can navigate without its screens being built.
  nav.setRouteTable(Object.fromEntries(['/', ...Object.values(ROUTES)].map((r) => [r, () => null])));
  nav.reset('/');
  const http = new MemoryRoomHttp(cloud);
  const restoreHttp = installHttp(http);
  const coins = { spentCoins: vi.fn(async () => undefined), addCoin: vi.fn(async () => undefined) };
  const fees = { hosting: vi.fn(async () => true), joining: vi.fn(async () => true) };
  const past: Room[] = [];
  const provider = new ChallengeProvider(() => 0.5);
  provider.context = { navigator: nav };
  provider.feeSheets = fees;
  const app: ChallengeApp = {
    cloud,
    me: me!,
    friends,
    nav,
    provider,
    clock,
    http,
    coins,
    fees,
    past,
    reloads: 0,
    notes: {
      result: vi.spyOn(LocalNotificationService.instance, 'showChallengeResultNotification'),
      cancelled: vi.spyOn(LocalNotificationService.instance, 'showChallengeCancelledNotification'),
      joinedHost: vi.spyOn(LocalNotificationService.instance, 'showParticipantJoinedNotificationForHost'),
      joinedPlayer: vi.spyOn(LocalNotificationService.instance, 'showParticipantJoinedNotificationForParticipant'),
    },
    release() {
      provider.dispose();
      restoreHttp();
      restoreClock();
      cloud.rooms.close();
    },
  };
  // Set after `app` is built, because `reloadUser` counts on that object. Rooms are added at the
  // front, so `past` has the latest one first.
  provider.deps = {
    coins: () => coins as never,
    participatedRooms: () => past,
    addParticipatedRoom: (room) => past.unshift(room),
    reloadUser: async () => {
      app.reloads++;
    },
  };
  return app;
}

/** A friend's app joins the room as the store would write it. */
export async function friendJoins(app: ChallengeApp, friend: Phone, hostId: string): Promise<void> {
  // Writes through the friend's own back end, so the app under test learns of it only by way of
  // the shared cloud.
  const d = friend.b.documents;
  const entry = { name: `Friend ${friend.uid.slice(0, 4)}`, id: friend.uid, avatar: '2', player_state: 'playing', created_at: formatRoomTimeUtc(app.clock.now()) };
  // The dotted key sets this friend's entry and leaves the others alone. Joining twice would
  // replace the entry but raise the total by 2.
  await d.updateDoc(d.doc('group_challenges', hostId), { total_participant: increment(1), [`participants.${friend.uid}`]: entry });
}

/** A player's app writes its own progress. */
export async function playerWrites(player: Phone, hostId: string, update: Record<string, unknown>): Promise<void> {
  const d = player.b.documents;
  // Each key becomes a path of its own: `{ player_state: 'done' }` sets only
  // `participants.<uid>.player_state`, and the entry's other fields stay.
  await d.updateDoc(d.doc('group_challenges', hostId), Object.fromEntries(Object.entries(update).map(([k, v]) => [`participants.${player.uid}.${k}`, v])));
}

/** Lets queued steps, snapshots and their handlers run. */
export async function settle(rounds = 20): Promise<void> {
  // One timer turn can queue work for the next, as when a snapshot handler writes again, hence
  // several rounds. These are real timers; tests move the fake clock themselves.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
