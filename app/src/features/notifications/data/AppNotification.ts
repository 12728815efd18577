import type { BoxTimestamp } from '@core/storage/values';

/** The kinds of in-app notification the centre generates. */
export const AppNotificationType = {
  studyReminder: 'studyReminder',
  mockReminder: 'mockReminder',
  drivingTip: 'drivingTip',
  featureUpdate: 'featureUpdate',
} as const;

export type AppNotificationType = (typeof AppNotificationType)[keyof typeof AppNotificationType];

/** "AppNotificationType.drivingTip": the type name, a point and the member. */
export function displayAppNotificationType(type: AppNotificationType): string {
  return `AppNotificationType.${type}`;
}

/** One entry of the notification centre; only its read state outlives a refresh, by its id. */
export class AppNotification {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly type: AppNotificationType;
  readonly createdAt: BoxTimestamp;
  readonly isRead: boolean;

  constructor(fields: {
    id: string;
    title: string;
    message: string;
    type: AppNotificationType;
    createdAt: BoxTimestamp;
    isRead?: boolean;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.type = fields.type;
    this.createdAt = fields.createdAt;
    this.isRead = fields.isRead ?? false;
  }

  copyWith(changes: { isRead?: boolean }): AppNotification {
    return new AppNotification({ ...this, isRead: changes.isRead ?? this.isRead });
  }
}
