import { z } from 'zod/mini';
import { RewardType } from '../enums/enums';
import { enumByName } from '../enums/enum_schema';
import { readMap, type AnyMap } from './map_reader';

const pendingSchema = z.lazy(() => z.object({
  reward_type: enumByName(RewardType.values),
  description: z.string(),
  source: z.string(),
}));

/** Coins promised by a long-absence notification. */
const LOCAL_REWARD_COINS = 5;

/** A reward waiting to be announced. */
export class PendingRewardNotifications {
  readonly rewardType: RewardType;
  readonly description: string;
  /** Who granted it; "local" for rewards created on the device. */
  readonly source: string;
  /** The map it was built from; "coin" or "points" are read from it. */
  readonly rawData: AnyMap;

  /** A 5-coin reward from `source` with an empty description. */
  constructor(source: string);
  constructor(source: string, parsed: { rewardType: RewardType; description: string; rawData: AnyMap });
  constructor(source: string, parsed?: { rewardType: RewardType; description: string; rawData: AnyMap }) {
    this.source = source;
    this.rewardType = parsed?.rewardType ?? RewardType.coin;
    this.description = parsed?.description ?? '';
    this.rawData = parsed?.rawData ?? { reward_type: RewardType.coin.name, description: '', source, coin: LOCAL_REWARD_COINS };
  }

  static fromJSON(map: unknown): PendingRewardNotifications {
    const m = readMap('PendingRewardNotifications', pendingSchema, map);
    return new PendingRewardNotifications(m.source, { rewardType: m.reward_type, description: m.description, rawData: map as AnyMap });
  }

  private amount(key: 'coin' | 'points'): number {
    const v = this.rawData[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`PendingRewardNotifications: no integer "${key}"`);
    return v;
  }

  get coins(): number {
    return this.amount('coin');
  }

  get points(): number {
    return this.amount('points');
  }

  toJSON(): AnyMap {
    const out: AnyMap = { description: this.description, reward_type: this.rewardType.name, source: this.source };
    if (this.rewardType === RewardType.coin) out.coin = this.coins;
    else if (this.rewardType === RewardType.point) out.points = this.points;
    return out;
  }
}
