// Every feature's hooks for browser journeys and benchmarks that drive the built app from outside,
// and a test started the way the topic sheet does (so this sits with the views it opens).
import { Chapter } from '../model/chapter';
import { appContext } from '../platform/navigator';
import { SUBJECTS } from '../utils/topic_names';
import { catalogueTopics } from '../utils/topics_listing';
import { finishJourneyHooks } from '../screens/finish_journey_hooks';
import { homeJourneyHooks } from '../screens/home_journey_hooks';
import { loadFailureText, loadQuestions, showLoadFailure } from '../screens/load_questions';
import { openQuesScreen } from '../screens/ques_screen';
import { MobileQuesScreen } from './ques_screen';
import { rewardsJourneyHooks } from '../screens/rewards_journey_hooks';
import { trophyJourneyHooks } from '../screens/trophy_journey_hooks';
import { historyJourneyHooks } from '../screens/history_journey_hooks';
import { leaderboardJourneyHooks } from '../screens/leaderboard_journey_hooks';
import { walletJourneyHooks } from '../screens/wallet_journey_hooks';
import { challengeJourneyHooks } from '../screens/challenge_journey_hooks';
import { outreachJourneyHooks } from '../screens/outreach_journey_hooks';
import { profileJourneyHooks } from '../screens/profile_journey_hooks';
import { challengeTabJourneyHooks } from '../screens/challenge_tab_journey_hooks';
import { myWorldJourneyHooks } from '../screens/my_world_journey_hooks';

/**
 * One object of every feature's hooks. Two features naming a hook alike would silently replace one
 * another, so a repeated name stops the test build at once.
 */
export function mergeHooks<T extends object[]>(...parts: T): AllOf<T[number]> {
  const merged: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [name, hook] of Object.entries(part)) {
      if (name in merged) throw new Error(`Journey hook "${name}" is defined twice`);
      merged[name] = hook;
    }
  }
  return merged as AllOf<T[number]>;
}

type AllOf<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

const ownHooks = {

  /** True once the question screen is open; false (with the failure shown) otherwise. */
  async startPracticeTest(classNo: number, topicId: number): Promise<boolean> {
    const chapter = SUBJECTS.flatMap((s) => catalogueTopics(classNo, s) ?? []).find((c) => c.id === topicId);
    // A topic the catalogue does not know fails as the service's unknown topic does.
    if (!chapter) {
      showLoadFailure(appContext, loadFailureText({ kind: 'practice', classNo, topicId }));
      return false;
    }
    const questions = await loadQuestions(appContext, { kind: 'practice', classNo, topicId });
    if (!questions) return false;
    void openQuesScreen(appContext, new MobileQuesScreen(chapter, questions));
    return true;
  },

  async startModelTest(classNo: number, subjectName: string): Promise<boolean> {
    const questions = await loadQuestions(appContext, { kind: 'modelTest', classNo, subjectName });
    if (!questions) return false;
    const chapter = Chapter.modelTest(classNo, subjectName);
    void openQuesScreen(appContext, new MobileQuesScreen(chapter, questions, { isModelTest: true }));
    return true;
  },
};

export const journeyHooks = mergeHooks(walletJourneyHooks, rewardsJourneyHooks, trophyJourneyHooks, finishJourneyHooks, leaderboardJourneyHooks, historyJourneyHooks, challengeJourneyHooks, homeJourneyHooks, outreachJourneyHooks, profileJourneyHooks, challengeTabJourneyHooks, myWorldJourneyHooks, ownHooks);
