import type { UploadOutcome } from '@core/platform/http';
import { NetworkPass } from '@core/platform/networkPass';
import { singleton } from '@core/utils/singleton';
import { SupportApiClient } from '@features/help_support/data/datasources/SupportApiClient';
import { ConnectivityService } from './ConnectivityService';
import { SupportService } from './SupportService';

/** One upload pass over every pending support record. */
export class SupportSyncService {
  static get instance(): SupportSyncService {
    return singleton(SupportSyncService);
  }

  /**
   * Without a connection, touches nothing. Otherwise uploads pending tickets, then messages, then
   * ratings, one record at a time; each success or failure is recorded before the next record. A
   * refusal by the server does not stop the pass; a request that gets no answer at all does (it is
   * counted as that record's failure), since every record after it would wait as long for nothing.
   */
  async syncAll(pass: NetworkPass = new NetworkPass()): Promise<void> {
    if (!(await ConnectivityService.instance.isConnected())) return;
    const support = SupportService.instance;
    const api = SupportApiClient.instance;
    await uploadEach(pass, support.getPendingTickets(), (ticket) => api.uploadTicket(ticket), {
      uploaded: (id) => support.markTicketUploaded(id),
      failed: (id) => support.markTicketFailed(id),
    });
    await uploadEach(pass, support.getPendingMessages(), (message) => api.uploadMessage(message), {
      uploaded: (id) => support.markMessageUploaded(id),
      failed: (id) => support.markMessageFailed(id),
    });
    await uploadEach(pass, support.getPendingRatings(), (rating) => api.uploadRating(rating), {
      uploaded: (id) => support.markRatingUploaded(id),
      failed: (id) => support.markRatingFailed(id),
    });
  }
}

/** Uploads the records one after another, marking each before the next, while the pass goes on. */
async function uploadEach<T extends { id: string }>(
  pass: NetworkPass,
  records: readonly T[],
  upload: (record: T) => Promise<UploadOutcome>,
  mark: { uploaded: (id: string) => Promise<void>; failed: (id: string) => Promise<void> },
): Promise<void> {
  for (const record of records) {
    if (pass.isStopped) return;
    const outcome = await upload(record);
    await (outcome === 'accepted' ? mark.uploaded(record.id) : mark.failed(record.id));
    pass.note(outcome);
  }
}
