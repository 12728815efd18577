/*
 * Runs the notification centre with a controllable clock, stored boxes and tip assets, and checks
 * which entries a refresh generates, how read state is kept and when listeners are told. A test
 * builds its world first, then changes the clock, the stored data or the preferences and looks at
 * the list or the stored ids. Preference changes refresh the centre by themselves, so some tests
 * never call `refresh`.
 */
import { describe, expect, it } from 'vitest';
import { SiloService } from '@core/storage/SiloService';
import { NotificationPreferencesController } from '@features/profile/domain/services/NotificationPreferencesController';
import { NotificationCenterService } from './NotificationCenterService';
import {
  failingAssets,
  fixtureTipOn,
  gatedAssets,
  notificationWorld,
  storeCategories,
  storedReadIds,
} from '@test/notificationWorld';
import { wireFeatureReactionsInEachTest } from '@test/featureReactions';

wireFeatureReactionsInEachTest();

/**
 * A function rather than a constant, so the singleton is looked up at the time of use and not when
 * the module loads.
 */
const centre = () => NotificationCenterService.instance;
const entries = () => centre().notifications.map((n) => [n.id, n.isRead]);

describe('the notification centre', () => {
  it('starts a fresh install with the feature, the study reminder and the tip of the day, all unread', async () => {
    const { clock } = await notificationWorld('Europe/London', '2025-03-01T08:30:00');
    expect(centre().notifications).toEqual([]);
    await centre().refresh();
    expect(centre().notifications.map((n) => [n.id, n.title, n.message, n.type, n.isRead])).toEqual([
      ['feature_mock_tests', 'New Feature', 'Mock Tests are now available.', 'featureUpdate', false],
      [
        'study_reminder_today',
        'Study Reminder',
        'Continue your practice today to improve your readiness score.',
        'studyReminder',
        false,
      ],
      ['driving_tip_2025_3_1', 'Driving Tip', fixtureTipOn(clock.date()), 'drivingTip', false],
    ]);
    // A refresh reads the clock once, so its entries share one creation time.
    expect(
      centre().notifications.every((n) => n.createdAt.millisecondsSinceEpoch === clock.date().getTime()),
    ).toBe(true);
    expect(centre().unreadCount).toBe(3);
    expect(Object.isFrozen(centre().notifications)).toBe(true);
  });

  // The limit of 60 applies before rounding: 599 of 1000 is 59.9 and gives no entry, although it
  // would round to 60. In the last row 7 of 10 and 3 of 4 are 70 and 75, whose mean of 72.5
  // appears as 73 in both the id and the message.
  it.each([
    ['59.9', [['A topic', 599, 1000]], null, null],
    ['60.0', [['A topic', 3, 5]], 'mock_reminder_60', 'Your readiness score is 60%. Take a mock test.'],
    [
      '72.5',
      [
        ['Road signs', 7, 10],
        ['Speed limits', 3, 4],
      ],
      'mock_reminder_73',
      'Your readiness score is 73%. Take a mock test.',
    ],
  ] as Array<[string, Array<[string, number, number]>, string | null, string | null]>)(
    'with a readiness score of %s recommends a mock test as %s',
    async (_, categories, id, message) => {
      await notificationWorld();
      await storeCategories(...categories);
      await centre().refresh();
      const mock = centre().notifications.find((n) => n.type === 'mockReminder');
      expect(mock?.id ?? null).toBe(id);
      expect(mock?.message ?? null).toBe(message);
      // The three entries of a fresh install are unread as well, so a mock reminder makes four.
      expect(centre().unreadCount).toBe(id === null ? 3 : 4);
    },
  );

  it('keeps a read study reminder read on later days and after a restart', async () => {
    const { clock, boxes } = await notificationWorld('Europe/London', '2025-03-01T08:30:00');
    await centre().refresh();
    await centre().markAsRead('study_reminder_today');
    expect(storedReadIds()).toEqual(['study_reminder_today']);

    // The study reminder has the same id on the next day and matches the stored one, while the
    // tip's id contains the date and is new.
    clock.set('2025-03-02T08:30:00');
    await centre().refresh();
    expect(entries()).toEqual([
      ['feature_mock_tests', false],
      ['study_reminder_today', true],
      ['driving_tip_2025_3_2', false],
    ]);

    // A restart: the box files are opened again and a new centre holds nothing in memory.
    await boxes.reopen();
    // A refresh takes its flags from this controller's memory, so they are loaded from the
    // reopened boxes first.
    await NotificationPreferencesController.instance.load();
    // `now` asks the clock at each call, so the `clock.set` below still reaches this centre.
    const afterRestart = new NotificationCenterService({ now: () => clock.date() });
    clock.set('2025-04-15T20:00:00');
    await afterRestart.refresh();
    expect(afterRestart.notifications.map((n) => [n.id, n.isRead])).toEqual([
      ['feature_mock_tests', false],
      ['study_reminder_today', true],
      ['driving_tip_2025_4_15', false],
    ]);
    expect(afterRestart.unreadCount).toBe(2);
  });

  it('shows the tip read today unread again tomorrow, under a new id', async () => {
    // One millisecond before midnight, so the step to 00:00 changes the date and with it the tip's
    // id.
    const { clock } = await notificationWorld('Europe/London', '2025-03-01T23:59:59.999');
    await centre().refresh();
    await centre().markAsRead('driving_tip_2025_3_1');
    expect(centre().notifications.at(-1)?.isRead).toBe(true);
    clock.set('2025-03-02T00:00:00');
    await centre().refresh();
    const tip = centre().notifications.at(-1);
    // Months count from 0 in `Date`, so `new Date(2025, 2, 2)` is 2 March.
    expect([tip?.id, tip?.isRead, tip?.message]).toEqual([
      'driving_tip_2025_3_2',
      false,
      fixtureTipOn(new Date(2025, 2, 2)),
    ]);
  });

  it('marks one entry read at once and tells listeners after storing the id, once', async () => {
    await notificationWorld();
    await centre().refresh();
    // Counting starts after the first refresh, whose change would otherwise be included.
    let told = 0;
    centre().subscribe(() => {
      told += 1;
    });
    await centre().markAsRead('feature_mock_tests');
    await centre().markAsRead('feature_mock_tests');
    // A repeated mark tells listeners again, as only the stored id is kept unique: two calls, two
    // notices, one id.
    expect(told).toBe(2);
    expect(storedReadIds()).toEqual(['feature_mock_tests']);
    expect(centre().unreadCount).toBe(2);

    // An id that is not in the list returns before anything is stored or told.
    await centre().markAsRead('no_such_notification');
    expect(told).toBe(2);
    expect(storedReadIds()).toEqual(['feature_mock_tests']);
  });

  it('tells listeners of a refresh only when it changed what the list shows', async () => {
    const { clock } = await notificationWorld('Europe/London', '2025-03-01T10:00:00');
    let told = 0;
    centre().subscribe(() => {
      told += 1;
    });
    await centre().refresh();
    await centre().refresh();
    // The first refresh fills the empty list and tells listeners; the second generates equal
    // entries and stays silent. The creation time takes no part in that comparison.
    expect(told).toBe(1);
    await centre().markAsRead('feature_mock_tests');
    await centre().refresh();
    // The mark accounts for the second notice. The refresh after it finds the id in the box and
    // generates the same read state, so it adds none.
    expect(told).toBe(2);
    clock.set('2025-03-02T10:00:00');
    await centre().refresh();
    expect(told).toBe(3);
    expect(centre().notifications.at(-1)?.id).toBe('driving_tip_2025_3_2');
  });

  it('keeps an entry marked read while a refresh is under way read when that refresh ends', async () => {
    await notificationWorld();
    await centre().refresh();
    // Left unawaited on purpose, so that the mark falls while this refresh waits for the tip. The
    // refresh reads the stored ids only after that wait and therefore sees the new one.
    const refreshing = centre().refresh();
    const marking = centre().markAsRead('feature_mock_tests');
    await Promise.all([refreshing, marking]);
    expect(centre().notifications[0]).toMatchObject({ id: 'feature_mock_tests', isRead: true });
    expect(centre().unreadCount).toBe(2);
  });

  it('marks all read, adding the ids in list order after those read before', async () => {
    await notificationWorld('Europe/London', '2025-03-01T10:00:00');
    // The mock reminder id belongs to no entry of this list, yet it has to survive, since marking
    // all read only appends.
    await SiloService.instance
      .box('notifications')
      .put('read_notification_ids', ['mock_reminder_80', 'study_reminder_today']);
    await centre().refresh();
    await centre().markAllRead();
    expect(centre().unreadCount).toBe(0);
    expect(storedReadIds()).toEqual([
      'mock_reminder_80',
      'study_reminder_today',
      'feature_mock_tests',
      'driving_tip_2025_3_1',
    ]);
  });

  it('"Mark all read" on an empty list keeps the stored ids and the count at 0', async () => {
    await notificationWorld();
    const controller = NotificationPreferencesController.instance;
    // With these four flags off no entry is generated, so the list is empty.
    await controller.update(
      controller.preferences.copyWith({
        newFeatures: false,
        studyReminders: false,
        testReminders: false,
        tipsAndAdvice: false,
      }),
    );
    await SiloService.instance.box('notifications').put('read_notification_ids', ['feature_mock_tests']);
    let told = 0;
    centre().subscribe(() => {
      told += 1;
    });
    expect(centre().notifications).toEqual([]);
    await centre().markAllRead();
    // The stored id stays even though its entry is not in the list at the moment.
    expect(storedReadIds()).toEqual(['feature_mock_tests']);
    expect(centre().unreadCount).toBe(0);
    // Unlike a refresh, marking all read tells listeners even when no entry changed.
    expect(told).toBe(1);
  });

  it('drops the feature entry when newFeatures is switched off and brings it back with its read state', async () => {
    await notificationWorld();
    await centre().refresh();
    await centre().markAsRead('feature_mock_tests');
    const controller = NotificationPreferencesController.instance;
    // The awaited call ends after the centre has refreshed, so the list can be checked straight
    // away.
    await controller.setNewFeatures(false);
    expect(centre().notifications.map((n) => n.id)).not.toContain('feature_mock_tests');
    await controller.setNewFeatures(true);
    // Dropping the entry left its stored id alone, so the entry generated again comes back read.
    expect(centre().notifications[0]).toMatchObject({ id: 'feature_mock_tests', isRead: true });
  });

  it('ignores what is stored under the read ids when it is not a list of texts', async () => {
    await notificationWorld();
    await SiloService.instance.box('notifications').put('read_notification_ids', 'study_reminder_today');
    await centre().refresh();
    // The stored text equals an id, but outside a list it counts for nothing, so the three entries
    // stay unread.
    expect(centre().unreadCount).toBe(3);
    await SiloService.instance
      .box('notifications')
      .put('read_notification_ids', [7, 'study_reminder_today', null]);
    await centre().refresh();
    // Inside a list the 7 and the null match no id, and only the study reminder is read: 3 - 1 =
    // 2.
    expect(centre().unreadCount).toBe(2);
  });

  it('keeps the previous list and tells nobody when the tips cannot be read', async () => {
    await notificationWorld();
    const controller = NotificationPreferencesController.instance;
    // Tips go off first, so that switching them on below is what needs the assets.
    await controller.setTipsAndAdvice(false);
    const before = centre().notifications;
    expect(before.map((n) => n.id)).toEqual(['feature_mock_tests', 'study_reminder_today']);
    let told = 0;
    centre().subscribe(() => {
      told += 1;
    });
    failingAssets();
    await expect(controller.setTipsAndAdvice(true)).rejects.toThrow('The tips are gone.');
    // `toBe` asks for the very same array: the refresh failed while waiting for the tip, before it
    // could replace the snapshot.
    expect(centre().notifications).toBe(before);
    expect(told).toBe(0);
  });

  it('lets a slow refresh over older preferences never replace a newer list', async () => {
    await notificationWorld();
    const { release } = gatedAssets();
    // Tips on: this refresh waits for the tips file.
    const slow = centre().refresh();
    // Switching tips off refreshes without waiting for the file and finishes first.
    await NotificationPreferencesController.instance.setTipsAndAdvice(false);
    expect(centre().notifications.map((n) => n.id)).toEqual(['feature_mock_tests', 'study_reminder_today']);
    // The slow refresh took the lower number. If the two are 1 and 2, the list shown is already 2,
    // so refresh 1 returns without touching it.
    release();
    await slow;
    expect(centre().notifications.map((n) => n.id)).toEqual(['feature_mock_tests', 'study_reminder_today']);
  });
});
