import { z } from 'zod/mini';
import { int, readMap, type AnyMap } from './map_reader';

const notificationSchema = z.lazy(() => z.object({
  title: z.string(),
  description: z.string(),
  analytics_event: z.string(),
  id: int,
  generator_analytics_event: z.nullish(z.string()),
}));

/** One local notification; its JSON text is the notification's payload. */
export class NotificationData {
  constructor(
    readonly title: string,
    readonly description: string,
    /** Logged when the notification is opened. */
    readonly analyticsEvent: string,
    readonly id: number,
    /** Logged when the notification is scheduled. */
    readonly generatorAnalyticsEvent: string | null = null,
  ) {}

  static fromJSON(map: unknown): NotificationData {
    const m = readMap('NotificationData', notificationSchema, map);
    return new NotificationData(m.title, m.description, m.analytics_event, m.id, m.generator_analytics_event ?? null);
  }

  toJSON(): AnyMap {
    return {
      title: this.title,
      description: this.description,
      analytics_event: this.analyticsEvent,
      id: this.id,
      generator_analytics_event: this.generatorAnalyticsEvent,
    };
  }
}
