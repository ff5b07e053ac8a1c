// One child's phone on the Firestore emulator whose faults the Firebase SDK itself makes: the
// network switched off and on (`disableNetwork`, `enableNetwork`; transactions do not wait for
// it), and the client terminated just before a commit or while the commit is on its way, after
// which the app starts again with a new client on the same account. The fault switch of the local
// clouds is mapped onto these.
import * as fs from 'firebase/firestore';
import { Rng } from '../../cloud/question_bank/random';
import type { CloudFaults } from '../../cloud/core/faults';
import { setBackend, type Backend } from '../platform/backend';
import type { Transaction } from '../platform/documents';
import { FirebaseDocuments } from '../platform/firebase/firebase_documents';
import { FirebaseUtils } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';
import { freshApp } from './cloud_phone_fixture';
import type { EmulatorProject } from './emulator_suite';
import type { EmulatorClient } from './firestore_emulator_client';
import { emulatorPhone, StandInSession } from './emulator_phone';

/** While faults are on, a commit gives up soon: a terminated client never answers. */
const FAULTY_DEADLINE_MS = 400;
/** Once the cloud is well again, commits have all the time a loaded machine needs. */
const WELL_DEADLINE_MS = 10_000;

interface Armed {
  /** Commits whose client ends before they start. */
  beforeCommit: number;
  /** Commits whose client ends while the commit is sent. */
  duringCommit: number;
}

class FaultyDocuments extends FirebaseDocuments {
  constructor(
    private readonly client: EmulatorClient,
    private readonly armed: Armed,
    private readonly rng: Rng,
    private readonly onEnd: () => void,
  ) {
    super(fs, client.db);
  }

  override runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    if (this.armed.beforeCommit > 0) {
      this.armed.beforeCommit--;
      this.end();
    }
    return super.runTransaction(async (tx) => {
      const result = await fn(tx);
      if (this.armed.duringCommit > 0) {
        this.armed.duringCommit--;
        // The process stalls around the app's deadline, then ends. The SDK still sends the commit
        // (terminating drains what is under way), so it may land after the app gave up on it:
        // its answer is lost, and the next start must not apply it again.
        await new Promise((r) => setTimeout(r, this.rng.int(FAULTY_DEADLINE_MS - 150, FAULTY_DEADLINE_MS + 150)));
        setTimeout(() => this.end(), 0);
      }
      return result;
    });
  }

  private end(): void {
    this.onEnd();
    void this.client.terminate();
  }
}

/** One device of one child on some cloud, with the cloud's fault switch. */
export interface FaultRig {
  uid: string;
  email: string;
  backend(): Backend;
  faults(f: Partial<CloudFaults>): Promise<void>;
  /** The app process ends and starts again on the same device. */
  restart(): Promise<void>;
  couponHolder(code: string): Promise<string | null>;
  /** After each step: a device whose client a fault ended starts again. */
  settle?(): Promise<void>;
}

export interface SdkFaultRig extends FaultRig {
  settle(): Promise<void>;
}

export async function sdkFaultRig(project: EmulatorProject, seed: number): Promise<SdkFaultRig> {
  const session = new StandInSession(`child${seed}`, `child${seed}@example.com`);
  const rng = new Rng(seed * 7919);
  const armed: Armed = { beforeCommit: 0, duringCommit: 0 };
  let deadlineMs = FAULTY_DEADLINE_MS;
  let ended = false;
  let client!: EmulatorClient;
  let b!: Backend;
  const open = () => {
    ended = false;
    client = project.client(session.uid);
    b = emulatorPhone(new FaultyDocuments(client, armed, rng, () => (ended = true)), session);
    setBackend(b);
    FirebaseUtils.writeDeadlineMs = deadlineMs;
  };
  const store = await freshApp();
  open();
  const restart = async () => {
    await UserPreferences.flush();
    await freshApp(store);
    void client.terminate();
    open();
  };
  const settle = async () => {
    if (ended) await restart();
  };
  const backEnd = project.client({ owner: true }).docs;
  return {
    uid: session.uid,
    email: session.email,
    backend: () => b,
    restart,
    settle,
    async faults(f) {
      await settle();
      if (f.refuseCommits !== undefined) armed.beforeCommit = f.refuseCommits;
      if (f.dropCommitAnswers !== undefined) armed.duringCommit = f.dropCommitAnswers;
      if (f.offline === true) await fs.disableNetwork(client.db);
      if (f.offline === false) await fs.enableNetwork(client.db);
      if (f.offline === false && f.refuseCommits === 0 && f.dropCommitAnswers === 0) {
        deadlineMs = WELL_DEADLINE_MS;
        FirebaseUtils.writeDeadlineMs = deadlineMs;
      }
    },
    async couponHolder(code) {
      const coupons = (await backEnd.getDoc(backEnd.doc('available_coupons/coupons'))).data();
      return ((coupons?.[code] as { user_id?: string } | undefined)?.user_id ?? null);
    },
  };
}
