import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '@core/platform/lifecycle';
import { singleton } from '@core/utils/singleton';
import { SupportSyncService } from './SupportSyncService';

/** Uploads pending support records whenever the app comes back to the foreground. */
export class SupportLifecycleService implements AppLifecycleObserver {
  static get instance(): SupportLifecycleService {
    return singleton(SupportLifecycleService);
  }

  /** Registers the observer; start-up calls this once. */
  register(): void {
    AppLifecycle.instance.addObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    SupportSyncService.instance.syncAll().catch((error: unknown) => {
      console.log(`Support upload failed: ${error}`);
    });
  }
}
