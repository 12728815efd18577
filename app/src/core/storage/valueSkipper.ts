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
      skipElements(reader, 2 * count, depth + 1);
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
 * `skipValue` for `count` elements of a map, which are nearly always texts, numbers, booleans or
 * timestamps: those are stepped over in this loop, without a call or a reader update per element.
 */
function skipElements(reader: BinaryReader, count: number, depth: number): void {
  const { bytes, view, end } = reader;
  let pos = reader.pos;
  for (let i = 0; i < count; i++) {
    // the bytes after the type id, negative when there is no type id
    const room = end - pos - 1;
    const id = room >= 0 ? bytes[pos] : -1;
    let size = 0;
    if (id === 4) {
      if (room >= 4) {
        const length = view.getUint32(pos + 1, true);
        if (length <= room - 4) size = 5 + length;
      }
    } else if (id === 1 || id === 2) {
      if (room >= 8) size = 9;
    } else if (id === 3) {
      if (room >= 1) size = 2;
    } else if (id === 18) {
      if (room >= 9) size = 10;
    } else if (id === 0) size = 1;
    if (size > 0) {
      pos += size;
      continue;
    }
    reader.pos = pos;
    skipValue(reader, depth);
    pos = reader.pos;
  }
  reader.pos = pos;
}
