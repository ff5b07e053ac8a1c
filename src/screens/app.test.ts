/*
 * Checks which route the app starts on for given stored preferences, without rendering a screen. A
 * case fills an in-memory store, hands it to `UserPreferences` and then asks `firstScreenRoute`.
 * That class holds its state statically, so it is reset before each test and must be initialised
 * before the route is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, type PrefValue } from '../platform/preferences';
import { UserPreferences } from '../utils/user_preferences';
import { firstScreenRoute } from './app';

beforeEach(() => UserPreferences.resetForTests());

describe('first screen', () => {
  // A stored class of -1 still counts as chosen, so its row goes on to the subject.
  it.each<[string, Record<string, PrefValue>, string]>([
    ['an empty store', {}, '/mobile/onboarding'],
    ['only the parent e-mail', { parent_email: 'p@x.in' }, '/mobile/class_selection'],
    ['only an avatar', { avatar: '4' }, '/mobile/class_selection'],
    ['class and subject without name, avatar or e-mail', { class: 3, subject_name: 'Maths' }, '/mobile/onboarding'],
    ['a class of -1', { name: 'A', class: -1 }, '/mobile/subject_selection'],
    ['a class but no subject', { name: 'A', class: 5 }, '/mobile/subject_selection'],
    ['a full profile', { name: 'A', class: 5, subject_name: 'Science' }, '/mobile/home'],
  ])('%s', async (_label, stored, route) => {
    await UserPreferences.initSharedPrefs(new MemoryKeyValueStore(stored));
    expect(firstScreenRoute()).toBe(route);
  });

  it('asks for the class again after signing in to an account that never chose one', async () => {
    await UserPreferences.initSharedPrefs(new MemoryKeyValueStore());
    UserPreferences.saveUserDetails({ name: 'A', parent_email: 'p@x.in', avatar: '2', class: null, subject_name: null });
    expect(firstScreenRoute()).toBe('/mobile/class_selection');
  });
});
