import { HttpService } from '@core/platform/http';
import { singleton } from '@core/utils/singleton';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';

/** What our server holds for the learner, as it answered: its attempts and its study record. */
export interface ServerCopy {
  readonly attempts: unknown;
  readonly studyPreference: unknown;
}

/** The learner's own data on our server as a whole: deleting it, and fetching its copy for a download. */
export class UserDataApiClient {
  static get instance(): UserDataApiClient {
    return singleton(UserDataApiClient);
  }

  private get userPath(): string {
    // A made id is hex digits and hyphens, left as they are; any other stored form cannot change the path.
    return encodeURIComponent(UserIdentityService.instance.userId);
  }

  /**
   * DELETEs every record the server keeps under the user id. The number of records removed when the
   * server answered 200 (0 when its answer does not say), null on any other answer or failure.
   */
  async deleteUserData(): Promise<number | null> {
    try {
      const response = await HttpService.instance.send(`/api/users/${this.userPath}`, {
        method: 'DELETE',
        redirect: 'manual',
      });
      if (response.status !== 200) return null;
      try {
        const answer: unknown = JSON.parse(new TextDecoder().decode(response.body));
        const deleted = (answer as { deleted?: unknown } | null)?.deleted;
        return Number.isInteger(deleted) ? (deleted as number) : 0;
      } catch {
        return 0;
      }
    } catch {
      return null;
    }
  }

  /** The server's answers to the two downloads, as JSON; null when either could not be had. */
  async downloadServerCopy(): Promise<ServerCopy | null> {
    try {
      const http = HttpService.instance;
      const [attempts, preferences] = await Promise.all([
        http.getJsonObject(`/api/progress/attempts/${this.userPath}`),
        http.getJsonObject(`/api/study-preference/${this.userPath}`),
      ]);
      if (attempts === null || preferences === null) return null;
      return { attempts: attempts.attempts ?? [], studyPreference: preferences.studyPreference ?? null };
    } catch {
      return null;
    }
  }
}
