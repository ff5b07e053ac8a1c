// Journeys of reminders and links: move the app clock on (the notification stand-in fires by it),
// read the stand-in's table and the referral state.
import { clock, useClock as installClock, systemClock, type Clock } from '../platform/clock';
import { localNotifications } from '../platform/local_notifications';
import { LocalNotificationsStandIn } from '../platform/local_notifications_stand_in';
import { UserPreferences } from '../utils/user_preferences';

let offsetMs = 0;
let installed = false;

/** The system clock, moved on by `offsetMs`; timers keep real time. */
const movedClock: Clock = {
  now: () => new Date(systemClock.now().getTime() + offsetMs),
  monotonic: () => systemClock.monotonic(),
  setTimeout: (fn, ms) => systemClock.setTimeout(fn, ms),
  setInterval: (fn, ms) => systemClock.setInterval(fn, ms),
};

async function standIn(): Promise<LocalNotificationsStandIn> {
  const n = await localNotifications();
  if (!(n instanceof LocalNotificationsStandIn)) throw new Error('This build has no notification stand-in');
  return n;
}

export const outreachJourneyHooks = {
  /** Moves the app clock forward and shows what has become due. */
  async moveAppClockBy(ms: number): Promise<string> {
    if (!installed) {
      installClock(movedClock);
      installed = true;
    }
    offsetMs += ms;
    (await standIn()).fireDue();
    return clock().now().toISOString();
  },

  async notificationTable(): Promise<{ scheduled: { id: number; title: string; fireAt: string; everyMs: number | null }[]; shown: { id: number; title: string }[] }> {
    const t = (await standIn()).getSnapshot();
    return {
      scheduled: t.scheduled.map((e) => ({ id: e.id, title: e.title, fireAt: new Date(e.fireAt).toISOString(), everyMs: e.everyMs })),
      shown: t.shown.map((e) => ({ id: e.id, title: e.title })),
    };
  },

  referralState(): { referredBy: string | null; deepLink: string | null; referrerRead: boolean } {
    return { referredBy: UserPreferences.getReferralCoupon(), deepLink: UserPreferences.getDeepLink()?.href ?? null, referrerRead: UserPreferences.shouldDisableInitReferrer() };
  },
};
