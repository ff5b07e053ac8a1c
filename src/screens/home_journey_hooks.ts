// Seeds a signed-in child with a stored user document for journeys of the home screen.
import { backend } from '../platform/backend';
import { FirebaseUtils } from '../utils/firebase_utils';

export const homeJourneyHooks = {
  /** A new account whose user document holds `doc`; the home start downloads it after a reload. */
  async seedSignedInChild(email: string, password: string, doc: Record<string, unknown>): Promise<string> {
    const user = await backend().auth.createUserWithEmailAndPassword(email, password);
    await FirebaseUtils.saveUserData(doc);
    return user.uid;
  },
};
