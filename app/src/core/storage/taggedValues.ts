/**
 * Box values as tagged JSON, so that every kind survives a trip through JSON text: null, booleans,
 * texts and integers as themselves; {"double": x}; {"timestamp": MS, "utc": BOOL}; {"bytes": [..]};
 * lists as arrays; {"map": [[k, v], ..]}. Doubles that JSON cannot hold are written as "NaN",
 * "Infinity" and "-Infinity". Read from the file's bytes, so a whole-valued double stays a double.
 * The silo tool prints box files this way and the learner's data download holds them this way.
 */
import type { BinaryReader } from './binaryReader';
import { BoxDecodeError } from './errors';
import { TypeId } from './format';
import { scanFrames, type UnreadableFrame } from './frames';
import { compareKeys, readKey } from './keys';
import { type BoxKey, BoxTimestamp, type BoxValue, double } from './values';

export type Tagged = null | boolean | number | string | Tagged[] | { [tag: string]: unknown };

function taggedDouble(value: number): Tagged {
  return { double: Number.isFinite(value) ? value : String(value) };
}

/** Reads one value keeping its kind, so a whole-valued double still shows as a double. */
export function readTagged(reader: BinaryReader): Tagged {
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

export interface TaggedScan {
  entries: Map<BoxKey, Tagged>;
  goodFrames: number;
  deleted: number;
  end: number;
  /** Frames with a good checksum that cannot be decoded; the store skips them and keeps them. */
  unreadable: UnreadableFrame[];
}

/** Every frame of a box file: the live entries, tagged, and where reading had to stop. */
export function scanTagged(bytes: Uint8Array): TaggedScan {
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

/** The live entries of a box file in key order, as `silo dump` prints them, and the frames skipped. */
export function taggedEntries(bytes: Uint8Array): {
  entries: Array<{ key: BoxKey; value: Tagged }>;
  unreadable: UnreadableFrame[];
} {
  const { entries, unreadable } = scanTagged(bytes);
  return {
    entries: [...entries.keys()].sort(compareKeys).map((key) => ({ key, value: entries.get(key) as Tagged })),
    unreadable,
  };
}
