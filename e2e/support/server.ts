import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChildServer } from '../../server/test/support/childServer.ts';
import { testBuildDir } from './testBuild.ts';

export interface RunningServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the real server (the same entry point as `npm start`) on a free port with an empty data
 * folder, serving the app's test build.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvo-e2e-'));
  const server = await startChildServer({ DATA_DIR: dataDir, STATIC_DIR: testBuildDir, ...env });
  return {
    url: server.url,
    dataDir,
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
