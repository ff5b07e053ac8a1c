// The signed-in child's finished attempts, loaded once per login from the results document,
// oldest first. Readers get the cached list itself; attempts finished later are appended to it.
import type { History } from '../model/history';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';

export class HistoryManager {
  private static _instance: HistoryManager | null = null;

  static get instance(): HistoryManager {
    return (this._instance ??= new HistoryManager());
  }

  /** Tests only: a fresh cache. */
  static resetForTests(): void {
    this._instance = null;
  }

  private constructor() {}

  /** The loaded results with the attempts added since; null until a read succeeded. */
  private _history: History[] | null = null;
  /** Attempts added before a read succeeded; they join the list the read brings. */
  private added: History[] = [];
  private loading: Promise<History[] | null> | null = null;
  /** Moves at every logout, so a read begun before it never fills the next login's cache. */
  private generation = 0;

  /**
   * The attempts, oldest first, loading them first when needed; null when they could not be read
   * (never mistaken for a child without tests). Concurrent readers share one load.
   */
  get historyList(): Promise<readonly History[] | null> {
    this.dropIfAnotherChild();
    if (this._history) return Promise.resolve(this._history);
    return (this.loading ??= this._fetchHistory());
  }

  /** The list as it stands, without loading; null until loaded. */
  get cached(): readonly History[] | null {
    return this._history;
  }

  private readonly listeners = new Set<() => void>();

  /** Told after an attempt was added, so a view that shows the list reads it again. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Appends a finished attempt. */
  setHistory(history: History): void {
    this.dropIfAnotherChild();
    if (this._history) {
      if (contains(this._history, history)) return;
      this._history.push(history);
    } else this.added.push(history);
    for (const l of [...this.listeners]) l();
  }

  /** The home start: loads unless loaded, without failing its caller. */
  static async initialize(): Promise<void> {
    try {
      await HistoryManager.instance.historyList;
    } catch (e) {
      logger.e('History not loaded: ', e);
    }
  }

  /** Logout: nothing of this child stays. */
  static disposeHistory(): void {
    const m = HistoryManager.instance;
    m._history = null;
    m.added = [];
    m.loading = null;
    m.generation++;
  }

  /** Whose attempts these are; a sign-in of another child without a logout never sees them. */
  private uid: string | null = null;

  private dropIfAnotherChild(): void {
    const uid = FirebaseUtils.currentUser?.uid ?? null;
    if (uid !== this.uid) {
      HistoryManager.disposeHistory();
      this.uid = uid;
    }
  }

  private async _fetchHistory(): Promise<History[] | null> {
    const generation = this.generation;
    let loaded: History[] | null;
    try {
      loaded = await FirebaseUtils._fetchTestData();
    } finally {
      if (generation === this.generation) this.loading = null;
    }
    if (generation !== this.generation) return null;
    if (loaded === null) return null;
    // An attempt added while the read ran may or may not be in what it read.
    for (const h of this.added) if (!contains(loaded, h)) loaded.push(h);
    this.added = [];
    this._history = loaded;
    return loaded;
  }
}

/** Attempts are told apart by their question document; a challenge attempt has none. */
function contains(list: readonly History[], h: History): boolean {
  return list.includes(h) || (h.documentId !== '' && list.some((x) => x.documentId === h.documentId));
}
