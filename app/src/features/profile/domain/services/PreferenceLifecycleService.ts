import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '@core/platform/lifecycle';
import { singleton } from '@core/utils/singleton';
import { PreferencesSyncService } from './PreferencesSyncService';

/** Uploads marked study preferences when the app loses focus, goes to the background or returns. */
export class PreferenceLifecycleService implements AppLifecycleObserver {
  static get instance(): PreferenceLifecycleService {
    return singleton(PreferenceLifecycleService);
  }

  /** Registers the observer; start-up calls this once. */
  register(): void {
    AppLifecycle.instance.addObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'inactive' && state !== 'paused' && state !== 'resumed') return;
    PreferencesSyncService.instance.uploadIfDirty().catch((error: unknown) => {
      console.log(`Study preferences upload failed: ${error}`);
    });
  }
}
