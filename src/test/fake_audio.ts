// An audio platform that plays nothing and records every call, for tests.
import type { AudioPlatform, MusicPlayer, SoundPool } from '../platform/audio';

export class FakeMusicPlayer implements MusicPlayer {
  readonly calls: string[] = [];
  disposed = false;
  /**
   * Stays at -1 until `play` or `setVolume` sets it, and both do so before recording, so a call
   * that then rejects has still changed it.
   */
  volume = -1;
  /**
   * A prefix of the recorded text: 'play' rejects the next `play x 0.5`. The first match clears
   * it, so later calls resolve again, and the failed call still appears in `calls`.
   */
  failNext: string | null = null;

  private record(call: string): Promise<void> {
    this.calls.push(call);
    if (this.failNext && call.startsWith(this.failNext)) {
      this.failNext = null;
      return Promise.reject(new Error(`${call} failed`));
    }
    return Promise.resolve();
  }

  release = () => this.record('release');
  play = (path: string, volume: number) => {
    this.volume = volume;
    return this.record(`play ${path} ${volume}`);
  };
  setLoop = (loop: boolean) => this.record(`loop ${loop}`);
  stop = () => this.record('stop');
  pause = () => this.record('pause');
  resume = () => this.record('resume');
  setVolume = (volume: number) => {
    this.volume = volume;
    return this.record(`volume ${volume}`);
  };
  dispose = () => {
    this.disposed = true;
    return this.record('dispose');
  };
}

export class FakeSoundPool implements SoundPool {
  readonly loaded: string[] = [];
  readonly played: number[] = [];
  disposed = false;
  private next = 1;

  async load(bytes: ArrayBuffer, format: string): Promise<number> {
    // Decoding undoes the encoding in `readAsset`: the bytes of 'sfx/tap.mp3' hold 'sfx/tap', and
    // format 'mp3' makes the entry 'sfx/tap.mp3' again.
    this.loaded.push(`${new TextDecoder().decode(bytes)}.${format}`);
    return this.next++;
  }

  async play(id: number): Promise<void> {
    if (this.disposed) throw new Error('pool released');
    this.played.push(id);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

/** Asset bytes are the asset's own path, so a test sees which asset was read. */
export class FakeAudioPlatform implements AudioPlatform {
  readonly players: FakeMusicPlayer[] = [];
  readonly pools: FakeSoundPool[] = [];
  readonly reads: string[] = [];
  /**
   * Holds full paths, extension included, as passed to `readAsset`.
   */
  missing = new Set<string>();
  /** When set, asset reads wait for it. */
  gate: Promise<void> | null = null;

  createPlayer(): FakeMusicPlayer {
    const p = new FakeMusicPlayer();
    this.players.push(p);
    return p;
  }

  createPool(): FakeSoundPool {
    const p = new FakeSoundPool();
    this.pools.push(p);
    return p;
  }

  async readAsset(path: string): Promise<ArrayBuffer> {
    // Recorded before the gate, so a test can see a read that is still waiting. `missing` is
    // checked after it, so a path added during the wait still fails.
    this.reads.push(path);
    if (this.gate) await this.gate;
    if (this.missing.has(path)) throw new Error(`No asset "${path}"`);
    return new TextEncoder().encode(path.replace(/\.[^.]+$/, '')).buffer as ArrayBuffer;
  }

  get player(): FakeMusicPlayer {
    // The newest player; undefined at run time, despite the type, until `createPlayer` has run.
    return this.players[this.players.length - 1]!;
  }

  get pool(): FakeSoundPool {
    return this.pools[this.pools.length - 1]!;
  }
}
