// Reads what the challenge tab shows from, so journeys wait for the user document before tapping,
// and opens the invite share screen for a link.
import { appContext } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';

export const challengeTabJourneyHooks = {
  /** The past rooms of the held user, as loaded from the user document. */
  pastChallengeRoomCount(): number {
    return appHolders().userProvider.participatedRooms.length;
  },

  openChallengeInvite(link: string | null): void {
    void import('../mobile/challenge_feature/share_challenge_screen').then(({ openShareChallengeScreen }) => openShareChallengeScreen(appContext, link ? new URL(link) : null));
  },
};
