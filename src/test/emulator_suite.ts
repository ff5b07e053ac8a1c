// The Firestore emulator as a suite sees it: a project of the suite's own (so suites running at
// the same time never see each other's documents) and a client per phone.
import { inject } from 'vitest';
import { clearProject, type EmulatorAddress } from './firestore_emulator';
import { emulatorClient, type EmulatorCaller, type EmulatorClient } from './firestore_emulator_client';

/** The emulator of this test run, or null when the machine has none (the suite is skipped). */
export function firestoreEmulator(): EmulatorAddress | null {
  return inject('firestoreEmulator');
}

let answering: Promise<void> | null = null;

/** Resolves once the run's emulator answers; it was started without waiting. */
export function emulatorReady(at: EmulatorAddress, withinMs = 90_000): Promise<void> {
  return (answering ??= (async () => {
    const end = Date.now() + withinMs;
    for (;;) {
      try {
        if ((await fetch(`http://${at.host}:${at.port}/`, { signal: AbortSignal.timeout(1000) })).ok) return;
      } catch {
        // Not listening yet.
      }
      if (Date.now() > end) throw new Error(`The Firestore emulator on port ${at.port} did not answer within ${withinMs} ms.`);
      await new Promise((r) => setTimeout(r, 150));
    }
  })());
}

export interface EmulatorProject {
  readonly projectId: string;
  /** A client signed in as `caller` (a uid, null for signed out, `{ owner: true }` for the back end). */
  client(caller: EmulatorCaller): EmulatorClient;
  /** Removes every document of the project. */
  clear(): Promise<void>;
  /** Ends every client made here. */
  close(): Promise<void>;
}

let projects = 0;

/** A project of its own on the emulator; wait for `emulatorReady` before using it. */
export function emulatorProject(at: EmulatorAddress, name: string): EmulatorProject {
  const projectId = `demo-${name}-${process.pid}-${++projects}`.toLowerCase().replace(/[^a-z0-9-]/g, '-');
  const clients: EmulatorClient[] = [];
  return {
    projectId,
    client(caller) {
      const c = emulatorClient(at, projectId, caller);
      clients.push(c);
      return c;
    },
    clear: () => clearProject(at, projectId),
    async close() {
      await Promise.all(clients.splice(0).map((c) => c.terminate()));
      await clearProject(at, projectId).catch(() => undefined);
    },
  };
}
