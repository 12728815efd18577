import { onTestFinished } from 'vitest';
import { HttpService } from '@core/platform/http';
import { replaceSingleton } from '@core/utils/singleton';
import { type Handler, type LocalHttpServer, reply, startLocalHttpServer } from './localHttpServer';
import { openTempBoxes, type TempBoxes } from './tempBoxes';

export interface SyncTestbed {
  boxes: TempBoxes;
  server: LocalHttpServer;
}

/**
 * Real box files in a temp folder and a real local HTTP server that the app's requests go to,
 * both gone when the test ends. `timeoutMs` shortens the request time limit for tests of silent servers.
 */
export async function startSyncTestbed(
  handler: Handler = reply(200),
  options: { timeoutMs?: number } = {},
): Promise<SyncTestbed> {
  const boxes = await openTempBoxes();
  const server = await startLocalHttpServer(handler);
  replaceSingleton(HttpService, new HttpService({ baseUrl: server.baseUrl, timeoutMs: options.timeoutMs }));
  onTestFinished(() => server.close());
  return { boxes, server };
}
