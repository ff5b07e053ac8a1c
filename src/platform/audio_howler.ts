// The audio port on howler. Effects are decoded once into their own Howl and kept by slot id.
import { Howl } from 'howler';
import { assetUrl } from './assets';
import type { AudioPlatform, MusicPlayer, SoundPool } from './audio';

/**
 * Turns howler's load events into a promise that rejects with the name of the sound.
 */
function loaded(howl: Howl, what: string): Promise<void> {
  // A Howl that is already loaded has sent its load event, so waiting for another would never end.
  if (howl.state() === 'loaded') return Promise.resolve();
  return new Promise((resolve, reject) => {
    howl.once('load', () => resolve());
    howl.once('loaderror', (_id, error) => reject(new Error(`Unable to load ${what}: ${String(error)}`)));
  });
}

/**
 * Holds at most one Howl. Without a track, the methods that act on it do nothing; after dispose,
 * play rejects.
 */
class HowlerMusicPlayer implements MusicPlayer {
  private howl: Howl | null = null;
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  async release(): Promise<void> {
    this.howl?.unload();
    this.howl = null;
  }

  async play(assetPath: string, volume: number): Promise<void> {
    if (this._disposed) throw new Error('The music player was released');
    // The old track is unloaded before the new one is made, so the two never sound together.
    await this.release();
    const howl = new Howl({ src: [assetUrl(`assets/${assetPath}`)], volume, preload: true });
    // Kept before loading ends, so stop, pause and setVolume already reach a track that is still
    // loading.
    this.howl = howl;
    // Queued until the track has loaded and, where the browser asks for it, until the first tap.
    howl.play();
    await loaded(howl, assetPath);
  }

  async setLoop(loop: boolean): Promise<void> {
    this.howl?.loop(loop);
  }

  async stop(): Promise<void> {
    this.howl?.stop();
  }

  async pause(): Promise<void> {
    this.howl?.pause();
  }

  async resume(): Promise<void> {
    // Calling play() on a Howl that is already playing starts a second copy over the first, hence
    // the check.
    if (this.howl && !this.howl.playing()) this.howl.play();
  }

  async setVolume(volume: number): Promise<void> {
    this.howl?.volume(volume);
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    await this.release();
  }
}

class HowlerSoundPool implements SoundPool {
  private readonly sounds = new Map<number, { howl: Howl; url: string }>();
  private nextId = 1;

  async load(bytes: ArrayBuffer, format: string): Promise<number> {
    const url = URL.createObjectURL(new Blob([bytes]));
    // An object URL has no file ending for howler to read the type from, so the format must be
    // given.
    const howl = new Howl({ src: [url], format: [format], preload: true });
    try {
      await loaded(howl, `a ${format} sound`);
    } catch (e) {
      // A failed load frees its Howl and object URL and takes no id: a good, a failed and a good
      // load give slots 1 and 2.
      howl.unload();
      URL.revokeObjectURL(url);
      throw e;
    }
    const id = this.nextId++;
    this.sounds.set(id, { howl, url });
    return id;
  }

  async play(id: number): Promise<void> {
    const sound = this.sounds.get(id);
    if (!sound) throw new Error(`No sound in slot ${id}`);
    // Playing the same slot again before it ends overlaps the sounds rather than restarting the
    // first.
    sound.howl.play();
  }

  async dispose(): Promise<void> {
    for (const { howl, url } of this.sounds.values()) {
      howl.unload();
      URL.revokeObjectURL(url);
    }
    // nextId isn't reset, so an id from before dispose is refused instead of playing some later
    // sound.
    this.sounds.clear();
  }
}

export class HowlerAudioPlatform implements AudioPlatform {
  constructor(readonly readAsset: (path: string) => Promise<ArrayBuffer>) {}

  createPlayer(): MusicPlayer {
    return new HowlerMusicPlayer();
  }

  createPool(): SoundPool {
    return new HowlerSoundPool();
  }
}
