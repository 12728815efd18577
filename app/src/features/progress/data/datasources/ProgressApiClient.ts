import { HttpService, NetworkUnreachableError, type UploadOutcome } from '@core/platform/http';
import { singleton } from '@core/utils/singleton';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { QuestionAttemptModel } from '@features/progress/data/models/QuestionAttemptModel';
import {
  type AttemptsPageWire,
  type AttemptsStoredWire,
  type AttemptsUploadWire,
  maxRecordIdBytes,
  utf8Length,
  wirePaths,
} from '@wire/records';

/** One page of the server's attempts, as far as it could be read. */
export interface AttemptPage {
  /** 'accepted' for a page that came (even an empty one), 'refused' for an error status or an unreadable body. */
  readonly outcome: UploadOutcome;
  /** The readable attempts of the page, in the server's order. */
  readonly attempts: QuestionAttemptModel[];
  /** Elements of the page that could not be read and were left out. */
  readonly skipped: number;
  /** Where the page ends; null when the server keeps no sequence (it sent its whole list). */
  readonly cursor: string | null;
  /** Whether another page follows this one. */
  readonly more: boolean;
}

const noPage = (outcome: UploadOutcome): AttemptPage => ({
  outcome,
  attempts: [],
  skipped: 0,
  cursor: null,
  more: false,
});

function readAttempt(element: unknown): QuestionAttemptModel {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new Error('it is not a JSON object');
  }
  const attempt = QuestionAttemptModel.fromMap(element);
  // The id is the attempt's key in its box, and box keys are short.
  if (utf8Length(attempt.id) > maxRecordIdBytes) throw new Error('its id is too long to be a key');
  if (attempt.id === '') throw new Error('it has no id');
  return attempt;
}

/**
 * The attempts of a download body. An element that cannot be read is left out and logged, so one
 * bad record costs only itself.
 */
function readAttempts(elements: readonly unknown[]): { attempts: QuestionAttemptModel[]; skipped: number } {
  const attempts: QuestionAttemptModel[] = [];
  let skipped = 0;
  for (const element of elements) {
    try {
      attempts.push(readAttempt(element));
    } catch (error) {
      skipped += 1;
      const id =
        typeof element === 'object' && element !== null ? (element as { id?: unknown }).id : undefined;
      console.log(
        `Downloaded attempt ${id === undefined ? '' : `${String(id).slice(0, 40)} `}skipped: ${
          error instanceof Error ? error.message : String(error)
        }`,
      );
    }
  }
  return { attempts, skipped };
}

/** Upload and download of answered questions; failures come back as outcomes, never as errors. */
export class ProgressApiClient {
  static get instance(): ProgressApiClient {
    return singleton(ProgressApiClient);
  }

  /** POSTs `{userId, attempts}`; 'accepted' only when the server answered 200. */
  async uploadAttempts(attempts: readonly QuestionAttemptModel[]): Promise<UploadOutcome> {
    return (await this.uploadAttemptsAfter(attempts, null)).outcome;
  }

  /**
   * `uploadAttempts`, naming `after`, the cursor of this device's last download, when it has one:
   * the cursor comes back when the server has nothing of this learner between it and these attempts
   * (a server that does not tell, or tells something that is no cursor, gives null).
   */
  async uploadAttemptsAfter(
    attempts: readonly QuestionAttemptModel[],
    after: string | null,
  ): Promise<{ outcome: UploadOutcome; cursor: string | null }> {
    let body: AttemptsUploadWire;
    try {
      body = {
        userId: UserIdentityService.instance.userId,
        attempts: attempts.map((attempt) => attempt.toMap()),
        ...(after === null ? {} : { after }),
      };
    } catch {
      return { outcome: 'refused', cursor: null };
    }
    const { outcome, answer } = await HttpService.instance.postJsonAnswer(wirePaths.attempts, body);
    const cursor =
      outcome === 'accepted' && typeof answer === 'object' && answer !== null
        ? (answer as Partial<AttemptsStoredWire>).cursor
        : undefined;
    return { outcome, cursor: typeof cursor === 'string' && cursor !== '' ? cursor : null };
  }

  /**
   * Up to `limit` attempts that follow `after` in the server's sequence (from the start when it is
   * null). A server that keeps no sequence ignores the query and sends its whole list, in the
   * `attempts` member or as a bare list: that is one last page without a cursor.
   */
  async downloadAttemptPage(after: string | null, limit: number): Promise<AttemptPage> {
    try {
      const userId = UserIdentityService.instance.userId;
      // A made id is hex digits and hyphens, which this leaves as they are; a stored id of any other
      // form cannot point the request at another path.
      const query = `limit=${limit}${after === null ? '' : `&after=${encodeURIComponent(after)}`}`;
      const json = await HttpService.instance.getJson(
        `${wirePaths.attemptsOf}${encodeURIComponent(userId)}?${query}`,
      );
      if (json === undefined) return noPage('refused');
      if (Array.isArray(json)) return { ...noPage('accepted'), ...readAttempts(json) };
      if (typeof json !== 'object' || json === null) return noPage('refused');
      // Read member by member: the server's answer is checked here, not trusted to be a page.
      const { attempts, cursor, more } = json as { [key in keyof AttemptsPageWire]?: unknown };
      if (!Array.isArray(attempts)) return noPage('refused');
      const read = readAttempts(attempts);
      if (typeof cursor !== 'string') return { ...noPage('accepted'), ...read };
      return { outcome: 'accepted', ...read, cursor, more: more === true };
    } catch (error) {
      return noPage(error instanceof NetworkUnreachableError ? 'unreachable' : 'refused');
    }
  }
}
