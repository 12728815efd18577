import { useListenable } from '@core/utils/useListenable';
import { NotificationCenterService } from '@features/notifications/domain/services/NotificationCenterService';

/** The unread count for a badge, re-rendering its caller whenever the list changes. */
export function useUnreadNotificationCount(): number {
  return useListenable(NotificationCenterService.instance).unreadCount;
}

/** A refresh nobody waits for (the bottom bar starts one on every build); a failure keeps the old list. */
export function refreshNotificationsInBackground(): void {
  NotificationCenterService.instance.refresh().catch((error: unknown) => {
    console.log(`Notification refresh failed: ${error}`);
  });
}
