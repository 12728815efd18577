/*
 * Checks boxes from the bytes of a single frame up to the service that opens the whole catalogue,
 * mostly on real files in temporary directories. A typical test writes through a box or lays down
 * a file by hand, then compares three things: what the box returns, what the file holds, and what
 * a fresh open of that file gives. Disk faults and the order of file operations come from
 * FlakyFileSystem, which can fail, hold back and log calls. Most checks rest on one rule: memory
 * changes at the call, the file follows in call order, and a failed write is undone in memory.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { openTempBoxes } from '@test/tempBoxes';
import { Box, type BoxEvent } from './Box';
import { BoxStore } from './BoxStore';
import { crc32, crc32Combine } from './crc32';
import { BoxLockedError } from './errors';
import type { BoxFileSystem } from './fileSystem';
import { encodeDeletionFrame, encodeFrame } from './frames';
import { compareKeys } from './keys';
import { NodeFileSystem } from './nodeFileSystem';
import type { BoxName } from './boxNames';
import { CONCURRENT_BOXES, SEQUENTIAL_BOXES, SiloService } from './SiloService';
import { FlakyFileSystem } from '@test/flakyFileSystem';
import { type BoxKey, BoxTimestamp, type BoxValue, double } from './values';

const nodeFs = new NodeFileSystem();

/**
 * Finished hooks run in reverse order, so a box opened later in this directory is closed before
 * the directory is removed.
 */
async function tempDir(): Promise<string> {
  const directory = await mkdtemp(join(tmpdir(), 'korvo-box-'));
  onTestFinished(() => rm(directory, { recursive: true, force: true }));
  return directory;
}

/**
 * Closes the box when the test ends, also after a failed expectation. Tests that need a restart
 * close it themselves first, so close may then run a second time.
 */
async function openBox(
  directory: string,
  name = 'test_box',
  fileSystem: BoxFileSystem = nodeFs,
): Promise<Box> {
  const box = await Box.open(name, directory, fileSystem);
  onTestFinished(() => box.close());
  return box;
}

const fileBytes = async (path: string): Promise<Uint8Array> => new Uint8Array(await readFile(path));
const concat = (...parts: Uint8Array[]): Uint8Array => {
  const result = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    result.set(part, at);
    at += part.length;
  }
  return result;
};
/**
 * Pairs come in the order of keys(), which is key order and not the order of writing, so expected
 * lists in the tests are written sorted.
 */
const entriesOf = (box: Box): Array<[BoxKey, unknown]> => box.keys().map((key) => [key, box.get(key)]);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CRC-32', () => {
  // The lengths sit on and around 8 and 64, where an implementation that works in blocks changes
  // from whole blocks to leftover bytes, and include the empty input.
  it.each([0, 1, 7, 8, 9, 63, 64, 1000])('matches zlib over %i bytes', (length) => {
    const bytes = new Uint8Array(length).map((_, i) => (i * 131 + 7) & 0xff);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });

  // Either part may be empty, in which case the result has to be the checksum of the other part
  // alone. The lengths mix powers of two, such as 256 and 4096, with neighbours that have several
  // bits set.
  it.each([
    [0, 0],
    [5, 0],
    [0, 9],
    [1, 1],
    [300, 255],
    [17, 256],
    [4096, 4099],
    [3, 70_001],
  ])('combines the CRC-32 of %i bytes and of the %i after them as zlib does over both', (a, b) => {
    const bytes = new Uint8Array(a + b).map((_, i) => (i * 197 + 11) & 0xff);
    const [first, second] = [bytes.subarray(0, a), bytes.subarray(a)];
    // Only the length of the second part is passed, as the combination does not depend on the
    // length of the first.
    expect(crc32Combine(zlibCrc32(first), zlibCrc32(second), b)).toBe(zlibCrc32(bytes));
  });

  it('combines as zlib does for more lengths than it keeps tables for', () => {
    const bytes = new Uint8Array(400).map((_, i) => (i * 89 + 5) & 0xff);
    // The total stays at 400 bytes while the split moves, which gives 200 different second
    // lengths, 100 to 299. A result kept for one length and wrongly used for another would show up
    // here.
    for (let b = 100; b < 300; b++) {
      const [first, second] = [bytes.subarray(0, 400 - b), bytes.subarray(400 - b)];
      expect(crc32Combine(zlibCrc32(first), zlibCrc32(second), b), `${b} bytes`).toBe(zlibCrc32(bytes));
    }
  });
});

describe('writing', () => {
  // The length field counts the whole frame, itself and the checksum included: 4 + 1 + 4 + 1 + 1 +
  // 4 = 15 for the integer key, and 4 + 1 + 1 + 2 + 1 + 4 = 13 for the text key. The second frame
  // therefore starts at byte 15 and the file ends at 28.
  it('writes a frame byte for byte as the format gives it', async () => {
    const directory = await tempDir();
    const box = await openBox(directory);
    await box.put(7, true);
    await box.put('é', null);
    const bytes = await fileBytes(join(directory, 'test_box.silo'));
    // length 15, integer key 7, boolean true, then the CRC-32 of everything before it
    expect([...bytes.subarray(0, 11)]).toEqual([15, 0, 0, 0, 0, 7, 0, 0, 0, 3, 1]);
    expect(new DataView(bytes.buffer).getUint32(11, true)).toBe(zlibCrc32(bytes.subarray(0, 11)));
    // length 13, text key of 2 UTF-8 bytes, null
    expect([...bytes.subarray(15, 24)]).toEqual([13, 0, 0, 0, 1, 2, 0xc3, 0xa9, 0]);
    expect(bytes.length).toBe(28);
  });

  it('shows a put to readers at once, before it reaches the file', async () => {
    const directory = await tempDir();
    const box = await openBox(directory);
    // The promise is deliberately not awaited yet, so the reads below see memory alone. The plain
    // object comes back as a Map, already in the form a reopened box would give.
    const written = box.put('streak', { days: 3 });
    expect(box.get('streak')).toEqual(new Map([['days', 3]]));
    expect(box.containsKey('streak')).toBe(true);
    await written;
  });

  it('appends a putAll as one write in the map’s order', async () => {
    const directory = await tempDir();
    const fileSystem = new FlakyFileSystem();
    const box = await openBox(directory, 'test_box', fileSystem);
    // The batch order b, 5, a differs from the key order 5, a, b, so the test can tell the order
    // in the file from the order of keys().
    const batch = new Map<BoxKey, BoxValue>([
      ['b', 1],
      [5, 'five'],
      ['a', double(2)],
    ]);
    await box.putAll(batch);
    const bytes = await fileBytes(join(directory, 'test_box.silo'));
    expect(bytes).toEqual(concat(encodeFrame('b', 1), encodeFrame(5, 'five'), encodeFrame('a', double(2))));
    // One logged write for three frames: a batch that failed between separate writes could leave a
    // part of itself in the file.
    expect(fileSystem.log.filter((line) => line.startsWith('write'))).toEqual(['write test_box.silo']);
    expect(box.keys()).toEqual([5, 'a', 'b']);
  });

  it('writes a handed-over batch as putAll does, keeping each map that needs no change itself', async () => {
    const directory = await tempDir();
    const copied = await openBox(directory, 'copied_box');
    const handedOver = await openBox(directory, 'handed_box');
    // Values that are stored just as they are: well-formed text, an integer, a boolean, a
    // timestamp of whole milliseconds and null. Such a map can go into memory without being
    // copied.
    const plain = new Map<string, BoxValue>([
      ['id', 'a-1'],
      ['questionId', 7],
      ['isCorrect', true],
      ['date', '2024-03-31T09:05:07.042'],
      ['when', new BoxTimestamp(1_700_000_000_123, true)],
      ['none', null],
    ]);
    // Each of these has a stored form that differs from what is passed in, or holds a nested
    // collection, so the box must build a new object even though the batch was handed over.
    const needsChange: Array<[string, BoxValue]> = [
      ['a lone surrogate', new Map([['text', 'broken \ud800 text']])],
      ['a double', new Map([['score', double(2)]])],
      ['a fraction of a millisecond', new Map([['when', new BoxTimestamp(1.5, false)]])],
      ['a nested map', new Map([['inner', new Map([['n', 1]])]])],
      ['a list', new Map([['bins', [1, 2]]])],
      ['a plain object', { n: 1 }],
    ];
    // Each call makes a new outer map but shares the inner values, so both boxes get equal batches
    // and the identity checks below still compare against the very objects passed in.
    const batch = () => new Map<BoxKey, BoxValue>([['plain', plain], ...needsChange]);
    await copied.putAll(batch());
    await handedOver.putAllHandedOver(batch());
    expect(await fileBytes(join(directory, 'handed_box.silo'))).toEqual(
      await fileBytes(join(directory, 'copied_box.silo')),
    );
    expect(entriesOf(handedOver)).toEqual(entriesOf(copied));
    expect(handedOver.get('plain')).toBe(plain);
    for (const [key, value] of needsChange) expect(handedOver.get(key)).not.toBe(value);
    // UTF-8 cannot carry a lone surrogate. It becomes U+FFFD in memory right away, so readers see
    // the same text before a restart as after it.
    expect(handedOver.get('a lone surrogate')).toEqual(new Map([['text', 'broken \ufffd text']]));
  });

  it('writes nothing when deleting a key that is absent', async () => {
    const directory = await tempDir();
    const box = await openBox(directory);
    await box.put('kept', 1);
    const before = await fileBytes(join(directory, 'test_box.silo'));
    await box.delete('missing');
    await box.delete(99);
    expect(await fileBytes(join(directory, 'test_box.silo'))).toEqual(before);
    expect(box.deletedEntryCount).toBe(0);
  });

  // The count goes up by one for the put's frame, which no longer stands for anything. The
  // deletion frame is not counted, and the value reads as null rather than undefined once the key
  // is gone.
  it('writes a deletion frame for a present key and counts the superseded frame', async () => {
    const directory = await tempDir();
    const box = await openBox(directory);
    await box.put(1, 'a');
    await box.delete(1);
    expect(box.get(1)).toBeNull();
    expect(box.deletedEntryCount).toBe(1);
    expect(await fileBytes(join(directory, 'test_box.silo'))).toEqual(
      concat(encodeFrame(1, 'a'), encodeDeletionFrame(1)),
    );
  });

  // The writes are wrapped in functions because this table is built before any test has opened the
  // service's boxes. A text key of 256 bytes is one more than the longest key that another test
  // here writes and reads back, 255.
  it.each<[string, () => Promise<unknown>]>([
    ['an integer key below 0', () => SiloService.instance.box('profile').put(-1, 'x')],
    ['a text key of 256 bytes', () => SiloService.instance.box('profile').put('k'.repeat(256), 'x')],
    ['a Date value', () => SiloService.instance.box('profile').put('x', new Date() as never)],
    [
      'a batch with one bad value',
      () => SiloService.instance.box('profile').putAll({ good: 1, bad: new Date() as never }),
    ],
  ])('refuses %s at the call, writing nothing', async (_, write) => {
    const { directory } = await openTempBoxes();
    // The error must be thrown by the call itself, not delivered through a rejected promise.
    // Validation therefore has to be finished before memory changes, and in the batch case the
    // good entry must not be stored either.
    expect(write).toThrow();
    const box = SiloService.instance.box('profile');
    expect(box.length).toBe(0);
    expect((await stat(join(directory, 'profile.silo'))).size).toBe(0);
  });

  // A double cannot hold 9007199254740993; it rounds to 9007199254740992. The rounding is applied
  // at the put, so the value does not change between a first read and one after a restart.
  it('keeps 2^53 + 1 as 2^53, before and after a restart', async () => {
    const boxes = await openTempBoxes();
    await SiloService.instance.box('stats_box').put('big', 2n ** 53n + 1n);
    expect(SiloService.instance.box('stats_box').get('big')).toBe(2 ** 53);
    await boxes.reopen();
    expect(SiloService.instance.box('stats_box').get('big')).toBe(2 ** 53);
  });

  it('gives back every kind of value after a restart, in key order', async () => {
    const boxes = await openTempBoxes();
    const box = SiloService.instance.box('profile');
    await box.putAll(
      new Map<BoxKey, BoxValue>([
        ['text', 'Korvo'],
        [3, double(100)],
        [1, 42],
        ['when', new BoxTimestamp(1_700_000_000_123, true)],
        [
          'order',
          new Map([
            ['10', 'ten'],
            ['2', 'two'],
          ]),
        ],
        ['list', [1, 2, 3]],
        ['bytes', new Uint8Array([0, 255])],
      ]),
    );
    const before = box.values();
    await boxes.reopen();
    const again = SiloService.instance.box('profile');
    expect(again.keys()).toEqual([1, 3, 'bytes', 'list', 'order', 'text', 'when']);
    expect(again.values()).toEqual(before);
    // The keys '10' and '2' would swap places in a plain object, which lists integer-like keys in
    // ascending order. A Map keeps them as written, and so must the file.
    expect([...(again.get('order') as Map<string, unknown>).keys()]).toEqual(['10', '2']);
    expect(again.get('when')).toEqual(new BoxTimestamp(1_700_000_000_123, true));
  });
});

describe('a failed append', () => {
  // Puts two entries safely in the file before a fault is planned, so each test has older values
  // to fall back to. Faults are planned by the caller afterwards and cannot hit this first write.
  async function flakyBox() {
    const directory = await tempDir();
    const fileSystem = new FlakyFileSystem();
    const box = await openBox(directory, 'test_box', fileSystem);
    await box.putAll({ a: 'old a', b: 'old b' });
    return { directory, fileSystem, box, path: join(directory, 'test_box.silo') };
  }

  // Watchers hear of a failed batch twice: first the two changes as they are made, then their
  // undoing. Key a had an older value, so its second event is another value change; key c had
  // none, so its second event is a deletion.
  it('rolls memory back, passes the error on and leaves the file at the last complete write', async () => {
    const { fileSystem, box, path, directory } = await flakyBox();
    const before = await fileBytes(path);
    fileSystem.planWrites(true);
    const events: BoxEvent[] = [];
    box.watch((event) => events.push(event));
    const failing = box.putAll({ a: 'new a', c: 'new c' });
    expect(box.get('a')).toBe('new a');
    await expect(failing).rejects.toThrow('No space left on device');
    expect(entriesOf(box)).toEqual([
      ['a', 'old a'],
      ['b', 'old b'],
    ]);
    expect(events.map((event) => [event.key, event.deleted])).toEqual([
      ['a', false],
      ['c', false],
      ['a', false],
      ['c', true],
    ]);
    // A partly written batch must not stay behind, because frames appended after a broken one
    // would be dropped at the next open.
    expect(await fileBytes(path)).toEqual(before);
    // the next write lands where the failed one would have
    await box.put('d', 1);
    await box.close();
    const reopened = await openBox(directory);
    expect(entriesOf(reopened)).toEqual([
      ['a', 'old a'],
      ['b', 'old b'],
      ['d', 1],
    ]);
  });

  it('rolls back a deletion', async () => {
    const { fileSystem, box } = await flakyBox();
    fileSystem.planWrites(true);
    await expect(box.delete('a')).rejects.toThrow();
    expect(box.get('a')).toBe('old a');
  });

  // Holding the file system keeps the first write unfinished while the second put changes memory.
  // Then the first fails and the second succeeds, so undoing the batch must remove c but leave a
  // alone: putting back 'old a' would make memory disagree with the file, which holds 'second'.
  it('keeps a later put to the same key that is already in memory', async () => {
    const { fileSystem, box, directory } = await flakyBox();
    fileSystem.hold();
    fileSystem.planWrites(true, false);
    const first = box.putAll({ a: 'first', c: 'first' });
    const second = box.put('a', 'second');
    fileSystem.release();
    await expect(first).rejects.toThrow();
    await second;
    expect(entriesOf(box)).toEqual([
      ['a', 'second'],
      ['b', 'old b'],
    ]);
    await box.close();
    expect(entriesOf(await openBox(directory))).toEqual([
      ['a', 'second'],
      ['b', 'old b'],
    ]);
  });

  // When the deletion is made, memory shows 'first', a value that does not reach the file. Undoing
  // one step at a time could stop there, so the rollback has to go back to the last value that was
  // written, 'old a'.
  it('rolls a key back past two failed writes to what the file holds', async () => {
    const { fileSystem, box } = await flakyBox();
    fileSystem.hold();
    fileSystem.planWrites(true, true);
    const first = box.put('a', 'first');
    const second = box.delete('a');
    fileSystem.release();
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(box.get('a')).toBe('old a');
  });

  // The first operation after this open is the failing put, so the old value has to be recoverable
  // from the file and not only from an earlier read. The clear then fails in its truncation, and
  // both entries must come back.
  it('rolls back to values read from the file at opening, before anything read them', async () => {
    const { directory, box } = await flakyBox();
    await box.close();
    const fileSystem = new FlakyFileSystem();
    const reopened = await openBox(directory, 'test_box', fileSystem);
    fileSystem.planWrites(true);
    await expect(reopened.put('a', 'lost')).rejects.toThrow();
    fileSystem.failingTruncates = 1;
    await expect(reopened.clear()).rejects.toThrow('Input/output error');
    expect(entriesOf(reopened)).toEqual([
      ['a', 'old a'],
      ['b', 'old b'],
    ]);
  });

  // The count feeds the decision to compact, so it has to describe the file. The lost put leaves
  // the old frame current and the count at 0; the next put supersedes it and makes 1.
  it('counts superseded frames only for writes that reached the file', async () => {
    const { fileSystem, box } = await flakyBox();
    fileSystem.planWrites(true);
    await expect(box.put('a', 'lost')).rejects.toThrow();
    expect(box.deletedEntryCount).toBe(0);
    await box.put('a', 'kept');
    expect(box.deletedEntryCount).toBe(1);
  });
});

describe('opening', () => {
  const frames = [encodeFrame('first', 1), encodeFrame(2, 'second'), encodeFrame('third', [1.5, 2.5])];
  const good = concat(...frames);
  // Offset of the third frame, and so the length the file must have after recovery whenever only
  // that frame is damaged.
  const endOfSecond = frames[0].length + frames[1].length;

  // The size is taken after opening, so it shows whether recovery shortened the file.
  async function openFile(bytes: Uint8Array): Promise<{ box: Box; size: number }> {
    const directory = await tempDir();
    await writeFile(join(directory, 'test_box.silo'), bytes);
    const box = await openBox(directory);
    return { box, size: (await stat(join(directory, 'test_box.silo'))).size };
  }

  it('reads every good frame and logs nothing', async () => {
    const log = vi.spyOn(console, 'log');
    const { box, size } = await openFile(good);
    expect(entriesOf(box)).toEqual([
      [2, 'second'],
      ['first', 1],
      ['third', [1.5, 2.5]],
    ]);
    expect(size).toBe(good.length);
    expect(log).not.toHaveBeenCalled();
  });

  it('loses only the last frame when the file is cut at any byte inside it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The loop starts one byte past the second frame: a cut exactly at its end leaves two whole
    // frames and nothing to recover. Each pass logs once, which gives the call count good.length -
    // endOfSecond - 1 expected below.
    for (let cut = endOfSecond + 1; cut < good.length; cut++) {
      const { box, size } = await openFile(good.subarray(0, cut));
      expect(box.keys(), `cut at ${cut}`).toEqual([2, 'first']);
      expect(size, `cut at ${cut}`).toBe(endOfSecond);
      await box.close();
    }
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(log).toHaveBeenCalledTimes(good.length - endOfSecond - 1);
  });

  // The flip moves through the length field, the key, the value and the checksum in turn, with at
  // % 8 choosing the bit. The third frame is intact but goes too, because reading stops at the
  // first bad frame and the file is cut there.
  it('drops a frame with a flipped bit in any of its bytes and every frame after it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    for (let at = frames[0].length; at < endOfSecond; at++) {
      // A fresh copy for each pass keeps it to a single flipped bit; damage left from earlier
      // passes would hide which byte was missed.
      const damaged = good.slice();
      damaged[at] ^= 1 << (at % 8);
      const { box, size } = await openFile(damaged);
      expect(box.keys(), `bit flipped at ${at}`).toEqual(['first']);
      expect(size, `bit flipped at ${at}`).toBe(frames[0].length);
      await box.close();
    }
  });

  // Node reads 4 MB at a time and checks a megabyte of frames at once; the browser's own CRC-32
  // checks each frame. Frames of about 3.4 KB lie across both kinds of boundary.
  const withoutNativeChecksum = new Proxy(nodeFs, {
    get: (target, property) => (property === 'checksum' ? undefined : Reflect.get(target, property)),
  });

  it.each([
    ['a native', nodeFs],
    ['the store’s own', withoutNativeChecksum],
  ])(
    'stops at the first damaged frame of a file of several megabytes, with %s CRC-32',
    async (_, fileSystem) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // The 2600 frames add up to nearly 9 million bytes. The i % 7 varies their lengths, so that
      // the read and check boundaries fall at different places within a frame.
      const many = Array.from({ length: 2600 }, (_, i) =>
        encodeFrame(`key-${i}`, 'x'.repeat(3400 + (i % 7))),
      );
      const offsetOf = (index: number) => many.slice(0, index).reduce((sum, frame) => sum + frame.length, 0);
      // two damaged frames past the first 4 MB
      const damaged = concat(...many);
      // Byte 40 lies in the value of frame 2100 and byte 12 in the key of frame 2150. With two bad
      // frames so close together, a check over many frames at once must still find the first one:
      // 2100 entries stay, key-0 to key-2099.
      damaged[offsetOf(2100) + 40] ^= 0x10;
      damaged[offsetOf(2150) + 12] ^= 0x01;
      const directory = await tempDir();
      await writeFile(join(directory, 'test_box.silo'), damaged);
      const box = await openBox(directory, 'test_box', fileSystem);
      expect(box.length).toBe(2100);
      // The last entry before the damage must be whole: 2099 % 7 is 6, so its value has 3406
      // characters.
      expect(box.get('key-2099')).toBe('x'.repeat(3400 + (2099 % 7)));
      expect((await stat(join(directory, 'test_box.silo'))).size).toBe(offsetOf(2100));
      await box.close();

      const good = concat(...many);
      // The same frames without damage must all load, which shows that the earlier stop came from
      // the flipped bits and not from the size of the file.
      await writeFile(join(directory, 'test_box.silo'), good);
      const reopened = await openBox(directory, 'test_box', fileSystem);
      expect(reopened.length).toBe(2600);
      expect((await stat(join(directory, 'test_box.silo'))).size).toBe(good.length);
    },
  );

  // The second value of a supersedes the first, and the deletion of a supersedes the second, which
  // makes 2. The deletion of b finds no entry and adds nothing.
  it('applies deletion frames and counts the frames they supersede', async () => {
    const { box } = await openFile(
      concat(encodeFrame('a', 1), encodeFrame('a', 2), encodeDeletionFrame('b'), encodeDeletionFrame('a')),
    );
    expect(box.length).toBe(0);
    expect(box.deletedEntryCount).toBe(2);
  });

  /** A frame with a matching checksum around any body. */
  const frameAround = (body: number[]): Uint8Array => {
    // The extra 8 bytes are the length field in front and the checksum behind. A body of 2 bytes
    // gives a frame of 10, with the checksum taken over the first 6.
    const frame = new Uint8Array(body.length + 8);
    const view = new DataView(frame.buffer);
    view.setUint32(0, frame.length, true);
    frame.set(body, 4);
    view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    return frame;
  };

  // The third column is the key that the unreadable frame belongs to, or null where its key cannot
  // be read either. It decides what the box must forget: with key 1 the older value 'old' is
  // hidden, with null it stays.
  it.each<[string, number[], BoxKey | null]>([
    ['an unknown key kind', [2, 0], null],
    ['an unknown value type id', [0, 1, 0, 0, 0, 13], 1],
    ['a value running past its frame', [0, 1, 0, 0, 0, 4, 200, 0, 0, 0], 1],
  ])('skips a frame with a good checksum and %s, keeping the others and the file', async (_, body, key) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const frame = frameAround(body);
    const directory = await tempDir();
    const path = join(directory, 'broken.silo');
    // an older value of the key before the frame, and a sound frame after it
    const file = concat(encodeFrame(1, 'old'), encodeFrame('ok', 1), frame, encodeFrame('after', 2));
    await writeFile(path, file);
    const store = new BoxStore(directory, nodeFs);
    onTestFinished(() => store.close());
    const box = await store.open('broken');
    // a value frame the build cannot read stands for the key's latest value: the older one is gone
    expect(entriesOf(box)).toEqual(
      key === null
        ? [
            [1, 'old'],
            ['after', 2],
            ['ok', 1],
          ]
        : [
            ['after', 2],
            ['ok', 1],
          ],
    );
    // When the key is readable, the frame of 'old' counts as superseded, just as it would behind a
    // readable newer value.
    expect(box.deletedEntryCount).toBe(key === null ? 0 : 1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Skipping an unreadable entry of box broken\./));
    // Skipping must not truncate. The checksum matches, so the bytes are kept as written and the
    // frames after them are still read.
    expect(await fileBytes(path)).toEqual(file);
  });

  // The unreadable frame for news is treated as that key's current frame, so compaction copies it
  // unchanged until a put supersedes it. The stray frame has no readable key, so no later write
  // can replace it and it survives both compactions. The new news frame ends up last because it
  // was appended.
  it('keeps an unreadable frame through compaction until the key is written again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const newer = frameAround([1, 4, 110, 101, 119, 115, 30, 1]); // key "news", type id 30
    const stray = frameAround([9, 1]); // key kind 9
    const directory = await tempDir();
    const path = join(directory, 'future.silo');
    await writeFile(
      path,
      concat(encodeFrame('a', 1), encodeFrame('a', 2), newer, stray, encodeFrame('b', 3)),
    );
    const box = await openBox(directory, 'future');
    await box.compact();
    expect(await fileBytes(path)).toEqual(concat(encodeFrame('a', 2), newer, stray, encodeFrame('b', 3)));
    await box.put('news', 'read here');
    await box.compact();
    expect(await fileBytes(path)).toEqual(
      concat(encodeFrame('a', 2), stray, encodeFrame('b', 3), encodeFrame('news', 'read here')),
    );
    expect(entriesOf(box)).toEqual([
      ['a', 2],
      ['b', 3],
      ['news', 'read here'],
    ]);
  });

  // With both files present the box file wins. The other one may be a copy that was cut short, so
  // its entries must not appear.
  it('deletes a compaction file left next to the box file', async () => {
    const directory = await tempDir();
    await writeFile(join(directory, 'test_box.silo'), encodeFrame('live', 1));
    await writeFile(join(directory, 'test_box.siloc'), encodeFrame('half-copied', 2));
    const box = await openBox(directory);
    expect(box.keys()).toEqual(['live']);
    expect(existsSync(join(directory, 'test_box.siloc'))).toBe(false);
  });

  // Without a box file the compaction file is the only copy of the data, so here it has to be
  // taken over rather than deleted.
  it('restores a lone compaction file as the box file', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const directory = await tempDir();
    await writeFile(join(directory, 'test_box.siloc'), encodeFrame('compacted', 1));
    const box = await openBox(directory);
    expect(box.keys()).toEqual(['compacted']);
    expect(existsSync(join(directory, 'test_box.siloc'))).toBe(false);
    expect(await fileBytes(join(directory, 'test_box.silo'))).toEqual(encodeFrame('compacted', 1));
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
  });

  it('creates a missing folder, with its parents, and an empty file', async () => {
    const directory = join(await tempDir(), 'a', 'b');
    const box = await openBox(directory);
    expect(box.length).toBe(0);
    expect((await stat(join(directory, 'test_box.silo'))).size).toBe(0);
  });

  it('opens "Profile" and "profile" as one box on one file', async () => {
    const { directory } = await openTempBoxes();
    const upper = await SiloService.instance.open('Profile');
    expect(upper).toBe(SiloService.instance.box('profile'));
    // Names outside the catalogue on purpose: the file layer folds case.
    expect(SiloService.instance.box('PROFILE' as BoxName)).toBe(upper);
    await upper.put('fullName', 'Ada');
    expect(existsSync(join(directory, 'profile.silo'))).toBe(true);
    expect(existsSync(join(directory, 'Profile.silo'))).toBe(false);
  });

  // Neither open is awaited before the other starts, so the store has to share an opening still in
  // progress, under the folded name. Two boxes on one file would each append at an offset of their
  // own.
  it('yields the same box to two opens that overlap', async () => {
    const directory = await tempDir();
    const store = new BoxStore(`${directory}/`, nodeFs);
    onTestFinished(() => store.close());
    const [a, b] = await Promise.all([store.open('same'), store.open('SAME')]);
    expect(a).toBe(b);
  });

  it.each(['', '..', 'a/b', 'a\\b'])('refuses the box name "%s"', async (name) => {
    const store = new BoxStore(await tempDir(), nodeFs);
    // The refusal comes from the call itself, before any promise exists, hence the wrapping
    // function and no rejects.
    expect(() => store.open(name)).toThrow('cannot be a box name');
  });
});

describe('keys and the index after reopening', () => {
  it('reads back text keys of 32, 33 and 255 bytes, ASCII or not, in key order', async () => {
    const directory = await tempDir();
    // The lengths count UTF-8 bytes, not characters: 30 letters and é make 32 bytes, 31 letters
    // and é make 33, and 251 letters and the emoji make 255. First letters differ, so a plain sort
    // gives the same order as the box.
    const keys = [
      'a'.repeat(32),
      'b'.repeat(33),
      'c'.repeat(255),
      `${'d'.repeat(30)}é`,
      `${'e'.repeat(31)}é`,
      `${'f'.repeat(251)}😀`,
      `${'g'.repeat(34)}`,
    ];
    const box = await Box.open('keys', directory, nodeFs);
    for (const [i, key] of keys.entries()) await box.put(key, i);
    await box.close();
    const reopened = await openBox(directory, 'keys');
    expect(reopened.keys()).toEqual([...keys].sort());
    for (const [i, key] of keys.entries()) expect(reopened.get(key)).toBe(i);
  });

  // After the reopen, b, é and 9 have their values in the file only, while d is new in memory. Key
  // c was deleted before the restart and a just now, with its write perhaps still on the way;
  // neither may appear.
  it('gives every entry in no order: values from the file, from memory, none deleted', async () => {
    const directory = await tempDir();
    const box = await Box.open('entries', directory, nodeFs);
    await box.putAll({ a: 1, b: { nested: [1, 2] }, é: 'x', c: 3 });
    await box.put(9, 'nine');
    await box.delete('c');
    await box.close();
    const reopened = await openBox(directory, 'entries');
    void reopened.put('d', 4);
    void reopened.delete('a');
    const entries = reopened.entriesInNoOrder();
    expect(entries.sort(([x], [y]) => compareKeys(x, y))).toEqual(entriesOf(reopened));
    expect(entries.map(([key]) => key)).toEqual([9, 'b', 'd', 'é']);
  });

  // Three frames are superseded, one each by the deletions of a, 7 and é. Writing a and é again
  // adds nothing, because at that point the key has no current frame to replace.
  it('opens a file whose keys are deleted and written again, with integer and text keys mixed', async () => {
    const directory = await tempDir();
    await writeFile(
      join(directory, 'mixed.silo'),
      concat(
        encodeFrame('a', 1),
        encodeDeletionFrame('a'),
        encodeFrame('b', 2),
        encodeFrame(7, 'seven'),
        encodeDeletionFrame(7),
        encodeFrame('a', 3),
        encodeFrame('é', 4),
        encodeDeletionFrame('é'),
        encodeFrame('é', 5),
      ),
    );
    const box = await openBox(directory, 'mixed');
    expect(box.get('b')).toBe(2);
    expect(entriesOf(box)).toEqual([
      ['a', 3],
      ['b', 2],
      ['é', 5],
    ]);
    expect(box.deletedEntryCount).toBe(3);
  });

  // Compaction happens twice on its own here. The 61st deletion leaves 139 live entries, and 61 /
  // 139 is above 0.15. The 39 deletions after it and the first 22 rewrites make 61 again. The last
  // 18 rewrites remain for the compaction by hand.
  it('keeps every key and frame place right through deletes, reused slots and compaction', async () => {
    const directory = await tempDir();
    const path = join(directory, 'index.silo');
    const box = await Box.open('index', directory, nodeFs);
    const model = new Map<BoxKey, number>();
    await box.putAll(new Map(Array.from({ length: 200 }, (_, i) => [i, i] as [BoxKey, number])));
    for (let i = 0; i < 200; i++) model.set(i, i);
    // delete every other key, then add new keys into the freed places, some of them twice
    for (let i = 0; i < 200; i += 2) {
      await box.delete(i);
      model.delete(i);
    }
    for (let i = 0; i < 120; i++) {
      await box.put(`k${i}`, i);
      model.set(`k${i}`, i);
      if (i % 3 === 0) {
        await box.put(`k${i}`, -i);
        model.set(`k${i}`, -i);
      }
    }
    // the automatic compactions ran; one more by hand must keep exactly the live frames
    await box.compact();
    const expected = [...model].sort(([a], [b]) => compareKeys(a, b));
    expect(entriesOf(box)).toEqual(expected);
    expect(box.deletedEntryCount).toBe(0);
    // The file must be exactly as long as the frames of the live entries together, so a superseded
    // or deletion frame left behind would be noticed.
    expect((await stat(path)).size).toBe(
      [...model].reduce((sum, [key, value]) => sum + encodeFrame(key, value).length, 0),
    );
    // writes after the compaction land at the right place and survive a reopen
    await box.put(1, 'one');
    await box.close();
    const reopened = await openBox(directory, 'index');
    // Key 1 is odd and so was not deleted. Its new value supersedes one frame after the
    // compaction, which is the single superseded frame that the reopened box counts.
    expect(entriesOf(reopened)).toEqual(expected.map(([key, value]) => [key, key === 1 ? 'one' : value]));
    expect(reopened.deletedEntryCount).toBe(1);
  });
});

describe('the lock file', () => {
  // The refused open must leave no trace in the second store: isOpen stays false, and the same
  // store can open the box once the first has let go of it. A box held from before the close
  // refuses reads instead of serving old memory.
  it('exists while the box is open, keeps a second store out and is deleted on close', async () => {
    const directory = await tempDir();
    const first = new BoxStore(directory, nodeFs);
    const box = await first.open('profile');
    expect(existsSync(join(directory, 'profile.lock'))).toBe(true);
    const second = new BoxStore(directory, nodeFs);
    await expect(second.open('profile')).rejects.toThrow(BoxLockedError);
    expect(second.isOpen('profile')).toBe(false);
    await box.put('fullName', 'Ada');
    await first.close();
    expect(existsSync(join(directory, 'profile.lock'))).toBe(false);
    expect(() => box.get('fullName')).toThrow('closed');
    const reopened = await second.open('profile');
    expect(reopened.get('fullName')).toBe('Ada');
    await second.close();
  });

  // A lock file that merely exists does not count as a lock. Otherwise a box could not be opened
  // again after a process ended without closing it.
  it('does not stand in the way after a crash left it behind', async () => {
    const directory = await tempDir();
    await writeFile(join(directory, 'profile.lock'), 'stale');
    const box = await openBox(directory, 'profile');
    expect(box.length).toBe(0);
  });
});

describe('compaction', () => {
  it('compacts a one-entry box on the write that makes 61 superseded frames, leaving one frame', async () => {
    const directory = await tempDir();
    const path = join(directory, 'stats_box.silo');
    const box = await openBox(directory, 'stats_box');
    const stats = (n: number) => ({ total: n, accuracy: double(100) });
    // The first put supersedes nothing, so 61 puts leave 60 superseded frames, which is not yet
    // more than 60. The 62nd makes 61 against one live entry and compacts.
    for (let n = 1; n <= 61; n++) await box.put('stats', stats(n));
    expect(box.deletedEntryCount).toBe(60);
    // Multiplying by the size of one frame works only because the totals 1 to 61 encode to frames
    // of equal length.
    expect((await stat(path)).size).toBe(61 * encodeFrame('stats', stats(1)).length);
    await box.put('stats', stats(62));
    expect(box.deletedEntryCount).toBe(0);
    expect(await fileBytes(path)).toEqual(encodeFrame('stats', stats(62)));
    // later writes append after the compacted frame, at the right offset
    await box.put('stats', stats(63));
    await box.close();
    const reopened = await openBox(directory, 'stats_box');
    expect(reopened.get('stats')).toEqual(
      new Map([
        ['total', 63],
        ['accuracy', 100],
      ]),
    );
    expect(reopened.deletedEntryCount).toBe(1);
  });

  // With 75 superseded frames the count limit of 60 is already passed, so the ratio alone holds
  // compaction back. One more makes 76 / 500 = 0.152 and sets it off.
  it('waits while superseded frames are 15 % of the live entries or fewer', async () => {
    const directory = await tempDir();
    const box = await openBox(directory);
    const entries: Record<string, number> = {};
    for (let i = 0; i < 500; i++) entries[`k${i}`] = i;
    await box.putAll(entries);
    const rewrite: Record<string, number> = {};
    for (let i = 0; i < 75; i++) rewrite[`k${i}`] = -i;
    await box.putAll(rewrite);
    expect(box.deletedEntryCount).toBe(75); // 75 / 500 = 0.15, not above it
    await box.put('k75', -75);
    expect(box.deletedEntryCount).toBe(0);
  });

  // The file order of the survivors, a, then the short b, then 1, differs from the key order 1, a,
  // b, so sorting during the copy would be noticed. The large b, both frames of c and nothing else
  // must be left out.
  it('copies the live frames unchanged, in file order, through its buffer', async () => {
    const directory = await tempDir();
    const path = join(directory, 'test_box.silo');
    const box = await openBox(directory);
    const big = (tag: string) => tag.repeat(30_000);
    await box.putAll({ a: big('a'), b: big('b'), c: big('c') });
    await box.put('b', 'short');
    await box.put(1, big('d'));
    await box.delete('c');
    await box.compact();
    expect(await fileBytes(path)).toEqual(
      concat(encodeFrame('a', big('a')), encodeFrame('b', 'short'), encodeFrame(1, big('d'))),
    );
    await box.put('e', 1);
    await box.close();
    const reopened = await openBox(directory);
    expect(reopened.keys()).toEqual([1, 'a', 'b', 'e']);
    expect(reopened.get('b')).toBe('short');
  });

  // The file is cut behind the open box's back, so the place it remembers for the live frame now
  // lies past the end. The failed copy must not replace the box file, and the entry can still be
  // read.
  it('fails with "Unexpected EOF" when the file ends early, leaving the box file alone', async () => {
    const directory = await tempDir();
    const path = join(directory, 'test_box.silo');
    const box = await openBox(directory);
    await box.put('a', 'one');
    await box.put('a', 'two');
    await truncate(path, 10);
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect((await stat(path)).size).toBe(10);
    expect(box.get('a')).toBe('two');
  });

  // The put is made while the compaction is pending. If it were written to the old file during the
  // copy, its frame would be missing from the file that takes over.
  it('holds back later writes until it is done', async () => {
    const directory = await tempDir();
    const box = await openBox(directory);
    await box.put('a', 1);
    await box.put('a', 2);
    const compacted = box.compact();
    const later = box.put('b', 3);
    await Promise.all([compacted, later]);
    expect(await fileBytes(join(directory, 'test_box.silo'))).toEqual(
      concat(encodeFrame('a', 2), encodeFrame('b', 3)),
    );
  });
});

describe('clearing', () => {
  // The result is the number of live entries, 3, although four frames were written; the superseded
  // first value of a is not counted or announced.
  it('removes every entry, announces each removal, empties the file and reports the count', async () => {
    const directory = await tempDir();
    const box = await openBox(directory);
    await box.putAll({ a: 1, b: 2, c: 3 });
    await box.put('a', 4);
    const removed: BoxKey[] = [];
    box.watch((event) => {
      if (event.deleted) removed.push(event.key);
    });
    expect(await box.clear()).toBe(3);
    expect(removed).toEqual(['a', 'b', 'c']);
    expect(box.length).toBe(0);
    expect(box.deletedEntryCount).toBe(0);
    expect((await stat(join(directory, 'test_box.silo'))).size).toBe(0);
  });

  // Memory is emptied at the call, so c is the only key straight away. In the file the put has to
  // come after the truncation, or the clear would wipe it out.
  it('keeps a put made right after the clear, before and after a restart', async () => {
    const directory = await tempDir();
    const box = await openBox(directory);
    await box.putAll({ a: 1, b: 2 });
    const cleared = box.clear();
    const put = box.put('c', 3);
    expect(box.keys()).toEqual(['c']);
    expect(await cleared).toBe(2);
    await put;
    await box.close();
    expect(entriesOf(await openBox(directory))).toEqual([['c', 3]]);
  });
});

describe('SiloService', () => {
  it('opens the catalogue one box after another, then the progress boxes all at once', async () => {
    const directory = await tempDir();
    const fileSystem = new FlakyFileSystem();
    await SiloService.instance.init(directory, fileSystem);
    onTestFinished(() => SiloService.instance.close());
    // A log line has the form 'lock name.lock'; the slice takes off the first five characters and
    // the last five, leaving the box name.
    const locked = fileSystem.log.filter((line) => line.startsWith('lock')).map((line) => line.slice(5, -5));
    expect(locked.slice(0, SEQUENTIAL_BOXES.length)).toEqual([...SEQUENTIAL_BOXES]);
    // Boxes opened at once may take their locks in any order, so both sides are sorted.
    // progress_sync_box is not expected in this second group, yet the loop below still requires it
    // to be open.
    expect(locked.slice(SEQUENTIAL_BOXES.length).sort()).toEqual(
      CONCURRENT_BOXES.filter((name) => name !== 'progress_sync_box').sort(),
    );
    for (const name of [...SEQUENTIAL_BOXES, ...CONCURRENT_BOXES]) {
      expect(SiloService.instance.box(name).name).toBe(name);
    }
  });

  it('refuses a box that was never opened', async () => {
    await openTempBoxes();
    // The cast is needed because the service's type admits only catalogue names.
    expect(() => SiloService.instance.box('no_such_box' as BoxName)).toThrow('has not been opened');
  });

  it('reopens from the same files, as after a restart', async () => {
    const boxes = await openTempBoxes();
    const before = SiloService.instance.box('user_identity');
    await before.put('user_id', 'b7c7a9a4-61d8-4a7e-9d8c-0f6d2b9b1c11');
    await boxes.reopen();
    const after = SiloService.instance.box('user_identity');
    // A new object proves that the value came from the file and not from memory that outlived the
    // restart.
    expect(after).not.toBe(before);
    expect(after.get('user_id')).toBe('b7c7a9a4-61d8-4a7e-9d8c-0f6d2b9b1c11');
  });

  it('leaves a deferred box closed, refusing it, until it is asked for; then opens it from its file', async () => {
    const boxes = await openTempBoxes();
    await SiloService.instance.box('attempts_box').put('a1', 'kept');
    // The first session writes an entry and closes, so the deferred box has something in its file
    // that only a real open can bring back.
    await SiloService.instance.close();
    const fileSystem = new FlakyFileSystem();
    await SiloService.instance.init(boxes.directory, fileSystem, { defer: ['attempts_box'] });
    const locked = fileSystem.log.filter((line) => line.startsWith('lock'));
    // The missing lock line shows that the file was not touched during init, which isOpen alone
    // would not prove.
    expect(locked).not.toContain('lock attempts_box.lock');
    expect(SiloService.instance.isOpen('attempts_box')).toBe(false);
    expect(() => SiloService.instance.box('attempts_box')).toThrow('has not been opened');
    expect(SiloService.instance.box('stats_box').name).toBe('stats_box');

    // Both calls start before either is awaited and spell the name differently, so a deferred box
    // too must be opened just once and shared.
    const first = SiloService.instance.open('attempts_box');
    const second = SiloService.instance.open('Attempts_Box');
    const [box, same] = await Promise.all([first, second]);
    expect(same).toBe(box);
    expect(box.get('a1')).toBe('kept');
    expect(SiloService.instance.box('attempts_box')).toBe(box);
  });
});
