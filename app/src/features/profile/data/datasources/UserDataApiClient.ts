import { HttpService } from '@core/platform/http';
import { singleton } from '@core/utils/singleton';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { type DeletedWire, maxAttemptsPageSize, wirePaths } from '@wire/records';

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

  /** Every attempt the server holds, page by page, as it sent them; undefined when a page failed. */
  private async allAttempts(): Promise<unknown[] | undefined> {
    const attempts: unknown[] = [];
    let after: string | null = null;
    for (;;) {
      const query = `limit=${maxAttemptsPageSize}${after === null ? '' : `&after=${encodeURIComponent(after)}`}`;
      const page = await HttpService.instance.getJson(`${wirePaths.attemptsOf}${this.userPath}?${query}`);
      if (page === undefined) return undefined;
      // A server that keeps no sequence sends its whole list at once.
      if (Array.isArray(page)) return [...attempts, ...page];
      const { attempts: elements, cursor, more } = (page ?? {}) as Record<string, unknown>;
      if (!Array.isArray(elements)) return undefined;
      attempts.push(...elements);
      if (typeof cursor !== 'string' || more !== true || cursor === after) return attempts;
      after = cursor;
    }
  }

  /**
   * DELETEs every record the server keeps under the user id. The number of records removed when the
   * server answered 200 (0 when its answer does not say), null on any other answer or failure.
   */
  async deleteUserData(): Promise<number | null> {
    try {
      const response = await HttpService.instance.send(`${wirePaths.user}${this.userPath}`, {
        method: 'DELETE',
        redirect: 'manual',
      });
      if (response.status !== 200) return null;
      try {
        const answer: unknown = JSON.parse(new TextDecoder().decode(response.body));
        const deleted = (answer as Partial<Record<keyof DeletedWire, unknown>> | null)?.deleted;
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
      const [attempts, preferences] = await Promise.all([
        this.allAttempts(),
        HttpService.instance.getJsonObject(`${wirePaths.studyPreferenceOf}${this.userPath}`),
      ]);
      if (attempts === undefined || preferences === null) return null;
      return { attempts, studyPreference: preferences.studyPreference ?? null };
    } catch {
      return null;
    }
  }
}
