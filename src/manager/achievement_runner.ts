// Where the trophy conditions run: a module worker in the app, inline where there is none (tests).
import { workerCondition, type CheckInputs } from './achievement_conditions';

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

export const workerRunner: RunnerFactory = (input) => {
  const worker = new Worker(new URL('./achievement_worker.ts', import.meta.url), { type: 'module' });
  worker.postMessage({ input });
  let queue: Promise<unknown> = Promise.resolve();
  return {
    run(id) {
      const answer = queue.then(
        () =>
          new Promise<boolean>((resolve, reject) => {
            worker.onmessage = (e: MessageEvent<{ id: number; holds: boolean }>) => resolve(e.data.id === id && e.data.holds);
            worker.onerror = (e) => reject(new Error(e.message || 'The trophy worker failed'));
            worker.postMessage({ id });
          }),
      );
      queue = answer.catch(() => undefined);
      return answer;
    },
    close: () => worker.terminate(),
  };
};

/** The app's choice; tests and the benchmark set their own. */
export const conditionRunners = {
  factory: (typeof Worker === 'undefined' ? inlineRunner : workerRunner) as RunnerFactory,
};
