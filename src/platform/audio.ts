// The audio port: a music player for one looping track and a pool of short effects in numbered
// slots. In the browser and in the Android WebView both run on howler (Web Audio); browsers that
// hold audio back until the first tap start it at that tap.
import { readAsset } from './assets';

export interface MusicPlayer {
  /** True once `dispose` ran; such a player plays nothing again. */
  readonly disposed: boolean;
  /** Drops the current track, if any. */
  release(): Promise<void>;
  /** Starts an asset track (a path inside the asset folder) at a volume from 0 to 1. */
  play(assetPath: string, volume: number): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  dispose(): Promise<void>;
}

export interface SoundPool {
  /** Decodes a short sound and answers its slot id; `format` is the file ending, such as "mp3". */
  load(bytes: ArrayBuffer, format: string): Promise<number>;
  play(id: number): Promise<void>;
  dispose(): Promise<void>;
}

export interface AudioPlatform {
  createPlayer(): MusicPlayer;
  createPool(): SoundPool;
  readAsset(path: string): Promise<ArrayBuffer>;
}

let current: AudioPlatform | null = null;

export function audioPlatform(): AudioPlatform {
  current ??= new LazyHowlerPlatform();
  return current;
}

/** The howler platform, fetched the first time something plays so it stays out of the first chunk. */
class LazyHowlerPlatform implements AudioPlatform {
  private real: Promise<AudioPlatform> | null = null;
  readonly readAsset = readAsset;

  private load(): Promise<AudioPlatform> {
    return (this.real ??= import('./audio_howler').then((m) => new m.HowlerAudioPlatform(readAsset)));
  }

  createPlayer(): MusicPlayer {
    const player = this.load().then((p) => p.createPlayer());
    let disposed = false;
    const call =
      <K extends keyof MusicPlayer>(name: K) =>
      async (...args: unknown[]) =>
        ((await player)[name] as (...a: unknown[]) => Promise<void>)(...args);
    return {
      get disposed() {
        return disposed;
      },
      release: call('release'),
      play: call('play'),
      setLoop: call('setLoop'),
      stop: call('stop'),
      pause: call('pause'),
      resume: call('resume'),
      setVolume: call('setVolume'),
      dispose: async () => {
        disposed = true;
        await (await player).dispose();
      },
    };
  }

  createPool(): SoundPool {
    const pool = this.load().then((p) => p.createPool());
    return {
      load: async (bytes, format) => (await pool).load(bytes, format),
      play: async (id) => (await pool).play(id),
      dispose: async () => (await pool).dispose(),
    };
  }
}

/** Replaces the platform (tests, start-up). */
export function setAudioPlatform(platform: AudioPlatform | null): void {
  current = platform;
}
