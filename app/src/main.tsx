import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { Temporal } from 'temporal-polyfill';
import { intlDeviceTimeZone } from './core/platform/deviceTimeZone';
import { setLocalZoneFromDevice } from './core/platform/localZone';
import { ALREADY_OPEN_MESSAGE, BoxLockedError } from './core/storage/errors';
import { SiloService } from './core/storage/SiloService';
import { startPlatformLifecycle } from './core/platform/lifecycle';
import { publishThemeController, ThemeController } from './core/theme/ThemeController';
import { MockSessionController } from './features/mock/domain/services/MockSessionController';
import { SupportLifecycleService } from './features/help_support/domain/services/SupportLifecycleService';
import { SupportSyncService } from './features/help_support/domain/services/SupportSyncService';
import { NotificationPreferencesController } from './features/profile/domain/services/NotificationPreferencesController';
import { UserProfileController } from './features/profile/domain/services/UserProfileController';
import { PreferenceLifecycleService } from './features/profile/domain/services/PreferenceLifecycleService';
import { PreferencesSyncService } from './features/profile/domain/services/PreferencesSyncService';
import { StudyPreferencesController } from './features/profile/domain/services/StudyPreferencesController';
import { ProgressLifecycleService } from './features/progress/domain/services/ProgressLifecycleService';
import { ProgressSyncService } from './features/progress/domain/services/ProgressSyncService';
import { LocalNotificationService } from './features/notifications/domain/services/LocalNotificationService';
import { ReminderEngine } from './features/notifications/domain/services/ReminderEngine';
import { NotificationBadge } from './features/notifications/presentation/NotificationBadge';
import {
  refreshNotificationsInBackground,
  useUnreadNotificationCount,
} from './features/notifications/presentation/notificationNavigation';
import { AppTheme, MyApp } from './MyApp';
import { setBottomNavigationSources } from './shared/navigation/bottomNavigationSources';
import { StartupFailureScreen } from './StartupFailureScreen';

/**
 * Start-up: each step waits for the one before it, and nothing is drawn until the last has run
 * (the static launch view of index.html shows meanwhile). Later steps rely on earlier ones: every
 * service that touches a box needs step 3, reminders are scheduled in the zone of step 13.
 */
async function main(): Promise<void> {
  // 1. The platform is ready: this module runs after the document has been parsed.
  const root = createRoot(document.getElementById('root')!);
  const themeController = new ThemeController();

  const steps: Array<() => Promise<unknown> | unknown> = [
    // 2. The saved theme mode, before anything is drawn.
    () => themeController.initialize(),
    // 3. Every box is opened here and stays open.
    () => SiloService.instance.init(),
    // 4. The lifecycle observers, in this order; their uploads start on later lifecycle changes.
    () => startPlatformLifecycle(),
    () => SupportLifecycleService.instance.register(),
    () => ProgressLifecycleService.instance.initialize(),
    () => PreferenceLifecycleService.instance.register(),
    // 5. The learner's profile, before the preference records.
    () => UserProfileController.instance.loadProfile(),
    // 6–7. Both preference records, before the server's copy may replace the study one.
    () => StudyPreferencesController.instance.load(),
    () => NotificationPreferencesController.instance.load(),
    // 8–11. Restores, then pending uploads; each request is bounded by the request time limit.
    () => PreferencesSyncService.instance.restorePreferences(),
    () => ProgressSyncService.instance.restoreProgress(),
    () => SupportSyncService.instance.syncAll(),
    () => PreferencesSyncService.instance.uploadIfDirty(),
    // 12. The zone database: Temporal's comes from the platform's Intl data, loaded on first use.
    () => Temporal.Now.zonedDateTimeISO('UTC'),
    // 13. The local zone for scheduling (falls back to UTC).
    () => setLocalZoneFromDevice(intlDeviceTimeZone),
    // 14–16. The notification scheduler, its permission (the answer changes nothing), the in-app list and the reminders.
    () => LocalNotificationService.instance.initialize(),
    () => LocalNotificationService.instance.requestPermissions(),
    () => ReminderEngine.instance.initialize(),
    // 17. The route table may now build the settings screen.
    () => publishThemeController(themeController),
  ];

  try {
    performance.mark('startup:begin');
    for (const [index, step] of steps.entries()) {
      await step();
      // Read by the startup benchmark to show where the time goes.
      performance.mark(`startup:step-${index + 1}`);
    }
  } catch (error) {
    const message =
      error instanceof BoxLockedError
        ? ALREADY_OPEN_MESSAGE
        : `Korvo Theory could not start. ${String(error)}`;
    console.log(`Start-up failed: ${error}`);
    root.render(
      <AppTheme controller={themeController}>
        <StartupFailureScreen message={message} />
      </AppTheme>,
    );
    document.getElementById('launch')?.remove();
    return;
  }

  // 18. The app shell, on the splash route. The mock tab returns to an exam started and not submitted.
  setBottomNavigationSources({
    isMockExamRunning: () => MockSessionController.instance.isInProgress,
    useUnreadCount: useUnreadNotificationCount,
    refreshNotifications: refreshNotificationsInBackground,
    ProfileBadge: NotificationBadge,
  });
  root.render(<MyApp themeController={themeController} />);
  registerServiceWorker();
}

/** The offline web app: the worker precaches the app and every asset on the first visit. */
function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}

void main();
