import { BinaryReader } from './binaryReader';
import { BinaryWriter } from './binaryWriter';
import { writeKey } from './keys';
import { decodeText } from './textCache';
import { readValue } from './valueReader';
import { writeValue } from './valueWriter';
import { crc32, crc32Combine, FRAME_RESIDUE } from './crc32';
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
  writeContent: (writer: BinaryWriter, value: unknown) => StoredValue = writeValue,
): { stored: StoredValue | undefined; length: number } {
  const start = writer.offset;
  writer.uint32(0);
  writeKey(writer, key);
  const stored = deletion ? undefined : writeContent(writer, value);
  const length = writer.offset + 4 - start;
  writer.patchUint32(start, length);
  writer.uint32(writer.crc(start, crc32));
  return { stored, length };
}

/** A frame whose checksum matches but whose content this build cannot decode. */
export interface UnreadableFrame {
  offset: number;
  length: number;
  /** The frame's key, when that much could be read. */
  key: BoxKey | undefined;
  reason: string;
}

/** A CRC-32 of `bytes[start, end)`. */
export type Checksum = (bytes: Uint8Array, start: number, end: number) => number;

/**
 * Walks the frames of `bytes[from, limit)` (the whole of `bytes` unless given): checks each frame's length and checksum, reads its key, and hands
 * `visit` a reader over the value (null for a deletion frame). A text key is handed over as where
 * its UTF-8 bytes are (`key` is their start, `keyLength` their count); an integer key as itself,
 * with `keyLength` -1. Returns the offset of the first bad frame, or the length of `bytes` when
 * every frame is good.
 *
 * A frame whose checksum matches but whose content cannot be decoded (written by a newer build, or
 * by a fault) is no torn write: with `unreadable` it is handed there and the walk goes on; without,
 * it throws `BoxDecodeError`. `visit` must not change anything before its own decoding succeeded.
 *
 * With a `native` CRC-32 (one whose call costs more than its bytes), runs of frames are checked a
 * run at a time; see `checkRun`. Without, the store's own CRC-32 checks each frame.
 */
export function scanFrameKeys(
  bytes: Uint8Array,
  visit: (key: number, keyLength: number, value: BinaryReader | null, offset: number, length: number) => void,
  unreadable?: (frame: UnreadableFrame) => void,
  native?: Checksum,
  from = 0,
  limit = bytes.length,
): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const total = limit;
  const reader = new BinaryReader(bytes, 0, 0);
  const checksum = native ?? crc32;
  let offset = from;
  // frames before `goodTo` are known to be right; those before `singleTo` are checked one by one
  let goodTo = from;
  let singleTo = from;
  while (offset < total) {
    if (total - offset < 4) return offset;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || total - offset - 4 < length - 4) return offset;
    const checksumAt = offset + length - 4;
    if (native !== undefined && offset >= goodTo && offset >= singleTo) {
      const run = checkRun(bytes, view, offset, total, native);
      if (run > 0) goodTo = run;
      else singleTo = -run;
    }
    if (offset >= goodTo && checksum(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) {
      return offset;
    }
    reader.reset(offset + 4, checksumAt);
    let key: number | undefined;
    let keyLength = -1;
    try {
      const kind = reader.byte();
      if (kind === 0) key = reader.uint32();
      else if (kind === 1) {
        keyLength = reader.byte();
        key = reader.pos;
        reader.skip(keyLength);
      } else throw new BoxDecodeError(`Unknown key kind ${kind}.`);
      visit(key, keyLength, reader.remaining > 0 ? reader : null, offset, length);
    } catch (error) {
      if (!(error instanceof BoxDecodeError) && !(error instanceof RangeError)) throw error;
      const reason =
        error instanceof BoxDecodeError
          ? `Frame at offset ${offset}: ${error.message}`
          : `Frame at offset ${offset} cannot be read: ${(error as Error).message}`;
      if (unreadable === undefined) throw new BoxDecodeError(reason);
      const frameKey =
        key === undefined ? undefined : keyLength < 0 ? key : decodeText(bytes, key, keyLength);
      unreadable({ offset, length, key: frameKey, reason });
    }
    offset += length;
  }
  return offset;
}

/** Frames checked together by one call of a native CRC-32, up to about this many bytes. */
const RUN_BYTES = 1 << 20;

/**
 * Checks the frames from `start` on, as far as their lengths fit and up to about `RUN_BYTES`, with
 * one call of `checksum`: each frame followed by its stored checksum has the CRC `FRAME_RESIDUE`
 * when the checksum is right, so right frames together have a CRC that follows from their lengths
 * alone. Returns the end of the run when it matches, minus that end when it does not (its frames
 * are then checked one by one, so the walk stops at the first bad frame as always).
 *
 * One damaged frame always changes the run's CRC; damage in several frames of one run that cancels
 * out is as unlikely as damage that a frame's own CRC-32 misses.
 */
function checkRun(
  bytes: Uint8Array,
  view: DataView,
  start: number,
  total: number,
  checksum: Checksum,
): number {
  let end = start;
  let expected = 0;
  while (end - start < RUN_BYTES && total - end >= 4) {
    const length = view.getUint32(end, true);
    if (length < MIN_FRAME_LENGTH || total - end - 4 < length - 4) break;
    expected = end === start ? FRAME_RESIDUE : crc32Combine(expected, FRAME_RESIDUE, length);
    end += length;
  }
  return checksum(bytes, start, end) === expected ? end : -end;
}

/** As `scanFrameKeys`, with every key as the key itself. */
export function scanFrames(
  bytes: Uint8Array,
  visit: (key: BoxKey, value: BinaryReader | null, offset: number, length: number) => void,
  unreadable?: (frame: UnreadableFrame) => void,
): number {
  return scanFrameKeys(
    bytes,
    (key, keyLength, value, offset, length) =>
      visit(keyLength < 0 ? key : decodeText(bytes, key, keyLength), value, offset, length),
    unreadable,
  );
}

/** As `scanFrames`, decoding each value (undefined for a deletion). */
export function parseFrames(
  bytes: Uint8Array,
  visit: (key: BoxKey, value: StoredValue | undefined, offset: number, length: number) => void,
): number {
  return scanFrames(bytes, (key, reader, offset, length) => {
    visit(key, reader === null ? undefined : readValue(reader), offset, length);
  });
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
