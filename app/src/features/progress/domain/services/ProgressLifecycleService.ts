import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '@core/platform/lifecycle';
import { singleton } from '@core/utils/singleton';
import { ProgressSyncService } from './ProgressSyncService';

/** Sends pending answers whenever the app comes back to the foreground. */
export class ProgressLifecycleService implements AppLifecycleObserver {
  static get instance(): ProgressLifecycleService {
    return singleton(ProgressLifecycleService);
  }

  private initialized = false;

  /** Registers the observer; later calls do nothing. */
  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    AppLifecycle.instance.addObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    ProgressSyncService.instance.uploadProgress().catch((error: unknown) => {
      console.log(`Progress upload failed: ${error}`);
    });
  }
}
