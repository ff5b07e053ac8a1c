/*
 * Checks the wording of the two leaderboard texts and that each is kept once read, with a reset
 * after every case because the kept texts are module state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Strings, resetStringsForTests, setMinimumPointsSource } from './strings';

afterEach(() => resetStringsForTests());

describe('leaderboard texts', () => {
  it('name the default minimum with their own punctuation', () => {
    expect(Strings.takeATestNowToSecureSpotOnLeaderboard).toBe('Earn 20 points to secure your spot on this month’s leaderboard.');
    expect(Strings.simplyTakeAtLeastOneTest).toBe("Earn 20 points to appear on this month's leaderboard");
  });

  it('keep the value of their first read for the life of the process', () => {
    let remote = 20;
    setMinimumPointsSource(() => remote);
    const first = Strings.simplyTakeAtLeastOneTest;
    remote = 1500;
    expect(Strings.simplyTakeAtLeastOneTest).toBe(first);
    // Each text is kept separately: this one is first read after the change, so it takes 1500.
    expect(Strings.takeATestNowToSecureSpotOnLeaderboard).toContain('Earn 1500 points');
  });
});
