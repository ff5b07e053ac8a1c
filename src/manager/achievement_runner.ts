// Where the trophy conditions run: a module worker in the app, inline where there is none (tests).
import { clock } from '../platform/clock';
import { packAttempts, unpackAttempts, workerCondition, type CheckInputs, type PackedAttempts } from './achievement_conditions';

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

/** How long a check waits for one answer of the worker before it gives up on it. */
export const WORKER_ANSWER_MS = 5_000;

/** What the runner needs of a worker; tests hand in a stand-in. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'error', listener: (e: ErrorEvent) => void): void;
  removeEventListener(type: 'error', listener: (e: ErrorEvent) => void): void;
  terminate(): void;
}

interface CheckOpening {
  input: CheckInputs;
  packed: PackedAttempts | null;
}

/** The worker's side: a check's opening message carries its inputs and its own port. */
export function serveChecks(e: MessageEvent): void {
  const port = e.ports[0];
  const opening = e.data as CheckOpening | undefined;
  if (!port || !opening?.input) return;
  const input: CheckInputs = { ...opening.input, attempts: opening.packed ? unpackAttempts(opening.packed) : null };
  port.onmessage = (m: MessageEvent<{ id: number }>) => {
    let holds = false;
    try {
      holds = workerCondition(m.data.id, input);
    } catch (error) {
      console.error('Trophy condition failed: ', error);
    }
    port.postMessage({ id: m.data.id, holds });
  };
}

/** Conditions in one worker shared by every check, each check on a channel of its own. */
export function channelRunner(worker: () => WorkerLike, answerMs = WORKER_ANSWER_MS): RunnerFactory {
  return (input) => {
    const w = worker();
    const channel = new MessageChannel();
    const port = channel.port1;
    // The attempts go as one transferred buffer: the main thread does not copy them.
    const packed = input.attempts ? packAttempts(input.attempts) : null;
    const opening: CheckOpening = { input: { ...input, attempts: null }, packed };
    w.postMessage(opening, packed ? [channel.port2, packed.buffer] : [channel.port2]);
    let broken: Error | null = null;
    let queue: Promise<unknown> = Promise.resolve();
    return {
      run(id) {
        const answer = queue.then(
          () =>
            new Promise<boolean>((resolve, reject) => {
              // A worker that failed or fell silent answers no later question of this check either.
              if (broken) return reject(broken);
              const fail = (error: Error) => {
                broken = error;
                timer.cancel();
                port.onmessage = null;
                w.removeEventListener('error', onError);
                reject(error);
              };
              const onError = (e: ErrorEvent) => fail(new Error(e.message || 'The trophy worker failed'));
              const timer = clock().setTimeout(() => fail(new Error(`The trophy worker did not answer within ${answerMs} ms`)), answerMs);
              port.onmessage = (e: MessageEvent<{ id: number; holds: boolean }>) => {
                timer.cancel();
                w.removeEventListener('error', onError);
                resolve(e.data.id === id && e.data.holds);
              };
              w.addEventListener('error', onError);
              port.postMessage({ id });
            }),
        );
        queue = answer.catch(() => undefined);
        return answer;
      },
      close: () => {
        port.onmessage = null;
        port.close();
      },
    };
  };
}

let shared: Worker | null = null;

/**
 * The app's worker, made at the first check and kept for the process: making a worker costs the
 * main thread more than the conditions themselves. A worker that failed is not reused.
 */
function appWorker(): WorkerLike {
  if (shared) return shared;
  const worker = new Worker(new URL('./achievement_worker.ts', import.meta.url), { type: 'module' });
  worker.addEventListener('error', () => {
    worker.terminate();
    if (shared === worker) shared = null;
  });
  return (shared = worker);
}

export const workerRunner: RunnerFactory = channelRunner(appWorker);

/** The app's choice; tests and the benchmark set their own. */
export const conditionRunners = {
  factory: (typeof Worker === 'undefined' ? inlineRunner : workerRunner) as RunnerFactory,
};
