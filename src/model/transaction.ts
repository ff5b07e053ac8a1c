/*
 * Wraps one earnings entry and answers whether it is a points or a coin booking, how much it is
 * worth and which text describes it. Only the date, the reason and the document id are checked on
 * reading; the remaining values are looked up in the raw entry when asked for. An entry without a
 * usable amount can therefore be built, and throws later, when its type or value is read.
 */
import { z } from 'zod/mini';
import { TransactionType } from '../enums/enums';
import { formatStampLocal, localDateTimeText } from '../utils/date_formats';
import { readMap, timestamp, type AnyMap, type TimestampLike } from './map_reader';

const transactionSchema = z.lazy(() => z.object({
  doc_id: z.nullish(z.string()),
  date_earned: timestamp,
  reason: z.string(),
}));

const INVALID = 'Invalid Transaction! Unable to find any value';

/**
 * No conversion: a number stored as text, such as "5", reads as null.
 */
function numberAt(map: AnyMap, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' ? v : null;
}

function textAt(map: AnyMap, key: string): string | null {
  const v = map[key];
  return v === undefined || v === null ? null : String(v);
}

/** One coin or points booking of the child's earnings. */
export class Transaction {
  private constructor(
    /** The test document of the booking; absent for bookings without a test. */
    readonly id: string | null,
    readonly earnedAt: TimestampLike,
    readonly reason: string,
    /** The entry it was built from; the other values are read from it on demand. */
    readonly rawData: AnyMap,
  ) {}

  static fromJSON(map: unknown): Transaction {
    const m = readMap('Transaction', transactionSchema, map);
    // Passes on the original map, since the schema names only three fields and the getters need
    // the others. It is not copied, so later changes to the entry show through.
    return new Transaction(m.doc_id ?? null, m.date_earned, m.reason, map as AnyMap);
  }

  /**
   * Zero or negative points count as none, so {points: 0, coin: 5} is a coin booking of 5.
   */
  private get points(): number | null {
    const p = numberAt(this.rawData, 'points');
    return p !== null && p > 0 ? p : null;
  }

  get type(): TransactionType {
    if (this.points !== null) return TransactionType.point;
    if (this.rawData.coin !== undefined && this.rawData.coin !== null) return TransactionType.coin;
    throw new Error(INVALID);
  }

  /**
   * Points win over coins, as in `type`. A coin value may be negative: -10 stands for coins spent.
   */
  get value(): number {
    if (this.points !== null) return this.points;
    const coin = numberAt(this.rawData, 'coin');
    if (coin === null) throw new Error(INVALID);
    return coin;
  }

  get description(): string {
    const topic = this.chapterName;
    // Only a points booking shows its topic; coin bookings and points without a topic show the
    // reason.
    return this.type === TransactionType.point && topic !== null ? topic : this.reason;
  }

  get subject(): string | null {
    return textAt(this.rawData, 'subject_name');
  }

  get classNo(): number | null {
    return numberAt(this.rawData, 'class');
  }

  get chapterName(): string | null {
    return textAt(this.rawData, 'topic_name');
  }

  /** Local time, "dd MMMM, yyyy, hh:mm a". */
  get earnedAtInddMMMMyyyyhhmma(): string {
    return formatStampLocal(this.earnedAt.toDate());
  }

  /** For log lines only. */
  toJSON(): AnyMap {
    // The keys differ from those `fromJSON` reads, for instance "id" for "doc_id".
    return {
      id: this.id,
      created_at: localDateTimeText(this.earnedAt.toDate()),
      description: this.reason,
      type: this.type.name,
      subject: this.subject,
      class: this.classNo,
      topic_name: this.chapterName,
      value: this.value,
    };
  }
}
