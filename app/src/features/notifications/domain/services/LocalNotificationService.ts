import {
  type LocalNotificationsPlatform,
  platformLocalNotifications,
} from '@core/platform/localNotifications';
import { localZone } from '@core/platform/localZone';
import { singleton } from '@core/utils/singleton';
import { dailyRemindersChannel, launcherIcon } from '@features/notifications/data/reminders';
import { nextInstanceOfTime } from './nextInstanceOfTime';

export interface ReminderClock {
  now(): Temporal.Instant;
  /** The local zone reminders are scheduled in. */
  zone(): string;
}

const systemClock: ReminderClock = {
  now: () => Temporal.Now.instant(),
  zone: localZone,
};

const instance = singleton(() => new LocalNotificationService());

/** The app's side of the device's notification scheduler. */
export class LocalNotificationService {
  static get instance(): LocalNotificationService {
    return instance();
  }

  private platform: LocalNotificationsPlatform | undefined;
  private clock: ReminderClock = systemClock;

  /** Swaps the scheduler adapter (tests use a recording one). */
  setPlatform(platform: LocalNotificationsPlatform): void {
    this.platform = platform;
  }

  setClock(clock: ReminderClock): void {
    this.clock = clock;
  }

  get scheduler(): LocalNotificationsPlatform {
    this.platform ??= platformLocalNotifications();
    return this.platform;
  }

  initialize(): Promise<void> {
    return this.scheduler.initialize(launcherIcon);
  }

  requestPermissions(): Promise<boolean> {
    return this.scheduler.requestPermission();
  }

  scheduleDailyNotification(id: number, title: string, body: string, hour: number): Promise<void> {
    const firstTime = nextInstanceOfTime(hour, this.clock.now(), this.clock.zone());
    return this.scheduler.scheduleDaily({ id, title, body, firstTime, channel: dailyRemindersChannel });
  }

  cancelAll(): Promise<void> {
    return this.scheduler.cancelAll();
  }
}
