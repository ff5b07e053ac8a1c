/*
 * Runs the remote configuration against a memory cloud and checks which value wins: the built-in
 * default, the fetched one or a later update. The manager is a singleton that takes its port from
 * the current backend in `init`, so each test gets a new cloud first and a reset afterwards. Since
 * `init` catches its own failures, the tests look for them in the error log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeMode } from '../enums/enums';
import { MemoryCloud, memoryBackend, setBackend } from '../platform/backend';
import type { RemoteConfigPort } from '../platform/remote_config';
import { RoomExtras } from '../model/room_extras';
import { logger } from './logger';
import { RemoteConfigManager, timeChallengeMinutes } from './remote_config_manager';

/**
 * A function, because the getters throw before `init` and have to be read afresh after each
 * change. The expected arrays follow this order.
 */
const read = () => [
  RemoteConfigManager.minimumPointsToEnterLeaderboard,
  RemoteConfigManager.shouldShowAppReviewDialog,
  RemoteConfigManager.timeChallengeDuration,
  RemoteConfigManager.mirevoChallengeURL,
];

let cloud: MemoryCloud;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  cloud = new MemoryCloud();
  setBackend(memoryBackend(cloud));
  // Keeps the expected failures out of the console and records them for the checks.
  errors = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without the reset the next `init` would find the old handle, log that it is already set up and
  // go on reading the previous test's cloud.
  RemoteConfigManager.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Lets waiting promise callbacks run. The update listener starts `activate` without anyone
 * awaiting it, so a test has no promise of its own to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('RemoteConfigManager', () => {
  it('gives the defaults when the first fetch cannot reach the service', async () => {
    // The defaults are set before the fetch, so they are in place when it fails.
    cloud.faults.offline = true;
    await RemoteConfigManager.init();
    expect(read()).toEqual([20, false, 5, '']);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Failed to fetch remote config: /));
  });

  it('activates the published values at start', async () => {
    cloud.publishConfig({ minimum_points_to_enter_leaderboard: 35, should_show_in_app_review_dialog: true, time_challenge_duration: 8, mirevo_challenge_url: 'https://c.example.com' });
    await RemoteConfigManager.init();
    expect(read()).toEqual([35, true, 8, 'https://c.example.com']);
  });

  it('follows an update published while running, at the next read', async () => {
    await RemoteConfigManager.init();
    expect(RemoteConfigManager.timeChallengeDuration).toBe(5);
    cloud.publishConfig({ time_challenge_duration: 3 });
    await settle();
    expect(RemoteConfigManager.timeChallengeDuration).toBe(3);
    // The texts take the function, not a number, so the minutes are looked up when the text is
    // made and follow the update from 5 to 3.
    expect(ChallengeMode.timeChallenge.title(timeChallengeMinutes)).toBe('3 Minutes Challenge');
    expect(ChallengeMode.timeChallenge.description(timeChallengeMinutes)).toBe('Try to answer as many questions as you can in 3 minutes.');
  });

  // A value out of range becomes the default instead of the nearest bound: 61 is read as 5, not
  // 60.
  it.each([
    [60, 60],
    [1, 1],
    [0, 5],
    [61, 5],
    [1_000_000, 5],
    [-3, 5],
  ])('reads a remote time challenge of %i minutes as %i: a room takes 1 to 60', async (remote, read) => {
    cloud.publishConfig({ time_challenge_duration: remote });
    await RemoteConfigManager.init();
    expect(RemoteConfigManager.timeChallengeDuration).toBe(read);
  });

  it('logs a second init and keeps reading', async () => {
    await RemoteConfigManager.init();
    // The second call throws inside its own `try` before it touches the handle, so it resolves and
    // the first set-up stays in use.
    await RemoteConfigManager.init();
    expect(errors).toHaveBeenCalledWith('Failed to fetch remote config: Error: remote config is already set up');
    expect(read()).toEqual([20, false, 5, '']);
  });

  it('fails reads before init', () => {
    expect(() => RemoteConfigManager.minimumPointsToEnterLeaderboard).toThrow(/before RemoteConfigManager.init/);
  });

  it('sets the time-out and interval, then the defaults, before fetching', async () => {
    const calls: string[] = [];
    const port = memoryBackend(cloud).remoteConfig;
    // The real port is the prototype, so methods not replaced here, such as `onConfigUpdate`,
    // still work when `init` reaches them.
    const spy: RemoteConfigPort = Object.assign(Object.create(port) as RemoteConfigPort, {
      setConfigSettings: async (s: object) => void calls.push(`settings ${JSON.stringify(s)}`),
      setDefaults: async (d: object) => {
        calls.push(`defaults ${JSON.stringify(d)}`);
        return port.setDefaults(d as Record<string, number>);
      },
      fetchAndActivate: async () => {
        calls.push('fetch');
        return false;
      },
    });
    setBackend({ ...memoryBackend(cloud), remoteConfig: spy });
    await RemoteConfigManager.init();
    // The comparison is of JSON text, so key order counts too. The settings amount to a time-out
    // of 20 seconds and at most one fetch an hour.
    expect(calls).toEqual([
      'settings {"fetchTimeoutMillis":20000,"minimumFetchIntervalMillis":3600000}',
      'defaults {"should_show_in_app_review_dialog":false,"minimum_points_to_enter_leaderboard":20,"time_challenge_duration":5}',
      'fetch',
    ]);
  });
});

describe('ChallengeMode texts', () => {
  it('names the room minutes, else the remote minutes', async () => {
    await RemoteConfigManager.init();
    // The room's own 10 minutes win over the configured 5; with null in the room the configured
    // value is used.
    expect(ChallengeMode.timeChallenge.title(timeChallengeMinutes, new RoomExtras(10))).toBe('10 Minutes Challenge');
    expect(ChallengeMode.timeChallenge.title(timeChallengeMinutes, new RoomExtras(null))).toBe('5 Minutes Challenge');
    expect(ChallengeMode.twentyQuestionChallenge.title(timeChallengeMinutes)).toBe('20 Question Challenge');
    expect(ChallengeMode.twentyQuestionChallenge.description(timeChallengeMinutes)).toMatch(/^Answer 20 questions quickly/);
  });
});
