/*
 * Tests the browser scheduler, which keeps daily reminders in the page and shows them through the
 * `Notification` API. Bookkeeping is checked with a fixed clock; showing and cancelling use real
 * timers a few milliseconds ahead. `FakeNotification` replaces the global constructor and records
 * in static fields what was shown and how often permission was asked. Those fields and the global
 * outlive a test, so `afterEach` restores them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BrowserLocalNotifications,
  type DailyNotificationRequest,
  type NotificationChannelSettings,
} from './localNotifications';

const channel: NotificationChannelSettings = {
  id: 'daily_reminders',
  name: 'Daily Reminders',
  description: 'Daily study, mock test, and driving tip reminders',
  importance: 'high',
  priority: 'high',
};

/**
 * `firstTime` must carry its zone in brackets, or `ZonedDateTime.from` throws.
 */
const request = (id: number, firstTime: string): DailyNotificationRequest => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  firstTime: Temporal.ZonedDateTime.from(firstTime),
  channel,
});

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requests = 0;
  static async requestPermission(): Promise<NotificationPermission> {
    FakeNotification.requests += 1;
    return FakeNotification.permission;
  }
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Constructing a `Notification` is what shows it in a browser, so the constructor does the
    // recording.
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

describe('the browser notification scheduler', () => {
  const original = globalThis.Notification;
  afterEach(() => {
    globalThis.Notification = original;
    FakeNotification.shown = [];
    FakeNotification.permission = 'granted';
    FakeNotification.requests = 0;
  });

  it('keeps one entry per id, replaced by a later schedule, readable from the page', async () => {
    // Noon UTC is 13:00 in London in June, so the earliest reminder is six hours away and none is
    // due.
    const scheduler = new BrowserLocalNotifications(() => Temporal.Instant.from('2025-06-10T12:00:00Z'));
    // Scheduled before 1001 but expected after it below: the list is ordered by id, not by time of
    // scheduling.
    await scheduler.scheduleDaily(request(1002, '2025-06-10T20:00:00+01:00[Europe/London]'));
    await scheduler.scheduleDaily(request(1001, '2025-06-10T19:00:00+01:00[Europe/London]'));
    await scheduler.scheduleDaily({
      ...request(1001, '2025-06-11T19:00:00+01:00[Europe/London]'),
      body: 'New',
    });
    // Times come out as strings here, and 1001 appears once, with the body and date of its second
    // schedule.
    expect(globalThis.korvoScheduledReminders?.()).toEqual([
      {
        id: 1001,
        title: 'Title 1001',
        body: 'New',
        channelId: 'daily_reminders',
        firstTime: '2025-06-11T19:00:00+01:00[Europe/London]',
        nextTime: '2025-06-11T19:00:00+01:00[Europe/London]',
      },
      expect.objectContaining({ id: 1002, body: 'Body 1002' }),
    ]);
    await scheduler.cancelAll();
    expect(scheduler.pending()).toEqual([]);
  });

  it('shows a due reminder and moves it to the same clock time the next day', async () => {
    globalThis.Notification = FakeNotification as unknown as typeof Notification;
    // 30 ms ahead on the real clock, so the reminder falls due while the poll below is waiting.
    const first = Temporal.Now.zonedDateTimeISO('America/New_York').add({ milliseconds: 30 });
    const scheduler = new BrowserLocalNotifications();
    await scheduler.initialize('/assets/images/shared/logo.png');
    await scheduler.scheduleDaily({ ...request(1003, first.toString()) });
    await expect.poll(() => FakeNotification.shown.length).toBe(1);
    expect(FakeNotification.shown[0].title).toBe('Title 1003');
    expect(FakeNotification.shown[0].options).toMatchObject({ body: 'Body 1003', tag: '1003' });
    // Adding a calendar day keeps the clock time even when the clocks change overnight, where
    // adding 24 hours would shift it.
    expect(scheduler.pending()[0].nextTime.toString()).toBe(first.add({ days: 1 }).toString());
    await scheduler.cancelAll();
    // Cancelling also closes a notification that is already on screen.
    expect(FakeNotification.shown[0].closed).toBe(true);
  });

  it('fires nothing once cancelled', async () => {
    globalThis.Notification = FakeNotification as unknown as typeof Notification;
    const scheduler = new BrowserLocalNotifications();
    await scheduler.scheduleDaily(
      request(1001, Temporal.Now.zonedDateTimeISO('UTC').add({ milliseconds: 20 }).toString()),
    );
    await scheduler.cancelAll();
    // Waits well past the 20 ms due time, so a timer that survived the cancel would have shown
    // something.
    await new Promise((done) => setTimeout(done, 60));
    expect(FakeNotification.shown).toEqual([]);
  });

  // 'granted' and 'denied' are settled, so the browser is not asked again. 'default' means
  // undecided: it asks once, the fake answers 'default' again, and that counts as no.
  it.each([
    ['granted', true, 0],
    ['denied', false, 0],
    ['default', false, 1],
  ] as const)(
    'with the permission %s answers %s, asking the browser %i times',
    async (state, expected, asked) => {
      FakeNotification.permission = state;
      globalThis.Notification = FakeNotification as unknown as typeof Notification;
      expect(await new BrowserLocalNotifications().requestPermission()).toBe(expected);
      expect(FakeNotification.requests).toBe(asked);
    },
  );

  it('answers false where the browser has no notifications', async () => {
    // @ts-expect-error Node has no Notification API
    globalThis.Notification = undefined;
    expect(await new BrowserLocalNotifications().requestPermission()).toBe(false);
  });
});
