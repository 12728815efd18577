/*
 * Checks the request time limit, the connection cap and the counting of clients behind a proxy.
 * The first two use raw sockets from open, which show bytes and closings that an HTTP client would
 * hide. start keeps the server and storage in module variables and open adds each socket to a
 * shared list, so the hook after each test can release them all.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { backends, type Storage } from './support/backends.ts';
import { newUserId } from './support/fixtures.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let storage: Storage | undefined;
let server: TestServer | undefined;
const sockets: Socket[] = [];

async function start(env: Record<string, string>): Promise<{ server: TestServer; port: number }> {
  storage = await backends[0].createStorage();
  server = await startTestServer('socket', storage, env);
  const address = server.app.server.address();
  // address() gives null when the server is not listening and a string for a pipe; past this check
  // a port is certain.
  if (address === null || typeof address === 'string') throw new Error('The server has no port.');
  return { server, port: address.port };
}

afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets. They go first because an
  // open connection can hold up the closing of a server.
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  await storage?.remove();
  server = undefined;
  storage = undefined;
});

/** A raw connection that records what comes back and when the server closes it. */
function open(port: number): Promise<{ socket: Socket; received: () => string; closed: Promise<void> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString();
    });
    // Stays attached for the life of the socket, because an error event without a listener would
    // be thrown. The rejection below only matters until the connection is made.
    socket.on('error', () => undefined);
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

const openConnections = (running: TestServer) =>
  new Promise<number>((resolve, reject) =>
    running.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

describe('limits on slow and greedy clients, over a real socket', () => {
  it('cuts a body that trickles in once the request time limit has passed, and keeps serving', async () => {
    const { server: running, port } = await start({ REQUEST_TIMEOUT_MS: '1500', RATE_LIMIT_MAX: 'off' });
    const slow = await open(port);
    // Announces 10,000,000 bytes but sends about 200,000, then one more every 200 ms. The
    // connection is never idle for long, so an idle timeout would not end it; a limit on the whole
    // request does.
    slow.socket.write(
      'POST /api/progress/attempts HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: 10000000\r\n\r\n{"userId":"${newUserId()}","attempts":[${' '.repeat(200_000)}`,
    );
    const trickle = setInterval(() => slow.socket.writable && slow.socket.write(' '), 200);
    try {
      // The server ends it (the body is far from complete) with 408, never a stored upload.
      await slow.closed;
      expect(slow.received()).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(trickle);
    }
    expect((await running.send('GET', '/api/health')).status).toBe(200);
    // Nothing of the cut request is left open on the server.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // One connection is allowed for, as the health request may have left its own open for reuse.
    expect(await openConnections(running)).toBeLessThanOrEqual(1);
  });

  it('closes connections beyond the cap for one address and takes new ones once others close', async () => {
    const { port } = await start({ MAX_CONNECTIONS_PER_ADDRESS: '3' });
    const held = await Promise.all([open(port), open(port), open(port)]);
    // The fourth connection is accepted first, so open resolves, and is then closed without a
    // single byte.
    const extra = await open(port);
    await extra.closed;
    expect(extra.received()).toBe('');

    // The held connections still work.
    held[0].socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    await expect.poll(() => held[0].received()).toMatch(/^HTTP\/1\.1 200/);

    held[1].socket.destroy();
    await held[1].closed;
    // The close event above is the client's side; the wait lets the server notice and lower its
    // count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await open(port);
    again.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await again.closed;
    expect(again.received()).toMatch(/^HTTP\/1\.1 200/);
  });

  it('counts the client named by a trusted proxy, and ignores the header from anyone else', async () => {
    const learner = newUserId();
    const behindProxy = (running: TestServer, client: string) =>
      running.send('GET', `/api/study-preference/${learner}`, undefined, { 'X-Forwarded-For': client });

    const proxied = await start({ TRUST_PROXY: '127.0.0.1, 10.0.0.0/8', RATE_LIMIT_MAX: '2' });
    const statuses = [];
    for (let index = 0; index < 3; index += 1)
      statuses.push((await behindProxy(proxied.server, '203.0.113.7')).status);
    expect(statuses).toEqual([200, 200, 429]);
    expect((await behindProxy(proxied.server, '203.0.113.8')).status).toBe(200);
    // The next start overwrites both variables, so this first pair has to be released here.
    await proxied.server.close();
    await storage?.remove();

    // Without TRUST_PROXY a client cannot pick a fresh address for every request.
    const direct = await start({ RATE_LIMIT_MAX: '2' });
    const spoofed = [];
    for (let index = 0; index < 3; index += 1)
      spoofed.push((await behindProxy(direct.server, `198.51.100.${index}`)).status);
    expect(spoofed).toEqual([200, 200, 429]);
  });
});
