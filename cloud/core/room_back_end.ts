// Runs the room step against a document engine: after each player's room write (queued, never
// inside that commit), on the validation call and in a sweep. Each step is one transaction on
// the versions it read, so two steps of one room never both pay its rewards.
import type { DocChange, DocumentEngine } from './document_engine.js';
import { CloudError } from './errors.js';
import { isRoomPath, ROOM_COLLECTIONS } from './room_rules.js';
import { METADATA_PATH, step, type QuestionSource } from './room_engine.js';
import { valuesEqual, type DocumentData, type Value } from './values.js';

const ATTEMPTS = 5;

const listTooLarge = (e: unknown) => e instanceof CloudError && e.code === 'invalid-argument' && e.message.includes(`"${METADATA_PATH}"`);

export interface RoomBackEndOptions {
  now: () => number;
  questions: QuestionSource;
  /** Runs a queued step later (a microtask, a timer); the step never runs inside the commit that caused it. */
  defer?: (fn: () => void) => void;
  /** Whether steps follow player writes at all (the benchmark compares both). */
  afterWrite?: boolean;
  onError?: (e: unknown) => void;
}

export type ValidationAnswer = { status: 200; room_state: string | null } | { status: 404 };

export class RoomBackEnd {
  private readonly pending = new Set<string>();
  private lastMetadata: DocumentData | null = null;
  private ownCommit = false;
  private stop: (() => void) | null = null;
  readonly stats = { steps: 0, commits: 0 };

  constructor(
    private readonly engine: DocumentEngine,
    private readonly opts: RoomBackEndOptions,
  ) {
    this.lastMetadata = engine.peek(METADATA_PATH)?.data ?? null;
    if (opts.afterWrite !== false) this.stop = engine.onChange((changes) => this.changed(changes));
  }

  close(): void {
    this.stop?.();
    this.stop = null;
  }

  /** Moves one room on as far as its state and the time call for; the number of writes committed. */
  stepRoom(collection: string, id: string): number {
    let withList = true;
    for (let attempt = 1; ; attempt++) {
      const roomDoc = this.engine.peek(`${collection}/${id}`);
      const metaDoc = collection === 'group_challenges' ? this.engine.peek(METADATA_PATH) : null;
      this.stats.steps++;
      const stepped = step({ collection, id, room: roomDoc?.data ?? null, metadata: metaDoc?.data ?? null }, this.opts.now(), this.opts.questions);
      const writes = withList ? stepped : stepped.filter((w) => w.path !== METADATA_PATH);
      if (writes.length === 0) return 0;
      const preconditions = [{ path: `${collection}/${id}`, version: roomDoc?.version ?? null }];
      if (collection === 'group_challenges') preconditions.push({ path: METADATA_PATH, version: metaDoc?.version ?? null });
      try {
        this.ownCommit = true;
        this.engine.commitAsBackEnd(writes, preconditions);
        this.stats.commits++;
        return writes.length;
      } catch (e) {
        // A full open list must not keep the room itself from moving on: the room's writes go alone.
        if (withList && listTooLarge(e)) {
          this.opts.onError?.(e);
          withList = false;
          continue;
        }
        if (!(e instanceof CloudError && (e.code === 'aborted' || e.code === 'failed-precondition')) || attempt >= ATTEMPTS) throw e;
      } finally {
        this.ownCommit = false;
      }
    }
  }

  /** The validation call: 404 for no room, else the room moved on. */
  validate(collection: string, id: string): ValidationAnswer {
    this.stepRoom(collection, id);
    const room = this.engine.peek(`${collection}/${id}`);
    if (!room) return { status: 404 };
    return { status: 200, room_state: typeof room.data.room_state === 'string' ? room.data.room_state : null };
  }

  /** Every room of both collections and every listed room; the number of rooms that changed. */
  sweep(): number {
    let moved = 0;
    const ids = new Set<string>();
    for (const collection of ROOM_COLLECTIONS) {
      for (const d of this.engine.peekList(collection)) {
        const id = d.path.slice(collection.length + 1);
        if (!isRoomPath([collection, id])) continue;
        if (collection === 'group_challenges') ids.add(id);
        if (this.safeStep(collection, id) > 0) moved++;
      }
    }
    // A listed room whose document is gone loses its field.
    for (const id of Object.keys(this.engine.peek(METADATA_PATH)?.data ?? {})) {
      if (!ids.has(id) && this.safeStep('group_challenges', id) > 0) moved++;
    }
    return moved;
  }

  private safeStep(collection: string, id: string): number {
    try {
      return this.stepRoom(collection, id);
    } catch (e) {
      this.opts.onError?.(e);
      return 0;
    }
  }

  private changed(changes: DocChange[]): void {
    if (this.ownCommit) {
      this.lastMetadata = this.engine.peek(METADATA_PATH)?.data ?? null;
      return;
    }
    for (const { path, doc } of changes) {
      const s = path.split('/');
      if (isRoomPath(s)) this.queue(s[0]!, s[1]!);
      else if (path === METADATA_PATH) {
        // Only the fields that changed: a player's own copy is put right from its room.
        const before = this.lastMetadata ?? {};
        const after = doc?.data ?? {};
        for (const k of new Set([...Object.keys(before), ...Object.keys(after)])) {
          if (!valuesEqual((before[k] ?? null) as Value, (after[k] ?? null) as Value)) this.queue('group_challenges', k);
        }
      }
    }
    this.lastMetadata = this.engine.peek(METADATA_PATH)?.data ?? null;
  }

  private queue(collection: string, id: string): void {
    const key = `${collection}/${id}`;
    if (this.pending.has(key)) return;
    this.pending.add(key);
    (this.opts.defer ?? queueMicrotask)(() => {
      this.pending.delete(key);
      this.safeStep(collection, id);
    });
  }
}
