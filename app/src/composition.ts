import { RecoveryService } from '@features/auth/domain/services/RecoveryService';
import { SupportService } from '@features/help_support/domain/services/SupportService';
import { SupportSyncService } from '@features/help_support/domain/services/SupportSyncService';
import { MockSessionController } from '@features/mock/domain/services/MockSessionController';
import { NotificationCenterService } from '@features/notifications/domain/services/NotificationCenterService';
import { NotificationScheduler } from '@features/notifications/domain/services/NotificationScheduler';
import { PracticeSessionController } from '@features/practice/domain/services/PracticeSessionController';
import { NotificationPreferencesController } from '@features/profile/domain/services/NotificationPreferencesController';
import { PreferencesSyncService } from '@features/profile/domain/services/PreferencesSyncService';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { UserDataService } from '@features/profile/domain/services/UserDataService';

/** No test or exam of data that has just been replaced goes on. */
function endSessions(): void {
  PracticeSessionController.instance.finishSession();
  MockSessionController.instance.reset();
}

/**
 * Who reacts to what across features, in one place, so no service calls into another feature to
 * tell it what happened. Listeners read each `instance` when they run; the announcers are those of
 * the instances alive now. Returns a function that removes every reaction again.
 */
export function wireFeatureReactions(): () => void {
  const study = StudyPreferencesController.instance.changed;
  const notifications = NotificationPreferencesController.instance.changed;
  const removers = [
    // A change made on this device, in this order: mark the record for upload (not awaited), then
    // drop the practice session and the mock session, except a test under way, which keeps the
    // questions and settings it started with.
    study.listen(() => {
      PreferencesSyncService.instance.markDirty().catch((error: unknown) => {
        console.log(`Study preferences could not be marked for upload: ${error}`);
      });
    }),
    study.listen(() => {
      const practice = PracticeSessionController.instance;
      if (!practice.isActive) practice.reset();
    }),
    study.listen(() => {
      const mock = MockSessionController.instance;
      if (!mock.isInProgress) mock.reset();
    }),
    // The in-app list first, then the reminders, each awaited.
    notifications.listen(() => NotificationCenterService.instance.refresh()),
    notifications.listen(() => NotificationScheduler.instance.rescheduleAll()),
    // A new support record goes up at once when there is a connection.
    SupportService.instance.submitted.listen(() => SupportSyncService.instance.syncAll()),
    // The learner's data was deleted: no test or exam of the old data goes on, the in-app list and
    // the reminders follow the fresh preferences.
    UserDataService.instance.deviceCleared.listen(endSessions),
    // Another learner's progress came in with a recovery code: the same, for the same reasons.
    RecoveryService.instance.progressReplaced.listen(endSessions),
    RecoveryService.instance.progressReplaced.listen(() => NotificationCenterService.instance.refresh()),
    UserDataService.instance.deviceCleared.listen(() => NotificationCenterService.instance.refresh()),
    UserDataService.instance.deviceCleared.listen(() => NotificationScheduler.instance.rescheduleAll()),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
