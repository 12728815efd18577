import { singleton } from '@core/utils/singleton';
import type { NotificationPreferences } from '@features/profile/data/models/NotificationPreferences';
import { NotificationPreferencesController } from '@features/profile/domain/services/NotificationPreferencesController';
import { dailyReminders } from '@features/notifications/data/reminders';
import { LocalNotificationService } from './LocalNotificationService';

/** Turns the notification preferences into the daily reminders the device holds. */
export class NotificationScheduler {
  static get instance(): NotificationScheduler {
    return singleton(NotificationScheduler);
  }

  // Each call waits for the one before it, so two quick preference changes never interleave their
  // cancel and schedule steps; the last call reads the newest preferences and has the last word.
  private queue: Promise<void> = Promise.resolve();

  rescheduleAll(): Promise<void> {
    const run = this.queue.then(() =>
      this.reschedule(NotificationPreferencesController.instance.preferences),
    );
    this.queue = run.catch(() => {});
    return run;
  }

  private async reschedule(preferences: NotificationPreferences): Promise<void> {
    const notifications = LocalNotificationService.instance;
    await notifications.cancelAll();
    for (const reminder of dailyReminders) {
      if (preferences[reminder.flag]) {
        await notifications.scheduleDailyNotification(
          reminder.id,
          reminder.title,
          reminder.body,
          reminder.hour,
        );
      }
    }
  }
}
