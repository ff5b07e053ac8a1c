// The child's bookings in its own document: coins, points, trophies, the test counter, the push
// token and the referral coupon, each recorded for replay through the writes.
import type { Achievement } from '../model/achievement';
import type { History } from '../model/history';
import { clock } from '../platform/clock';
import { increment, type WriteData } from '../platform/documents';
import { cloudWrites, type CouponOutcome, type WriteOptions, type WriteOutcome } from './cloud_writes';
import { userPath } from './cloud_user_document';
import { formatStampLocal } from './date_formats';
import { FirebaseUtils } from './firebase_utils';
import { achievementMap, coinMap, pointsMap } from './firebase_update_maps';
import { leaderboardDocName } from './leaderboard_month';
import { logger } from './logger';
import { achievementRecord, coinRecord, couponRecord, fcmTokenRecord, pointsRecord, testCounterRecord } from './write_records';

/**
 * One document holds the codes of all users, with the code itself as the field name, so two
 * accounts that ask for the same code meet at the same field.
 */
const COUPONS_PATH = 'available_coupons/coupons';

export const cloudBookings = {
  // Builds the update without writing it. The leaderboard document name is worked out at the
  // moment of the call and not from time, so a booking given an older time still gets the name
  // current at the call.
  getCoinMap(
    coins: number,
    time: Date,
    docId: string | null | undefined,
    history: History | null | undefined,
    id: number | null | undefined,
    isLifeTimeReward: boolean,
    isSeasonalReward: boolean,
    reason: string,
  ): WriteData {
    return coinMap({ coins, time, docId, history, id, isLifeTimeReward, isSeasonalReward, reason, leaderboardDocName: leaderboardDocName() });
  },

  async pushCoins(
    batch: boolean,
    coins: number,
    time: Date | null | undefined,
    isLifeTimeReward: boolean,
    isSeasonalReward: boolean,
    reason: string,
    opts: WriteOptions & { docId?: string | null; history?: History | null; id?: number | null } = {},
  ): Promise<WriteOutcome> {
    const uid = FirebaseUtils.userId;
    // Settled once, because the update and the record below must carry the same moment; asking the
    // clock twice could give a replay another time than the first write.
    const at = time ?? clock().now();
    const update = FirebaseUtils._getCoinMap(coins, at, opts.docId, opts.history, opts.id, isLifeTimeReward, isSeasonalReward, reason);
    // Holds the arguments and not the finished update, so that the booking can be built again from
    // them when it is replayed.
    const record = coinRecord({ reason, isLifeTimeReward, history: opts.history, id: opts.id, docId: opts.docId, isSeasonalReward, time: at, coins });
    logger.d('Firebase Map: ', update);
    // The closing true lets this booking move the batch counter; trophies and leaderboard entries
    // pass false here and leave it where it is.
    if (batch) return cloudWrites.batchedWrite(uid, userPath(uid), update, record, opts, true);
    return cloudWrites.directWrite(uid, userPath(uid), update, record, opts);
  },

  /** Always batched. */
  async addPoints(time: Date, history: History | null | undefined, points: number, reason: string, opts: WriteOptions = {}): Promise<WriteOutcome> {
    // Unlike pushCoins there is no fallback to the clock: the caller must give the time, and the
    // same value goes into both the update and the record.
    const uid = FirebaseUtils.userId;
    const update = pointsMap(time, history, points, reason);
    logger.d('Firebase Map: ', update);
    return cloudWrites.batchedWrite(uid, userPath(uid), update, pointsRecord(time, history, points, reason), opts, true);
  },

  /** Batched trophy writes leave the counter alone. */
  async uploadAchievement(achievement: Achievement, batch: boolean, opts: WriteOptions = {}): Promise<WriteOutcome> {
    const uid = FirebaseUtils.userId;
    const update = achievementMap(achievement);
    const record = achievementRecord(achievement);
    if (batch) return cloudWrites.batchedWrite(uid, userPath(uid), update, record, opts, false);
    return cloudWrites.directWrite(uid, userPath(uid), update, record, opts);
  },

  async uploadFcmToken(token: string, opts: WriteOptions = {}): Promise<WriteOutcome> {
    const uid = FirebaseUtils.userId;
    // There is no batch choice here: the token goes out at once, and its record carries the token
    // itself.
    return cloudWrites.directWrite(uid, userPath(uid), { fcm_token: token }, fcmTokenRecord(token), opts);
  },

  async incrementTotalTestGivenOnServer(opts: WriteOptions = {}): Promise<WriteOutcome> {
    const uid = FirebaseUtils.userId;
    // The back end adds the one, so no total has to be read first and two devices counting at the
    // same time both land: 6 becomes 8, not 7.
    return cloudWrites.directWrite(uid, userPath(uid), { total_test_attempted: increment(1) }, testCounterRecord(), opts);
  },

  /**
   * Registers the user's referral code. A registered code is never changed or taken over: the back
   * end refuses it and the outcome is "taken", so the caller can make another. Repeating the same
   * registration (a replay) changes nothing and succeeds.
   */
  async addCouponToValidCoupons(code: string, opts: WriteOptions & { createdAt?: Date; createdAtText?: string } = {}): Promise<CouponOutcome> {
    const uid = FirebaseUtils.userId;
    // A ready text wins over a date, and a date over the clock. A replay has to pass the text
    // first used, since a registration only counts as the same when its stored values are equal.
    const text = opts.createdAtText ?? formatStampLocal(opts.createdAt ?? clock().now());
    return cloudWrites.write(uid, COUPONS_PATH, { [code]: { user_id: uid, created_at: text } }, couponRecord(code, uid, text), opts, true);
  },
};
