import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupportTicketWire } from '@wire/records';
import { launchBrowser, phone } from './support/browser.ts';
import { type BoxFile, boxFilesOf, seedBoxes, top } from './support/journey.ts';
import { type RunningServer, startServer } from './support/server.ts';

type ApiMode = 'real' | 'never answers' | 'fails at once';

/**
 * The app's own origin in front of the real server: the app's files come from the server, and what
 * its API does is chosen per test. "never answers" accepts the connection and keeps it open in
 * silence; "fails at once" drops it.
 */
async function startFront(
  target: string,
): Promise<{ url: string; mode: ApiMode; apiHits: number; stop(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const front = {
    url: '',
    mode: 'real' as ApiMode,
    apiHits: 0,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const upstream = new URL(target);
  const server: Server = createServer((incoming, response) => {
    const isApi = (incoming.url ?? '').startsWith('/api/');
    if (isApi) front.apiHits += 1;
    if (isApi && front.mode === 'never answers') return;
    if (isApi && front.mode === 'fails at once') {
      incoming.socket.destroy();
      return;
    }
    const proxied = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    proxied.on('error', () => response.destroy());
    incoming.pipe(proxied);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  front.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return front;
}

/** Twenty problem reports written while offline, each waiting for its upload. */
function pendingTickets(): Promise<BoxFile[]> {
  return boxFilesOf(['support_tickets'], async (box) => {
    for (let n = 0; n < 20; n += 1) {
      const id = String(1_734_000_000_000_000 + n);
      const ticket: SupportTicketWire = {
        id,
        category: 'Other',
        description: `Stuck on question ${n}`,
        platform: 'android',
        appVersion: '1.0.0',
        lastSyncAttempt: null,
        uploaded: false,
        syncAttempts: 0,
      };
      await box('support_tickets').put(id, { ...ticket });
    }
  });
}

describe('start-up does not wait for the network', () => {
  let server: RunningServer;
  let front: Awaited<ReturnType<typeof startFront>>;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    front = await startFront(server.url);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await front?.stop();
    await server?.stop();
  });

  /** Milliseconds from opening the app until the home topic list is on screen. */
  async function homeTime(mode: ApiMode, files: BoxFile[]): Promise<number> {
    const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block' });
    front.mode = 'real';
    if (files.length > 0) await seedBoxes(context, front.url, files);
    front.mode = mode;
    const hitsBefore = front.apiHits;
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(front.url);
    await top(page)
      .getByRole('list')
      .getByRole('button', { name: /^Road signs/ })
      .waitFor({ timeout: 60_000 });
    const elapsed = Date.now() - started;
    // The start did ask the API, so the time above includes whatever that costs.
    await expect.poll(() => front.apiHits - hitsBefore, { timeout: 10_000 }).toBeGreaterThan(0);
    await context.close();
    return elapsed;
  }

  it('shows the home topics as soon against an API that never answers as against one that fails at once', {
    timeout: 180_000,
  }, async () => {
    const tickets = await pendingTickets();
    const times: Record<string, number> = {};
    for (const [name, files] of [
      ['fresh install', []],
      ['20 pending support records', tickets],
    ] as const) {
      times[`${name}, fails at once`] = await homeTime('fails at once', [...files]);
      times[`${name}, never answers`] = await homeTime('never answers', [...files]);
    }
    console.log(`Home topic list shown after (ms): ${JSON.stringify(times)}`);
    // A behaviour bound, not a benchmark: a wait on the network would add whole request time limits.
    for (const name of ['fresh install', '20 pending support records']) {
      expect(times[`${name}, never answers`]).toBeLessThan(times[`${name}, fails at once`] + 1500);
    }
  });
});
