// Support tool for box files: prints their entries, checks them, and appends a frame.
//   npm run silo -- dump FILE          the live entries in key order, one JSON object a line
//   npm run silo -- check FILE         good frames, deleted entries, first bad frame; exit 1 if opening would cut the file
//   npm run silo -- put FILE KEY VALUE appends one frame; KEY a JSON number or string, VALUE tagged JSON
// Values are tagged JSON (see core/storage/taggedValues.ts).
import { appendFile, readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { normaliseKey } from '@core/storage/codec';
import { BoxDecodeError } from '@core/storage/errors';
import { encodeFrame } from '@core/storage/frames';
import { fromTagged, scanTagged, type TaggedScan, taggedEntries } from '@core/storage/taggedValues';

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
      for (const entry of taggedEntries(await readBoxFile(file))) output.out(JSON.stringify(entry));
      return 0;
    }
    if (command === 'check') {
      const bytes = await readBoxFile(file);
      let result: TaggedScan;
      try {
        result = scanTagged(bytes);
      } catch (error) {
        if (!(error instanceof BoxDecodeError)) throw error;
        output.out(`cannot be opened: ${error.message}`);
        return 1;
      }
      output.out(`good frames: ${result.goodFrames}`);
      output.out(`deleted entries: ${result.deleted}`);
      output.out(`first bad frame: ${result.end < bytes.length ? result.end : 'none'}`);
      return result.end < bytes.length ? 1 : 0;
    }
    if (rest.length !== 2) {
      output.err(USAGE);
      return 2;
    }
    const key = normaliseKey(JSON.parse(rest[0]));
    const value = fromTagged(JSON.parse(rest[1]));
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
    await appendFile(file, encodeFrame(key, value));
    return 0;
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
