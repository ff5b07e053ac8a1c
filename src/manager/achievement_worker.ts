// The trophy conditions off the main thread: one run's inputs arrive once, then one id at a time.
import { unpackAttempts, workerCondition, type CheckInputs, type PackedAttempts } from './achievement_conditions';

let input: CheckInputs | null = null;

self.onmessage = (e: MessageEvent<{ input?: CheckInputs; packed?: PackedAttempts | null; id?: number }>) => {
  if (e.data.input) input = { ...e.data.input, attempts: e.data.packed ? unpackAttempts(e.data.packed) : null };
  if (e.data.id === undefined) return;
  let holds = false;
  try {
    holds = input !== null && workerCondition(e.data.id, input);
  } catch (error) {
    console.error('Trophy condition failed: ', error);
  }
  self.postMessage({ id: e.data.id, holds });
};
