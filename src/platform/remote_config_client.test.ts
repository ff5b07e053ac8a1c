/*
 * Runs the remote config client against a fake clock and an in-memory transport, so time-outs and
 * fetch intervals are tested without real waiting. Each test builds its own published template and
 * cache store, then moves the clock by hand to either side of a limit. The clock is swapped in
 * globally before each test and must be restored afterwards, since the client asks for the current
 * clock on every fetch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, useClock } from './clock';
import { MemoryConfigCacheStore, RemoteConfigClient, type ConfigTemplate } from './remote_config_client';

let clock: FakeClock;
let restore: () => void;
beforeEach(() => {
  clock = new FakeClock();
  restore = useClock(clock);
});
afterEach(() => restore());

function published(initial: Record<string, string>) {
  let template: ConfigTemplate = { version: 1, values: initial };
  let hang = false;
  return {
    transport: {
      // The hanging promise never settles and ignores the abort signal, so only the client's own
      // time-out can end the fetch.
      fetchTemplate: () => (hang ? new Promise<ConfigTemplate>(() => undefined) : Promise.resolve(template)),
      onPublished: () => () => undefined,
    },
    publish(values: Record<string, string>) {
      // The version has to rise with the values: the client compares versions, not contents, when
      // it decides whether activation changes anything.
      template = { version: template.version + 1, values };
    },
    hang() {
      hang = true;
    },
  };
}

describe('remote config client', () => {
  it('fails a fetch after the time-out and keeps the defaults', async () => {
    const cloud = published({ minimum_points_to_enter_leaderboard: '30' });
    cloud.hang();
    const rc = new RemoteConfigClient(cloud.transport, new MemoryConfigCacheStore());
    await rc.setConfigSettings({ fetchTimeoutMillis: 20_000 });
    await rc.setDefaults({ minimum_points_to_enter_leaderboard: 20 });
    const result = rc.fetchAndActivate().catch((e: { code: string }) => e.code);
    await Promise.resolve();
    // One millisecond short of the 20,000 set above; the next step reaches the limit and fires the
    // timer.
    clock.advance(19_999);
    clock.advance(1);
    expect(await result).toBe('remoteconfig/fetch-timeout');
    expect(rc.getNumber('minimum_points_to_enter_leaderboard')).toBe(20);
  });

  it('fetches at most once per minimum interval, and active values survive a restart', async () => {
    const cloud = published({ time_challenge_duration: '7' });
    const cache = new MemoryConfigCacheStore();
    const rc = new RemoteConfigClient(cloud.transport, cache);
    await rc.setConfigSettings({ minimumFetchIntervalMillis: 3_600_000 });
    expect(await rc.fetchAndActivate()).toBe(true);
    cloud.publish({ time_challenge_duration: '9' });
    // 3,599,000 ms is below the interval of 3,600,000, so nothing is fetched, version 1 stays
    // active and the result is false. The further 1000 ms below reaches the interval exactly,
    // which is enough for a new fetch.
    clock.advance(3_599_000);
    expect(await rc.fetchAndActivate()).toBe(false);
    expect(rc.getNumber('time_challenge_duration')).toBe(7);
    clock.advance(1000);
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getNumber('time_challenge_duration')).toBe(9);

    // A second client over the same cache store reads 9 without fetching, because activation saved
    // the active values.
    const restarted = new RemoteConfigClient(cloud.transport, cache);
    expect(restarted.getNumber('time_challenge_duration')).toBe(9);
  });

  it('reads flags and numbers as the production service does', async () => {
    const cloud = published({ a: 'TRUE', b: 'yes', c: '0', d: 'abc', e: '2.5' });
    const rc = new RemoteConfigClient(cloud.transport, new MemoryConfigCacheStore());
    await rc.fetchAndActivate();
    // 'TRUE' passes because case is ignored; '0', 'abc' and a missing key all read as false.
    expect(['a', 'b', 'c', 'd', 'missing'].map((k) => rc.getBoolean(k))).toEqual([true, true, false, false, false]);
    expect(['e', 'd', 'missing'].map((k) => rc.getNumber(k))).toEqual([2.5, 0, 0]);
    expect(rc.getString('missing')).toBe('');
  });
});
