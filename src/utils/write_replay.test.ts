import { describe, expect, it } from 'vitest';
import { freshApp } from '../test/cloud_phone_fixture';
import { UserPreferences } from './user_preferences';
import { WriteQueue } from './write_queue';
import { fcmTokenRecord, stamped, testCounterRecord } from './write_records';
import { replayQueue } from './write_replay';
import type { FirebaseUtils } from './firebase_utils';

type Writers = Parameters<typeof replayQueue>[0];

/** Writers that record the repeats they are asked for; `during` runs inside the first one. */
function recordingWriters(uid: string, during: () => void = () => undefined) {
  const repeats: string[] = [];
  let first = true;
  const repeat = (what: string) => async (...args: unknown[]) => {
    const opts = args[args.length - 1] as { recordId?: string };
    repeats.push(`${what} ${opts.recordId}`);
    if (first) {
      first = false;
      during();
    }
    return 'done' as const;
  };
  const w = {
    currentUser: { uid } as typeof FirebaseUtils.currentUser,
    uploadFcmToken: repeat('token'),
    incrementTotalTestGivenOnServer: repeat('counter'),
    pushBatch: async () => undefined,
  } as unknown as Writers;
  return { w, repeats };
}

describe('the replay', () => {
  it('does not repeat a record that another commit settled while it ran', async () => {
    await freshApp();
    await UserPreferences.saveFailedFirebaseRequest(stamped(fcmTokenRecord('t1'), 'u1', 'first'));
    await UserPreferences.saveFailedFirebaseRequest(stamped(testCounterRecord(), 'u1', 'second'));
    // While the first repeat waits, a commit elsewhere carries "second" and it leaves the queue.
    const { w, repeats } = recordingWriters('u1', () => WriteQueue.remove(['second']));
    await replayQueue(w, async () => undefined);
    expect(repeats).toEqual(['token first']);
  });

  it('repeats every record of the account that is still stored, in order', async () => {
    await freshApp();
    await UserPreferences.saveFailedFirebaseRequest(stamped(fcmTokenRecord('t1'), 'u1', 'first'));
    await UserPreferences.saveFailedFirebaseRequest(stamped(fcmTokenRecord('t2'), 'u2', 'other'));
    await UserPreferences.saveFailedFirebaseRequest(stamped(testCounterRecord(), 'u1', 'second'));
    const { w, repeats } = recordingWriters('u1');
    await replayQueue(w, async () => undefined);
    expect(repeats).toEqual(['token first', 'counter second']);
  });
});
