/*
 * Checks the list builder as a pure function: a test overrides a few fields of one base input and
 * compares the entries that come back. The base has a score of 0, no read ids and a fixed local
 * moment, so the expected ids can be written out in full. Separate groups cover the score
 * threshold, the preference switches, the read marks and the date inside the tip id.
 */
import { describe, expect, it } from 'vitest';
import { BoxTimestamp } from '@core/storage/values';
import { displayAppNotificationType } from '@features/notifications/data/AppNotification';
import type { NotificationPreferencesFields } from '@features/profile/data/models/NotificationPreferences';
import { drivingTipId, generateNotifications, type NotificationInputs } from './notificationRules';

const defaults: NotificationPreferencesFields = {
  studyReminders: true,
  testReminders: true,
  newFeatures: true,
  tipsAndAdvice: true,
  promotions: false,
};
/**
 * Months count from zero here, so 2 means March; drivingTipId adds the 1 back and gives 2025_3_1.
 */
const now = new Date(2025, 2, 1, 10, 15);
/**
 * The spread comes last so that a test's changes win. It replaces flags as a whole, so a test that
 * flips one switch has to merge it into the defaults itself.
 */
const inputs = (changes: Partial<NotificationInputs> = {}): NotificationInputs => ({
  flags: defaults,
  readinessScore: 0,
  readIds: new Set(),
  tipOfTheDay: 'Check your mirrors.',
  now,
  createdAt: BoxTimestamp.fromDate(now),
  ...changes,
});
const ids = (changes: Partial<NotificationInputs>) => generateNotifications(inputs(changes)).map((n) => n.id);

describe('the in-app notification rules', () => {
  it('give the feature, the study reminder and the tip on a fresh install, all unread', () => {
    const list = generateNotifications(inputs());
    expect(list.map((n) => [n.id, n.title, n.message, displayAppNotificationType(n.type), n.isRead])).toEqual(
      [
        [
          'feature_mock_tests',
          'New Feature',
          'Mock Tests are now available.',
          'AppNotificationType.featureUpdate',
          false,
        ],
        [
          'study_reminder_today',
          'Study Reminder',
          'Continue your practice today to improve your readiness score.',
          'AppNotificationType.studyReminder',
          false,
        ],
        [
          'driving_tip_2025_3_1',
          'Driving Tip',
          'Check your mirrors.',
          'AppNotificationType.drivingTip',
          false,
        ],
      ],
    );
    expect(list.every((n) => n.createdAt.equals(BoxTimestamp.fromDate(now)))).toBe(true);
  });

  // The threshold is applied to the raw score and rounding comes after: 59.9 would round to 60 yet
  // gives no entry, while 72.5 becomes 73 and 72.49 becomes 72. The rounded figure is part of the
  // id, so an entry for a new figure starts unread.
  it.each([
    [59.9, null, null],
    [60.0, 'mock_reminder_60', 'Your readiness score is 60%. Take a mock test.'],
    [72.5, 'mock_reminder_73', 'Your readiness score is 73%. Take a mock test.'],
    [72.49, 'mock_reminder_72', 'Your readiness score is 72%. Take a mock test.'],
    [100, 'mock_reminder_100', 'Your readiness score is 100%. Take a mock test.'],
  ])('a readiness score of %s recommends a mock test as %s', (readinessScore, id, message) => {
    const mock = generateNotifications(inputs({ readinessScore })).find((n) => n.type === 'mockReminder');
    expect(mock?.id ?? null).toBe(id);
    expect(mock?.message ?? null).toBe(message);
    if (mock) expect(mock.title).toBe('Mock Test Recommended');
  });

  it('places the mock recommendation between the study reminder and the tip', () => {
    expect(ids({ readinessScore: 80 })).toEqual([
      'feature_mock_tests',
      'study_reminder_today',
      'mock_reminder_80',
      'driving_tip_2025_3_1',
    ]);
  });

  // A score of 75 is past the threshold, so the mock entry depends on its switch alone. Turning
  // promotions on changes nothing because no rule reads that flag.
  it.each([
    [{ newFeatures: false }, ['study_reminder_today', 'mock_reminder_75', 'driving_tip_2025_3_1']],
    [{ studyReminders: false }, ['feature_mock_tests', 'mock_reminder_75', 'driving_tip_2025_3_1']],
    [{ testReminders: false }, ['feature_mock_tests', 'study_reminder_today', 'driving_tip_2025_3_1']],
    [{ tipsAndAdvice: false }, ['feature_mock_tests', 'study_reminder_today', 'mock_reminder_75']],
    [
      { promotions: true },
      ['feature_mock_tests', 'study_reminder_today', 'mock_reminder_75', 'driving_tip_2025_3_1'],
    ],
    [{ newFeatures: false, studyReminders: false, testReminders: false, tipsAndAdvice: false }, []],
  ])('follow the switches %j', (flags, expected) => {
    expect(ids({ flags: { ...defaults, ...flags }, readinessScore: 75 })).toEqual(expected);
  });

  it('mark entries read by their ids only', () => {
    // Yesterday's tip id leaves today's tip unread, and the mock id matches no entry at a score of
    // 0 and is simply ignored.
    const list = generateNotifications(
      inputs({ readIds: new Set(['study_reminder_today', 'driving_tip_2025_2_28', 'mock_reminder_60']) }),
    );
    expect(list.map((n) => [n.id, n.isRead])).toEqual([
      ['feature_mock_tests', false],
      ['study_reminder_today', true],
      ['driving_tip_2025_3_1', false],
    ]);
  });

  // The two moments lie at the very start and end of a local day, where a date taken in UTC could
  // fall on a neighbouring day.
  it.each([
    [new Date(2025, 0, 9, 0, 0), 'driving_tip_2025_1_9'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), 'driving_tip_2025_12_31'],
  ])('name the tip of %s by the local date', (date, expected) => {
    expect(drivingTipId(date)).toBe(expected);
  });
});
