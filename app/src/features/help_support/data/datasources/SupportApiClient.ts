import { HttpService } from '@core/platform/http';
import { singleton } from '@core/utils/singleton';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import type { AppRating } from '@features/help_support/data/models/AppRating';
import type { SupportMessage } from '@features/help_support/data/models/SupportMessage';
import type { SupportTicket } from '@features/help_support/data/models/SupportTicket';

/** One support record per request: its map form followed by `userId`. */
export class SupportApiClient {
  static get instance(): SupportApiClient {
    return singleton(SupportApiClient);
  }

  uploadTicket(ticket: SupportTicket): Promise<boolean> {
    return this.upload('/api/support/tickets', ticket.toMap());
  }

  uploadMessage(message: SupportMessage): Promise<boolean> {
    return this.upload('/api/support/messages', message.toMap());
  }

  uploadRating(rating: AppRating): Promise<boolean> {
    return this.upload('/api/support/ratings', rating.toMap());
  }

  /** True only when the server answered 200; every failure is false. */
  private async upload(path: string, record: object): Promise<boolean> {
    try {
      return await HttpService.instance.postJson(path, {
        ...record,
        userId: UserIdentityService.instance.userId,
      });
    } catch {
      return false;
    }
  }
}
