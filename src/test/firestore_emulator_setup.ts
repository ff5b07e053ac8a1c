// Vitest global setup: one Firestore emulator for the whole run, with the project's rules file.
// It is started here but not waited for: a run without emulator suites does not wait for the JVM,
// and the suites that need it wait until it answers. Where the emulator is not installed those
// suites are skipped, and this says why.
import type { TestProject } from 'vitest/node';
import { clearProject, findEmulator, freePort, launchFirestoreEmulator, type EmulatorAddress } from './firestore_emulator';
import { emulatorClient } from './firestore_emulator_client';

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
  const emulator = launchFirestoreEmulator(found.jar, 'firestore.rules', await freePort());
  // A fresh JVM is slow at its first rules and commits: they are made before the suites' own.
  const warm = emulator.ready.then((up) => (up ? warmUp(emulator) : undefined)).catch(() => undefined);
  project.provide('firestoreEmulator', { host: emulator.host, port: emulator.port });
  // A warm-up still under way when the run ends is cut short with the emulator.
  void warm;
  return () => emulator.stop();
}

async function warmUp(at: EmulatorAddress): Promise<void> {
  const projectId = `demo-warm-up-${process.pid}`;
  const phone = emulatorClient(at, projectId, 'warm');
  const d = phone.docs;
  try {
    await d.setDoc(d.doc('user/warm'), { n: 1 }, { merge: true });
    await d.runTransaction(async (tx) => tx.set(d.doc('user/warm/test/t'), { n: (await tx.get(d.doc('user/warm'))).get('n') }));
    await d.getDoc(d.doc('leaderboard/1_2026'));
    await d.setDoc(d.doc('user/cold'), { n: 1 }).catch(() => undefined);
  } finally {
    await phone.terminate();
    await clearProject(at, projectId);
  }
}
