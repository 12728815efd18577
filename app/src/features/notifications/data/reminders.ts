/*
 * Fixed data for the daily reminders and the channel and icon they are shown with. The scheduler
 * walks the list in order and schedules the entries whose preference is on.
 */
import type { NotificationChannelSettings } from '@core/platform/localNotifications';

export interface DailyReminder {
  readonly id: number;
  /**
   * Also the key looked up in the notification preferences, so it must name a flag there.
   */
  readonly flag: 'studyReminders' | 'testReminders' | 'tipsAndAdvice';
  readonly title: string;
  readonly body: string;
  /**
   * Hour of the local day on the 24-hour clock: 19 is 19:00.
   */
  readonly hour: number;
}

/** The daily reminders, in the order they are scheduled. */
export const dailyReminders: readonly DailyReminder[] = [
  {
    id: 1001,
    flag: 'studyReminders',
    title: 'Study Reminder',
    body: 'Continue your practice today to improve your readiness.',
    hour: 19,
  },
  {
    id: 1002,
    flag: 'testReminders',
    title: 'Mock Test Reminder',
    body: 'Take a mock test today and track your progress.',
    hour: 20,
  },
  {
    id: 1003,
    flag: 'tipsAndAdvice',
    title: 'Driving Tip',
    body: 'Open Korvo Theory for today\u2019s driving tip.',
    hour: 9,
  },
];

export const dailyRemindersChannel: NotificationChannelSettings = {
  id: 'daily_reminders',
  name: 'Daily Reminders',
  description: 'Daily study, mock test, and driving tip reminders',
  importance: 'high',
  priority: 'high',
};

/** The app's launcher icon, the default icon of every reminder. */
export const launcherIcon = '@mipmap/ic_launcher';
