// Start-up wiring: the preferences store's reward bookkeeping reaches the notification service's
// reminders through this loader, so the store imports no manager and the service loads on first use.
import { UserPreferences } from '../utils/user_preferences';

export function registerRewardReminders(): void {
  UserPreferences.setRemindersLoader(() => import('./local_notification_service').then((m) => m.LocalNotificationService));
}
