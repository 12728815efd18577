/**
 * Every box the app keeps, by the name of its file. Services name a box only through this
 * catalogue, so a misspelt name fails to compile instead of throwing at run time.
 */
export const BoxName = {
  profile: 'profile',
  studyPreferences: 'study_preferences',
  notificationPreferences: 'notification_preferences',
  notifications: 'notifications',
  supportTickets: 'support_tickets',
  supportMessages: 'support_messages',
  appRatings: 'app_ratings',
  userIdentity: 'user_identity',
  progressSync: 'progress_sync_box',
  attempts: 'attempts_box',
  stats: 'stats_box',
  category: 'category_box',
  wrong: 'wrong_box',
  mastery: 'mastery_box',
  review: 'review_box',
  streak: 'streak_box',
  fsrs: 'fsrs_box',
  examDate: 'exam_date_box',
  mockSession: 'mock_session_box',
} as const;

export type BoxName = (typeof BoxName)[keyof typeof BoxName];
