/*
 * Checks, orders and encodes the keys of box entries. A key goes through `normaliseKey` first,
 * because `writeKey` relies on its size limit and does not check again. On disk a key is a kind
 * byte, then either a 32-bit integer or a length byte and UTF-8 text; `readKey` reads back that
 * same layout.
 */
import type { BinaryReader } from './binaryReader';
import type { BinaryWriter } from './binaryWriter';
import { BoxDecodeError, BoxKeyError } from './errors';
import { MAX_KEY_BYTES } from './format';
import { utf8Length } from '@wire/records';
import { wellFormed } from './text';
import { describeKind } from './valueWriter';
import type { BoxKey } from './values';

/** Checks a key at the call and gives the form the box keeps; throws `BoxKeyError` for anything else. */
export function normaliseKey(key: unknown): BoxKey {
  if (typeof key === 'number') {
    // NaN and fractions fail `isInteger`. Since -0 === 0, negative zero is returned as plain 0.
    if (Number.isInteger(key) && key >= 0 && key <= 0xffffffff) return key === 0 ? 0 : key;
    throw new BoxKeyError(`A box key must be a whole number from 0 to 4294967295 or a text; got ${key}.`);
  }
  if (typeof key === 'string') {
    const text = wellFormed(key);
    const length = utf8Length(text);
    // The limit counts bytes, not characters: 128 times `é` is 256 bytes and is refused.
    if (length > MAX_KEY_BYTES) {
      throw new BoxKeyError(`A text box key may have at most 255 UTF-8 bytes; this one has ${length}.`);
    }
    return text;
  }
  throw new BoxKeyError(`A box key must be a whole number or a text; got ${describeKind(key)}.`);
}

/** Integer keys first, ascending; then text keys in code-unit order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function writeKey(writer: BinaryWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    writer.byte(0);
    writer.uint32(key);
  } else {
    writer.byte(1);
    // The byte count is known only after encoding, so a zero holds its place until it is patched.
    const lengthAt = writer.offset;
    writer.byte(0);
    // normaliseKey checked that the key fits in 255 bytes
    writer.patchByte(lengthAt, writer.utf8(key));
  }
}

export function readKey(reader: BinaryReader): BoxKey {
  const kind = reader.byte();
  if (kind === 0) return reader.uint32();
  // The inner call runs first and takes the length byte.
  if (kind === 1) return reader.utf8(reader.byte());
  throw new BoxDecodeError(`Unknown key kind ${kind}.`);
}
