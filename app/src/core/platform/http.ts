import { requestTimeoutMs, serviceBaseUrl } from '@core/config/serviceSettings';
import { singleton } from '@core/utils/singleton';
import { decodeResponseText } from './responseText';

/** A whole response: its status, its `Content-Type` and every byte of its body. */
export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpServiceOptions {
  /** Defaults to the build's service base URL. */
  baseUrl?: string;
  /** Defaults to the build's request time limit. */
  timeoutMs?: number;
}
/**
 * How an upload ended: taken (status 200), refused (an answer with another status) or unreachable
 * (no answer at all: no network, a dropped connection, the time limit). Only the last says that
 * further requests of the same run would fail the same way.
 */
export type UploadOutcome = 'accepted' | 'refused' | 'unreachable';

/** The server could not be reached, or gave no complete answer within the time limit. */
export class NetworkUnreachableError extends Error {
  override name = 'NetworkUnreachableError';
}

/**
 * Requests to our sync server, one `fetch` each.
 *
 * Nothing is kept between requests: no cookies or credentials are sent or stored and no cached
 * answer is used. Every request, body included, must finish within `timeoutMs`; otherwise it is
 * aborted and fails like a dropped connection. Nothing is retried here; the sync services try
 * again on their next run.
 */
export class HttpService {
  static get instance(): HttpService {
    return singleton(HttpService);
  }

  /** The server's origin. */
  readonly baseUrl: string;
  /** Time limit of one request, from the start until the last byte of the body. */
  readonly timeoutMs: number;

  constructor(options: HttpServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? serviceBaseUrl();
    this.timeoutMs = options.timeoutMs ?? requestTimeoutMs();
  }

  /**
   * POSTs `body` as compact JSON in UTF-8 with `Content-Type: application/json` as the only header
   * of our own. True only when the server answered exactly 200 and the whole answer arrived; the
   * answer's body is not looked at. Never throws.
   */
  async postJson(path: string, body: unknown): Promise<boolean> {
    return (await this.postJsonOutcome(path, body)) === 'accepted';
  }

  /** `postJson`, telling a refusal by the server apart from no answer at all. Never throws. */
  async postJsonOutcome(path: string, body: unknown): Promise<UploadOutcome> {
    return (await this.postJsonAnswer(path, body)).outcome;
  }

  /**
   * `postJsonOutcome`, with the answer's body parsed as JSON when the server accepted (undefined when
   * it is not JSON, or for any other outcome). Never throws.
   */
  async postJsonAnswer(path: string, body: unknown): Promise<{ outcome: UploadOutcome; answer: unknown }> {
    let encoded: Uint8Array<ArrayBuffer>;
    try {
      encoded = new TextEncoder().encode(JSON.stringify(body));
    } catch {
      return { outcome: 'refused', answer: undefined };
    }
    let response: HttpResponse;
    try {
      response = await this.send(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: encoded,
        // A redirect would turn the upload into a GET whose 200 says nothing about the upload.
        redirect: 'manual',
      });
    } catch {
      return { outcome: 'unreachable', answer: undefined };
    }
    if (response.status !== 200) return { outcome: 'refused', answer: undefined };
    try {
      return {
        outcome: 'accepted',
        answer: JSON.parse(decodeResponseText(response.body, response.contentType)) as unknown,
      };
    } catch {
      return { outcome: 'accepted', answer: undefined };
    }
  }

  /**
   * GETs `path` with no headers of our own. On 200, the body read by its charset and parsed as JSON
   * must be an object, which is returned; any other status gives null. Network failures, time-outs,
   * undecodable text, JSON that does not parse and JSON that is not an object throw.
   */
  async getJsonObject(path: string): Promise<Record<string, unknown> | null> {
    const parsed = await this.getJson(path);
    if (parsed === undefined) return null;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('The response is not a JSON object.');
    }
    return parsed as Record<string, unknown>;
  }

  /**
   * GETs `path`; on 200 the parsed JSON body, of any shape, and undefined for any other status. Throws a
   * `NetworkUnreachableError` when no complete answer came, and other errors for a body that is not
   * JSON.
   */
  async getJson(path: string): Promise<unknown> {
    const response = await this.send(path, { method: 'GET' });
    if (response.status !== 200) return undefined;
    return JSON.parse(decodeResponseText(response.body, response.contentType)) as unknown;
  }

  /** One request, waited for to its last byte within the time limit. */
  async send(path: string, init: RequestInit): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error(`No complete answer within ${this.timeoutMs} ms.`)),
      this.timeoutMs,
    );
    try {
      const response = await fetch(`${this.baseUrl}${path}`, {
        ...init,
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('Content-Type'), body };
    } catch (error) {
      throw new NetworkUnreachableError(error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
  }
}
