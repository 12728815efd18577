/*
 * Feeds random, damaged and hostile bytes to the box file reader and checks that each open ends in
 * one of two permitted ways. Generators build valid frames, frames with a correct checksum around
 * arbitrary content, and mutations of valid files; all of them end in one check that writes the
 * bytes, opens the box and compares the file afterwards. The expected cut point comes from a
 * separate frame walker using zlib's checksum, so an error in the box's own checksum code would
 * not hide itself.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Box } from './Box';
import { BoxDecodeError } from './errors';
import { encodeDeletionFrame, encodeFrame } from './frames';
import { NodeFileSystem } from './nodeFileSystem';
import { BoxTimestamp, double } from './values';

// An independent reading of where the good frames end: lengths and checksums only, through zlib.
function endOfGoodFrames(bytes: Uint8Array): number {
  // The offset and length matter because the array may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  while (bytes.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    // Eight bytes is the smallest frame, a four-byte length plus a four-byte checksum. Refusing
    // less also keeps the loop moving, as a length of 0 would never advance the offset.
    if (length < 8 || bytes.length - offset < length) break;
    const stored = view.getUint32(offset + length - 4, true);
    // The checksum covers the length field and the body, everything but its own last four bytes.
    if (zlibCrc32(bytes.subarray(offset, offset + length - 4)) !== stored) break;
    offset += length;
  }
  return offset;
}

/** Wraps any body in a length field and a matching checksum, so the decoder sees it. */
function frameAround(body: Uint8Array): Uint8Array {
  // The stored length counts the whole frame: a 10-byte body gives an 18-byte frame, with the body
  // at 4 and the checksum at 14.
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, zlibCrc32(frame.subarray(0, frame.length - 4)), true);
  return frame;
}

const concat = (parts: Uint8Array[]): Uint8Array => Uint8Array.from(parts.flatMap((part) => [...part]));

const validFrame = fc.oneof(
  fc
    .tuple(fc.oneof(fc.nat(), fc.string({ maxLength: 8 })), fc.jsonValue())
    .map(([key, value]) => encodeFrame(key, value)),
  fc.nat().map((key) => encodeDeletionFrame(key)),
  fc.constant(
    encodeFrame('stats', { accuracy: double(100), at: new BoxTimestamp(1, true), list: [1, 'a', null] }),
  ),
);

/**
 * Positions are drawn without knowing the file's size; they are brought into range when the change
 * is applied.
 */
const mutation = fc.oneof(
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), bit: fc.nat(7) }),
  fc.record({ kind: fc.constant('set' as const), at: fc.nat(), byte: fc.nat(255) }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 9 }),
  }),
);

type Mutation = typeof mutation extends fc.Arbitrary<infer T> ? T : never;

function mutate(bytes: Uint8Array, changes: Mutation[]): Uint8Array {
  // Flips and sets write in place, so they work on a copy.
  let result: Uint8Array = bytes.slice();
  for (const change of changes) {
    // An earlier cut at position 0 can empty the file, and the remainder by zero below would be
    // NaN.
    if (result.length === 0) break;
    // Taken against the current length, since earlier cuts and inserts change it: position 25 in a
    // 10-byte file lands on byte 5.
    const at = change.at % result.length;
    if (change.kind === 'flip') result[at] ^= 1 << change.bit;
    else if (change.kind === 'set') result[at] = change.byte;
    else if (change.kind === 'cut') result = result.slice(0, at);
    else result = concat([result.subarray(0, at), change.bytes, result.subarray(at)]);
  }
  return result;
}

describe('opening damaged or random box files', () => {
  const fileSystem = new NodeFileSystem();
  let directory: string;
  let path: string;

  beforeAll(async () => {
    directory = await mkdtemp(join(tmpdir(), 'korvo-fuzz-'));
    path = join(directory, 'fuzz.silo');
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterAll(async () => {
    vi.restoreAllMocks();
    await rm(directory, { recursive: true, force: true });
  });

  /**
   * Opens the bytes as a box file: either the open fails with the decode error and leaves the file
   * alone, or the file is cut exactly where the first bad frame starts and a second open changes nothing.
   */
  async function checkOpen(bytes: Uint8Array): Promise<void> {
    await writeFile(path, bytes);
    let box: Box;
    try {
      box = await Box.open('fuzz', directory, fileSystem);
    } catch (error) {
      // Any other error type fails the property, so a stray RangeError from a bad read does not
      // count as a clean refusal.
      expect(error).toBeInstanceOf(BoxDecodeError);
      expect(new Uint8Array(await readFile(path))).toEqual(bytes);
      return;
    }
    // Read while the box is open, to compare with what the second open finds.
    const keys = box.keys();
    const values = box.values();
    await box.close();
    const kept = new Uint8Array(await readFile(path));
    // When nothing is damaged the good frames span the whole file, so this also demands that a
    // valid file is not shortened.
    expect(kept).toEqual(bytes.subarray(0, endOfGoodFrames(bytes)));
    const again = await Box.open('fuzz', directory, fileSystem);
    expect(again.keys()).toEqual(keys);
    expect(again.values()).toEqual(values);
    await again.close();
    expect(new Uint8Array(await readFile(path))).toEqual(kept);
  }

  it('survives random bytes', async () => {
    // All runs share one path, which works because fast-check awaits each run before starting the
    // next.
    await fc.assert(fc.asyncProperty(fc.uint8Array({ maxLength: 600 }), checkOpen), { numRuns: 150 });
  }, 60_000);

  it('survives frames with a good checksum around random content', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(validFrame, fc.uint8Array({ maxLength: 40 }).map(frameAround)), { maxLength: 6 }),
        (frames) => checkOpen(concat(frames)),
      ),
      { numRuns: 200 },
    );
  }, 60_000);

  it('survives mutated valid files', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(validFrame, { minLength: 1, maxLength: 8 }),
        fc.array(mutation, { minLength: 1, maxLength: 3 }),
        (frames, changes) => checkOpen(mutate(concat(frames), changes)),
      ),
      { numRuns: 200 },
    );
  }, 60_000);

  // The first two cases carry a matching checksum, so only the decoding of their content can stop
  // them. The third claims 4294967295 bytes in an 8-byte file, so its good part is empty.
  it.each<[string, Uint8Array]>([
    [
      'a frame nesting lists far deeper than any record',
      frameAround(
        concat([
          new Uint8Array([0, 1, 0, 0, 0]),
          ...Array.from({ length: 5000 }, () => new Uint8Array([10, 1, 0, 0, 0])),
        ]),
      ),
    ],
    [
      'a frame claiming four billion list elements',
      frameAround(new Uint8Array([0, 1, 0, 0, 0, 10, 255, 255, 255, 255])),
    ],
    ['a length field of four gigabytes', new Uint8Array([255, 255, 255, 255, 0, 0, 0, 0])],
  ])('fails cleanly on %s', async (_, bytes) => {
    await checkOpen(bytes);
  });
});
