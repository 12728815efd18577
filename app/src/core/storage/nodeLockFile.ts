import { rmSync } from 'node:fs';
import { type FileHandle, link, open, readFile, rename, rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { BoxLockedError } from './errors';
import type { BoxFileLock } from './fileSystem';

// A box is owned by one process at a time: the lock file is created exclusively ('wx', which fails
// when the file exists) and holds the owner's pid. A lock whose pid no longer runs was left by a
// crash and is taken over. Lock files still held when the process exits are deleted on the way out.
const held = new Set<string>();
let exitHookInstalled = false;

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const path of held) rmSync(path, { force: true });
  });
}

/** Whether a process of that id is running (one we may not signal runs too). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const readText = (path: string): Promise<string | null> =>
  readFile(path, 'utf8').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** The owner written in a lock file, or null when it names none (a crash, or an older build). */
function ownerOf(text: string): number | null {
  const pid = Number(text.trim());
  return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
}

// The owner writes its pid right after creating the file; an empty file is given this long to fill.
const EMPTY_LOCK_WAIT_MS = 200;
const ATTEMPTS = 50;

/**
 * Takes the lock file at `path` for this process, or throws `BoxLockedError` naming the process
 * that holds it. Two stores of one process cannot both hold it either.
 */
export async function takeLockFile(path: string, boxName: string): Promise<BoxFileLock> {
  const key = resolve(path);
  if (held.has(key)) throw new BoxLockedError(boxName);
  held.add(key);
  try {
    const handle = await createLockFile(key, boxName);
    installExitHook();
    return lockOf(key, handle);
  } catch (error) {
    held.delete(key);
    throw error;
  }
}

async function createLockFile(path: string, boxName: string): Promise<FileHandle> {
  let emptySince: number | null = null;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    try {
      const handle = await open(path, 'wx');
      try {
        // not flushed: a lock file emptied by a power cut counts as stale, which it is
        await handle.writeFile(`${process.pid}\n`);
      } catch (error) {
        await handle.close().catch(() => {});
        await rm(path, { force: true });
        throw error;
      }
      return handle;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const text = await readText(path);
    if (text === null) continue; // released meanwhile
    const owner = ownerOf(text);
    if (owner === null && text === '') {
      emptySince ??= Date.now();
      if (Date.now() - emptySince < EMPTY_LOCK_WAIT_MS) {
        await sleep(5);
        continue;
      }
    } else if (owner !== null && owner !== process.pid && isRunning(owner)) {
      throw new BoxLockedError(boxName, owner);
    }
    emptySince = null;
    await removeStale(path, text);
  }
  throw new BoxLockedError(boxName);
}

/**
 * Removes a lock file left by a process that is gone. It is moved aside first and checked: if
 * another process took the lock over in between, its file is put back.
 */
async function removeStale(path: string, staleText: string): Promise<void> {
  const aside = `${path}.${process.pid}.stale`;
  try {
    await rename(path, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  if ((await readText(aside)) !== staleText) {
    await link(aside, path).catch(() => {});
  }
  await rm(aside, { force: true });
}

function lockOf(path: string, handle: FileHandle): BoxFileLock {
  let released = false;
  return {
    async release() {
      if (released) return;
      released = true;
      try {
        await handle.close();
        // only our own lock file: a process that judged us gone may have taken it over
        if (ownerOf((await readText(path)) ?? '') === process.pid) await rm(path, { force: true });
      } finally {
        held.delete(path);
      }
    },
  };
}
