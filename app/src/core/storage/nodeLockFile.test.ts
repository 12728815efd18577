/*
 * Tests the lock file of a box with real processes competing for it. A helper script is started in
 * a given mode, and a test goes on once the helper has printed the line it waits for. This process
 * then tries to open the same box, compares the pid in the lock file, or counts the keys left
 * after the helpers have ended. The cases cover a refused second opener, two writers taking turns,
 * and locks left by owners that are gone.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it, onTestFinished } from 'vitest';
import { BoxStore } from './BoxStore';
import { BoxLockedError } from './errors';
import { NodeFileSystem } from './nodeFileSystem';

/**
 * Four levels up from `app/src/core/storage` is the folder that holds `app` and `node_modules`.
 */
const root = resolve(import.meta.dirname, '../../../..');
const tsx = join(root, 'node_modules/.bin/tsx');
const holder = join(import.meta.dirname, 'testLockHolder.ts');

async function tempDir(): Promise<string> {
  const directory = await mkdtemp(join(tmpdir(), 'korvo-lock-'));
  onTestFinished(() => rm(directory, { recursive: true, force: true }));
  return directory;
}

/** Starts the helper process; resolves once it has printed a line starting with `line`. */
function startHolder(directory: string, args: string[], line = 'open'): Promise<ChildProcess> {
  // node itself, not the tsx launcher, so that the child's pid is the one in the lock file
  const child = spawn(process.execPath, ['--import', 'tsx', holder, directory, ...args], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Both codes are null only while the child has not ended, so a test that fails midway leaves no
  // helper running.
  onTestFinished(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  return new Promise((done, fail) => {
    let out = '';
    // Searches all output so far, since a chunk may end in the middle of a line. Matching the
    // start lets `{"refused":` find a line whose count is not known beforehand.
    const printed = (): boolean => out.split('\n').some((printedLine) => printedLine.startsWith(line));
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      // Later chunks may call this again; a promise that is already settled ignores it.
      if (printed()) done(child);
    });
    child.once('exit', (code, signal) => {
      if (!out.split('\n').includes(line))
        fail(new Error(`The helper ended (${code ?? signal}) before "${line}".`));
    });
  });
}

/**
 * `exit` fires once, so a child that has already ended is answered from its stored code; waiting
 * for the event would hang. A child ended by a signal gives null.
 */
const exited = (child: ChildProcess): Promise<number | null> =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve(child.exitCode)
    : new Promise((done) => child.once('exit', (code) => done(code)));

/**
 * Reads the keys through a new store, which needs the lock, so the helpers must have ended first.
 * The store is closed even when opening fails.
 */
async function keysIn(directory: string): Promise<string[]> {
  const store = new BoxStore(directory, new NodeFileSystem());
  try {
    return (await store.open('shared')).keys() as string[];
  } finally {
    await store.close();
  }
}

describe('the lock file across processes', () => {
  it('refuses a second process, silo put included, while the first holds the box, and loses nothing', async () => {
    const directory = await tempDir();
    const child = await startHolder(directory, ['hold', '50']);
    const lockPath = join(directory, 'shared.lock');
    expect((await readFile(lockPath, 'utf8')).trim()).toBe(String(child.pid));

    const store = new BoxStore(directory, new NodeFileSystem());
    // Turns the rejection into a value so that its type and message can both be checked. If the
    // open succeeded, the value would be a box and the next check would fail.
    const refusal = await store.open('shared').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(BoxLockedError);
    expect((refusal as BoxLockedError).message).toBe(
      `Box "shared" is already open in another process (pid ${child.pid}).`,
    );
    expect(store.isOpen('shared')).toBe(false);

    // Runs the command-line tool as a third process. A non-zero exit rejects with an error
    // carrying `code` and `stderr`; a success has no `code`, so the check for 1 would fail.
    const put = await promisify(execFile)(tsx, [
      join(root, 'app/tools/silo.ts'),
      'put',
      join(directory, 'shared.silo'),
      '"intruder"',
      '1',
    ]).catch((error: { code: number; stderr: string }) => error);
    expect(put).toMatchObject({ code: 1 });
    expect((put as { stderr: string }).stderr).toContain(
      `Box "shared" is already open in another process (pid ${child.pid}). Nothing was appended.`,
    );

    // The helper holds the box until it gets this input. Its exit is awaited before the lock file
    // and the keys are looked at.
    child.stdin?.end('go\n');
    expect(await exited(child)).toBe(0);
    expect(existsSync(lockPath)).toBe(false);
    const keys = await keysIn(directory);
    expect(keys).toHaveLength(51);
    expect(keys).not.toContain('intruder');
  }, 30_000);

  it('lets two processes writing at once take turns, keeping all 400 puts', async () => {
    const directory = await tempDir();
    // each prints how often it was refused as it ends; what matters is the file afterwards
    const children = await Promise.all([
      startHolder(directory, ['race', '200'], '{"refused":'),
      startHolder(directory, ['race', '200'], '{"refused":'),
    ]);
    for (const child of children) expect(await exited(child)).toBe(0);
    const keys = await keysIn(directory);
    expect(keys).toHaveLength(400);
    // Keys start with the pid of their writer, so the two helpers cannot overwrite each other's,
    // and 2 × 200 puts must leave 400 keys. Counting per pid shows that neither side lost any.
    for (const child of children) {
      expect(keys.filter((key) => key.startsWith(`${child.pid}-`))).toHaveLength(200);
    }
  }, 30_000);

  // The first entry only fills `%s` in the title; the second is the mode given to the helper.
  it.each([
    ['killed', 'crash'],
    ['exiting without closing', 'exit'],
  ])(
    'is not in the way after its owner is gone (%s)',
    async (_, mode) => {
      const directory = await tempDir();
      const child = await startHolder(directory, [mode]);
      await exited(child);
      const lockPath = join(directory, 'shared.lock');
      // a kill leaves the file naming a pid that no longer runs; an exit deletes it
      expect(existsSync(lockPath)).toBe(mode === 'crash');
      const store = new BoxStore(directory, new NodeFileSystem());
      onTestFinished(() => store.close());
      const box = await store.open('shared');
      // The put made before the owner ended is still there, and the lock file now names this
      // process.
      expect(box.keys()).toEqual([`${child.pid}-open`]);
      expect((await readFile(lockPath, 'utf8')).trim()).toBe(String(process.pid));
    },
    30_000,
  );

  it('takes over a lock file naming a process that no longer runs', async () => {
    const directory = await tempDir();
    // An empty script ends by itself, which gives a pid that was real. Its exit is awaited so that
    // the pid is no longer running when the lock file is written.
    const gone = spawn(process.execPath, ['-e', '']);
    await exited(gone);
    await writeFile(join(directory, 'shared.lock'), `${gone.pid}\n`);
    const store = new BoxStore(directory, new NodeFileSystem());
    onTestFinished(() => store.close());
    await store.open('shared');
    expect((await readFile(join(directory, 'shared.lock'), 'utf8')).trim()).toBe(String(process.pid));
  });
});
