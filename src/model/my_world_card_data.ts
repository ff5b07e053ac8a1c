// The reward cards' configuration: which cards the two rows of My World show, and in which order.
import { z } from 'zod/mini';
import { MyWorldCardType } from '../enums/enums';
import { byName } from '../enums/enum_value';
import { int, readMap } from './map_reader';

/** A random source in [0, 1); the primary row's shuffle takes one so tests can fix it. */
export type RandomSource = () => number;

/** One entry of either row. Equal by type: the priority takes no part. */
export class PrimaryCardData {
  constructor(
    readonly type: MyWorldCardType,
    /** Absent: the type's default priority applies. */
    readonly priority: number | null = null,
  ) {}

  get effectivePriority(): number {
    return this.priority ?? this.type.defaultPriority;
  }

  equals(other: unknown): boolean {
    return other instanceof PrimaryCardData && other.type === this.type;
  }

  /** Null for a type this version does not know (older or newer documents). */
  static fromJson(map: z.output<typeof entrySchema>): PrimaryCardData | null {
    const type = byName(MyWorldCardType.values, map.type);
    return type ? new PrimaryCardData(type, map.priority ?? null) : null;
  }

  toString(): string {
    return `{type: ${this.type.name}}`;
  }
}

const entrySchema = z.lazy(() => z.object({ type: z.string(), priority: z.nullish(int) }));
const cardsSchema = z.lazy(() => z.nullish(z.object({ primary: z.nullish(z.array(entrySchema)), secondary: z.nullish(z.array(entrySchema)) })));

const byPriority = (a: PrimaryCardData, b: PrimaryCardData) => a.effectivePriority - b.effectivePriority;

export class MyWorldCardData {
  constructor(
    private readonly _primary: PrimaryCardData[] = [],
    private readonly _secondary: PrimaryCardData[] = [],
  ) {}

  /** Sorted in place (stably: equal priorities keep their order) and returned itself. */
  get primaryCards(): PrimaryCardData[] {
    return this._primary.sort(byPriority);
  }

  get secondaryCards(): PrimaryCardData[] {
    return this._secondary.sort(byPriority);
  }

  /**
   * From the document's "cards" map (absent: no cards). A value of the wrong kind fails the read;
   * an unknown type is dropped. The primary row is shuffled once, so equal priorities take one
   * random order that then holds.
   */
  static fromJson(map: unknown, random: RandomSource = Math.random): MyWorldCardData {
    const cards = readMap('MyWorldCardData', cardsSchema, map ?? null);
    const entries = (list: z.output<typeof entrySchema>[] | null | undefined) =>
      (list ?? []).map((e) => PrimaryCardData.fromJson(e)).filter((e): e is PrimaryCardData => e !== null);
    return new MyWorldCardData(shuffle(entries(cards?.primary), random), entries(cards?.secondary));
  }

  toString(): string {
    return `{primary_cards: [${this.primaryCards.join(', ')}], secondary_cards: [${this.secondaryCards.join(', ')}]}`;
  }
}

/** Fisher–Yates, in place. */
function shuffle<T>(items: T[], random: RandomSource): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}
