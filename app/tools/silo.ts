// Support tool for box files: prints their entries, checks them, and appends a frame.
//   npm run silo -- dump FILE          the live entries in key order, one JSON object a line
//   npm run silo -- check FILE         good frames, deleted entries, first bad frame, unreadable frames;
//                                      exit 1 if opening would cut the file or skip a frame
//   npm run silo -- put FILE KEY VALUE appends one frame; KEY a JSON number or string, VALUE tagged JSON
// Values are tagged JSON: null, booleans, texts and integers as themselves; {"double": x};
// {"timestamp": MS, "utc": BOOL}; {"bytes": [..]}; lists as arrays; {"map": [[k, v], ..]}.
// Doubles that JSON cannot hold are written as "NaN", "Infinity" and "-Infinity".
import { open, readFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BinaryReader } from '@core/storage/binaryReader';
import { TypeId } from '@core/storage/format';
import { compareKeys, normaliseKey, readKey } from '@core/storage/keys';
import { takeLockFile } from '@core/storage/nodeLockFile';
import { BoxDecodeError, BoxLockedError } from '@core/storage/errors';
import type { BoxFileLock } from '@core/storage/fileSystem';
import { encodeFrame, scanFrames, type UnreadableFrame } from '@core/storage/frames';
import { type BoxKey, BoxTimestamp, type BoxValue, double } from '@core/storage/values';

type Tagged = null | boolean | number | string | Tagged[] | { [tag: string]: unknown };

export interface SiloOutput {
  out(line: string): void;
  err(line: string): void;
}

const USAGE = ['Usage:', '  silo dump FILE', '  silo check FILE', '  silo put FILE KEY VALUE'].join('\n');

function taggedDouble(value: number): Tagged {
  return { double: Number.isFinite(value) ? value : String(value) };
}

/** Reads one value keeping its kind, so a whole-valued double still shows as a double. */
function readTagged(reader: BinaryReader): Tagged {
  const id = reader.byte();
  switch (id) {
    case TypeId.null:
      return null;
    case TypeId.int:
      return Math.trunc(reader.float64());
    case TypeId.double:
      return taggedDouble(reader.float64());
    case TypeId.bool:
      return reader.byte() !== 0;
    case TypeId.string:
      return reader.utf8(reader.uint32());
    case TypeId.timestamp: {
      const timestamp = Math.trunc(reader.float64());
      return { timestamp, utc: reader.byte() !== 0 };
    }
    case TypeId.timestampWithoutZone:
      return { timestamp: Math.trunc(reader.float64()), utc: false };
    case TypeId.bigInt: {
      const digits = reader.utf8(reader.byte());
      try {
        return Number(BigInt(digits));
      } catch {
        throw new BoxDecodeError(`"${digits}" is not an integer.`);
      }
    }
    case TypeId.byteList:
      return { bytes: [...reader.slice(reader.uint32())] };
    case TypeId.intList:
    case TypeId.doubleList:
    case TypeId.boolList:
    case TypeId.stringList:
    case TypeId.list: {
      const count = reader.uint32();
      const minimum =
        id === TypeId.intList || id === TypeId.doubleList ? 8 : id === TypeId.stringList ? 4 : 1;
      if (count * minimum > reader.remaining)
        throw new BoxDecodeError('A list runs past the end of its frame.');
      const list: Tagged[] = [];
      for (let i = 0; i < count; i++) {
        if (id === TypeId.intList) list.push(Math.trunc(reader.float64()));
        else if (id === TypeId.doubleList) list.push(taggedDouble(reader.float64()));
        else if (id === TypeId.boolList) list.push(reader.byte() !== 0);
        else if (id === TypeId.stringList) list.push(reader.utf8(reader.uint32()));
        else list.push(readTagged(reader));
      }
      return list;
    }
    case TypeId.map: {
      const count = reader.uint32();
      if (count * 2 > reader.remaining) throw new BoxDecodeError('A map runs past the end of its frame.');
      const entries: Tagged[] = [];
      for (let i = 0; i < count; i++) entries.push([readTagged(reader), readTagged(reader)]);
      return { map: entries };
    }
    case TypeId.reference: {
      const count = reader.uint32();
      const boxName = reader.utf8(reader.byte());
      const keys: Tagged[] = [];
      for (let i = 0; i < count; i++) keys.push(readKey(reader));
      return {
        map: [
          ['boxName', boxName],
          ['keys', keys],
        ],
      };
    }
    default:
      throw new BoxDecodeError(`Unknown value type id ${id}.`);
  }
}

/** Reads a tagged JSON value back into a value the box store writes. */
export function fromTagged(json: unknown): BoxValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') return Number.isInteger(json) ? json : double(json);
  if (Array.isArray(json)) return json.map(fromTagged);
  if (typeof json === 'object') {
    const tags = Object.keys(json);
    const tagged = json as Record<string, unknown>;
    if (tags.length === 1 && tags[0] === 'double') {
      const x = tagged.double;
      if (typeof x === 'number') return double(x);
      if (x === 'NaN' || x === 'Infinity' || x === '-Infinity') return double(Number(x));
    }
    if (tags.length === 2 && 'timestamp' in tagged && 'utc' in tagged) {
      if (Number.isInteger(tagged.timestamp) && typeof tagged.utc === 'boolean') {
        return new BoxTimestamp(tagged.timestamp as number, tagged.utc);
      }
    }
    if (tags.length === 1 && Array.isArray(tagged.bytes)) {
      const bytes = tagged.bytes;
      if (bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return new Uint8Array(bytes);
    }
    if (tags.length === 1 && Array.isArray(tagged.map)) {
      const map = new Map<BoxValue, BoxValue>();
      for (const pair of tagged.map) {
        if (!Array.isArray(pair) || pair.length !== 2)
          throw new Error('Each map entry must be a [key, value] pair.');
        map.set(fromTagged(pair[0]), fromTagged(pair[1]));
      }
      return map;
    }
  }
  throw new Error(`${JSON.stringify(json)} is not a tagged value.`);
}

interface Scan {
  entries: Map<BoxKey, Tagged>;
  goodFrames: number;
  deleted: number;
  end: number;
  /** Frames with a good checksum that cannot be decoded; the store skips them and keeps them. */
  unreadable: UnreadableFrame[];
}

function scan(bytes: Uint8Array): Scan {
  const entries = new Map<BoxKey, Tagged>();
  let goodFrames = 0;
  let deleted = 0;
  const unreadable: UnreadableFrame[] = [];
  const end = scanFrames(
    bytes,
    (key, reader) => {
      const value = reader === null ? undefined : readTagged(reader);
      goodFrames++;
      if (entries.has(key)) deleted++;
      if (value === undefined) entries.delete(key);
      else entries.set(key, value);
    },
    (frame) => {
      unreadable.push(frame);
      // as in the store: the key's older value is superseded by the frame it cannot read
      if (frame.key !== undefined && entries.delete(frame.key)) deleted++;
    },
  );
  return { entries, goodFrames, deleted, end, unreadable };
}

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
      const { entries, unreadable } = scan(await readBoxFile(file));
      for (const key of [...entries.keys()].sort(compareKeys)) {
        output.out(JSON.stringify({ key, value: entries.get(key) }));
      }
      for (const frame of unreadable) output.err(`skipped: ${frame.reason}`);
      return 0;
    }
    if (command === 'check') {
      const bytes = await readBoxFile(file);
      const result = scan(bytes);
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
      const { end } = scan(existing);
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
