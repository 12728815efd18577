import { HttpService } from '@core/platform/http';
import { singleton } from '@core/utils/singleton';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { QuestionAttemptModel } from '@features/progress/data/models/QuestionAttemptModel';

/** Upload and download of answered questions; failures come back as false or an empty list. */
export class ProgressApiClient {
  static get instance(): ProgressApiClient {
    return singleton(ProgressApiClient);
  }

  /** POSTs `{userId, attempts}`; true only when the server answered 200. */
  async uploadAttempts(attempts: readonly QuestionAttemptModel[]): Promise<boolean> {
    try {
      const body = {
        userId: UserIdentityService.instance.userId,
        attempts: attempts.map((attempt) => attempt.toMap()),
      };
      return await HttpService.instance.postJson('/api/progress/attempts', body);
    } catch {
      return false;
    }
  }

  /**
   * The server's attempts in its order. One element that cannot be read empties the whole list,
   * so a restore never writes half a history.
   */
  async downloadAttempts(): Promise<QuestionAttemptModel[]> {
    try {
      const userId = UserIdentityService.instance.userId;
      // A made id is hex digits and hyphens, which this leaves as they are; a stored id of any other
      // form cannot point the request at another path.
      const json = await HttpService.instance.getJsonObject(
        `/api/progress/attempts/${encodeURIComponent(userId)}`,
      );
      if (json === null) return [];
      const attempts = json.attempts;
      if (!Array.isArray(attempts)) return [];
      return attempts.map((element: unknown) => {
        if (typeof element !== 'object' || element === null || Array.isArray(element)) {
          throw new Error('An attempt is not a JSON object.');
        }
        return QuestionAttemptModel.fromMap(element);
      });
    } catch {
      return [];
    }
  }
}
