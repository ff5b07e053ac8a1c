// The records of the offline write queue: the forms they are stored in, and their reading at
// replay. Two keys of our own ride along: "_qid", the record's identity, which the back end keeps
// once the write is applied so that a repeat is never applied twice, and "_uid", the account it
// belongs to, so that records kept across a logout go back to that account only.
import { z } from 'zod/mini';
import type { Achievement } from '../model/achievement';
import type { History } from '../model/history';
import { anyMap, int, readMap, type AnyMap } from '../model/map_reader';
import { autoId } from '../../cloud/core/paths';
import { formatStampUtc, parseStampLocal, parseStampUtc } from './date_formats';
import type { QueueRecord } from './user_preferences';

export const RECORD_ID = '_qid';
export const RECORD_OWNER = '_uid';

export function newRecordId(): string {
  return autoId();
}

/** Gives a record its identity and owner. */
export function stamped(record: QueueRecord, uid: string, id: string = newRecordId()): QueueRecord {
  return { ...record, [RECORD_ID]: id, [RECORD_OWNER]: uid };
}

export function recordIdOf(record: QueueRecord): string | null {
  const id = record[RECORD_ID];
  return typeof id === 'string' && id !== '' ? id : null;
}

export function recordOwnerOf(record: QueueRecord): string | null {
  const uid = record[RECORD_OWNER];
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

// ---- the stored forms (every key present, null where absent) ----

export interface CoinRecordInput {
  reason: string;
  isLifeTimeReward: boolean;
  history: History | null | undefined;
  id: number | null | undefined;
  docId: string | null | undefined;
  isSeasonalReward: boolean;
  time: Date;
  coins: number;
}

export function coinRecord(r: CoinRecordInput): QueueRecord {
  return {
    reason: r.reason,
    is_life_time_reward: r.isLifeTimeReward,
    history: r.history ? r.history.toMap() : null,
    id: r.id ?? null,
    doc_id: r.docId ?? null,
    is_seasonal_reward: r.isSeasonalReward,
    created_at: formatStampUtc(r.time),
    coin: r.coins,
    type: 'coin',
  };
}

export function pointsRecord(time: Date, history: History | null | undefined, points: number, reason: string): QueueRecord {
  return { reason, created_at: formatStampUtc(time), history: history ? history.toMap() : null, points, type: 'points' };
}

export function achievementRecord(achievement: Achievement): QueueRecord {
  return { ...achievement.toMap(), type: 'upload_achievement' };
}

export function leaderboardRecord(entry: AnyMap, leaderboardDocName: string): QueueRecord {
  return { ...entry, type: 'leaderboard', leaderboard_doc_name: leaderboardDocName };
}

export const fcmTokenRecord = (token: string): QueueRecord => ({ fcm_token: token, type: 'fcm_token' });

export const testCounterRecord = (): QueueRecord => ({ total_test_attempted: 1, type: 'total_test_attempted' });

export function couponRecord(code: string, uid: string, createdAtText: string): QueueRecord {
  return { coupon_code: code, user_id: uid, created_at: createdAtText, type: 'coupon_code' };
}

// ---- reading at replay ----

function stampText(parse: (text: string) => Date) {
  return z.string().check(z.refine(
    (text) => {
      try {
        parse(text);
        return true;
      } catch {
        return false;
      }
    },
    { message: 'not a time of the form "dd MMMM, yyyy, hh:mm a"' },
  ));
}

const utcStamp = stampText(parseStampUtc);
const localStamp = stampText(parseStampLocal);

const coinSchema = z.object({
  type: z.literal('coin'),
  reason: z.string(),
  is_life_time_reward: z.boolean(),
  history: z.nullable(anyMap),
  id: z.nullable(int),
  doc_id: z.nullable(z.string()),
  is_seasonal_reward: z.boolean(),
  created_at: utcStamp,
  coin: int,
});

const pointsSchema = z.object({
  type: z.literal('points'),
  reason: z.string(),
  created_at: utcStamp,
  history: z.nullable(anyMap),
  points: int,
});

const leaderboardSchema = z.looseObject({
  type: z.literal('leaderboard'),
  leaderboard_doc_name: z.string(),
  coin_earned: z.nullish(int),
  points: z.nullish(int),
  test_attempted: z.nullish(int),
  total_test_attempted: z.nullish(int),
});

const achievementSchema = z.looseObject({ type: z.literal('upload_achievement') });
const fcmSchema = z.object({ type: z.literal('fcm_token'), fcm_token: z.string() });
const counterSchema = z.object({ type: z.literal('total_test_attempted') });
const couponSchema = z.object({ type: z.literal('coupon_code'), coupon_code: z.string().check(z.minLength(1)), user_id: z.string(), created_at: localStamp });

const knownTypes = {
  coin: coinSchema,
  points: pointsSchema,
  leaderboard: leaderboardSchema,
  upload_achievement: achievementSchema,
  fcm_token: fcmSchema,
  total_test_attempted: counterSchema,
  coupon_code: couponSchema,
} as const;

export type ReplayRecord =
  | z.output<typeof coinSchema>
  | z.output<typeof pointsSchema>
  | z.output<typeof leaderboardSchema>
  | z.output<typeof achievementSchema>
  | z.output<typeof fcmSchema>
  | z.output<typeof counterSchema>
  | z.output<typeof couponSchema>
  | { type: 'skipped'; storedType: unknown };

/**
 * Reads a stored record by its type; any other type (such as "remove_achievement") is to be
 * skipped. Fails with a `ModelReadError` naming the key when a known record is malformed.
 */
export function readRecord(record: QueueRecord): ReplayRecord {
  const type = record.type;
  if (typeof type !== 'string' || !Object.hasOwn(knownTypes, type)) return { type: 'skipped', storedType: type };
  const schema = knownTypes[type as keyof typeof knownTypes];
  return readMap('Queued write', schema, record) as ReplayRecord;
}

/** The record as it was handed in, without the queue's own keys. */
export function withoutQueueKeys(record: QueueRecord): QueueRecord {
  const { [RECORD_ID]: _id, [RECORD_OWNER]: _uid, type: _type, ...rest } = record;
  return rest;
}
