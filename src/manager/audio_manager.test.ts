/*
 * Checks the sound manager against a fake audio platform that records what its players and pools
 * are told to do. The manager replaces a released player or pool on the next use, so many tests
 * compare the first object made with the latest one, which the fake gives as "player" and "pool".
 * The mute level and the table of sound ids belong to the manager, and the tests follow how each
 * of them fares when the audio is released.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioPlatform } from '../test/fake_audio';
import { AudioManager } from './audio_manager';

let platform: FakeAudioPlatform;
let audio: AudioManager;

beforeEach(() => {
  platform = new FakeAudioPlatform();
  // Built directly and not taken from the shared instance, so a mute set in one test does not
  // reach the next.
  audio = new AudioManager(platform);
});

describe('music', () => {
  // The second play reuses the same player, since it was not disposed. It is released first, and
  // looping is set again after each start.
  it('plays the test track looped at the music volume, and restarts it on a second play', async () => {
    await audio.play();
    await audio.play();
    expect(platform.player.calls).toEqual([
      'release',
      'play sounds/bg_music2.mp3 0.3',
      'loop true',
      'release',
      'play sounds/bg_music2.mp3 0.3',
      'loop true',
    ]);
  });

  // The volume is kept in the manager, not in the player. Muting sets it to 0, the second player
  // starts at 0, and the next toggle brings back 0.3.
  it('keeps the mute through leaving a test: the next test starts silent', async () => {
    await audio.play();
    audio.toggleMute();
    expect(platform.player.volume).toBe(0);
    await audio.dispose();
    await audio.play();
    expect(platform.players).toHaveLength(2);
    expect(platform.player.calls).toContain('play sounds/bg_music2.mp3 0');
    audio.toggleMute();
    expect(audio.volume).toBe(0.3);
    expect(platform.player.volume).toBe(0.3);
  });

  it('does not resume a released player until the next play makes a new one', async () => {
    await audio.play();
    await audio.dispose();
    // The released flag stops this call before it reaches the player; the next play clears the
    // flag along with making a new player.
    await audio.resume();
    expect(platform.player.calls).not.toContain('resume');
    await audio.play();
    await audio.pause();
    await audio.resume();
    expect(platform.player.calls.slice(-2)).toEqual(['pause', 'resume']);
  });

  it('ignores errors of pause and resume, and passes a failing play to its caller', async () => {
    platform.player.failNext = 'pause';
    await expect(audio.pause()).resolves.toBeUndefined();
    platform.player.failNext = 'resume';
    await expect(audio.resume()).resolves.toBeUndefined();
    platform.player.failNext = 'play';
    await expect(audio.play()).rejects.toThrow('failed');
  });

  it('tells its listeners when the mute changes', () => {
    let told = 0;
    const off = audio.subscribe(() => told++);
    audio.toggleMute();
    off();
    audio.toggleMute();
    expect(told).toBe(1);
  });
});

describe('sound effects', () => {
  // The pool numbers sounds in the order they are loaded, so the repeated effect plays id 1 twice
  // and the second file gets id 2.
  it('loads each effect once per pool and plays it by its id', async () => {
    await audio.playSoundEffect('assets/sounds/options.mp3');
    await audio.playSoundEffect('assets/sounds/options.mp3');
    await audio.playSoundEffect('assets/sounds/coin_reward.wav');
    expect(platform.reads).toEqual(['assets/sounds/options.mp3', 'assets/sounds/coin_reward.wav']);
    expect(platform.pool.loaded).toEqual(['assets/sounds/options.mp3', 'assets/sounds/coin_reward.wav']);
    expect(platform.pool.played).toEqual([1, 1, 2]);
  });

  // Ids mean something only to the pool that gave them, so the table must be emptied on release.
  // The new pool starts again at 1.
  it('after a release, the first effect makes a new pool and loads the sound into it', async () => {
    await audio.playSoundEffect('assets/sounds/options.mp3');
    await audio.dispose();
    expect(platform.pools[0]!.disposed).toBe(true);
    expect(audio.soundIds.size).toBe(0);
    await audio.playSoundEffect('assets/sounds/options.mp3');
    expect(platform.pools).toHaveLength(2);
    expect(platform.pool.loaded).toEqual(['assets/sounds/options.mp3']);
    expect(platform.pool.played).toEqual([1]);
  });

  // The gate holds both loads open, so neither call finds an id yet. The pool gives ids 1 and 2,
  // but 1 is recorded first and both calls play the recorded one.
  it('two first plays of one sound both load it; later plays use the first id recorded', async () => {
    let open!: () => void;
    platform.gate = new Promise((r) => (open = r));
    const a = audio.playSoundEffect('assets/sounds/progress.mp3');
    const b = audio.playSoundEffect('assets/sounds/progress.mp3');
    open();
    await Promise.all([a, b]);
    platform.gate = null;
    await audio.playSoundEffect('assets/sounds/progress.mp3');
    expect(platform.pool.loaded).toHaveLength(2);
    expect(audio.soundIds.get('assets/sounds/progress.mp3')).toBe(1);
    expect(platform.pool.played).toEqual([1, 1, 1]);
  });

  it('is not affected by the mute', async () => {
    audio.toggleMute();
    await audio.playSoundEffect('assets/sounds/options.mp3');
    expect(platform.pool.played).toEqual([1]);
  });

  it('passes a missing asset to its caller and records nothing for it', async () => {
    platform.missing.add('assets/sounds/nope.mp3');
    await expect(audio.playSoundEffect('assets/sounds/nope.mp3')).rejects.toThrow('No asset');
    // With no id recorded, a later play of the same path tries to load it again.
    expect(audio.soundIds.has('assets/sounds/nope.mp3')).toBe(false);
  });

  // No id is recorded yet at the release, so the pool itself is not disposed. It is the released
  // flag that makes the waiting call return without recording or playing.
  it('a sound still loading when the service is released is not played on the new pool', async () => {
    let open!: () => void;
    platform.gate = new Promise((r) => (open = r));
    const pending = audio.playSoundEffect('assets/sounds/options.mp3');
    await audio.dispose();
    open();
    await pending;
    expect(platform.pools[0]!.played).toEqual([]);
    expect(audio.soundIds.size).toBe(0);
  });
});

describe('dispose', () => {
  it('releases the pool only when it holds sounds, and logs instead of throwing', async () => {
    await audio.dispose();
    expect(platform.pools[0]!.disposed).toBe(false);
    const again = new AudioManager(platform);
    // The music flag is set before the player is told to dispose, so it is true despite the
    // failure. The error skips the pool step, which leaves the pool's flag false.
    platform.player.failNext = 'dispose';
    await expect(again.dispose()).resolves.toBeUndefined();
    expect(again.isMusicDisposed).toBe(true);
    expect(again.isSoundPoolDisposed).toBe(false);
  });
});
