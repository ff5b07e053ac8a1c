// Hosting without the challenge tab's screens, for the bench that times the challenge test alone,
// and reading the held room, for journeys that check what a phone holds.
import { ChallengeMode } from '../enums/enums';
import { byName } from '../enums/enum_value';
import { Chapter } from '../model/chapter';
import { appHolders } from '../provider/app_holders';
import { UserPreferences } from '../utils/user_preferences';

export const challengeJourneyHooks = {
  /** Hosts a group room of the stored class; the link, or null when the fee was declined. */
  async hostChallenge(modeName = 'twentyQuestionChallenge', subjectName = 'Maths'): Promise<string | null> {
    const mode = byName(ChallengeMode.values, modeName);
    if (!mode) throw new Error(`No challenge mode ${modeName}`);
    const chapter = Chapter.modelTest(UserPreferences.getClass() ?? 1, subjectName);
    const link = await appHolders().challengeProvider.createChallenge(mode, new Date(), chapter);
    return link?.toString() ?? null;
  },

  /** The held room as stored, or null. */
  heldRoom(): Record<string, unknown> | null {
    const room = appHolders().challengeProvider.room;
    return room ? { ...room.rawJson } : null;
  },
};
