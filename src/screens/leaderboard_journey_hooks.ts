// Opens the hall-of-fame page and card for browser journeys and screenshots until My World shows
// the card, and signs a child up, as the sign-up screen will.
import { createElement } from 'react';
import { AchievementManager } from '../manager/achievement_manager';
import { backend } from '../platform/backend';
import { appContext } from '../platform/navigator';

export const leaderboardJourneyHooks = {
  /** A new account on this phone; answers its user id. */
  async createAccount(email: string, password: string): Promise<string> {
    return (await backend().auth.createUserWithEmailAndPassword(email, password)).uid;
  },

  /** The trophy catalogue from the local database, as the start-up load will fill it. */
  async loadTrophyCatalogue(): Promise<number> {
    const { DbHelper } = await import('../database/db_helper');
    AchievementManager._achievements = await DbHelper.instance.getAchievements();
    return AchievementManager._achievements.length;
  },

  async showHallOfFame(): Promise<boolean> {
    const { HallOfFame } = await import('../mobile/hall_of_fame');
    void appContext.navigator.push({ name: 'hall_of_fame', render: () => createElement(HallOfFame) });
    return true;
  },

  async showHallOfFameCard(): Promise<boolean> {
    const { HallOfFameCard } = await import('../mobile/hall_of_fame');
    void appContext.navigator.push({ name: 'hall_of_fame_card', render: () => createElement('div', { style: { paddingTop: 24 } }, createElement(HallOfFameCard)) });
    return true;
  },
};
