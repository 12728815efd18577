import { HttpService } from '@core/platform/http';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { asStringKeyedMap } from '@core/storage/values';
import { Announcer } from '@core/utils/Announcer';
import { parseRecoveryCode } from '@core/utils/recoveryCode';
import { singleton } from '@core/utils/singleton';
import { PreferencesSyncService } from '@features/profile/domain/services/PreferencesSyncService';
import { derivedBoxNames } from '@features/progress/domain/services/progressRecords';
import {
  attemptsCursorKey,
  ProgressSyncService,
  rebuildDueKey,
} from '@features/progress/domain/services/ProgressSyncService';
import { wirePaths } from '@wire/records';
import { UserIdentityService } from './UserIdentityService';

/** The boxes that hold the learner's answers and what is worked out from them. */
export const progressBoxes: readonly BoxName[] = [BoxName.attempts, ...derivedBoxNames];

export type RecoveryOutcome = 'restored' | 'invalidCode' | 'unreachable';

export interface RecoveryServiceOptions {
  /** True when our server answers for the code; the app asks for its attempts. */
  reachable?: (code: string) => Promise<boolean>;
}

async function hasPendingAttempts(): Promise<boolean> {
  // `open`: the box of the whole history may still be opening after the first frame.
  const box = await SiloService.instance.open(BoxName.attempts);
  return box.values().some((value) => asStringKeyedMap(value)?.get('uploaded') !== true);
}

/**
 * Moving a learner's history onto this device with the recovery code (the user id) of another.
 * Everything that could fail is done before anything local changes: this device's pending answers
 * and preferences go up under the old id, and the server must answer for the new one.
 */
export class RecoveryService {
  static get instance(): RecoveryService {
    return singleton(RecoveryService);
  }

  /** After the code was adopted and the progress restored: sessions of the old progress end. */
  readonly progressReplaced = new Announcer<void>();
  private readonly reachable: (code: string) => Promise<boolean>;

  constructor(options: RecoveryServiceOptions = {}) {
    this.reachable =
      options.reachable ??
      (async (code) => {
        try {
          const page = await HttpService.instance.getJson(`${wirePaths.attemptsOf}${code}?limit=1`);
          return page !== undefined;
        } catch {
          return false;
        }
      });
  }

  async restoreFromCode(text: string): Promise<RecoveryOutcome> {
    const code = parseRecoveryCode(text);
    if (code === null) return 'invalidCode';
    const progress = ProgressSyncService.instance;
    const preferences = PreferencesSyncService.instance;
    // Under the old id, so nothing answered here is lost to the learner whose device this was.
    await progress.uploadProgress();
    await preferences.uploadIfDirty();
    if ((await hasPendingAttempts()) || preferences.isDirty) return 'unreachable';
    if (!(await this.reachable(code))) return 'unreachable';

    await UserIdentityService.instance.adoptUserId(code);
    const silo = SiloService.instance;
    for (const name of progressBoxes) await (await silo.open(name)).clear();
    // The place in the old id's download sequence means nothing for the new one.
    const sync = silo.box(BoxName.progressSync);
    await sync.delete(attemptsCursorKey);
    await sync.delete(rebuildDueKey);
    await progress.restoreProgress();
    await preferences.restorePreferences();
    await this.progressReplaced.announceInTurn();
    return 'restored';
  }
}
