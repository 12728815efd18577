import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { ensureTemporal } from '@core/utils/temporal';
import { intlDeviceTimeZone } from '@core/platform/deviceTimeZone';
import { setLocalZoneFromDevice } from '@core/platform/localZone';
import { ALREADY_OPEN_MESSAGE, BoxLockedError } from '@core/storage/errors';
import { DEFAULT_BOX_DIRECTORY, DEFERRED_BOXES, SiloService } from '@core/storage/SiloService';
import { startPlatformLifecycle } from '@core/platform/lifecycle';
import { publishThemeController, ThemeController } from '@core/theme/ThemeController';
import { MockSessionController } from '@features/mock/domain/services/MockSessionController';
import { SupportLifecycleService } from '@features/help_support/domain/services/SupportLifecycleService';
import { NotificationPreferencesController } from '@features/profile/domain/services/NotificationPreferencesController';
import { UserProfileController } from '@features/profile/domain/services/UserProfileController';
import { PreferenceLifecycleService } from '@features/profile/domain/services/PreferenceLifecycleService';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { ProgressLifecycleService } from '@features/progress/domain/services/ProgressLifecycleService';
import { LocalNotificationService } from '@features/notifications/domain/services/LocalNotificationService';
import { ReminderEngine } from '@features/notifications/domain/services/ReminderEngine';
import {
  refreshNotificationsInBackground,
  useUnreadNotificationCount,
} from '@features/notifications/presentation/notificationNavigation';
import { wireFeatureReactions } from './composition';
import { AppTheme, MyApp } from './MyApp';
import { setBottomNavigationSources } from '@shared/navigation/bottomNavigationSources';
import { StartupFailureScreen } from './StartupFailureScreen';
import { runStartupSync } from './startupSync';

/** One start-up step; its name is also the performance mark `startup:<name>` set when it ends. */
interface StartupStep {
  readonly name: string;
  run(): Promise<unknown> | unknown;
}

/**
 * Start-up: each step waits for the one before it, and nothing is drawn until the last has run
 * (the static launch view of index.html shows meanwhile). No step waits for the network: the
 * restores and pending uploads start once the shell is drawn. Later steps rely on earlier ones: every
 * service that touches a box needs `boxes`, reminders are scheduled in the zone of `localZone`.
 */
async function main(): Promise<void> {
  // The platform is ready: this module runs after the document has been parsed.
  // An error a boundary caught (a screen whose code could not be fetched) is handled on screen; it
  // goes to the console as a plain diagnostic line, like every other.
  const root = createRoot(document.getElementById('root')!, {
    onCaughtError: (error) => console.log(`A screen failed and shows its error view: ${error}`),
  });
  const themeController = new ThemeController();
  // Before any step can change a preference or submit a record, so every reaction is heard.
  wireFeatureReactions();

  const steps: readonly StartupStep[] = [
    // The saved theme mode, before anything is drawn.
    { name: 'themeMode', run: () => themeController.initialize() },
    // Every box is opened here and stays open, but for the history of answers, which no step and
    // no first screen reads: it opens once the shell is drawn (below), its readers wait for it.
    {
      name: 'boxes',
      run: () => SiloService.instance.init(DEFAULT_BOX_DIRECTORY, undefined, { defer: DEFERRED_BOXES }),
    },
    // The lifecycle observers, in this order; their uploads start on later lifecycle changes.
    { name: 'platformLifecycle', run: () => startPlatformLifecycle() },
    { name: 'supportLifecycle', run: () => SupportLifecycleService.instance.register() },
    { name: 'progressLifecycle', run: () => ProgressLifecycleService.instance.initialize() },
    { name: 'preferenceLifecycle', run: () => PreferenceLifecycleService.instance.register() },
    // The learner's profile, before the preference records.
    { name: 'profile', run: () => UserProfileController.instance.loadProfile() },
    // Both preference records, before the server's copy may replace the study one.
    { name: 'studyPreferences', run: () => StudyPreferencesController.instance.load() },
    { name: 'notificationPreferences', run: () => NotificationPreferencesController.instance.load() },
    // A mock exam the app was closed in (a reload, or Android ending the app in the background), so
    // the mock tab leads back to it; the question bank is read only when there is one.
    { name: 'mockSession', run: () => MockSessionController.instance.restore() },
    // The restores and pending uploads run after the first render (runStartupSync below).
    // The zone database: Temporal's comes from the platform's Intl data, loaded on first use.
    // A platform without Temporal fetches the polyfill first.
    { name: 'zoneDatabase', run: () => ensureTemporal().then(() => Temporal.Now.zonedDateTimeISO('UTC')) },
    // The local zone for scheduling (falls back to UTC).
    { name: 'localZone', run: () => setLocalZoneFromDevice(intlDeviceTimeZone) },
    // The notification scheduler, its permission (the answer changes nothing), the in-app list and the reminders.
    { name: 'notificationScheduler', run: () => LocalNotificationService.instance.initialize() },
    { name: 'notificationPermission', run: () => LocalNotificationService.instance.requestPermissions() },
    { name: 'reminders', run: () => ReminderEngine.instance.initialize() },
    // The route table may now build the settings screen.
    { name: 'themePublished', run: () => publishThemeController(themeController) },
  ];

  try {
    performance.mark('startup:begin');
    for (const step of steps) {
      await step.run();
      // Read by the startup benchmark to show where the time goes.
      performance.mark(`startup:${step.name}`);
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

  // The app shell, on the splash route. The mock tab returns to an exam started and not submitted.
  setBottomNavigationSources({
    isMockExamRunning: () => MockSessionController.instance.isInProgress,
    useUnreadCount: useUnreadNotificationCount,
    refreshNotifications: refreshNotificationsInBackground,
  });
  root.render(<MyApp themeController={themeController} />);
  registerServiceWorker();
  // After the first frame is on screen; the render itself is scheduled, not done, by `render`.
  // The splash stands for seconds, so the deferred boxes are read while it shows.
  setTimeout(() => {
    for (const name of DEFERRED_BOXES) {
      SiloService.instance.open(name).then(
        () => performance.mark(`startup:deferred:${name}`),
        (error: unknown) => console.log(`Box ${name} could not be opened: ${error}`),
      );
    }
    void runStartupSync();
  }, 0);
}

/** The offline web app: the worker precaches the app and every asset on the first visit. */
function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}

void main();
