import type { BoxTimestamp } from '@core/storage/values';
import { roundHalfAwayFromZero } from '@core/utils/rounding';
import { AppNotification, AppNotificationType } from '@features/notifications/data/AppNotification';
import type { NotificationPreferencesFields } from '@features/profile/data/models/NotificationPreferences';

export interface NotificationInputs {
  readonly flags: NotificationPreferencesFields;
  /** The readiness score, 0 to 100. */
  readonly readinessScore: number;
  /** The ids read before; only `has` is asked. */
  readonly readIds: { has(id: string): boolean };
  /** The tip of the day, or null when tips are switched off (it is then not fetched). */
  readonly tipOfTheDay: string | null;
  /** The moment of the refresh, in local time. */
  readonly now: Date;
  readonly createdAt: BoxTimestamp;
}

export const mockRecommendationThreshold = 60;

/** "driving_tip_2025_3_1": today's local date without leading zeros, so the tip is new every day. */
export function drivingTipId(now: Date): string {
  return `driving_tip_${now.getFullYear()}_${now.getMonth() + 1}_${now.getDate()}`;
}

/** The in-app list for the given inputs, in its fixed order. */
export function generateNotifications(inputs: NotificationInputs): AppNotification[] {
  const { flags, readIds, createdAt } = inputs;
  const list: AppNotification[] = [];
  const add = (id: string, title: string, message: string, type: AppNotificationType) =>
    list.push(new AppNotification({ id, title, message, type, createdAt, isRead: readIds.has(id) }));

  if (flags.newFeatures) {
    add(
      'feature_mock_tests',
      'New Feature',
      'Mock Tests are now available.',
      AppNotificationType.featureUpdate,
    );
  }
  if (flags.studyReminders) {
    add(
      'study_reminder_today',
      'Study Reminder',
      'Continue your practice today to improve your readiness score.',
      AppNotificationType.studyReminder,
    );
  }
  if (flags.testReminders && inputs.readinessScore >= mockRecommendationThreshold) {
    const rounded = roundHalfAwayFromZero(inputs.readinessScore);
    add(
      `mock_reminder_${rounded}`,
      'Mock Test Recommended',
      `Your readiness score is ${rounded}%. Take a mock test.`,
      AppNotificationType.mockReminder,
    );
  }
  if (flags.tipsAndAdvice && inputs.tipOfTheDay !== null) {
    add(drivingTipId(inputs.now), 'Driving Tip', inputs.tipOfTheDay, AppNotificationType.drivingTip);
  }
  return list;
}
