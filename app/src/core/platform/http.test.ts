/*
 * Exercises `HttpService` over real connections to a local server, so the bytes sent and the ways
 * a connection fails are the real ones. Before each test a new server starts and a new service is
 * pointed at it. A test sets the server's behaviour with `server.handle`, makes a call, then
 * checks the result and, where it matters, what `server.requests` recorded. Uploads turn failures
 * into a return value, while JSON reads throw them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Handler,
  type LocalHttpServer,
  neverAnswer,
  reply,
  startLocalHttpServer,
} from '@test/localHttpServer';
import { defaultRequestTimeoutMs, requestTimeoutMs } from '@core/config/serviceSettings';
import { replaceSingleton } from '@core/utils/singleton';
import { HttpService, type UploadOutcome } from './http';

let server: LocalHttpServer;
let http: HttpService;

beforeEach(async () => {
  server = await startLocalHttpServer();
  http = replaceSingleton(HttpService, new HttpService({ baseUrl: server.baseUrl }));
});

/** The service with a short time limit, for the cases that wait for one to run out. */
function withTimeLimit(timeoutMs: number): void {
  // Keeps the current server and its handler; only the service changes, both in `http` and as the
  // singleton.
  http = replaceSingleton(HttpService, new HttpService({ baseUrl: server.baseUrl, timeoutMs }));
}

afterEach(async () => {
  // Some tests have already closed the server themselves, so `close` has to cope with a second
  // call.
  await server.close();
});

describe('postJson', () => {
  it('sends compact UTF-8 JSON with application/json as its only header of ours', async () => {
    // ß and ü take two bytes each in UTF-8 and the car four, so any other encoding would change
    // the bytes compared below.
    const body = { userId: 'u-1', text: 'Straße über 🚗', list: [1, 2.5, true, null] };
    expect(await http.postJson('/api/support/tickets', body)).toBe(true);

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/support/tickets');
    expect(request.headers['content-type']).toBe('application/json');
    // Compares raw bytes instead of parsed JSON, so added whitespace or another key order fails as
    // well.
    expect(
      request.raw.equals(Buffer.from('{"userId":"u-1","text":"Straße über 🚗","list":[1,2.5,true,null]}')),
    ).toBe(true);
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  // Success means exactly 200: 201 and 204 count as failures although they are in the 2xx range,
  // and the body of a 200 plays no part.
  it.each([
    [200, 'with a body', 'ok', true],
    [200, 'with an empty body', '', true],
    [201, 'created', '{}', false],
    [204, 'no content', '', false],
    [400, 'bad request', '{"error":"x"}', false],
    [500, 'server error', 'oops', false],
  ])('status %i %s gives %s', async (status, _name, body, expected) => {
    server.handle(reply(status, status === 204 ? '' : body));
    expect(await http.postJson('/api/progress/attempts', {})).toBe(expected);
  });

  it('does not follow a redirect, which would report a GET as the upload', async () => {
    server.handle((request, response) => {
      // The target answers 200, so a followed redirect would wrongly come out as true.
      if (request.url === '/elsewhere') return reply(200, 'ok')(request, response);
      response.writeHead(302, { Location: '/elsewhere' }).end();
    });
    expect(await http.postJson('/api/progress/attempts', {})).toBe(false);
    expect(server.requests.map((request) => request.url)).toEqual(['/api/progress/attempts']);
  });

  it('fails, without waiting for ever, when the server accepts and never answers', async () => {
    server.handle(neverAnswer);
    // 150 ms instead of the default 8 seconds, so the test does not have to sit out the full
    // limit.
    withTimeLimit(150);
    expect(await http.postJson('/api/study-preference', {})).toBe(false);
  });

  it('fails when the status arrives but the body never ends', async () => {
    server.handle((_request, response) => {
      // Promises 100 bytes but sends 11, so `fetch` resolves with status 200 and reading the body
      // then hangs. The upload fails only because the timer keeps running until the last byte.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"partial":');
    });
    withTimeLimit(150);
    expect(await http.postJson('/api/study-preference', {})).toBe(false);
  });

  it('fails when nothing listens on the port', async () => {
    await server.close();
    expect(await http.postJson('/api/study-preference', {})).toBe(false);
  });
});

describe('postJsonOutcome', () => {
  const redirect: Handler = (_request, response) => {
    response.writeHead(302, { Location: '/elsewhere' }).end();
  };
  const drop: Handler = (_request, response) => {
    // Closing the socket before any header makes `fetch` reject, which counts as no answer.
    response.socket?.destroy();
  };
  // Any status other than 200 is 'refused', a redirect included, since the server did answer.
  // Without a complete answer the outcome is 'unreachable'.
  it.each<[string, Handler, UploadOutcome]>([
    ['a 200', reply(200, 'ok'), 'accepted'],
    ['a 500', reply(500, 'oops'), 'refused'],
    ['a redirect', redirect, 'refused'],
    ['no answer within the time limit', neverAnswer, 'unreachable'],
    ['a connection dropped before any answer', drop, 'unreachable'],
  ])('tells %s as %s', async (_name, handler, expected) => {
    server.handle(handler);
    // Only the row that never answers runs into this limit.
    withTimeLimit(150);
    expect(await http.postJsonOutcome('/api/support/tickets', {})).toBe(expected);
  });

  it('is unreachable when nothing listens on the port', async () => {
    await server.close();
    expect(await http.postJsonOutcome('/api/support/tickets', {})).toBe('unreachable');
  });
});

describe('getJsonObject', () => {
  it('sends a GET with no body and no Content-Type, and gives the parsed object on 200', async () => {
    server.handle(reply(200, { attempts: [], other: 'ü' }));
    expect(await http.getJsonObject('/api/progress/attempts/abc')).toEqual({ attempts: [], other: 'ü' });
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/progress/attempts/abc');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.raw.length).toBe(0);
  });

  it.each([201, 204, 404, 500])('gives null on status %i', async (status) => {
    // The body is a valid JSON object, so null shows that the status decided, not a parsing
    // failure.
    server.handle(reply(status, status === 204 ? '' : '{"attempts":[]}', 'application/json'));
    expect(await http.getJsonObject('/x')).toBeNull();
  });

  it('reads a response without Content-Type as ISO-8859-1', async () => {
    // The bytes spell {"a":"…"} with 0xe9 and 0x80 as the text. Read one byte per character they
    // are é and U+0080; as UTF-8 they would be malformed, because 0xe9 needs two continuation
    // bytes. The null leaves out the Content-Type.
    server.handle(
      reply(200, Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d]), null),
    );
    expect(await http.getJsonObject('/x')).toEqual({ a: 'é\u0080' });
  });

  it('reads a response that names ISO-8859-1 byte for code point', async () => {
    // `TextDecoder` treats the label iso-8859-1 as windows-1252, which would turn 0x9f into Ÿ
    // instead of U+009F.
    server.handle(
      reply(200, Buffer.from('{"a":"\xfc\x9f"}', 'latin1'), 'application/json; charset=iso-8859-1'),
    );
    expect(await http.getJsonObject('/x')).toEqual({ a: 'ü\u009f' });
  });

  // The array and the text are valid JSON and get as far as the check for an object, which rejects
  // them.
  it.each([
    ['a body that is not JSON', reply(200, 'not json', 'application/json')],
    ['a JSON array', reply(200, [1, 2])],
    ['a JSON text', reply(200, '"attempts"', 'application/json')],
    ['malformed UTF-8', reply(200, Buffer.from([0x7b, 0xff, 0x7d]), 'application/json')],
    ['a server that never answers', neverAnswer],
  ])('throws on %s', async (_name, handler) => {
    server.handle(handler);
    withTimeLimit(150);
    await expect(http.getJsonObject('/x')).rejects.toThrow();
  });
});

describe('request time limit setting', () => {
  // Text that is not a number and a limit of 0 both fall back to the default.
  it.each([
    [{}, defaultRequestTimeoutMs],
    [{ VITE_REQUEST_TIMEOUT_MS: '2500' }, 2500],
    [{ VITE_REQUEST_TIMEOUT_MS: 'soon' }, defaultRequestTimeoutMs],
    [{ VITE_REQUEST_TIMEOUT_MS: '0' }, defaultRequestTimeoutMs],
  ])('%o gives %i ms', (env, expected) => {
    expect(requestTimeoutMs(env)).toBe(expected);
  });

  it('is 8 seconds unless the build says otherwise', () => {
    expect(defaultRequestTimeoutMs).toBe(8000);
    // Without options the service takes its limit from `requestTimeoutMs()`, so this checks that
    // the default reaches the field.
    expect(new HttpService().timeoutMs).toBe(8000);
  });
});
