// The documents part of the port contract on the Firestore adapter, against Google's Firestore
// emulator with the project's rules file: what production runs, one client per phone.
import { describeDocumentsContract } from '../cloud_contract';
import { emulatorProject, emulatorReady, firestoreEmulator } from '../../test/emulator_suite';

const emulator = firestoreEmulator();

describeDocumentsContract(
  'Firestore adapter on the Firestore emulator',
  async () => {
    await emulatorReady(emulator!);
    const project = emulatorProject(emulator!, 'contract');
    let accounts = 0;
    return {
      async account() {
        const uid = `child${++accounts}`;
        const device = project.client(uid);
        return {
          uid,
          documents: device.docs,
          secondDevice: async () => project.client(uid).docs,
          // Signing out gives the device's documents a client without the account's token.
          async signOut() {
            await device.terminate();
            return project.client(null).docs;
          },
        };
      },
      signedOut: () => project.client(null).docs,
      close: () => project.close(),
    };
  },
  // A JVM on a machine busy with every other suite can be slow to answer.
  { skip: emulator === null, timeout: 30_000 },
);
