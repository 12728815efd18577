import { NetworkPass } from '@core/platform/networkPass';
import { SupportSyncService } from '@features/help_support/domain/services/SupportSyncService';
import { PreferencesSyncService } from '@features/profile/domain/services/PreferencesSyncService';
import { ProgressSyncService } from '@features/progress/domain/services/ProgressSyncService';

/**
 * The network part of start-up, run once the shell is drawn, so that a slow or absent server never
 * keeps the learner from studying. Its three strands run side by side: the study preferences (the
 * server's copy first, then a local change still waiting), the progress restore and the support
 * upload. They share one pass: once a request finds no network or times out, no strand starts
 * another. Screens showing what a restore changes listen for it.
 */
export async function runStartupSync(): Promise<void> {
  const pass = new NetworkPass();
  const strands: Array<[string, () => Promise<void>]> = [
    [
      'study preferences',
      async () => {
        await PreferencesSyncService.instance.restorePreferences(pass);
        await PreferencesSyncService.instance.uploadIfDirty(pass);
      },
    ],
    ['progress restore', () => ProgressSyncService.instance.restoreProgress(pass)],
    ['support upload', () => SupportSyncService.instance.syncAll(pass)],
  ];
  await Promise.all(
    strands.map(([name, strand]) =>
      strand().catch((error: unknown) => {
        console.log(`Start-up sync of the ${name} failed: ${error}`);
      }),
    ),
  );
}
