import { BinaryReader, BinaryWriter, readKey, readValue, writeKey, writeValue } from './codec';
import { crc32 } from './crc32';
import { BoxDecodeError } from './errors';
import type { BoxKey, StoredValue } from './values';

/** The smallest frame the parser accepts: length field and checksum. */
const MIN_FRAME_LENGTH = 8;

/**
 * Appends one frame (length, key, value unless it is a deletion, CRC-32) and returns the stored
 * form of the value (undefined for a deletion). A value of a kind with no encoding throws and
 * leaves the writer's content past `writer.offset` at the call unusable.
 */
export function writeFrame(
  writer: BinaryWriter,
  key: BoxKey,
  value: unknown,
  deletion: boolean,
): { stored: StoredValue | undefined; length: number } {
  const start = writer.offset;
  writer.uint32(0);
  writeKey(writer, key);
  const stored = deletion ? undefined : writeValue(writer, value);
  const length = writer.offset + 4 - start;
  writer.patchUint32(start, length);
  writer.uint32(writer.crc(start, crc32));
  return { stored, length };
}

export type FrameVisitor = (
  key: BoxKey,
  value: StoredValue | undefined,
  offset: number,
  length: number,
) => void;

/**
 * Parses frames from offset 0 and hands each good one to `visit` (value undefined for a deletion).
 * Returns the offset of the first bad frame, or the length of `bytes` when every frame is good.
 * A frame whose checksum matches but whose content cannot be decoded throws `BoxDecodeError`.
 */
export function parseFrames(bytes: Uint8Array, visit: FrameVisitor): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const total = bytes.length;
  let offset = 0;
  while (offset < total) {
    if (total - offset < 4) return offset;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || total - offset - 4 < length - 4) return offset;
    const checksumAt = offset + length - 4;
    if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) return offset;
    const reader = new BinaryReader(bytes, offset + 4, checksumAt);
    let key: BoxKey;
    let value: StoredValue | undefined;
    try {
      key = readKey(reader);
      value = reader.remaining > 0 ? readValue(reader) : undefined;
    } catch (error) {
      if (error instanceof BoxDecodeError) {
        throw new BoxDecodeError(`Frame at offset ${offset}: ${error.message}`);
      }
      if (error instanceof RangeError) {
        throw new BoxDecodeError(`Frame at offset ${offset} cannot be read: ${error.message}`);
      }
      throw error;
    }
    visit(key, value, offset, length);
    offset += length;
  }
  return offset;
}

/** The bytes of one value frame. */
export function encodeFrame(key: BoxKey, value: unknown): Uint8Array {
  const writer = new BinaryWriter(64);
  writeFrame(writer, key, value, false);
  return writer.toBytes();
}

/** The bytes of one deletion frame. */
export function encodeDeletionFrame(key: BoxKey): Uint8Array {
  const writer = new BinaryWriter(64);
  writeFrame(writer, key, undefined, true);
  return writer.toBytes();
}
