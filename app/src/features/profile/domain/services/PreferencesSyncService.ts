import { BoxName } from '@core/storage/boxNames';
import { NetworkPass } from '@core/platform/networkPass';
import { SiloService } from '@core/storage/SiloService';
import { asStringKeyedMap } from '@core/storage/values';
import { localIsoNow } from '@core/utils/isoTime';
import { singleton } from '@core/utils/singleton';
import { PreferencesApiClient } from '@features/profile/data/datasources/PreferencesApiClient';
import type { StudyPreferences } from '@features/profile/data/models/StudyPreferences';
import { StudyPreferencesController } from './StudyPreferencesController';

const dirtyKey = 'study_preferences_dirty';
const lastSyncKey = 'last_preferences_sync';

function sameRecord(a: StudyPreferences, b: StudyPreferences): boolean {
  if (a === b) return true;
  const left = [...(asStringKeyedMap(a.toMap()) ?? [])];
  const right = asStringKeyedMap(b.toMap()) ?? new Map<string, unknown>();
  return left.length === right.size && left.every(([key, value]) => Object.is(right.get(key), value));
}

/** Keeps the server's copy of the study preferences in step with the device's. */
export class PreferencesSyncService {
  static get instance(): PreferencesSyncService {
    return singleton(PreferencesSyncService);
  }

  private get box() {
    return SiloService.instance.box(BoxName.progressSync);
  }

  /** Records that the study preferences changed and must go to the server. */
  async markDirty(): Promise<void> {
    await this.box.put(dirtyKey, true);
  }

  get isDirty(): boolean {
    return this.box.get(dirtyKey) === true;
  }

  /**
   * Uploads the current record if it is marked dirty. The mark is cleared only when the record
   * still equals the one that went up: a change made while the request was in flight stays marked
   * and goes with the next upload.
   */
  async uploadIfDirty(pass: NetworkPass = new NetworkPass()): Promise<void> {
    if (!this.isDirty || pass.isStopped) return;
    const sent = StudyPreferencesController.instance.preferences;
    if (!(await this.upload(sent, pass))) return;
    if (sameRecord(StudyPreferencesController.instance.preferences, sent))
      await this.box.put(dirtyKey, false);
  }

  /** Uploads the current record; true when the server took it. */
  uploadPreferences(): Promise<boolean> {
    return this.upload(StudyPreferencesController.instance.preferences);
  }

  /**
   * Takes the server's record, if it holds one. While a local change is still marked dirty the
   * restore is skipped: that change is newer than the server's copy and goes up next.
   */
  async restorePreferences(pass: NetworkPass = new NetworkPass()): Promise<void> {
    if (this.isDirty || pass.isStopped) return;
    const { outcome, preferences: downloaded } = await PreferencesApiClient.instance.downloadPreferences();
    pass.note(outcome);
    if (downloaded === null) return;
    // A change made during the download is newer still.
    if (this.isDirty) return;
    await StudyPreferencesController.instance.restore(downloaded);
  }

  private async upload(preferences: StudyPreferences, pass?: NetworkPass): Promise<boolean> {
    const outcome = await PreferencesApiClient.instance.uploadPreferences(preferences);
    pass?.note(outcome);
    const accepted = outcome === 'accepted';
    if (accepted) await this.box.put(lastSyncKey, localIsoNow());
    return accepted;
  }
}
