// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { currentLocalNotifications, setLocalNotifications } from './local_notifications';
import { browserNotificationStore, LocalNotificationsStandIn } from './local_notifications_stand_in';
import { NotificationTray } from './notification_tray';

// Each test begins with empty browser storage and no adapter set, so entries or an adapter from an
// earlier test cannot turn up in the tray.
beforeEach(() => {
  localStorage.clear();
  setLocalNotifications(null);
});

afterEach(() => {
  cleanup();
  setLocalNotifications(null);
});

const toasts = () => document.querySelectorAll('[data-notification-toast]').length;

it('a reload toasts nothing that had fired before it; a notification that fires later toasts', async () => {
  // Before the reload: one notification fired and waits in the tray.
  const before = new LocalNotificationsStandIn(browserNotificationStore());
  await before.schedule({ id: 1, title: 'Old', body: 'From before the reload', payload: '{}' }, { kind: 'now' });
  expect(before.getSnapshot().shown.map((e) => e.title)).toEqual(['Old']);

  // The reload: the tray is drawn before the stand-in's code has loaded.
  render(<NotificationTray />);
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(document.querySelector('[data-notification-bell]')).toBeTruthy();
  expect(toasts()).toBe(0);

  // Scheduling goes through the adapter the tray has loaded, not through `before`, because the
  // tray hears only of changes in the instance it subscribed to.
  await act(async () => currentLocalNotifications()!.schedule({ id: 2, title: 'New', body: 'Fired after the reload', payload: '{}' }, { kind: 'now' }));
  expect(document.querySelector('[data-notification-toast]')?.textContent).toContain('New');
});
