import { singleton } from '@core/utils/singleton';
import { NotificationCenterService } from './NotificationCenterService';
import { NotificationScheduler } from './NotificationScheduler';

/** The start-up step that brings the in-app list and the device's reminders up to date. */
export class ReminderEngine {
  static get instance(): ReminderEngine {
    return singleton(ReminderEngine);
  }

  async initialize(): Promise<void> {
    await NotificationCenterService.instance.refresh();
    await NotificationScheduler.instance.rescheduleAll();
  }
}
