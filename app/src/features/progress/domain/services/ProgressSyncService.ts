import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { asStringKeyedMap, type BoxKey, type BoxValue } from '@core/storage/values';
import { localIsoNow } from '@core/utils/isoTime';
import { singleton } from '@core/utils/singleton';
import { ProgressApiClient } from '@features/progress/data/datasources/ProgressApiClient';
import { QuestionAttemptModel } from '@features/progress/data/models/QuestionAttemptModel';

const lastSyncKey = 'last_progress_sync';
// Text keys of a box hold at most 255 bytes of UTF-8.
const maxKeyBytes = 255;

function isPending(record: ReadonlyMap<string, unknown>): boolean {
  return record.get('uploaded') !== true;
}

/** Sends answered questions still pending to the server, and brings the server's copy back. */
export class ProgressSyncService {
  static get instance(): ProgressSyncService {
    return singleton(ProgressSyncService);
  }

  /**
   * Uploads every pending attempt in one request and, on success, marks exactly the records that
   * were sent. A record added while the request is in flight stays pending for the next pass; a
   * stored record that cannot be read is left out (and logged) so that the others still go.
   */
  async uploadProgress(): Promise<void> {
    const box = SiloService.instance.box(BoxName.attempts);
    const attempts: QuestionAttemptModel[] = [];
    const sentKeys: BoxKey[] = [];
    for (const key of box.keys()) {
      const value = box.get(key);
      if (!(value instanceof Map)) continue;
      const record = asStringKeyedMap(value);
      if (record === null || !isPending(record)) continue;
      try {
        attempts.push(QuestionAttemptModel.fromMap(record));
        sentKeys.push(key);
      } catch (error) {
        console.log(
          `Attempt ${String(key)} skipped in upload: ${error instanceof Error ? error.message : error}`,
        );
      }
    }
    if (attempts.length === 0) return;

    if (!(await ProgressApiClient.instance.uploadAttempts(attempts))) return;

    for (const key of sentKeys) {
      const current = box.get(key);
      if (!(current instanceof Map)) continue;
      const marked = new Map<BoxValue, BoxValue>(current);
      marked.set('uploaded', true);
      await box.put(key, marked);
    }
    await SiloService.instance.box(BoxName.progressSync).put(lastSyncKey, localIsoNow());
  }

  /**
   * Replaces the local attempts with the server's when it holds any. Attempts answered here and
   * still pending that the server does not have are kept, still pending, so the next upload
   * sends them; the server's copy wins for an id both sides hold.
   */
  async restoreProgress(): Promise<void> {
    const downloaded = await ProgressApiClient.instance.downloadAttempts();
    if (downloaded.length === 0) return;

    const box = SiloService.instance.box(BoxName.attempts);
    const restored = new Map<string, BoxValue>();
    for (const attempt of downloaded) {
      if (new TextEncoder().encode(attempt.id).length > maxKeyBytes) {
        console.log('Progress restore skipped: an attempt id is too long to be a key.');
        return;
      }
      restored.set(attempt.id, attempt.toMap());
    }

    const kept = new Set<BoxKey>();
    for (const key of box.keys()) {
      if (typeof key === 'string' && restored.has(key)) continue;
      const value = box.get(key);
      const record = value instanceof Map ? asStringKeyedMap(value) : null;
      if (record !== null && isPending(record)) kept.add(key);
    }

    // The server's records go in before anything is removed, so a crash half-way through leaves
    // more records than wanted, never fewer.
    await box.putAll(restored);
    for (const key of box.keys()) {
      if (typeof key === 'string' && restored.has(key)) continue;
      if (!kept.has(key)) await box.delete(key);
    }
    await SiloService.instance.box(BoxName.progressSync).put(lastSyncKey, localIsoNow());
  }
}
