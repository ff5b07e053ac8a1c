import { z } from 'zod/mini';
import { int, readMap, type AnyMap } from './map_reader';

const extrasSchema = z.lazy(() => z.object({ time_challenge_duration: z.nullish(int) }));

/** A room's extra settings. */
export class RoomExtras {
  constructor(
    /** Minutes of a time challenge. */
    readonly timeChallengeDuration: number | null,
  ) {}

  /** Absent map, absent extras. */
  static fromMap(map: unknown): RoomExtras | null {
    if (map === undefined || map === null) return null;
    const m = readMap('RoomExtras', extrasSchema, map);
    return new RoomExtras(m.time_challenge_duration ?? null);
  }

  toMap(): AnyMap {
    return { time_challenge_duration: this.timeChallengeDuration };
  }
}
