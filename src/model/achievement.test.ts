/*
 * Checks how `Achievement` and `Coin` read stored rows, and how `Achievement` writes itself back.
 * Each suite has one valid base row, and the tests spread small changes over it, so a failure
 * points at the changed key. Dates are compared as instants built with `Date.UTC`, so the expected
 * values do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { NavigationHelper, Source } from '../enums/enums';
import { describeInTimeZones } from '../test/time_zones';
import { Achievement } from './achievement';
import { Coin } from './coin';

/**
 * Leaves out `image_url`, `priority` and `date_earned` so that their defaults show. The flags are
 * the number 1 here; a later test uses booleans, and both forms are accepted.
 */
const row = {
  id: 3,
  name: 'first_test',
  title: 'First Test',
  description: 'Take your first test',
  share_desc: 'I took my first test!',
  type: 'count',
  source: 'local',
  navigate_to: 'test',
  is_active: 1,
  visibility: 1,
};

describeInTimeZones('Achievement', () => {
  it('reads a catalogue row with its defaults', () => {
    const a = Achievement.fromMap(row);
    expect(a).toMatchObject({ id: 3, imageUrl: 'trophy', priority: 9999, isActive: true, visibility: true, earned: false, dateEarned: null });
    expect(a.source).toBe(Source.local);
    expect(a.navigateTo).toBe(NavigationHelper.test);
  });

  it('stores an afternoon earning in 24-hour UTC text and reads the same instant back', () => {
    const a = Achievement.fromMap({ ...row, priority: 2, image_url: 'gold', is_active: true, visibility: false, source: 'server', navigate_to: 'challenge' });
    // Months count from 0, so 2 is March. An afternoon hour is used because 15:30 on a 12-hour
    // clock would come out as 03:30.
    a.dateEarned = new Date(Date.UTC(2026, 2, 1, 15, 30, 0));
    const map = a.toMap();
    expect(map.date_earned).toBe('2026-03-01 15:30:00');
    // `Object.keys` follows insertion order, so this fixes the order of the stored keys as well as
    // their names.
    expect(Object.keys(map)).toEqual(['id', 'name', 'image_url', 'description', 'title', 'priority', 'date_earned', 'is_active', 'source', 'share_desc', 'navigate_to', 'visibility']);
    expect(map).toMatchObject({ is_active: true, visibility: false, source: 'server', navigate_to: 'challenge' });
    const back = Achievement.fromMap(map);
    // The stored text stops at whole seconds, so this equality holds only for an instant without
    // milliseconds.
    expect(back).toEqual(a);
    expect(back.dateEarned?.getTime()).toBe(Date.UTC(2026, 2, 1, 15, 30, 0));
  });

  it('reads a date written earlier without AM/PM as UTC', () => {
    expect(Achievement.fromMap({ ...row, date_earned: '2026-03-01 03:30:00' }).dateEarned?.getTime()).toBe(Date.UTC(2026, 2, 1, 3, 30));
  });

  it('keeps the instant through its local row', () => {
    const a = Achievement.fromMap({ ...row, date_earned: '2026-03-01 15:30:00' });
    const local = a.toLocalMap();
    // The local row uses another date format, with milliseconds and a "Z"; `fromMap` has to read
    // both.
    expect(local).toEqual({ achievement_type_id: 3, date_earned: '2026-03-01 15:30:00.000Z' });
    // A catalogue row joined with that earned row.
    expect(Achievement.fromMap({ ...row, ...local }).dateEarned?.getTime()).toBe(Date.UTC(2026, 2, 1, 15, 30));
    // Unlike `toMap`, the local form accepts an unearned trophy and writes null for the date.
    expect(Achievement.fromMap(row).toLocalMap()).toEqual({ achievement_type_id: 3, date_earned: null });
  });

  it('has no stored form until earned', () => {
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => Achievement.fromMap(row).toMap()).toThrow(/not earned/);
  });

  // Each row spoils one key. A key that is present but undefined, as in the `share_desc` row, is
  // reported as missing.
  it.each([
    ['navigate_to', { navigate_to: 'home' }, /"navigate_to".*not a member of NavigationHelper/],
    ['source', { source: 'cloud' }, /"source".*not a member of Source/],
    ['share_desc', { share_desc: undefined }, /missing required key "share_desc"/],
    ['date_earned', { date_earned: 'yesterday' }, /wrong value for key "date_earned"/],
    ['priority', { priority: 'high' }, /wrong value for key "priority"/],
  ])('fails on a bad %s', (_key, change, message) => {
    expect(() => Achievement.fromMap({ ...row, ...change })).toThrow(message);
  });

  it('is equal by id and logs as {name, id}', () => {
    const a = Achievement.fromMap(row);
    // Name and priority differ, yet the two are equal, because only the id counts.
    expect(a.equals(Achievement.fromMap({ ...row, name: 'other', priority: 1 }))).toBe(true);
    expect(a.equals(Achievement.fromMap({ ...row, id: 4 }))).toBe(false);
    expect(String(a)).toBe('{name: first_test, id: 3}');
  });
});

describe('Coin', () => {
  const coinRow = { coin_id: 2, coin_earned: 5, reason: 'First test', navigate_to: 'leaderboard', is_active: 1, earned_at: null };

  // `earned_at` may be null or a number.
  it('keeps the id of a valid row', () => {
    expect(Coin.fromMap(coinRow).coinId).toBe(2);
    expect(Coin.fromMap({ ...coinRow, earned_at: 1_700_000_000_000 }).coinId).toBe(2);
  });

  // A number written as text, such as '5', is refused and not converted.
  it.each([
    ['navigate_to', { navigate_to: 'shop' }],
    ['coin_earned', { coin_earned: '5' }],
    ['reason', { reason: undefined }],
    ['is_active', { is_active: undefined }],
  ])('checks the whole row: %s', (key, change) => {
    // Given a string, `toThrow` looks for it inside the message; the quotes make it match the
    // whole key name.
    expect(() => Coin.fromMap({ ...coinRow, ...change })).toThrow(`"${key}"`);
  });
});
