// A phone's Firestore client on the emulator: its own app instance, signed in as one uid through a
// mock token (the emulator takes the token's claims as they are; "owner" passes every rule, as the
// back end's admin rights do). Node only.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as fs from 'firebase/firestore';
import { FirebaseDocuments } from '../platform/firebase/firebase_documents';
import type { EmulatorAddress } from './firestore_emulator';

export interface EmulatorClient {
  docs: FirebaseDocuments;
  db: fs.Firestore;
  /** Ends this client as a process end would: its pending work is dropped. */
  terminate(): Promise<void>;
}

/** Who the client is: a player's uid, nobody, or the back end itself. */
export type EmulatorCaller = string | null | { owner: true };

// Refusals and ended clients are what tests provoke; the SDK would log each one.
fs.setLogLevel('silent');

let apps = 0;

export function emulatorClient(at: EmulatorAddress, projectId: string, caller: EmulatorCaller): EmulatorClient {
  const app: FirebaseApp = initializeApp({ projectId, apiKey: 'emulator', appId: 'emulator' }, `phone-${process.pid}-${++apps}`);
  const db = fs.getFirestore(app);
  const mockUserToken = caller === null ? undefined : typeof caller === 'string' ? { user_id: caller, sub: caller } : 'owner';
  fs.connectFirestoreEmulator(db, at.host, at.port, mockUserToken ? { mockUserToken } : {});
  let ended: Promise<void> | null = null;
  return {
    docs: new FirebaseDocuments(fs, db),
    db,
    terminate: () =>
      (ended ??= fs
        .terminate(db)
        .then(() => deleteApp(app))
        .catch(() => undefined)),
  };
}
