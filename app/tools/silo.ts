// Support tool for box files: prints their entries, checks them, and appends a frame.
//   npm run silo -- dump FILE          the live entries in key order, one JSON object a line
//   npm run silo -- check FILE         good frames, deleted entries, first bad frame, unreadable frames;
//                                      exit 1 if opening would cut the file or skip a frame
//   npm run silo -- put FILE KEY VALUE appends one frame; KEY a JSON number or string, VALUE tagged JSON
// Values are tagged JSON (see core/storage/taggedValues.ts).
import { open, readFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { normaliseKey } from '@core/storage/keys';
import { takeLockFile } from '@core/storage/nodeLockFile';
import { BoxLockedError } from '@core/storage/errors';
import type { BoxFileLock } from '@core/storage/fileSystem';
import { encodeFrame } from '@core/storage/frames';
import { fromTagged, scanTagged, taggedEntries } from '@core/storage/taggedValues';

export interface SiloOutput {
  out(line: string): void;
  err(line: string): void;
}

const USAGE = ['Usage:', '  silo dump FILE', '  silo check FILE', '  silo put FILE KEY VALUE'].join('\n');

async function readBoxFile(file: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(file));
}

/** Runs one command; returns the exit code. */
export async function runSilo(args: string[], output: SiloOutput, cwd = process.cwd()): Promise<number> {
  const [command, fileArgument, ...rest] = args;
  if (!fileArgument || !['dump', 'check', 'put'].includes(command)) {
    output.err(USAGE);
    return 2;
  }
  const file = resolve(cwd, fileArgument);
  try {
    if (command === 'dump') {
      const { entries, unreadable } = taggedEntries(await readBoxFile(file));
      for (const entry of entries) output.out(JSON.stringify(entry));
      for (const frame of unreadable) output.err(`skipped: ${frame.reason}`);
      return 0;
    }
    if (command === 'check') {
      const bytes = await readBoxFile(file);
      const result = scanTagged(bytes);
      output.out(`good frames: ${result.goodFrames}`);
      output.out(`deleted entries: ${result.deleted}`);
      output.out(`first bad frame: ${result.end < bytes.length ? result.end : 'none'}`);
      for (const frame of result.unreadable) output.out(`unreadable frame, kept: ${frame.reason}`);
      return result.end < bytes.length || result.unreadable.length > 0 ? 1 : 0;
    }
    if (rest.length !== 2) {
      output.err(USAGE);
      return 2;
    }
    const key = normaliseKey(JSON.parse(rest[0]));
    const value = fromTagged(JSON.parse(rest[1]));
    // the box's own lock: an app or store holding the box would not see the frame and would
    // write over it
    const boxName = basename(file).replace(/\.silo$/, '');
    let lock: BoxFileLock;
    try {
      lock = await takeLockFile(join(dirname(file), `${boxName}.lock`), boxName);
    } catch (error) {
      if (!(error instanceof BoxLockedError)) throw error;
      output.err(`${error.message} Nothing was appended.`);
      return 1;
    }
    try {
      let existing: Uint8Array = new Uint8Array(0);
      try {
        existing = await readBoxFile(file);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
      // a frame behind a damaged tail would be cut off with it on the next open
      const { end } = scanTagged(existing);
      if (end < existing.length) {
        output.err(`The file has a bad frame at offset ${end}; nothing was appended.`);
        return 1;
      }
      const handle = await open(file, 'a');
      try {
        await handle.write(encodeFrame(key, value));
        await handle.datasync();
      } finally {
        await handle.close();
      }
      return 0;
    } finally {
      await lock.release();
    }
  } catch (error) {
    output.err(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // npm runs workspace scripts inside app/; file names are meant from where the command was typed
  const cwd = process.env.INIT_CWD ?? process.cwd();
  process.exitCode = await runSilo(
    process.argv.slice(2),
    { out: (line) => console.log(line), err: (line) => console.error(line) },
    cwd,
  );
}
