import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** The body bytes as sent. */
  raw: Buffer;
  /** The body as UTF-8 text. */
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void | Promise<void>;

export interface LocalHttpServer {
  /** "http://127.0.0.1:PORT", the base URL to give the app. */
  readonly baseUrl: string;
  /** Every request received so far, in order of arrival. */
  readonly requests: ReceivedRequest[];
  /** Replaces how the server answers. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** Answers with a status and a body (text or JSON), optionally a Content-Type. */
export function reply(status: number, body: unknown = '', contentType?: string | null): Handler {
  return (_request, response) => {
    const bytes =
      body instanceof Uint8Array
        ? body
        : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
    const type =
      contentType === undefined ? (typeof body === 'string' ? undefined : 'application/json') : contentType;
    if (type) response.setHeader('Content-Type', type);
    response.statusCode = status;
    response.end(bytes);
  };
}

/** Accepts the request and never answers. */
export const neverAnswer: Handler = () => {};

/**
 * A real HTTP server on 127.0.0.1 with a free port, recording every request, so the app's
 * requests are tested through the real `fetch` and the real network stack.
 */
export async function startLocalHttpServer(handler: Handler = reply(200)): Promise<LocalHttpServer> {
  let current = handler;
  const requests: ReceivedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const raw = Buffer.concat(chunks);
      const text = raw.toString('utf8');
      let json: unknown;
      try {
        json = text === '' ? undefined : JSON.parse(text);
      } catch {
        json = undefined;
      }
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        raw,
        text,
        json,
      };
      requests.push(request);
      void Promise.resolve(current(request, response)).catch(() => response.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      current = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
