/*
 * Implements the box store's file interface on Node's promise-based `fs`. Opening a path gives a
 * `NodeFileHandle`, whose reads and writes take explicit positions and loop until the whole range
 * is done. Locking is handed to `takeLockFile`. `openBox` and `openBoxes` are not offered, so the
 * store opens a box step by step.
 */
import { type FileHandle, mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { crc32 as zlibCrc32 } from 'node:zlib';
import type { BoxFileHandle, BoxFileLock, BoxFileSystem } from './fileSystem';
import { takeLockFile } from './nodeLockFile';

class NodeFileHandle implements BoxFileHandle {
  constructor(private readonly handle: FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    const filled = await this.readInto(buffer, position);
    // A short count means the file ended early; the view cuts off the unfilled zeros.
    return filled === length ? buffer : buffer.subarray(0, filled);
  }

  async readInto(target: Uint8Array, position: number): Promise<number> {
    let filled = 0;
    // One read may return fewer bytes than asked for, so this goes on until the target is full or
    // a read gives 0, the end of the file.
    while (filled < target.length) {
      const { bytesRead } = await this.handle.read(target, filled, target.length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled;
  }

  async write(position: number, bytes: Uint8Array, durable = true): Promise<void> {
    let written = 0;
    // A write may also be partial; the rest follows at the position moved on by the same count.
    while (written < bytes.length) {
      const result = await this.handle.write(bytes, written, bytes.length - written, position + written);
      written += result.bytesWritten;
    }
    if (durable) await this.handle.datasync();
  }

  sync(): Promise<void> {
    return this.handle.datasync();
  }

  truncate(length: number): Promise<void> {
    return this.handle.truncate(length);
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

/** Box files on the local disk, for tests and tools. */
export class NodeFileSystem implements BoxFileSystem {
  /**
   * `subarray` makes a view, so no bytes are copied.
   */
  readonly checksum = (bytes: Uint8Array, start: number, end: number): number =>
    zlibCrc32(bytes.subarray(start, end));

  async makeDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      // Only a missing file counts as absent; other errors, such as a denied permission, reach the
      // caller.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    // This calls the imported `rename`, not the method itself.
    await rename(from, to);
  }

  async open(path: string, options: { create: boolean; truncate?: boolean }): Promise<BoxFileHandle> {
    // `truncate` wins over `create`: `w+` creates a missing file even when `create` is false,
    // while `r+` fails on one.
    const flags = options.truncate ? 'w+' : options.create ? 'a+' : 'r+';
    // 'a+' would force every write to the end; reopen as r+ so writes land at the position given
    if (flags === 'a+') await (await open(path, 'a+')).close();
    return new NodeFileHandle(await open(path, flags === 'a+' ? 'r+' : flags));
  }

  lock(path: string, boxName: string): Promise<BoxFileLock> {
    return takeLockFile(path, boxName);
  }
}
