// Drives My World from outside for its benchmark: a coin booking as the wallet announces one, and
// the child-data version the page's card list has settled for.
import { appHolders } from '../provider/app_holders';

export const myWorldJourneyHooks = {
  /** Announces `coins` more to the page, as a booking does; answers the new data version. */
  myWorldAnnounceCoins(coins: number): number {
    const users = appHolders().userProvider;
    users.updateCoins(coins);
    return users.getVersion();
  },
};
