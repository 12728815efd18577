import { type BinaryReader, checkCount } from './binaryReader';
import { BoxDecodeError } from './errors';
import { integerText, MAX_DEPTH } from './format';
import { readKey } from './keys';

/**
 * Walks one complete value without building it, failing exactly where `readValue` would fail:
 * opening checks every frame this way and builds a value only when it is first read.
 */
export function skipValue(reader: BinaryReader, depth = 0): void {
  const id = reader.byte();
  switch (id) {
    case 0: // null
      return;
    case 1: // int
    case 2: // double
    case 16: // timestamp without zone
      skipBytes(reader, 8);
      return;
    case 3: // bool
      skipBytes(reader, 1);
      return;
    case 4: // string
      skipBytes(reader, reader.uint32());
      return;
    case 18: // timestamp
      skipBytes(reader, 9);
      return;
    case 17: {
      // bigInt
      const digits = reader.utf8(reader.byte());
      if (!integerText.test(digits)) throw new BoxDecodeError(`"${digits}" is not an integer.`);
      return;
    }
    case 5: // byteList
      skipBytes(reader, reader.uint32());
      return;
    case 6: // intList
    case 7: {
      // doubleList
      const count = reader.uint32();
      checkCount(reader, count, 8);
      reader.pos += count * 8;
      return;
    }
    case 8: {
      // boolList
      const count = reader.uint32();
      checkCount(reader, count, 1);
      reader.pos += count;
      return;
    }
    case 9: {
      // stringList
      const count = reader.uint32();
      checkCount(reader, count, 4);
      for (let i = 0; i < count; i++) skipBytes(reader, reader.uint32());
      return;
    }
    case 10: {
      // list
      const count = reader.uint32();
      checkCount(reader, count, 1);
      if (depth >= MAX_DEPTH) throw new BoxDecodeError('A value nests too deeply.');
      for (let i = 0; i < count; i++) skipValue(reader, depth + 1);
      return;
    }
    case 11: {
      // map
      const count = reader.uint32();
      checkCount(reader, count, 2);
      if (depth >= MAX_DEPTH) throw new BoxDecodeError('A value nests too deeply.');
      for (let i = 0; i < 2 * count; i++) skipFlat(reader, depth + 1);
      return;
    }
    case 12: {
      // reference
      const count = reader.uint32();
      skipBytes(reader, reader.byte());
      checkCount(reader, count, 2);
      for (let i = 0; i < count; i++) readKey(reader);
      return;
    }
    default:
      throw new BoxDecodeError(`Unknown value type id ${id}.`);
  }
}

function skipBytes(reader: BinaryReader, count: number): void {
  if (count > reader.remaining) throw new BoxDecodeError('A value runs past the end of its frame.');
  reader.pos += count;
}

/**
 * `skipValue` for the elements of a map, which are nearly always texts, numbers, booleans or
 * timestamps: those are stepped over here without a call per element.
 */
function skipFlat(reader: BinaryReader, depth: number): void {
  const { bytes, view } = reader;
  const pos = reader.pos;
  if (pos < reader.end) {
    const id = bytes[pos];
    const room = reader.end - pos - 1;
    if (id === 4 && room >= 4) {
      const count = view.getUint32(pos + 1, true);
      if (count <= room - 4) {
        reader.pos = pos + 5 + count;
        return;
      }
    } else if ((id === 1 || id === 2) && room >= 8) {
      reader.pos = pos + 9;
      return;
    } else if (id === 3 && room >= 1) {
      reader.pos = pos + 2;
      return;
    } else if (id === 18 && room >= 9) {
      reader.pos = pos + 10;
      return;
    }
  }
  skipValue(reader, depth);
}
