// Signs a child up on this phone for browser journeys and benches that seed a leaderboard month
// for that child's own user id.
import { backend } from '../platform/backend';

export const leaderboardJourneyHooks = {
  /** A new account on this phone; answers its user id. */
  async createAccount(email: string, password: string): Promise<string> {
    return (await backend().auth.createUserWithEmailAndPassword(email, password)).uid;
  },
};
