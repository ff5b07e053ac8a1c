// Phones with their own app on one running local cloud. Each phone is the app's own module graph
// (loaded afresh, as a separate process would be), so its back end, preferences, signed-in child,
// room cache and challenge provider are its own while all of them listen at the same time.
import { vi } from 'vitest';
import { WebSocket } from 'ws';
import type { TestCloud } from '../../cloud/server/test_cloud';
import type { Chapter as ChapterT } from '../model/chapter';
import type { MemorySessionStore as SessionsT } from '../platform/auth_client';
import type { SocketFactory } from '../platform/local/cloud_socket';
import type { Room as RoomT } from '../model/room';
import type { ChallengeProvider as ProviderT } from '../provider/challenge_provider';

/** What one phone's app is made of; each phone loads its own copy. */
async function loadApp() {
  vi.resetModules();
  const [backend, local, auth, prefs, userPrefs, fb, provider, http, nav, notes, enums, chapter, room, sheets, reminders] = await Promise.all([
    import('../platform/backend'),
    import('../platform/local/local_backend'),
    import('../platform/auth_client'),
    import('../platform/preferences'),
    import('../utils/user_preferences'),
    import('../utils/firebase_utils'),
    import('../provider/challenge_provider'),
    import('../platform/http'),
    import('../platform/navigator'),
    import('../manager/local_notification_service'),
    import('../enums/enums'),
    import('../model/chapter'),
    import('../model/room'),
    import('../bottom_sheets/sheet_table'),
    import('../manager/reward_reminders'),
  ]);
  // This copy's sheets and reminders, as its app shell and start-up would register them.
  sheets.registerAppSheets();
  reminders.registerRewardReminders();
  return { backend, local, auth, prefs, userPrefs, fb, provider, http, nav, notes, enums, chapter, room };
}
type App = Awaited<ReturnType<typeof loadApp>>;

/** The phone's connection: off, every call and socket of this phone fails until it is on again. */
class Link {
  online = true;
  private readonly sockets = new Set<WebSocket>();

  readonly fetch: typeof fetch = (input, init) => (this.online ? fetch(input, init) : Promise.reject(new TypeError('fetch failed: offline')));

  readonly Socket: SocketFactory = (() => {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const link = this;
    return class extends WebSocket {
      constructor(url: string) {
        super(url);
        link.sockets.add(this);
        this.on('close', () => link.sockets.delete(this));
        if (!link.online) this.terminate();
      }
    } as unknown as SocketFactory;
  })();

  set(online: boolean): void {
    this.online = online;
    if (!online) for (const s of this.sockets) s.terminate();
  }
}

export interface ProviderPhone {
  uid: string;
  name: string;
  app: App;
  provider: ProviderT;
  link: Link;
  /** Coins the provider itself booked (fees, the accept reward). */
  coins: { spentCoins: ReturnType<typeof vi.fn>; addCoin: ReturnType<typeof vi.fn> };
  reloads: number;
  results: ReturnType<typeof vi.fn>;
  cancels: ReturnType<typeof vi.fn>;
  close(): void;
}

let counter = 0;

/** A child of class 4 signs up on a new phone whose app is started and signed in. */
export async function providerPhone(cloud: TestCloud, name: string, classNo = 4): Promise<ProviderPhone> {
  const app = await loadApp();
  const link = new Link();
  const sessions: SessionsT = new app.auth.MemorySessionStore();
  const b = app.local.localBackend({ origin: cloud.cloud.url, sessions, WebSocket: link.Socket, fetch: link.fetch, timeoutMs: 5000 });
  app.backend.setBackend(b);
  app.http.useHttp(new app.http.FetchHttp(link.fetch));
  await app.userPrefs.UserPreferences.initSharedPrefs(new app.prefs.MemoryKeyValueStore());
  const { uid } = await b.auth.createUserWithEmailAndPassword(`phone${++counter}.${Date.now()}@example.com`, 'secret123');
  await b.documents.setDoc(b.documents.doc('user', uid), { class: classNo, name, total_coin: 0, total_points: 0 });
  await app.userPrefs.UserPreferences.setClass(classNo);
  await app.userPrefs.UserPreferences.setName(name);
  await app.userPrefs.UserPreferences.setAvatar('4');

  const nav = new app.nav.Navigator();
  const { ChallengeProvider, ROUTES } = app.provider;
  nav.setRouteTable(Object.fromEntries(['/', ...Object.values(ROUTES)].map((r) => [r, () => null])));
  nav.reset('/');
  const provider = new ChallengeProvider(() => 0.5);
  provider.context = { navigator: nav };
  provider.feeSheets = { hosting: async () => true, joining: async () => true };
  const coins = { spentCoins: vi.fn(async () => undefined), addCoin: vi.fn(async () => undefined) };
  const notes = app.notes.LocalNotificationService.instance;
  const phone: ProviderPhone = {
    uid,
    name,
    app,
    provider,
    link,
    coins,
    reloads: 0,
    results: vi.spyOn(notes, 'showChallengeResultNotification').mockResolvedValue(undefined) as never,
    cancels: vi.spyOn(notes, 'showChallengeCancelledNotification').mockResolvedValue(undefined) as never,
    close: () => {
      provider.dispose();
      b.close();
    },
  };
  vi.spyOn(notes, 'showParticipantJoinedNotificationForHost').mockResolvedValue(undefined);
  vi.spyOn(notes, 'showParticipantJoinedNotificationForParticipant').mockResolvedValue(undefined);
  const past: RoomT[] = [];
  provider.deps = {
    coins: () => coins as never,
    participatedRooms: () => past,
    addParticipatedRoom: (r) => past.unshift(r),
    reloadUser: async () => {
      phone.reloads++;
    },
  };
  // Everything the flows load on first use is loaded now, while this phone's modules are current.
  await provider.flows();
  await app.fb.FirebaseUtils.fetchGroupRoomsData();
  return phone;
}

/** The room's model-test chapter, in this phone's own model classes. */
export function chapterOf(p: ProviderPhone): ChapterT {
  return new p.app.chapter.Chapter(-1, 'Model test', 4, 'length', 'Maths');
}
