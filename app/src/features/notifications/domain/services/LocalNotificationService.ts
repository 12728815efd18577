/*
 * Passes the app's permission, scheduling and cancelling requests on to the device's notification
 * scheduler. Scheduling first turns an hour of the day into a concrete first time, using the
 * instant and zone of a replaceable clock, then hands it over with the shared channel.
 */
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

/**
 * `zone` holds the function itself, so the zone is looked up at each scheduling and one set later
 * still counts.
 */
const systemClock: ReminderClock = {
  now: () => Temporal.Now.instant(),
  zone: localZone,
};

/** The app's side of the device's notification scheduler. */
export class LocalNotificationService {
  static get instance(): LocalNotificationService {
    return singleton(LocalNotificationService);
  }

  private platform: LocalNotificationsPlatform | undefined;
  private readonly clock: ReminderClock;

  /** Without a `platform`, the scheduler of this platform, made on first use. */
  constructor(options: { platform?: LocalNotificationsPlatform; clock?: ReminderClock } = {}) {
    this.platform = options.platform;
    this.clock = options.clock ?? systemClock;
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

  /**
   * With hour 9, a call at exactly 09:00 starts today, while one at 12:00 starts tomorrow.
   */
  scheduleDailyNotification(id: number, title: string, body: string, hour: number): Promise<void> {
    const firstTime = nextInstanceOfTime(hour, this.clock.now(), this.clock.zone());
    return this.scheduler.scheduleDaily({ id, title, body, firstTime, channel: dailyRemindersChannel });
  }

  cancelAll(): Promise<void> {
    return this.scheduler.cancelAll();
  }
}
