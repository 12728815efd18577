/*
 * Turns each file operation into a message with its own id, posts it to a dedicated worker, and
 * settles the matching promise when the answer with that id arrives. The lock and file objects
 * handed out hold only numeric handle ids issued by the worker, and send them back with later
 * requests. Failures cross as a name and a message and become errors again here. The worker never
 * learns box names, so its LOCKED answer is turned into a BoxLockedError on this side.
 */
import { BoxLockedError } from './errors';
import type {
  BoxFileHandle,
  BoxFileLock,
  BoxFileSystem,
  BoxFiles,
  BoxToOpen,
  OpenedBoxFiles,
} from './fileSystem';
import { LOCKED, type OpenBoxResult, type OpfsRequest, type OpfsResponse } from './opfsProtocol';

/**
 * Box files in the origin private file system (browsers, the Android WebView). The file work runs
 * in a dedicated worker on sync access handles; this side only posts requests and waits.
 */
export class OpfsFileSystem implements BoxFileSystem {
  private readonly worker: Worker;
  /**
   * Requests posted but not yet answered, by message id.
   */
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextId = 1;

  constructor(worker?: Worker) {
    this.worker = worker ?? new Worker(new URL('./opfs.worker.ts', import.meta.url), { type: 'module' });
    this.worker.addEventListener('message', (event: MessageEvent<OpfsResponse>) => {
      const response = event.data;
      const waiter = this.waiting.get(response.id);
      if (!waiter) return;
      this.waiting.delete(response.id);
      // A plain Error gets the worker's error name copied on, because callers tell failures apart
      // by name.
      if (response.ok) waiter.resolve(response.result);
      else waiter.reject(Object.assign(new Error(response.message), { name: response.name }));
    });
    // This event names no request, so every waiting one is rejected; they would otherwise stay
    // pending.
    this.worker.addEventListener('error', (event) => {
      const error = new Error(`The box file worker failed: ${event.message || 'it could not start'}`);
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    });
  }

  call<T>(request: OpfsRequest): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, ...request });
    });
  }

  async makeDirectory(path: string): Promise<void> {
    await this.call({ op: 'mkdir', path });
  }

  /**
   * A folder at the path counts as existing too; a missing parent folder gives false.
   */
  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  async remove(path: string): Promise<void> {
    await this.call({ op: 'remove', path });
  }

  /**
   * Replaces a file already at `to`. The worker looks up `from` first, so a missing source fails
   * before the target is removed.
   */
  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', from, to });
  }

  async open(path: string, options: { create: boolean; truncate?: boolean }): Promise<BoxFileHandle> {
    const handle = await this.call<number>({
      op: 'open',
      path,
      create: options.create,
      truncate: options.truncate ?? false,
    });
    return new OpfsFileHandle(this, handle);
  }

  async lock(path: string, boxName: string): Promise<BoxFileLock> {
    return this.lockOf(await this.locking(this.call<number>({ op: 'lock', path }), boxName), path);
  }

  async openBox(directory: string, files: BoxFiles, boxName: string): Promise<OpenedBoxFiles> {
    const [opened] = await this.openBoxes(directory, [{ name: boxName, files }]);
    // openBoxes returns a box's failure as a value, so one locked box does not fail the others; a
    // single open throws it instead.
    if (opened instanceof Error) throw opened;
    return opened;
  }

  /** One request for all the boxes: the worker takes every lock, lists the folder once, reads each. */
  async openBoxes(directory: string, boxes: readonly BoxToOpen[]): Promise<Array<OpenedBoxFiles | Error>> {
    const results = await this.call<OpenBoxResult[]>({
      op: 'openBoxes',
      directory,
      boxes: boxes.map(({ files }) => ({ silo: files.silo, siloc: files.siloc, lock: files.lock })),
    });
    // Results come in the order of the request, so index i pairs each with its box.
    return results.map((result, i) => {
      const { name, files } = boxes[i];
      if (!result.ok) {
        if (result.name === LOCKED) return new BoxLockedError(name);
        return Object.assign(new Error(result.message), { name: result.name });
      }
      // For a box that had no file, `bytes` is empty and the worker may still be making the file;
      // a failure to make it surfaces at the first read, write or other operation.
      const opened = result.box;
      return {
        lock: this.lockOf(opened.lock, files.lock),
        file: new OpfsFileHandle(this, opened.file),
        bytes: opened.bytes,
        restored: opened.restored,
      };
    });
  }

  private async locking<T>(request: Promise<T>, boxName: string): Promise<T> {
    try {
      return await request;
    } catch (error) {
      if (error instanceof Error && error.name === LOCKED) throw new BoxLockedError(boxName);
      throw error;
    }
  }

  private lockOf(handle: number, path: string): BoxFileLock {
    let released = false;
    return {
      release: async () => {
        if (released) return;
        // Set before the await, so a second call during the first posts nothing. A repeated unlock
        // would remove whatever lock file is at the path by then.
        released = true;
        await this.call({ op: 'unlock', handle, path });
      },
    };
  }
}

class OpfsFileHandle implements BoxFileHandle {
  constructor(
    private readonly fileSystem: OpfsFileSystem,
    private readonly handle: number,
  ) {}

  size(): Promise<number> {
    return this.fileSystem.call({ op: 'size', handle: this.handle });
  }

  /**
   * Gives fewer bytes when the file ends early: 20 bytes asked at position 90 of a 100-byte file
   * give 10.
   */
  read(position: number, length: number): Promise<Uint8Array> {
    return this.fileSystem.call({ op: 'read', handle: this.handle, position, length });
  }

  /**
   * With `durable` false the worker skips the flush, and sync() does it later.
   */
  async write(position: number, bytes: Uint8Array, durable = true): Promise<void> {
    // posted as a copy: the caller may reuse its buffer at once
    await this.fileSystem.call({ op: 'write', handle: this.handle, position, bytes, durable });
  }

  async sync(): Promise<void> {
    await this.fileSystem.call({ op: 'flush', handle: this.handle });
  }

  /**
   * The worker flushes after every truncate, so no sync() is needed.
   */
  async truncate(length: number): Promise<void> {
    await this.fileSystem.call({ op: 'truncate', handle: this.handle, length });
  }

  /**
   * Closing twice does nothing more, but other operations on a closed handle fail.
   */
  async close(): Promise<void> {
    await this.fileSystem.call({ op: 'close', handle: this.handle });
  }
}
