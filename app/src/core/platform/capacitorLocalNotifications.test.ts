import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native plug-in only exists on the device; this records what the adapter hands it.
const plugin = vi.hoisted(() => ({
  calls: [] as Array<[string, unknown]>,
  channels: [] as Array<{ id: string }>,
  permission: 'granted' as string,
}));

// Fixes the platform to native Android for whatever the adapter asks of Capacitor.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    requestPermissions: async () => ({ display: plugin.permission }),
    listChannels: async () => ({ channels: plugin.channels }),
    createChannel: async (channel: { id: string }) => {
      plugin.calls.push(['createChannel', channel]);
      // A created channel appears in later `listChannels` answers, as it would on a device.
      plugin.channels.push(channel);
    },
    schedule: async (options: unknown) => {
      plugin.calls.push(['schedule', options]);
      return { notifications: [] };
    },
    cancelAll: async () => plugin.calls.push(['cancelAll', null]),
    removeAllDeliveredNotifications: async () => plugin.calls.push(['removeAllDeliveredNotifications', null]),
  },
}));

/**
 * Loaded after both mocks are registered, so the adapter binds to the recording plug-in.
 */
const { CapacitorLocalNotifications } = await import('./localNotifications');

const channel = {
  id: 'daily_reminders',
  name: 'Daily Reminders',
  description: 'Daily study, mock test, and driving tip reminders',
  importance: 'high',
  priority: 'high',
} as const;

describe('the Android notification scheduler', () => {
  beforeEach(() => {
    // Only the fields are replaced: the mock functions hold on to the `plugin` object itself.
    plugin.calls = [];
    plugin.channels = [];
    plugin.permission = 'granted';
  });

  it('creates the channel once, then schedules an inexact daily repeat at the first time of day', async () => {
    const scheduler = new CapacitorLocalNotifications();
    await scheduler.initialize('@mipmap/ic_launcher');
    const firstTime = Temporal.ZonedDateTime.from('2025-06-11T19:00:00+01:00[Europe/London]');
    await scheduler.scheduleDaily({ id: 1001, title: 'Study Reminder', body: 'Body', firstTime, channel });
    await scheduler.scheduleDaily({
      id: 1002,
      title: 'Mock Test Reminder',
      body: 'Body',
      firstTime,
      channel,
    });
    // Two schedules on the same channel give one `createChannel`, and it comes first because the
    // notifications refer to the channel by id.
    expect(plugin.calls.map(([name]) => name)).toEqual(['createChannel', 'schedule', 'schedule']);
    // The importance 'high' reaches the plug-in as the number 4; `priority` is not passed on.
    expect(plugin.calls[0][1]).toEqual({
      id: 'daily_reminders',
      name: 'Daily Reminders',
      description: 'Daily study, mock test, and driving tip reminders',
      importance: 4,
    });
    expect(plugin.calls[1][1]).toEqual({
      notifications: [
        {
          id: 1001,
          title: 'Study Reminder',
          body: 'Body',
          channelId: 'daily_reminders',
          smallIcon: 'ic_launcher',
          isExactNotification: false,
          schedule: { on: { hour: 19, minute: 0, second: 0 }, allowWhileIdle: true },
        },
      ],
    });
  });

  it('leaves an existing channel as it is', async () => {
    plugin.channels = [{ id: 'daily_reminders' }];
    const scheduler = new CapacitorLocalNotifications();
    const firstTime = Temporal.ZonedDateTime.from('2025-06-11T09:00:00+01:00[Europe/London]');
    await scheduler.scheduleDaily({ id: 1003, title: 'Driving Tip', body: 'Body', firstTime, channel });
    expect(plugin.calls.map(([name]) => name)).toEqual(['schedule']);
  });

  // Only 'granted' counts as a yes; both prompt states mean the learner has not agreed yet.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
  ])('answers a permission that comes back %s with %s', async (state, expected) => {
    plugin.permission = state;
    expect(await new CapacitorLocalNotifications().requestPermission()).toBe(expected);
  });

  it('cancels what is scheduled and what is shown', async () => {
    await new CapacitorLocalNotifications().cancelAll();
    // The comparison fixes the order too: pending notifications are cancelled before the shown
    // ones are cleared.
    expect(plugin.calls.map(([name]) => name)).toEqual(['cancelAll', 'removeAllDeliveredNotifications']);
  });
});
