// Vitest global setup: one Firestore emulator for the whole run, with the project's rules file.
// Where the emulator is not installed the suites that need it are skipped, and this says why.
import type { TestProject } from 'vitest/node';
import { findEmulator, startFirestoreEmulator, type EmulatorAddress } from './firestore_emulator';

declare module 'vitest' {
  export interface ProvidedContext {
    /** null: no emulator on this machine. */
    firestoreEmulator: EmulatorAddress | null;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const found = findEmulator();
  if ('missing' in found) {
    console.log(`Firestore emulator suites skipped: ${found.missing}.`);
    project.provide('firestoreEmulator', null);
    return async () => undefined;
  }
  const emulator = await startFirestoreEmulator();
  project.provide('firestoreEmulator', { host: emulator.host, port: emulator.port });
  return () => emulator.stop();
}
