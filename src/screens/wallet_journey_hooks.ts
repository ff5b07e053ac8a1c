// Reads the coin balance for browser journeys of the coin page and the coin-fee sheets.
import { UserPreferences } from '../utils/user_preferences';

export const walletJourneyHooks = {
  coins(): number {
    return UserPreferences.getCoins();
  },
};
