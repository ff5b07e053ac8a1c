// @vitest-environment jsdom
import { cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationHelper, Source } from '../enums/enums';
import { Achievement } from '../model/achievement';
import { memoryBackend, setBackend } from '../platform/backend';
import { Navigator } from '../platform/navigator';
import { MemoryKeyValueStore } from '../platform/preferences';
import { UserPreferences } from '../utils/user_preferences';
import { MobileShareAchievementScreen, openShareAchievement, SHARE_ACHIEVEMENT_ROUTE } from './mobile_share_achievement_screen';

/**
 * With `imageUrl` "test" the table below expects the picture assets/images/trophies/test.svg, and
 * `shareDesc` comes back as the whole share text, without the child's name.
 */
const trophy = new Achievement({
  id: 2, name: 'first_step', title: 'First Step', description: 'd', shareDesc: 'I just finished my first practice test on Zentavo!',
  imageUrl: 'test', source: Source.local, isActive: true, navigateTo: NavigationHelper.test, visibility: true,
});

let nav: Navigator;
let events: string[];

beforeEach(async () => {
  UserPreferences.resetForTests();
  await UserPreferences.initSharedPrefs(new MemoryKeyValueStore());
  await UserPreferences.setName('Asha');
  UserPreferences.setClass(3);
  const b = memoryBackend();
  events = [];
  // The recorder must be in place before `setBackend` hands the backend over; the "Skip" test
  // reads the collected names.
  b.analytics.logEvent = async (name: string) => void events.push(name);
  setBackend(b);
  nav = new Navigator();
  nav.setRouteTable({ '/': () => null });
  // The stack starts with one route, so a pushed share screen makes two and closing it brings the
  // length back to 1.
  nav.reset('/');
});

afterEach(() => cleanup());

/**
 * Draws the screen by calling `build` directly, without pushing a route. `text` is a function, so
 * the markup is read when the test asks for it.
 */
const shown = (reward: ConstructorParameters<typeof MobileShareAchievementScreen>[0]) => {
  const s = new MobileShareAchievementScreen(reward);
  render(<>{s.build({ navigator: nav })}</>);
  return { s, text: () => document.querySelector('[data-share-text]')!.innerHTML };
};

describe('MobileShareAchievementScreen', () => {
  // The rows also fix the order of precedence when several rewards are given: the trophy wins over
  // coins, and coins win over points. A zero is still a reward, so `coinEarned: 0` must give "0
  // coins" and not count as missing. Coins end with a full stop inside the bold run, points do
  // not.
  it.each([
    [{ coinEarned: 120 }, 'Coins', 'assets/images/coin.svg', '120 coins', '<span>Asha earned </span><b>120 coins. </b><span>Keep coming back on the app daily.</span>'],
    [{ points: 45 }, 'Points', 'assets/images/mirevo_points.svg', '45 points', '<span>Asha earned </span><b>45 points </b><span>Keep coming back on the app daily.</span>'],
    [{ coinEarned: 0 }, 'Coins', 'assets/images/coin.svg', '0 coins', '<span>Asha earned </span><b>0 coins. </b><span>Keep coming back on the app daily.</span>'],
    [{ points: 0 }, 'Points', 'assets/images/mirevo_points.svg', '0 points', '<span>Asha earned </span><b>0 points </b><span>Keep coming back on the app daily.</span>'],
    [{ achievement: trophy, coinEarned: 5, points: 7 }, 'Trophy', 'assets/images/trophies/test.svg', 'First Step', '<span>I just finished my first practice test on Zentavo!</span>'],
    [{ coinEarned: 3, points: 7 }, 'Coins', 'assets/images/coin.svg', '3 coins', '<span>Asha earned </span><b>3 coins. </b><span>Keep coming back on the app daily.</span>'],
  ])('%o: %s, its picture, badge and text', (reward, title, picture, badge, text) => {
    const { s, text: html } = shown(reward);
    expect(s.title).toBe(title);
    expect(s.imagePath).toBe(picture);
    expect(view.getByText(`You’ve Earned New ${title}`)).toBeTruthy();
    expect(document.querySelector('[data-share-badge]')!.textContent).toBe(badge);
    expect(html()).toBe(text);
    // For coins and points the paragraph ends in a blank, "has earned ", which the text query
    // trims before it compares.
    expect(view.getByText(title === 'Trophy' ? 'has earned a' : 'has earned')).toBeTruthy();
  });

  // Building the screen without a reward succeeds; the error comes when a getter is read.
  it('with no reward fails with its two texts', () => {
    const s = new MobileShareAchievementScreen({});
    expect(() => s.imagePath).toThrow('No image path found for current reward');
    expect(() => s.title).toThrow('No title found for current reward');
  });

  it('with no stored name draws an empty name, never "null"', async () => {
    // The set-up has stored "Asha", so the name has to be removed again. The first run then starts
    // with the blank that would follow the name.
    await UserPreferences.removeRaw('name');
    const { text } = shown({ coinEarned: 10 });
    expect(text()).toBe('<span> earned </span><b>10 coins. </b><span>Keep coming back on the app daily.</span>');
    expect(document.body.textContent).not.toContain('null');
  });

  it('"Skip" closes the screen and logs nothing', async () => {
    void openShareAchievement({ navigator: nav }, { points: 45 });
    expect(nav.top?.name).toBe(SHARE_ACHIEVEMENT_ROUTE);
    render(<>{nav.top!.render()}</>);
    view.getByRole('button', { name: 'Skip' }).click();
    expect(nav.routes).toHaveLength(1);
    // The short wait gives a log call made after the tap time to arrive before the list is
    // checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual([]);
  });
});
