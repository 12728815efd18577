import { NetworkPass } from '@core/platform/networkPass';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { asStringKeyedMap, type BoxKey, type BoxValue } from '@core/storage/values';
import { localIsoNow } from '@core/utils/isoTime';
import { singleton } from '@core/utils/singleton';
import { ProgressApiClient } from '@features/progress/data/datasources/ProgressApiClient';
import { QuestionAttemptModel } from '@features/progress/data/models/QuestionAttemptModel';
import { maxAttemptsPageSize, testTypes } from '@wire/records';
import { attemptsBoxNow, openAttemptsBox } from './attemptsBox';
import { ProgressChanges } from './progressChanges';
import { ProgressEngine } from './ProgressEngine';

const lastSyncKey = 'last_progress_sync';
/** Where the last download ended in the server's sequence; the next asks only for what follows. */
export const attemptsCursorKey = 'attempts_cursor';
/** True from just before a rebuild of the derived records until it is in the box files. */
export const rebuildDueKey = 'progress_rebuild_due';

/** At most this many attempts go in one upload request. */
export const uploadBatchSize = 1000;
/** And at most this many bytes of JSON, far below the server's body limit whatever the texts hold. */
const uploadBatchBytes = 2_000_000;

function isPending(record: ReadonlyMap<string, unknown>): boolean {
  return record.get('uploaded') !== true;
}

/** Sends answered questions still pending to the server, and brings the server's new ones back. */
export class ProgressSyncService {
  static get instance(): ProgressSyncService {
    return singleton(ProgressSyncService);
  }

  /** Attempts asked for per download page. */
  private readonly pageSize: number;

  constructor(options: { pageSize?: number } = {}) {
    this.pageSize = options.pageSize ?? maxAttemptsPageSize;
  }

  /**
   * Uploads every pending attempt, in batches of at most `uploadBatchSize`, each marked uploaded as
   * soon as the server has taken it. A refused or unanswered batch ends the pass; it and the ones
   * after it stay pending for the next. A record added while a request is in flight stays pending
   * too; a stored record that cannot be read is left out (and logged) so that the others still go.
   * Each batch names the download cursor; when the server answers that nothing but the batch
   * follows it, the cursor moves past the batch, so the next restore does not bring it back.
   */
  async uploadProgress(pass: NetworkPass = new NetworkPass()): Promise<void> {
    const box = attemptsBoxNow() ?? (await openAttemptsBox());
    const pending: { key: BoxKey; attempt: QuestionAttemptModel }[] = [];
    for (const key of box.keys()) {
      const value = box.get(key);
      if (!(value instanceof Map)) continue;
      const record = asStringKeyedMap(value);
      if (record === null || !isPending(record)) continue;
      try {
        const attempt = QuestionAttemptModel.fromMap(record);
        // The server refuses a whole batch for one such record; it could never go up.
        if (!(testTypes as readonly string[]).includes(attempt.testType)) {
          throw new Error(`testType is not one of ${testTypes.join(', ')}`);
        }
        pending.push({ key, attempt });
      } catch (error) {
        console.log(
          `Attempt ${String(key)} skipped in upload: ${error instanceof Error ? error.message : error}`,
        );
      }
    }

    const syncBox = SiloService.instance.box(BoxName.progressSync);
    let sentAny = false;
    for (let start = 0; start < pending.length && !pass.isStopped; ) {
      const batch = nextBatch(pending, start);
      start += batch.length;
      const before = storedCursor();
      // With no cursor the device has downloaded nothing: "0", the start of the server's order.
      const { outcome, cursor } = await ProgressApiClient.instance.uploadAttemptsAfter(
        batch.map(({ attempt }) => attempt),
        before ?? '0',
      );
      if (!pass.note(outcome) || outcome !== 'accepted') break;
      // Only from the place the batch was sent from: a restore may have moved it meanwhile.
      if (cursor !== null && storedCursor() === before) await syncBox.put(attemptsCursorKey, cursor);
      const marked = new Map<BoxKey, BoxValue>();
      for (const { key } of batch) {
        const current = box.get(key);
        if (!(current instanceof Map)) continue;
        const copy = new Map<BoxValue, BoxValue>(current);
        copy.set('uploaded', true);
        marked.set(key, copy);
      }
      await box.putAllHandedOver(marked);
      sentAny = true;
    }
    if (sentAny) await syncBox.put(lastSyncKey, localIsoNow());
  }

  /**
   * Brings back the attempts the server received since the last restore, page by page, and adds
   * those the device does not hold yet, marked as uploaded: they came from the server and must not
   * go back to it. When any arrived, the derived progress records are rebuilt from the whole
   * history, as if every answer had been given here in date order, and the screens are told.
   * An attempt the device already holds stays as it is (a pending one is marked uploaded, since the
   * server has it). A page that fails ends the restore with what arrived before it.
   */
  async restoreProgress(pass: NetworkPass = new NetworkPass()): Promise<void> {
    const syncBox = SiloService.instance.box(BoxName.progressSync);
    const box = attemptsBoxNow() ?? (await openAttemptsBox());
    // A rebuild cut short (the app closed while it was being written) is done again first.
    if (syncBox.get(rebuildDueKey) === true) {
      await new ProgressEngine().rebuildFromAttempts();
      await syncBox.put(rebuildDueKey, false);
      ProgressChanges.instance.announce();
    }
    const startCursor = storedCursor();
    let cursor = startCursor;
    const added = new Set<string>();
    const emptyAtStart = box.length === 0;
    const confirmed = new Set<string>();
    const writes: Promise<unknown>[] = [];
    let rebuildMarked = false;
    let received = 0;

    const download = (after: string | null) =>
      ProgressApiClient.instance.downloadAttemptPage(after, this.pageSize);
    let next: ReturnType<typeof download> | null = pass.isStopped ? null : download(cursor);
    while (next !== null) {
      const page = await next;
      next = null;
      if (!pass.note(page.outcome) || page.outcome !== 'accepted') break;
      // The next page is asked for before this one is taken in, so the server works meanwhile.
      const moved = page.cursor !== null && page.cursor !== cursor;
      if (page.cursor !== null && page.more && moved && !pass.isStopped) {
        next = download(page.cursor);
        // A fetch may send its request only once its caller lets go of the thread (Node's does):
        // taking in a page of 5,000 attempts first would leave the server idle until that is done.
        await nextTask();
      }
      received += page.attempts.length + page.skipped;
      const fresh = new Map<BoxKey, BoxValue>();
      // On a device that held no answer, while every record in the box is one this restore added
      // (nothing else writes during this loop), an id it has not added is in no record: a fresh
      // device's whole history goes in without a look-up per attempt.
      const onlyAdded = emptyAtStart && box.length === added.size;
      for (const attempt of page.attempts) {
        // The server moves a record sent again to the end, so of two with one id the later is newer.
        if (added.has(attempt.id) || onlyAdded || box.get(attempt.id) === null) {
          fresh.set(attempt.id, attempt.toRestoredRecord());
          added.add(attempt.id);
        } else {
          confirmed.add(attempt.id);
        }
      }
      if (fresh.size > 0) {
        // Noted before the first new answer is stored: a start cut short from here on rebuilds
        // the figures at the next one.
        if (!rebuildMarked) {
          rebuildMarked = true;
          ProgressEngine.prepareRebuild();
          await syncBox.put(rebuildDueKey, true);
        }
        // Each page goes into the box as it comes, while the next is on its way.
        const stored = box.putAllHandedOver(fresh);
        stored.catch(() => {});
        writes.push(stored);
      }
      // A server that ignores the query sent everything in one list and keeps no place in it.
      if (page.cursor !== null) cursor = page.cursor;
    }
    if (received === 0) return;
    // The first restore of a device that restored before the figures were rebuilt with it holds
    // answers its figures do not count; it finds them all on the server and gets them counted.
    const rebuild =
      added.size > 0 || (startCursor === null && new ProgressEngine().totalAnswered < box.length);
    if (rebuild && !rebuildMarked) await syncBox.put(rebuildDueKey, true);

    // The rebuild reads the attempts and replaces the figures in one step, so an answer recorded
    // meanwhile lands either before it (and is part of it) or after it (and is counted on top of it).
    const marked = new Map<BoxKey, BoxValue>();
    for (const id of confirmed) {
      const current = box.get(id);
      const record = current instanceof Map ? asStringKeyedMap(current) : null;
      if (record === null || !isPending(record)) continue;
      const copy = new Map<BoxValue, BoxValue>(current as Map<BoxValue, BoxValue>);
      copy.set('uploaded', true);
      marked.set(id, copy);
    }
    if (marked.size > 0) writes.push(box.putAllHandedOver(marked));
    if (rebuild) writes.push(new ProgressEngine().rebuildFromAttempts());
    await Promise.all(writes);
    if (rebuild) await syncBox.put(rebuildDueKey, false);
    // The cursor moves only once what it covers is in the box files.
    if (cursor !== null && cursor !== startCursor) await syncBox.put(attemptsCursorKey, cursor);
    await syncBox.put(lastSyncKey, localIsoNow());
    if (rebuild) ProgressChanges.instance.announce();
  }
}

/** Resolves once every task already queued, such as sending a request, has had its turn. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Where the last download ended, or null before the first. */
function storedCursor(): string | null {
  const stored = SiloService.instance.box(BoxName.progressSync).get(attemptsCursorKey);
  return typeof stored === 'string' ? stored : null;
}

/** The pending attempts from `start` that fit in one request. */
function nextBatch<T extends { attempt: QuestionAttemptModel }>(pending: readonly T[], start: number): T[] {
  const batch: T[] = [];
  let bytes = 0;
  for (let i = start; i < pending.length && batch.length < uploadBatchSize; i += 1) {
    const size = JSON.stringify(pending[i].attempt.toMap()).length * 3;
    if (batch.length > 0 && bytes + size > uploadBatchBytes) break;
    batch.push(pending[i]);
    bytes += size;
  }
  return batch;
}
