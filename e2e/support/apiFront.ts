import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type ApiMode = 'real' | 'never answers' | 'fails at once';

export interface ApiFront {
  /** The origin to open the app at. */
  url: string;
  /** What the API does from now on; the app's files always come from the server. */
  mode: ApiMode;
  /** Requests to the API so far, answered or not. */
  apiHits: number;
  stop(): Promise<void>;
}

/**
 * The app's own origin in front of the real server: the app's files come from the server, and what
 * its API does is chosen per test. "never answers" accepts the connection and keeps it open in
 * silence; "fails at once" drops it.
 */
export async function startApiFront(target: string): Promise<ApiFront> {
  const sockets = new Set<Socket>();
  const front: ApiFront = {
    url: '',
    mode: 'real',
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
