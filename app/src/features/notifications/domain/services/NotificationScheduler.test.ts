/*
 * Checks which reminders the device holds for given preferences, times and zones, and how
 * reschedules behave when they overlap or fail. A test sets up a recording platform, triggers a
 * reschedule through the engine, the scheduler or a preference change, then reads the pending
 * entries and the log of calls. In the overlap test the order of the steps matters, because it
 * holds one run open while others queue up.
 */
import { describe, expect, it } from 'vitest';
import { NotificationPreferencesController } from '@features/profile/domain/services/NotificationPreferencesController';
import { LocalNotificationService } from './LocalNotificationService';
import { NotificationCenterService } from './NotificationCenterService';
import { NotificationScheduler } from './NotificationScheduler';
import { notificationWorld } from '@test/notificationWorld';
import { ReminderEngine } from './ReminderEngine';
import { wireFeatureReactionsInEachTest } from '@test/featureReactions';

wireFeatureReactionsInEachTest();

/**
 * The text form carries the offset and the zone, so a wrong offset shows up as well as a wrong
 * hour.
 */
const when = (platform: { pending(): Array<{ id: number; firstTime: { toString(): string } }> }) =>
  platform.pending().map((entry) => [entry.id, entry.firstTime.toString()]);

describe('daily reminders', () => {
  it('schedules the three reminders of the default preferences with their texts and channel', async () => {
    const { platform } = await notificationWorld('Europe/London', '2025-06-10T12:00:00');
    await ReminderEngine.instance.initialize();
    expect(platform.calls).toEqual(['cancelAll', 'schedule 1001', 'schedule 1002', 'schedule 1003']);
    // At 12:00 the reminders for 19:00 and 20:00 still lie ahead today, but 09:00 has passed, so
    // the tip starts on 11 June.
    expect(
      platform
        .pending()
        .map(({ id, title, body, firstTime }) => ({ id, title, body, at: firstTime.toString() })),
    ).toEqual([
      {
        id: 1001,
        title: 'Study Reminder',
        body: 'Continue your practice today to improve your readiness.',
        at: '2025-06-10T19:00:00+01:00[Europe/London]',
      },
      {
        id: 1002,
        title: 'Mock Test Reminder',
        body: 'Take a mock test today and track your progress.',
        at: '2025-06-10T20:00:00+01:00[Europe/London]',
      },
      {
        id: 1003,
        title: 'Driving Tip',
        body: 'Open Korvo Theory for today\u2019s driving tip.',
        at: '2025-06-11T09:00:00+01:00[Europe/London]',
      },
    ]);
    // The expected set has one member, so the three reminders must share a single channel.
    expect(new Set(platform.pending().map((entry) => entry.channel))).toEqual(
      new Set([
        {
          id: 'daily_reminders',
          name: 'Daily Reminders',
          description: 'Daily study, mock test, and driving tip reminders',
          importance: 'high',
          priority: 'high',
        },
      ]),
    );
    // The engine brought the in-app list up to date first.
    expect(NotificationCenterService.instance.unreadCount).toBe(3);
  });

  // At 19:30 the 19:00 reminder moves to tomorrow while the 20:00 one stays today. At exactly
  // 09:00 the tip still starts today, so a time equal to now is not skipped.
  it.each([
    [
      '2025-06-10T19:30:00',
      [
        [1001, '2025-06-11T19:00:00+01:00[Europe/London]'],
        [1002, '2025-06-10T20:00:00+01:00[Europe/London]'],
        [1003, '2025-06-11T09:00:00+01:00[Europe/London]'],
      ],
    ],
    [
      '2025-06-10T09:00:00.000',
      [
        [1001, '2025-06-10T19:00:00+01:00[Europe/London]'],
        [1002, '2025-06-10T20:00:00+01:00[Europe/London]'],
        [1003, '2025-06-10T09:00:00+01:00[Europe/London]'],
      ],
    ],
  ])('at %s gives the first times', async (localTime, expected) => {
    const { platform } = await notificationWorld('Europe/London', localTime);
    await NotificationScheduler.instance.rescheduleAll();
    expect(when(platform)).toEqual(expected);
  });

  // The offset changes overnight, so 24 hours after 19:00 is the wrong answer: in London that
  // would be 20:00+01:00 on 30 March. The first time has to come from the local date and hour.
  it.each([
    ['Europe/London', '2025-03-29T19:30:00', '2025-03-30T19:00:00+01:00[Europe/London]'],
    ['Europe/London', '2025-10-25T19:30:00', '2025-10-26T19:00:00+00:00[Europe/London]'],
    ['America/New_York', '2025-03-08T19:30:00', '2025-03-09T19:00:00-04:00[America/New_York]'],
    ['America/New_York', '2025-11-01T19:30:00', '2025-11-02T19:00:00-05:00[America/New_York]'],
  ])(
    'set on the eve of a daylight-saving change in %s, the study reminder still comes at 19:00',
    async (zone, now, first) => {
      const { platform } = await notificationWorld(zone, now);
      await NotificationScheduler.instance.rescheduleAll();
      expect(
        platform
          .pending()
          .find((entry) => entry.id === 1001)
          ?.firstTime.toString(),
      ).toBe(first);
    },
  );

  // Neither `newFeatures` nor `promotions` belongs to a daily reminder, yet changing them still
  // cancels and schedules all three again.
  it.each([
    ['tipsAndAdvice off', { tipsAndAdvice: false }, [1001, 1002]],
    ['studyReminders off', { studyReminders: false }, [1002, 1003]],
    ['testReminders off', { testReminders: false }, [1001, 1003]],
    ['all three off', { studyReminders: false, testReminders: false, tipsAndAdvice: false }, []],
    ['newFeatures off', { newFeatures: false }, [1001, 1002, 1003]],
    ['promotions on', { promotions: true }, [1001, 1002, 1003]],
  ])('with %s schedules %j, after cancelling everything', async (_, changes, ids) => {
    const { platform } = await notificationWorld();
    await ReminderEngine.instance.initialize();
    const controller = NotificationPreferencesController.instance;
    // Drops the calls of the initial scheduling, so only those of the preference change are
    // compared.
    platform.calls.length = 0;
    await controller.update(controller.preferences.copyWith(changes));
    expect(platform.pending().map((entry) => entry.id)).toEqual(ids);
    expect(platform.calls).toEqual(['cancelAll', ...ids.map((id) => `schedule ${id}`)]);
  });

  it('schedules all three even when the permission is refused', async () => {
    const { platform } = await notificationWorld();
    platform.permissionGranted = false;
    const notifications = LocalNotificationService.instance;
    await notifications.initialize();
    expect(await notifications.requestPermissions()).toBe(false);
    await ReminderEngine.instance.initialize();
    expect(platform.initializedIcon).toBe('@mipmap/ic_launcher');
    // Scheduling does not look at the permission, so a refusal leaves the pending reminders as
    // they would be otherwise.
    expect(platform.pending().map((entry) => entry.id)).toEqual([1001, 1002, 1003]);
  });

  it('runs overlapping reschedules one after another and ends with the newest preferences', async () => {
    const { platform } = await notificationWorld();
    // `letGo` and `reached` are resolvers taken out of their promises. The test calls the first to
    // free the platform; the platform calls the second to report that the first call has arrived.
    let letGo: () => void = () => {};
    const held = new Promise<void>((done) => {
      letGo = done;
    });
    let reached: () => void = () => {};
    const firstCallReached = new Promise<void>((done) => {
      reached = done;
    });
    let first = true;
    // Only the first call is held, which is the cancel of the first run; later ones pass at once.
    platform.beforeEachCall = async () => {
      if (first) {
        first = false;
        reached();
        await held;
      }
    };
    const controller = NotificationPreferencesController.instance;
    const scheduler = NotificationScheduler.instance;
    // Bound before the method is replaced below, so the wrapper reaches the real one and not
    // itself.
    const reschedule = scheduler.rescheduleAll.bind(scheduler);
    let started = 0;
    let allStarted: () => void = () => {};
    const threeStarted = new Promise<void>((done) => {
      allStarted = done;
    });
    scheduler.rescheduleAll = () => {
      const run = reschedule();
      started += 1;
      if (started === 3) allStarted();
      return run;
    };
    // The first run has read the default preferences and is held inside its cancel while two
    // quick changes start their own runs; only then is it let go.
    const initial = scheduler.rescheduleAll();
    // A run reads the preferences only when its turn in the queue comes. Without this wait the
    // first run could already see the changes below.
    await firstCallReached;
    const tipsOff = controller.setTipsAndAdvice(false);
    const studyOff = controller.setStudyReminders(false);
    await threeStarted;
    // One turn of the event loop gives the waiting runs time to reach the platform too early,
    // which the checks below would then reveal.
    await new Promise((done) => setTimeout(done, 0));
    letGo();
    await Promise.all([initial, tipsOff, studyOff]);

    expect(platform.pending().map((entry) => entry.id)).toEqual([1002]);
    // Every run is a whole block: a cancel followed by its own schedules, never mixed with another run.
    const runs = platform.calls
      .join(' ')
      .split('cancelAll')
      .slice(1)
      .map((run) => run.trim());
    // All three appear although two flags are off by now, because a run keeps to the preferences
    // it read at its start.
    expect(runs[0]).toBe('schedule 1001 schedule 1002 schedule 1003');
    expect(runs.at(-1)).toBe('schedule 1002');
    for (const run of runs) {
      // Two runs mixed in one block would repeat an id or break the rising order, as in 1001 1002
      // 1001.
      const ids = (run.match(/\d+/g) ?? []).map(Number);
      expect(ids).toEqual([...new Set(ids)].sort((a, b) => a - b));
    }
  });

  it('lets a scheduler failure reach the caller and still serves the next call', async () => {
    const { platform } = await notificationWorld();
    platform.beforeEachCall = async (call) => {
      if (call === 'schedule 1002') throw new Error('scheduler refused');
    };
    // The reminder 1001 is scheduled before 1002 fails, so this run ends with part of its work
    // done.
    await expect(NotificationScheduler.instance.rescheduleAll()).rejects.toThrow('scheduler refused');
    platform.beforeEachCall = async () => {};
    // The queue continues from a caught copy of the failed run, so this call is served. Its cancel
    // clears what that run left behind, and 1001 is not held twice.
    await NotificationScheduler.instance.rescheduleAll();
    expect(platform.pending().map((entry) => entry.id)).toEqual([1001, 1002, 1003]);
  });
});
