import { type BinaryReader, checkCount } from './binaryReader';
import { BoxDecodeError } from './errors';
import { integerText, MAX_DEPTH } from './format';
import { readKey } from './keys';
import { type BoxKey, BoxTimestamp, type StoredValue } from './values';

/** Reads one complete value. Throws `BoxDecodeError` for an unknown type id or a value past the frame. */
export function readValue(reader: BinaryReader, depth = 0): StoredValue {
  const id = reader.byte();
  switch (id) {
    case 0: // null
      return null;
    case 1: // int
      return Math.trunc(reader.float64());
    case 2: // double
      return reader.float64();
    case 3: // bool
      return reader.byte() !== 0;
    case 4: // string
      return reader.utf8(reader.uint32());
    case 18: {
      // timestamp
      const ms = Math.trunc(reader.float64());
      return new BoxTimestamp(ms, reader.byte() !== 0);
    }
    case 16: // timestampWithoutZone
      // an older timestamp form: milliseconds only, read as local time
      return new BoxTimestamp(Math.trunc(reader.float64()), false);
    case 17: {
      // bigInt
      // decimal digits behind a one-byte length, read as the nearest double like any large integer
      const digits = reader.utf8(reader.byte());
      if (!integerText.test(digits)) throw new BoxDecodeError(`"${digits}" is not an integer.`);
      return Number(BigInt(digits));
    }
    case 5: // byteList
      return reader.slice(reader.uint32());
    case 6: {
      // intList
      const count = reader.uint32();
      checkCount(reader, count, 8);
      const list: number[] = new Array(count);
      for (let i = 0; i < count; i++) list[i] = Math.trunc(reader.float64());
      return list;
    }
    case 7: {
      // doubleList
      const count = reader.uint32();
      checkCount(reader, count, 8);
      const list: number[] = new Array(count);
      for (let i = 0; i < count; i++) list[i] = reader.float64();
      return list;
    }
    case 8: {
      // boolList
      const count = reader.uint32();
      checkCount(reader, count, 1);
      const list: boolean[] = new Array(count);
      for (let i = 0; i < count; i++) list[i] = reader.byte() !== 0;
      return list;
    }
    case 9: {
      // stringList
      const count = reader.uint32();
      checkCount(reader, count, 4);
      const list: string[] = new Array(count);
      for (let i = 0; i < count; i++) list[i] = reader.utf8(reader.uint32());
      return list;
    }
    case 10: {
      // list
      const count = reader.uint32();
      checkCount(reader, count, 1);
      if (depth >= MAX_DEPTH) throw new BoxDecodeError('A value nests too deeply.');
      const list: StoredValue[] = new Array(count);
      for (let i = 0; i < count; i++) list[i] = readValue(reader, depth + 1);
      return list;
    }
    case 11: {
      // map
      const count = reader.uint32();
      checkCount(reader, count, 2);
      if (depth >= MAX_DEPTH) throw new BoxDecodeError('A value nests too deeply.');
      const map = new Map<StoredValue, StoredValue>();
      for (let i = 0; i < count; i++) {
        const key = readValue(reader, depth + 1);
        map.set(key, readValue(reader, depth + 1));
      }
      return map;
    }
    case 12: {
      // reference
      // References to entries of another box: a count, the box name behind a one-byte length, then
      // that many keys. This app never writes them and does not follow them; they read as a map
      // { "boxName": name, "keys": [..] } so that nothing in them is lost.
      const count = reader.uint32();
      const boxName = reader.utf8(reader.byte());
      checkCount(reader, count, 2);
      const keys: BoxKey[] = new Array(count);
      for (let i = 0; i < count; i++) keys[i] = readKey(reader);
      return new Map<StoredValue, StoredValue>([
        ['boxName', boxName],
        ['keys', keys],
      ]);
    }
    default:
      throw new BoxDecodeError(`Unknown value type id ${id}.`);
  }
}
