// The analytics events with a time stamp and profile fields, over the platform's analytics port.
import type { NotificationData } from '../model/notification_data';
import type { User } from '../model/student';
import { PERSONAL_PARAMETERS } from '../platform/analytics';
import { backend } from '../platform/backend';
import { clock } from '../platform/clock';
import { formatStampUtc } from './date_formats';
import { logger } from './logger';

// The analytics service keeps only names of at most 40 letters, digits and underscores,
// starting with a letter, and drops others without telling; we say so instead.
const VALID_EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

export function isValidEventName(name: string): boolean {
  return VALID_EVENT_NAME.test(name);
}

/**
 * The analytics events that carry a time stamp and, mostly, the user's profile fields.
 * Analytics never stops the caller: a failure is logged and the call completes.
 *
 * No event carries the child's name or the parent's e-mail: the user map goes without them here,
 * and every analytics adapter passes every event's parameters through `withoutPersonalData`, so an
 * event added later, here or logged straight to the port, is covered without a change.
 */
export class EventLogger {
  private static _instance: EventLogger | null = null;

  static get instance(): EventLogger {
    return (this._instance ??= new EventLogger());
  }

  private constructor() {}

  async _logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    if (!isValidEventName(name)) {
      logger.e('Analytics event not sent, the service would drop its name: ', name);
      return;
    }
    try {
      await backend().analytics.logEvent(name, params);
    } catch (error) {
      logger.e(`Failed to log analytics event ${name}: `, error);
    }
  }

  /** The user map (when given) without its personal fields, then "created_at" (UTC) last. */
  private params(user?: User | null): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(user?.toMap() ?? {})) if (k !== 'name' && !PERSONAL_PARAMETERS.has(k)) out[k] = v;
    out.created_at = formatStampUtc(clock().now());
    return out;
  }

  logLocalPushNotificationOpened(data: NotificationData, user?: User | null): Promise<void> {
    return this._logEvent(data.analyticsEvent, this.params(user));
  }

  logPushNotificationOpenedFor10DayAFK(user?: User | null): Promise<void> {
    return this._logEvent('local_push_afk_for_10_days_opened', this.params(user));
  }

  logPushNotificationOpenedFor15DayAFK(user?: User | null): Promise<void> {
    return this._logEvent('local_push_afk_for_15_days_opened', this.params(user));
  }

  logPushNotificationOpenedFor30DayAFK(user?: User | null): Promise<void> {
    return this._logEvent('local_push_afk_for_30_days_opened', this.params(user));
  }

  /** Nothing is sent for a notification without a generator event. */
  async logLocalPushNotificationGenerated(data?: NotificationData | null): Promise<void> {
    const name = data?.generatorAnalyticsEvent;
    if (!name) return;
    await this._logEvent(name, this.params(null));
  }

  logWeeklyRewardDisabled(user?: User | null): Promise<void> {
    return this._logWeeklyReward('weekly_reward_disabled', user);
  }

  logWeeklyRewardReset(user?: User | null): Promise<void> {
    return this._logWeeklyReward('weekly_reward_reset', user);
  }

  logWeeklyRewardAwarded(user?: User | null): Promise<void> {
    return this._logWeeklyReward('weekly_reward_awarded', user);
  }

  logUserCommittedForWeeklyReward(user?: User | null): Promise<void> {
    return this._logWeeklyReward('user_committed_for_weekly_reward', user);
  }

  logTestForWeeklyReward(user?: User | null): Promise<void> {
    return this._logWeeklyReward('test_recorded_for_weekly_reward', user);
  }

  private _logWeeklyReward(name: string, user?: User | null): Promise<void> {
    return this._logEvent(name, this.params(user));
  }
}
