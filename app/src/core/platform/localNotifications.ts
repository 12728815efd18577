import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { testHooks } from '@core/config/testHooks';

/**
 * The device's local notification scheduler: one channel, daily notifications at a time of day,
 * the runtime permission and cancelling everything. On Android the operating system holds the
 * schedule and fires it with the app closed; in a browser the Notification API fires it while the
 * app is open.
 */
export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly priority: 'high';
}

export interface DailyNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The first delivery; later ones come every day at the same local time of day. */
  readonly firstTime: Temporal.ZonedDateTime;
  readonly channel: NotificationChannelSettings;
}

/** What a scheduler holds for one id, as tests read it back. */
export interface ScheduledNotification extends DailyNotificationRequest {
  /** The next delivery still to come (the first time until it has fired). */
  readonly nextTime: Temporal.ZonedDateTime;
}

export interface LocalNotificationsPlatform {
  /** Prepares the scheduler; `defaultIcon` is the icon every notification shows unless told otherwise. */
  initialize(defaultIcon: string): Promise<void>;
  /** Asks for the permission to show notifications; true only when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Schedules a daily notification; an id already scheduled is replaced. */
  scheduleDaily(request: DailyNotificationRequest): Promise<void>;
  /** Cancels every notification of the app, scheduled or shown. */
  cancelAll(): Promise<void>;
}

/** The next day's delivery at the same wall-clock time, whatever daylight saving does in between. */
export function followingDay(time: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
  return time.add({ days: 1 });
}

// Android's channel importance and notification priority levels.
const androidImportance = { high: 4 } as const;

/** Android (and iOS) through @capacitor/local-notifications. */
export class CapacitorLocalNotifications implements LocalNotificationsPlatform {
  private smallIcon: string | undefined;
  private readonly channelsMade = new Set<string>();

  async initialize(defaultIcon: string): Promise<void> {
    // The plug-in looks small icons up by name among drawables: "@mipmap/ic_launcher" is found as
    // the drawable "ic_launcher", which res/drawable/ic_launcher.xml draws from the launcher icon.
    this.smallIcon = defaultIcon.replace(/^@[a-z]+\//, '');
  }

  async requestPermission(): Promise<boolean> {
    const status = await LocalNotifications.requestPermissions();
    return status.display === 'granted';
  }

  async scheduleDaily(request: DailyNotificationRequest): Promise<void> {
    await this.ensureChannel(request.channel);
    const first = request.firstTime;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channel.id,
          smallIcon: this.smallIcon,
          // Inexact and allowed while idle: no exact-alarm permission, the system may deliver a little late.
          isExactNotification: false,
          // Matching on the time of day repeats it daily and follows the clock across daylight saving.
          schedule: {
            on: { hour: first.hour, minute: first.minute, second: first.second },
            allowWhileIdle: true,
          },
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    await LocalNotifications.cancelAll();
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  private async ensureChannel(channel: NotificationChannelSettings): Promise<void> {
    if (this.channelsMade.has(channel.id) || Capacitor.getPlatform() !== 'android') return;
    const { channels } = await LocalNotifications.listChannels();
    if (!channels.some((existing) => existing.id === channel.id)) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: androidImportance[channel.importance],
      });
    }
    this.channelsMade.add(channel.id);
  }
}

/** Keeps the schedule in memory so that it can be read back; the base of the browser and test adapters. */
export abstract class InMemoryScheduleBase implements LocalNotificationsPlatform {
  protected readonly schedule = new Map<number, ScheduledNotification>();
  protected defaultIcon: string | undefined;

  /** What is scheduled now, by id ascending. */
  pending(): ScheduledNotification[] {
    return [...this.schedule.values()].sort((a, b) => a.id - b.id);
  }

  async initialize(defaultIcon: string): Promise<void> {
    this.defaultIcon = defaultIcon;
  }

  abstract requestPermission(): Promise<boolean>;

  async scheduleDaily(request: DailyNotificationRequest): Promise<void> {
    this.unschedule(request.id);
    this.schedule.set(request.id, { ...request, nextTime: request.firstTime });
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.schedule.keys()]) this.unschedule(id);
  }

  protected unschedule(id: number): void {
    this.schedule.delete(id);
  }
}

/** The serialisable form of one scheduled reminder, for reading the browser's schedule from a test. */
export interface ScheduledNotificationSummary {
  id: number;
  title: string;
  body: string;
  channelId: string;
  firstTime: string;
  nextTime: string;
}

export function summarise(entry: ScheduledNotification): ScheduledNotificationSummary {
  return {
    id: entry.id,
    title: entry.title,
    body: entry.body,
    channelId: entry.channel.id,
    firstTime: entry.firstTime.toString(),
    nextTime: entry.nextTime.toString(),
  };
}

declare global {
  // Lets browser tests read what the running app has scheduled.
  var korvoScheduledReminders: (() => ScheduledNotificationSummary[]) | undefined;
}

/**
 * Browsers: the Notification API, fired by timers while the app is open. Nothing fires with the
 * app closed; the schedule is rebuilt at every start like on the device.
 */
export class BrowserLocalNotifications extends InMemoryScheduleBase {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly shown = new Map<number, Notification>();

  constructor(private readonly now: () => Temporal.Instant = () => Temporal.Now.instant()) {
    super();
    if (testHooks) globalThis.korvoScheduledReminders = () => this.pending().map(summarise);
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    // A browser's prompt may wait for the learner indefinitely (or quietly, in the address bar), and
    // start-up waits for this call: ask, answer "not granted" for now, and let the reminders show
    // once the learner allows them.
    void Notification.requestPermission().catch(() => 'denied');
    return false;
  }

  override async scheduleDaily(request: DailyNotificationRequest): Promise<void> {
    await super.scheduleDaily(request);
    this.arm(request.id);
  }

  override async cancelAll(): Promise<void> {
    await super.cancelAll();
    for (const notification of this.shown.values()) notification.close();
    this.shown.clear();
  }

  protected override unschedule(id: number): void {
    super.unschedule(id);
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private arm(id: number): void {
    const entry = this.schedule.get(id);
    if (!entry) return;
    const delay = Math.max(0, entry.nextTime.epochMilliseconds - this.now().epochMilliseconds);
    this.timers.set(
      id,
      setTimeout(() => {
        this.show(entry);
        this.schedule.set(id, { ...entry, nextTime: followingDay(entry.nextTime) });
        this.arm(id);
      }, delay),
    );
  }

  private show(entry: ScheduledNotification): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const icon = this.defaultIcon?.startsWith('@') ? undefined : this.defaultIcon;
    this.shown.get(entry.id)?.close();
    this.shown.set(
      entry.id,
      new Notification(entry.title, { body: entry.body, tag: String(entry.id), icon }),
    );
  }
}
/** The adapter the app uses on this platform. */
export function platformLocalNotifications(): LocalNotificationsPlatform {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications();
}
