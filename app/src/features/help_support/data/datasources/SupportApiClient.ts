/*
 * Sends one support record per call to the server path for its kind. The three public methods turn
 * a ticket, message or rating into its map form and hand it to one shared upload step. Nothing is
 * marked or retried here; the caller gets the outcome and decides.
 */
import { HttpService, type UploadOutcome } from '@core/platform/http';
import { singleton } from '@core/utils/singleton';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import type { AppRating } from '@features/help_support/data/models/AppRating';
import type { SupportMessage } from '@features/help_support/data/models/SupportMessage';
import type { SupportTicket } from '@features/help_support/data/models/SupportTicket';
import {
  type AppRatingWire,
  type SupportMessageWire,
  type SupportTicketWire,
  type WithUserId,
  wirePaths,
} from '@wire/records';

/** One support record per request: its map form followed by `userId`. */
export class SupportApiClient {
  static get instance(): SupportApiClient {
    return singleton(SupportApiClient);
  }

  uploadTicket(ticket: SupportTicket): Promise<UploadOutcome> {
    return this.upload(wirePaths.tickets, ticket.toMap());
  }

  uploadMessage(message: SupportMessage): Promise<UploadOutcome> {
    return this.upload(wirePaths.messages, message.toMap());
  }

  uploadRating(rating: AppRating): Promise<UploadOutcome> {
    return this.upload(wirePaths.ratings, rating.toMap());
  }

  /** 'accepted' only when the server answered 200; never throws. */
  private upload<T extends SupportTicketWire | SupportMessageWire | AppRatingWire>(
    path: string,
    record: T,
  ): Promise<UploadOutcome> {
    try {
      // The id is read anew for each request, so an adopted id counts from the next upload on, and
      // a first upload may create it. Spreading the record first keeps `userId` the last key.
      const body: WithUserId<T> = { ...record, userId: UserIdentityService.instance.userId };
      return HttpService.instance.postJsonOutcome(path, body);
    } catch {
      return Promise.resolve('refused');
    }
  }
}
