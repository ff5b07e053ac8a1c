/*
 * Looks up each navigation member by name and checks its tab, label and two string forms, then
 * that other names throw, among them keys such as toString that a plain object lookup would
 * inherit.
 */
import { describe, expect, it } from 'vitest';
import { NavigationHelper } from './navigation_helper';

describe('NavigationHelper', () => {
  it.each([
    ['test', 0, 'TAKE A TEST'],
    ['leaderboard', 1, 'Go To Leaderboard'],
    ['challenge', 3, 'GO TO CHALLENGES'],
  ])('%s leads to tab %i with "%s"', (name, tab, label) => {
    const m = NavigationHelper.fromName(name);
    expect([m.tabIndex, m.label, String(m), JSON.stringify(m)]).toEqual([tab, label, `NavigationHelper.${name}`, `"${name}"`]);
  });

  it.each(['Test', '', 'toString', '__proto__'])('fails on the unknown name %j', (name) => {
    expect(() => NavigationHelper.fromName(name)).toThrow(/not a member/);
  });
});
