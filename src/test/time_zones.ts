// Runs a block of tests once per time zone. Node re-reads process.env.TZ when it is assigned,
// so one worker can switch zones between blocks; the guard makes a failed switch loud.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** Two zones on either side of UTC, one with a half-hour offset. */
export const TEST_TIME_ZONES = ['Asia/Kolkata', 'America/Los_Angeles'] as const;

const JAN_OFFSETS: Record<string, number> = { 'Asia/Kolkata': -330, 'America/Los_Angeles': 480 };

export function describeInTimeZones(
  name: string,
  body: (zone: string) => void,
  zones: readonly string[] = TEST_TIME_ZONES,
): void {
  for (const zone of zones) {
    describe(`${name} [TZ=${zone}]`, () => {
      let previous: string | undefined;
      beforeAll(() => {
        previous = process.env.TZ;
        process.env.TZ = zone;
      });
      afterAll(() => {
        if (previous === undefined) delete process.env.TZ;
        else process.env.TZ = previous;
      });
      it('runs in the zone', () => {
        const expected = JAN_OFFSETS[zone];
        if (expected !== undefined) expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(expected);
      });
      body(zone);
    });
  }
}
