// The room step on production Firestore: the engine's view read and its writes committed in one
// admin transaction, so the commit lands only on the versions the step was computed from. Two
// steps of one room at once are serialised by the transaction, and the second finds nothing to do.
import type { Firestore, Transaction } from 'firebase-admin/firestore';
import { METADATA_PATH, step, type QuestionSource, type RoomView } from '../../cloud/core/room_engine.js';
import type { RoomCollection } from '../../cloud/core/room_query.js';
import { cloneValue, type DocumentData } from '../../cloud/core/values.js';
import type { Write } from '../../cloud/core/writes.js';
import { documentFromAdmin, toAdmin } from './admin_values.js';

/** Model-test questions fetched from outside; the engine's own source is synchronous. */
export type AsyncQuestionSource = (classNo: number, subject: string, count: number, seed: number) => Promise<DocumentData[]>;

export interface RoomDeps {
  db: Firestore;
  now: () => number;
  questions: AsyncQuestionSource;
}

export interface StepResult {
  /** The writes committed; 0 when the room was already where it should be. */
  writes: number;
  /** The room's state after the step; null when there is no room. */
  roomState: string | null;
  exists: boolean;
}

type Asked = { key: string; classNo: number; subject: string; count: number; seed: number };

// Questions are fetched outside the transaction, so no lock is held across a network call: a
// step that needs them gives up its attempt, the list is fetched, and the step runs again.
const NEED_QUESTIONS = Symbol('need questions');
const QUESTION_FETCHES = 3;

function apply(db: Firestore, tx: Transaction, w: Write): void {
  const ref = db.doc(w.path);
  if (w.type === 'delete') tx.delete(ref);
  else if (w.type === 'update') tx.update(ref, toAdmin(w.data) as Record<string, unknown>);
  else if (w.merge) tx.set(ref, toAdmin(w.data) as Record<string, unknown>, { merge: true });
  else tx.set(ref, toAdmin(w.data) as Record<string, unknown>);
}

function stateAfter(view: RoomView, writes: Write[]): string | null {
  const roomPath = `${view.collection}/${view.id}`;
  const update = writes.find((w) => w.path === roomPath && w.type === 'update');
  const state = update && update.type === 'update' && typeof update.data.room_state === 'string' ? update.data.room_state : view.room?.room_state;
  return typeof state === 'string' ? state : null;
}

/**
 * Firestore's answer to a write past the document size limit. It need not name the document (the
 * emulator does not), so the step is tried once more without its list write: when the list was not
 * the one too large, that attempt fails the same way.
 */
function tooLarge(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown };
  return (err.code === 3 || err.code === 'invalid-argument') && typeof err.message === 'string' && /size/i.test(err.message);
}

/** Moves one room on as far as its state and the time call for. A full open list does not keep the room itself from moving on. */
export async function stepRoom(deps: RoomDeps, collection: RoomCollection, id: string): Promise<StepResult> {
  try {
    return await stepOnce(deps, collection, id, true);
  } catch (e) {
    if (!tooLarge(e) || collection !== 'group_challenges') throw e;
    return stepOnce(deps, collection, id, false);
  }
}

async function stepOnce(deps: RoomDeps, collection: RoomCollection, id: string, withList: boolean): Promise<StepResult> {
  const { db } = deps;
  let fetched: { key: string; list: DocumentData[] } | null = null;
  for (let fetches = 0; ; fetches++) {
    const asked: { value: Asked | null } = { value: null };
    const outcome = await db.runTransaction(async (tx): Promise<StepResult | null> => {
      const roomRef = db.doc(`${collection}/${id}`);
      const metaRef = collection === 'group_challenges' ? db.doc(METADATA_PATH) : null;
      const [roomSnap, metaSnap] = await tx.getAll(...(metaRef ? [roomRef, metaRef] : [roomRef]));
      const view: RoomView = { collection, id, room: documentFromAdmin(roomSnap?.data()), metadata: documentFromAdmin(metaSnap?.data()) };
      const source: QuestionSource = (classNo, subject, count, seed) => {
        const key = JSON.stringify([classNo, subject, count, seed]);
        if (fetched?.key === key) return fetched.list.map((q) => cloneValue(q));
        asked.value = { key, classNo, subject, count, seed };
        throw NEED_QUESTIONS;
      };
      let writes: Write[];
      try {
        writes = step(view, deps.now(), source).filter((w) => withList || w.path !== METADATA_PATH);
      } catch (e) {
        if (e === NEED_QUESTIONS) return null;
        throw e;
      }
      for (const w of writes) apply(db, tx, w);
      return { writes: writes.length, roomState: stateAfter(view, writes), exists: view.room !== null };
    });
    if (outcome) return outcome;
    const want = asked.value as Asked | null;
    if (!want || fetches >= QUESTION_FETCHES) throw new Error(`The questions of ${collection}/${id} changed while they were fetched`);
    fetched = { key: want.key, list: await deps.questions(want.classNo, want.subject, want.count, want.seed) };
  }
}
