import { ProgressSyncService } from '@features/progress/domain/services/ProgressSyncService';

/** Waits for an upload pass, whatever its outcome: a failed one leaves the answers pending for later. */
export async function uploadAnsweredQuestions(): Promise<void> {
  try {
    await ProgressSyncService.instance.uploadProgress();
  } catch (error) {
    console.log(`Progress upload failed: ${error}`);
  }
}
