// Where the trophy conditions run: a module worker in the app, inline where there is none (tests).
import { packAttempts, workerCondition, type CheckInputs } from './achievement_conditions';

export interface ConditionRunner {
  /** Conditions run one after another; the inputs are those of `start`. */
  run(id: number): Promise<boolean>;
  close(): void;
}

export type RunnerFactory = (input: CheckInputs) => ConditionRunner;

export const inlineRunner: RunnerFactory = (input) => ({
  run: async (id) => workerCondition(id, input),
  close: () => undefined,
});

let shared: Worker | null = null;

/**
 * The conditions in one module worker, made at the first check and kept for the process: making a
 * worker costs the main thread more than the conditions themselves.
 */
export const workerRunner: RunnerFactory = (input) => {
  const worker = (shared ??= new Worker(new URL('./achievement_worker.ts', import.meta.url), { type: 'module' }));
  // The attempts go as one transferred buffer: the main thread does not copy them.
  const packed = input.attempts ? packAttempts(input.attempts) : null;
  worker.postMessage({ input: { ...input, attempts: null }, packed }, packed ? [packed.buffer] : []);
  let queue: Promise<unknown> = Promise.resolve();
  return {
    run(id) {
      const answer = queue.then(
        () =>
          new Promise<boolean>((resolve, reject) => {
            worker.onmessage = (e: MessageEvent<{ id: number; holds: boolean }>) => resolve(e.data.id === id && e.data.holds);
            worker.onerror = (e) => {
              // A broken worker is not reused.
              worker.terminate();
              if (shared === worker) shared = null;
              reject(new Error(e.message || 'The trophy worker failed'));
            };
            worker.postMessage({ id });
          }),
      );
      queue = answer.catch(() => undefined);
      return answer;
    },
    close: () => {
      worker.onmessage = null;
      worker.onerror = null;
    },
  };
};

/** The app's choice; tests and the benchmark set their own. */
export const conditionRunners = {
  factory: (typeof Worker === 'undefined' ? inlineRunner : workerRunner) as RunnerFactory,
};
