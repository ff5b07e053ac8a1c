// The app's sounds: one looping music track for tests and short effects for presses, results
// and rewards. One instance per process; the mute state lives in it for the life of the process.
import { audioPlatform, type AudioPlatform, type MusicPlayer, type SoundPool } from '../platform/audio';
import { logger } from '../utils/logger';

export const MUSIC_TRACK = 'sounds/bg_music2.mp3';
export const MUSIC_VOLUME = 0.3;

export class AudioManager {
  private static _instance: AudioManager | null = null;

  static get instance(): AudioManager {
    AudioManager._instance ??= new AudioManager(audioPlatform());
    return AudioManager._instance;
  }

  /** Replaces the process-wide instance (tests). */
  static setInstanceForTests(manager: AudioManager | null): void {
    AudioManager._instance = manager;
  }

  player: MusicPlayer;
  soundPool: SoundPool;
  readonly soundIds = new Map<string, number>();
  volume = MUSIC_VOLUME;
  isMusicDisposed = false;
  isSoundPoolDisposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly platform: AudioPlatform) {
    this.player = platform.createPlayer();
    this.soundPool = platform.createPool();
  }

  /** Views that show the mute state follow it here. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVolume = (): number => this.volume;

  async play(): Promise<void> {
    if (this.player.disposed) {
      this.player = this.platform.createPlayer();
      this.isMusicDisposed = false;
    }
    await this.player.release();
    await this.player.play(MUSIC_TRACK, this.volume);
    await this.player.setLoop(true);
  }

  stop(): void {
    void this.player.stop().catch((e: unknown) => logger.d('Music stop failed', e));
  }

  async pause(): Promise<void> {
    try {
      await this.player.pause();
    } catch {
      // A player that cannot pause has nothing playing.
    }
  }

  async resume(): Promise<void> {
    if (this.isMusicDisposed) return;
    try {
      await this.player.resume();
    } catch {
      // Nothing to resume.
    }
  }

  toggleMute(): void {
    this.volume = this.volume > 0 ? 0 : MUSIC_VOLUME;
    void this.player.setVolume(this.volume).catch((e: unknown) => logger.d('Music volume failed', e));
    for (const l of [...this.listeners]) l();
  }

  async playSoundEffect(path: string): Promise<void> {
    if (this.isSoundPoolDisposed) {
      this.isSoundPoolDisposed = false;
      this.soundPool = this.platform.createPool();
    }
    const pool = this.soundPool;
    if (!this.soundIds.has(path)) {
      const id = await this._loadSound(pool, path);
      // Released while loading: the id belongs to a pool that is gone.
      if (pool !== this.soundPool || this.isSoundPoolDisposed) return;
      this._addSound(path, id);
    }
    await this._playSound(this.soundIds.get(path)!);
  }

  async dispose(): Promise<void> {
    try {
      await this._disposeMusic();
      await this._disposeSoundPool();
    } catch (e) {
      logger.d('Audio dispose failed', e);
    }
  }

  private async _loadSound(pool: SoundPool, path: string): Promise<number> {
    const bytes = await this.platform.readAsset(path);
    return pool.load(bytes, path.slice(path.lastIndexOf('.') + 1).toLowerCase());
  }

  /** Two plays of one new sound both load it; the first id recorded is kept. */
  private _addSound(path: string, id: number): void {
    if (!this.soundIds.has(path)) this.soundIds.set(path, id);
  }

  private _playSound(id: number): Promise<void> {
    return this.soundPool.play(id);
  }

  private async _disposeMusic(): Promise<void> {
    this.isMusicDisposed = true;
    await this.player.dispose();
  }

  private async _disposeSoundPool(): Promise<void> {
    this.isSoundPoolDisposed = true;
    if (this.soundIds.size > 0) await this.soundPool.dispose();
    this.soundIds.clear();
  }
}
