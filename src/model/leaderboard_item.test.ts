/*
 * Pins down how a leaderboard entry is read from a stored map, how an uploaded entry is merged
 * into it, and how it is matched to a uid. The cases start from the shared `stored` map, from a
 * changed copy of it, or from a small map of their own. Merge cases build a fresh item first, so
 * added amounts never carry over from one case to the next. Failed reads are checked by the `key`
 * on the error, not by its message text.
 */
import { describe, expect, it } from 'vitest';
import { sampleTrophy } from '../test/cloud_phone_fixture';
import { LeaderboardItem } from './leaderboard_item';

const trophy = sampleTrophy(7).toMap();

/** A stored entry as the back end keeps it. */
const stored = {
  username: 'Asha',
  avatar: '3',
  auth_token: 'u1',
  joining_date: '2026-03-01 10:00:00.000Z',
  coin_earned: 12,
  points: 40,
  test_attempted: 3,
  total_test_attempted: 9,
  achievement_earned: [trophy],
  total_coin: 120,
  total_points: 300,
  total_question: 0,
  total_score: 0,
  sticker_earned: null,
};

/**
 * Deletes from a shallow copy, so `stored` keeps all its keys for the other cases.
 */
function without(key: keyof typeof stored) {
  const copy: Record<string, unknown> = { ...stored };
  delete copy[key];
  return copy;
}

describe('LeaderboardItem.fromMap', () => {
  it('reads a stored entry', () => {
    const item = LeaderboardItem.fromMap(stored);
    expect(item).toMatchObject({ username: 'Asha', id: 'u1', avatar: '3', coinEarned: 12, points: 40, testAttempted: 3, totalTestAttempted: 9, totalCoin: 120, totalPoints: 300 });
    expect(item.badgesEarned.map((a) => a.id)).toEqual([7]);
    // The badge's text is taken from the badge itself, so a change to the trophy's own text form
    // does not break this line.
    expect(String(item)).toBe(`{name: Asha, badges_earned: [${String(item.badgesEarned[0])}]}`);
  });

  // "is_active" is only checked for its kind; the item does not keep it.
  it.each([
    { what: 'no avatar', map: without('avatar'), avatar: null },
    { what: 'a null avatar (a local entry)', map: { ...stored, avatar: null }, avatar: null },
    { what: 'no test yet', map: without('total_test_attempted'), avatar: '3' },
    { what: 'a back-end "is_active"', map: { ...stored, is_active: false }, avatar: '3' },
  ])('reads an entry with $what', ({ map, avatar }) => {
    expect(LeaderboardItem.fromMap(map).avatar).toBe(avatar);
  });

  // Only username, auth_token and joining_date are required in a stored entry.
  it('takes absent amounts as 0 and absent trophies as none', () => {
    const item = LeaderboardItem.fromMap({ username: 'Asha', auth_token: 'u1', joining_date: '2026-03-01 10:00:00.000Z' });
    expect(item).toMatchObject({ coinEarned: 0, points: 0, testAttempted: 0, totalTestAttempted: 0, totalCoin: 0, totalPoints: 0, badgesEarned: [] });
  });

  // In the last row the outer schema accepts any array content. The trophy's own reader fails, so
  // the key is "id" and not a path under "achievement_earned".
  it.each([
    { what: 'without username', map: without('username'), key: 'username' },
    { what: 'without auth_token', map: without('auth_token'), key: 'auth_token' },
    { what: 'without joining_date', map: without('joining_date'), key: 'joining_date' },
    { what: 'with points as text', map: { ...stored, points: '40' }, key: 'points' },
    { what: 'with a numeric avatar', map: { ...stored, avatar: 3 }, key: 'avatar' },
    { what: 'with "is_active" as text', map: { ...stored, is_active: 'yes' }, key: 'is_active' },
    { what: 'with an unreadable trophy', map: { ...stored, achievement_earned: [{ id: 'x' }] }, key: 'id' },
  ])('fails $what, naming the key', ({ map, key }) => {
    expect(() => LeaderboardItem.fromMap(map)).toThrow(expect.objectContaining({ key }));
  });
});

describe('LeaderboardItem.updateData', () => {
  // Merged into `stored`, coins go 12 + 5 = 17 and points 40 + 10 = 50, while total_coin becomes
  // 125 and is not added to 120.
  const uploaded = { coin_earned: 5, points: 10, total_coin: 125, total_points: 310, achievement_earned: [] };

  // A null name or avatar counts as left out, and a missing test_attempted adds 0.
  it.each([
    {
      what: 'a test booking adds amounts and replaces totals',
      entry: { ...uploaded, username: 'Asha R', avatar: 'https://pics.example/u1.jpg', test_attempted: 1, total_test_attempted: 10 },
      want: { username: 'Asha R', avatar: 'https://pics.example/u1.jpg', coinEarned: 17, points: 50, testAttempted: 4, totalTestAttempted: 10, totalCoin: 125, totalPoints: 310 },
    },
    {
      what: 'a coin booking keeps name, avatar and test counts',
      entry: { ...uploaded, username: null, avatar: null },
      want: { username: 'Asha', avatar: '3', coinEarned: 17, points: 50, testAttempted: 3, totalTestAttempted: 9 },
    },
    {
      what: 'totals left out keep their values',
      entry: { coin_earned: 0, points: 2 },
      want: { points: 42, totalCoin: 120, totalPoints: 300 },
    },
  ])('$what', ({ entry, want }) => {
    const item = LeaderboardItem.fromMap(stored);
    item.updateData(entry);
    expect(item).toMatchObject(want);
  });

  // The trophy list has no "left out" state: a missing list reads as empty and clears the badges,
  // unlike missing totals, which keep their values.
  it('replaces the trophies, also by none', () => {
    const item = LeaderboardItem.fromMap(stored);
    item.updateData({ coin_earned: 0, points: 0, achievement_earned: [trophy, sampleTrophy(8).toMap()] });
    expect(item.badgesEarned.map((a) => a.id)).toEqual([7, 8]);
    item.updateData({ coin_earned: 0, points: 0 });
    expect(item.badgesEarned).toEqual([]);
  });

  // coin_earned is required in an update though optional in a stored entry. Points staying at 40,
  // not 43, shows that the read finishes before the first field is changed.
  it('changes nothing when the entry cannot be read', () => {
    const item = LeaderboardItem.fromMap(stored);
    expect(() => item.updateData({ points: 3 })).toThrow(expect.objectContaining({ key: 'coin_earned' }));
    expect(item).toMatchObject({ points: 40, coinEarned: 12 });
  });
});

describe('LeaderboardItem.isMe', () => {
  it.each([
    ['u1', true],
    ['u2', false],
    [null, false],
    [undefined, false],
  ])('the entry of u1 asked with %s: %s', (uid, mine) => {
    expect(LeaderboardItem.fromMap(stored).isMe(uid)).toBe(mine);
  });
});
