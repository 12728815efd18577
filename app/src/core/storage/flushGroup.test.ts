/*
 * Checks that box writes made inside `writeTogether` are appended without waiting for the disk,
 * then flushed once per file before their promises complete. A real store runs in a temporary
 * folder over a file system that logs its writes and flushes, so the tests read the order of the
 * disk work from that log. A second file system makes a chosen write fail, to show that the rest
 * of the group still goes through. Where the files' content matters, the boxes are closed and
 * opened again.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { BoxStore } from './BoxStore';
import type { BoxFileHandle, BoxFileSystem } from './fileSystem';
import { writeTogether } from './flushGroup';
import { NodeFileSystem } from './nodeFileSystem';
import { FlakyFileSystem } from '@test/flakyFileSystem';

/** Node files that note each write (and whether it waited for the disk) and each flush. */
class CountingFileSystem extends NodeFileSystem {
  readonly log: string[] = [];

  /**
   * Wraps the real handle. An entry is logged before the call is passed on, so the log shows the
   * order in which calls were made, not the order in which they ended.
   */
  override async open(
    path: string,
    options: { create: boolean; truncate?: boolean },
  ): Promise<BoxFileHandle> {
    const inner = await super.open(path, options);
    // Keeps the part after the last slash, so `/tmp/korvo-group-1/a.silo` is logged as `a.silo`
    // and the random folder name stays out of the expectations.
    const name = path.slice(path.lastIndexOf('/') + 1);
    const log = this.log;
    return {
      size: () => inner.size(),
      read: (position, length) => inner.read(position, length),
      // An omitted `durable` means true in `BoxFileHandle`; without the same default here, such a
      // write would be logged as not durable.
      write: (position, bytes, durable = true) => {
        log.push(`${durable ? 'durable write' : 'write'} ${name}`);
        return inner.write(position, bytes, durable);
      },
      sync: () => {
        log.push(`flush ${name}`);
        return inner.sync();
      },
      truncate: (length) => inner.truncate(length),
      close: () => inner.close(),
    };
  }
}

async function openStore(fileSystem: BoxFileSystem): Promise<BoxStore> {
  const directory = await mkdtemp(join(tmpdir(), 'korvo-group-'));
  const store = new BoxStore(directory, fileSystem);
  // Runs after a failed test too. The store is closed before its folder is deleted.
  onTestFinished(async () => {
    await store.close();
    await rm(directory, { recursive: true, force: true });
  });
  return store;
}

describe('writing several boxes together', () => {
  it('appends each write without waiting for the disk and flushes each file once, before any completes', async () => {
    const fileSystem = new CountingFileSystem();
    const store = await openStore(fileSystem);
    const [a, b] = await Promise.all([store.open('a'), store.open('b')]);
    const done: string[] = [];
    const writes = writeTogether(() => [
      a.put('x', 1).then(() => done.push('a x')),
      b.put('y', 2).then(() => done.push('b y')),
      a.put('z', 3).then(() => done.push('a z')),
    ]);
    // memory has them at once, as for any write
    expect([a.get('x'), b.get('y'), a.get('z')]).toEqual([1, 2, 3]);
    await Promise.all(writes);
    // `durable write` lines do not start with `write`, so this filter leaves them out; they are
    // ruled out separately below.
    expect(fileSystem.log.filter((line) => line.startsWith('write'))).toEqual([
      'write a.silo',
      'write b.silo',
      'write a.silo',
    ]);
    // Sorted because the files are flushed concurrently and their order is not part of the
    // promise.
    expect(fileSystem.log.filter((line) => line.startsWith('flush')).sort()).toEqual([
      'flush a.silo',
      'flush b.silo',
    ]);
    expect(fileSystem.log.some((line) => line.startsWith('durable'))).toBe(false);
    // every flush came before the first write completed
    expect(fileSystem.log.slice(-2).every((line) => line.startsWith('flush'))).toBe(true);
    expect(done.sort()).toEqual(['a x', 'a z', 'b y']);

    await a.close();
    await b.close();
    const reopened = await Promise.all([store.open('a'), store.open('b')]);
    expect(reopened.map((box) => box.keys())).toEqual([['x', 'z'], ['y']]);
  });

  it('writes durably one by one outside a group, and joins an outer group from inside another', async () => {
    const fileSystem = new CountingFileSystem();
    const store = await openStore(fileSystem);
    const box = await store.open('a');
    await box.put('alone', 1);
    expect(fileSystem.log).toEqual(['durable write a.silo']);
    // The inner call finds a current group and only runs its callback, so both puts share one
    // flush; a group of its own would add a second `flush a.silo`.
    await Promise.all(
      writeTogether(() => [box.put('outer', 1), ...writeTogether(() => [box.put('inner', 2)])]),
    );
    expect(fileSystem.log.slice(1)).toEqual(['write a.silo', 'write a.silo', 'flush a.silo']);
  });

  it('rolls back only the write that failed; the others of the group still reach the disk', async () => {
    const fileSystem = new FlakyFileSystem();
    const store = await openStore(fileSystem);
    const [a, b] = await Promise.all([store.open('a'), store.open('b')]);
    await a.put('x', 'before');
    fileSystem.planWrites(true, false);
    // A write that fails adds no file to the group but still lowers its pending count, so the
    // group can reach zero and flush the file of `b`.
    const [failed, kept] = writeTogether(() => [a.put('x', 'lost'), b.put('y', 'kept')]);
    await expect(failed).rejects.toThrow('No space left on device');
    await kept;
    expect(a.get('x')).toBe('before');
    await Promise.all([a.close(), b.close()]);
    // Opening again checks the files as well as memory: `lost` must not come back.
    const [a2, b2] = await Promise.all([store.open('a'), store.open('b')]);
    expect([a2.get('x'), b2.get('y')]).toEqual(['before', 'kept']);
  });
});
