// Reads what the challenge tab shows from, so journeys wait for the user document before tapping.
import { appHolders } from '../provider/app_holders';

export const challengeTabJourneyHooks = {
  /** The past rooms of the held user, as loaded from the user document. */
  pastChallengeRoomCount(): number {
    return appHolders().userProvider.participatedRooms.length;
  },
};
