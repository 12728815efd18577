import type { BoxFileHandle, BoxFileLock, BoxFileSystem } from '@core/storage/fileSystem';
import { NodeFileSystem } from '@core/storage/nodeFileSystem';

/**
 * Node files whose writes can be held back and made to fail on demand, for the rollback rules.
 */
export class FlakyFileSystem implements BoxFileSystem {
  private readonly inner = new NodeFileSystem();
  private readonly outcomes: boolean[] = [];
  private gate: Promise<void> = Promise.resolve();
  private openGate: (() => void) | null = null;
  /** Every file operation in call order, e.g. "lock stats_box.lock". */
  readonly log: string[] = [];

  /** How many of the next truncations fail. */
  failingTruncates = 0;

  /** The next writes fail (true) or succeed (false), in this order; later writes succeed. */
  planWrites(...fail: boolean[]): void {
    this.outcomes.push(...fail);
  }

  /** Holds every write back until `release` is called. */
  hold(): void {
    this.gate = new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  release(): void {
    this.openGate?.();
    this.openGate = null;
    this.gate = Promise.resolve();
  }

  private note(op: string, path: string): void {
    this.log.push(`${op} ${path.slice(path.lastIndexOf('/') + 1)}`);
  }

  makeDirectory(path: string): Promise<void> {
    return this.inner.makeDirectory(path);
  }

  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }

  remove(path: string): Promise<void> {
    this.note('remove', path);
    return this.inner.remove(path);
  }

  rename(from: string, to: string): Promise<void> {
    this.note('rename', from);
    return this.inner.rename(from, to);
  }

  lock(path: string, boxName: string): Promise<BoxFileLock> {
    this.note('lock', path);
    return this.inner.lock(path, boxName);
  }

  async open(path: string, options: { create: boolean; truncate?: boolean }): Promise<BoxFileHandle> {
    this.note('open', path);
    const handle = await this.inner.open(path, options);
    return {
      size: () => handle.size(),
      read: (position, length) => handle.read(position, length),
      truncate: async (length) => {
        if (this.failingTruncates > 0) {
          this.failingTruncates--;
          throw new Error('Input/output error');
        }
        await handle.truncate(length);
      },
      close: () => handle.close(),
      sync: () => handle.sync(),
      write: async (position, bytes, durable) => {
        this.note('write', path);
        await this.gate;
        if (this.outcomes.shift()) {
          // a torn write: part of the bytes arrive before the failure
          await handle.write(position, bytes.subarray(0, bytes.length >> 1));
          throw new Error('No space left on device');
        }
        await handle.write(position, bytes, durable);
      },
    };
  }
}
