import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { NodeFileSystem } from '@core/storage/nodeFileSystem';
import { SiloService } from '@core/storage/SiloService';

export interface TempBoxes {
  directory: string;
  /** Closes every box and opens them again from the same files, as after an app restart. */
  reopen(): Promise<void>;
}

/**
 * Opens `SiloService.instance` over real box files in a fresh temp folder. Inside a test the
 * boxes are closed and the folder removed when the test ends.
 */
export async function openTempBoxes(): Promise<TempBoxes> {
  const directory = await mkdtemp(join(tmpdir(), 'korvo-boxes-'));
  const fileSystem = new NodeFileSystem();
  const service = SiloService.instance;
  await service.init(directory, fileSystem);
  try {
    onTestFinished(async () => {
      await service.close();
      await rm(directory, { recursive: true, force: true });
    });
  } catch {
    // called outside a test (a beforeAll): the caller's folder stays until the OS clears tmp
  }
  return {
    directory,
    async reopen() {
      await service.close();
      await service.init(directory, fileSystem);
    },
  };
}
