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
   * ratings, one record at a time; each success or failure is recorded before the next record, and
   * a failure does not stop the pass.
   */
  async syncAll(): Promise<void> {
    if (!(await ConnectivityService.instance.isConnected())) return;
    const support = SupportService.instance;
    const api = SupportApiClient.instance;

    for (const ticket of support.getPendingTickets()) {
      if (await api.uploadTicket(ticket)) await support.markTicketUploaded(ticket.id);
      else await support.markTicketFailed(ticket.id);
    }
    for (const message of support.getPendingMessages()) {
      if (await api.uploadMessage(message)) await support.markMessageUploaded(message.id);
      else await support.markMessageFailed(message.id);
    }
    for (const rating of support.getPendingRatings()) {
      if (await api.uploadRating(rating)) await support.markRatingUploaded(rating.id);
      else await support.markRatingFailed(rating.id);
    }
  }
}
