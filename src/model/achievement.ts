import { z } from 'zod/mini';
import { NavigationHelper, Source } from '../enums/enums';
import { enumByName } from '../enums/enum_schema';
import { formatTrophyDateUtc, parseTrophyDateUtc, utcDateTimeText } from '../utils/date_formats';
import { flag, int, readMap, type AnyMap } from './map_reader';

const trophyDate = z.pipe(z.string(), z.transform((text, ctx) => {
  try {
    return parseTrophyDateUtc(text);
  } catch (error) {
    ctx.issues.push({ code: 'custom', message: (error as Error).message, input: text });
    return z.NEVER;
  }
}));

const achievementSchema = z.lazy(() => z.object({
  id: int,
  name: z.string(),
  title: z.string(),
  description: z.string(),
  share_desc: z.string(),
  type: z.nullish(z.string()),
  image_url: z.nullish(z.string()),
  date_earned: z.nullish(trophyDate),
  source: enumByName(Source.values),
  is_active: z.nullish(flag),
  navigate_to: enumByName(NavigationHelper.values),
  priority: z.nullish(int),
  visibility: z.nullish(flag),
}));

export interface AchievementInit {
  id: number;
  name: string;
  title: string;
  description: string;
  shareDesc: string;
  imageUrl?: string;
  dateEarned?: Date | null;
  source: Source;
  isActive: boolean;
  navigateTo: NavigationHelper;
  priority?: number;
  visibility: boolean;
}

/** One trophy definition with its earned state. */
export class Achievement {
  readonly id: number;
  readonly name: string;
  readonly title: string;
  readonly description: string;
  /** The text of the trophy's share card. */
  readonly shareDesc: string;
  readonly imageUrl: string;
  dateEarned: Date | null;
  readonly source: Source;
  readonly isActive: boolean;
  readonly navigateTo: NavigationHelper;
  /** Lower sorts first. */
  readonly priority: number;
  readonly visibility: boolean;

  constructor(init: AchievementInit) {
    this.id = init.id;
    this.name = init.name;
    this.title = init.title;
    this.description = init.description;
    this.shareDesc = init.shareDesc;
    this.imageUrl = init.imageUrl ?? 'trophy';
    this.dateEarned = init.dateEarned ?? null;
    this.source = init.source;
    this.isActive = init.isActive;
    this.navigateTo = init.navigateTo;
    this.priority = init.priority ?? 9999;
    this.visibility = init.visibility;
  }

  /** A catalogue row (with its joined earned date), a user-document map, a leaderboard entry or a queue record. */
  static fromMap(map: unknown): Achievement {
    const m = readMap('Achievement', achievementSchema, map);
    return new Achievement({
      id: m.id,
      name: m.name,
      title: m.title,
      description: m.description,
      shareDesc: m.share_desc,
      imageUrl: m.image_url ?? 'trophy',
      dateEarned: m.date_earned ?? null,
      source: m.source,
      isActive: m.is_active ?? false,
      navigateTo: m.navigate_to,
      priority: m.priority ?? 9999,
      visibility: m.visibility ?? false,
    });
  }

  get earned(): boolean {
    return this.dateEarned !== null;
  }

  /** The stored form of an earned trophy (user document, leaderboard entries, queue records). */
  toMap(): AnyMap {
    if (!this.dateEarned) throw new Error(`Trophy ${this.id} is not earned and has no stored form`);
    return {
      id: this.id,
      name: this.name,
      image_url: this.imageUrl,
      description: this.description,
      title: this.title,
      priority: this.priority,
      date_earned: formatTrophyDateUtc(this.dateEarned),
      is_active: this.isActive,
      source: this.source.name,
      share_desc: this.shareDesc,
      navigate_to: this.navigateTo.name,
      visibility: this.visibility,
    };
  }

  /**
   * The earned row of the local catalogue. The date is UTC with milliseconds and a "Z", so the
   * row reads back through `fromMap` (which reads trophy dates as UTC) to the same instant.
   */
  toLocalMap(): AnyMap {
    return {
      achievement_type_id: this.id,
      date_earned: this.dateEarned ? utcDateTimeText(this.dateEarned) : null,
    };
  }

  equals(other: Achievement | null | undefined): boolean {
    return !!other && other.id === this.id;
  }

  toString(): string {
    return `{name: ${this.name}, id: ${this.id}}`;
  }
}
