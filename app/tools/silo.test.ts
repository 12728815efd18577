/*
 * Drives the box-file tool through runSilo, collecting its printed lines in arrays, and once as a
 * real process. The files come from two sources: Box itself, which holds dump and put to what the
 * store writes and reads, and hand-joined frames, cut or altered at known bytes, for the damage
 * cases. Where a command must refuse or only look, the tests compare the file's bytes with what
 * was there before.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it, onTestFinished } from 'vitest';
import { Box } from '@core/storage/Box';
import { encodeFrame } from '@core/storage/frames';
import { NodeFileSystem } from '@core/storage/nodeFileSystem';
import { BoxTimestamp, type BoxValue, double } from '@core/storage/values';
import { runSilo } from './silo';

async function tempDir(): Promise<string> {
  const directory = await mkdtemp(join(tmpdir(), 'korvo-silo-'));
  // Ties the removal to the running test, so tempDir has to be called from inside a test and not
  // from a describe body.
  onTestFinished(() => rm(directory, { recursive: true, force: true }));
  return directory;
}

/**
 * Gives the exit code and both output streams without starting a process. When cwd is left out it
 * arrives as undefined, so runSilo falls back to process.cwd().
 */
async function silo(args: string[], cwd?: string): Promise<{ code: number; out: string[]; err: string[] }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runSilo(args, { out: (line) => out.push(line), err: (line) => err.push(line) }, cwd);
  return { code, out, err };
}

/** A box file written by the store itself, closed again. */
async function writeBox(directory: string, write: (box: Box) => Promise<unknown>): Promise<string> {
  const box = await Box.open('sample', directory, new NodeFileSystem());
  await write(box);
  // Closed before the tool runs, since `silo put` takes the box's own lock and appends nothing
  // while a store holds it.
  await box.close();
  return join(directory, 'sample.silo');
}

describe('silo dump', () => {
  it.each<[string, BoxValue, unknown]>([
    ['null', null, null],
    ['a boolean', true, true],
    ['a text', 'Ready', 'Ready'],
    ['an integer', 2n ** 53n + 1n, 2 ** 53],
    ['a whole-valued double', double(100), { double: 100 }],
    ['a double', 0.25, { double: 0.25 }],
    ['NaN', Number.NaN, { double: 'NaN' }],
    ['a timestamp', new BoxTimestamp(1_711_875_907_042, false), { timestamp: 1_711_875_907_042, utc: false }],
    ['bytes', new Uint8Array([0, 7, 255]), { bytes: [0, 7, 255] }],
    ['an integer list', [3, 1], [3, 1]],
    ['a double list', [1, 2.5], [{ double: 1 }, { double: 2.5 }]],
    ['a mixed list', ['a', null, [true]], ['a', null, [true]]],
    [
      'a map in entry order',
      new Map<BoxValue, BoxValue>([
        ['10', 1],
        ['2', { accuracy: double(50) }],
      ]),
      {
        map: [
          ['10', 1],
          ['2', { map: [['accuracy', { double: 50 }]] }],
        ],
      },
    ],
  ])('prints %s in its tagged form, and put writes the same bytes back', async (_, value, tagged) => {
    const directory = await tempDir();
    const file = await writeBox(directory, (box) => box.put('k', value));
    const { code, out } = await silo(['dump', file]);
    expect(code).toBe(0);
    // The integer row starts from 2^53 + 1, which no double can hold, and expects 2^53, or
    // 9007199254740992. The byte comparison below then shows that the file already held the
    // rounded number.
    expect(out.map((line) => JSON.parse(line))).toEqual([{ key: 'k', value: tagged }]);
    // The copy does not exist yet: put treats a missing file as empty and opens it for appending,
    // which creates it with this one frame.
    const copy = join(directory, 'copy.silo');
    expect((await silo(['put', copy, '"k"', JSON.stringify(tagged)])).code).toBe(0);
    // Equal bytes are a stricter test than equal values: they also catch a change of stored kind,
    // such as the double 100 turning into the integer 100.
    expect(await readFile(copy)).toEqual(await readFile(file));
  });

  it('prints only live entries, in key order', async () => {
    const directory = await tempDir();
    const file = await writeBox(directory, async (box) => {
      await box.putAll({ b: 1, a: 2 });
      await box.put(9, 'nine');
      await box.put('b', 3);
      await box.delete('a');
    });
    const { out } = await silo(['dump', file]);
    // `a` is gone, `b` shows its later value 3, and 9 comes first although it was written after
    // `b`, because number keys sort before text keys.
    expect(out).toEqual(['{"key":9,"value":"nine"}', '{"key":"b","value":3}']);
  });

  it('reads file names from the folder it is given', async () => {
    const directory = await tempDir();
    await writeBox(directory, (box) => box.put(1, 'one'));
    expect((await silo(['dump', 'sample.silo'], directory)).out).toEqual(['{"key":1,"value":"one"}']);
  });
});

describe('silo check', () => {
  // The second frame replaces the value of `a`, so three good frames leave two live entries, and
  // check counts the replaced one under deleted entries.
  const frames = [encodeFrame('a', 1), encodeFrame('a', 2), encodeFrame('b', 'x')];
  const good = Buffer.concat(frames);

  it('reports good frames, deleted entries and no bad frame for a sound file', async () => {
    const file = join(await tempDir(), 'x.silo');
    await writeFile(file, good);
    const { code, out } = await silo(['check', file]);
    expect(out).toEqual(['good frames: 3', 'deleted entries: 1', 'first bad frame: none']);
    expect(code).toBe(0);
  });

  it('reports the first bad frame and exits 1 without changing the file', async () => {
    const file = join(await tempDir(), 'x.silo');
    // Three bytes less leaves the last frame without its whole four-byte checksum. The bad offset
    // is therefore where the third frame starts: twice the length of the first, as the two frames
    // for `a` are equally long.
    const torn = good.subarray(0, good.length - 3);
    await writeFile(file, torn);
    const { code, out } = await silo(['check', file]);
    expect(out).toEqual(['good frames: 2', 'deleted entries: 1', `first bad frame: ${frames[0].length * 2}`]);
    expect(code).toBe(1);
    expect(await readFile(file)).toEqual(torn);
  });

  it('reports a frame that cannot be decoded and exits 1', async () => {
    const file = join(await tempDir(), 'x.silo');
    const bad = Buffer.from(encodeFrame('a', 1));
    bad[4] = 7; // key kind
    // A small Buffer can be a slice of a shared pool, so without byteOffset the checksum would be
    // written somewhere else in that memory.
    const view = new DataView(bad.buffer, bad.byteOffset);
    const { crc32 } = await import('node:zlib');
    // The checksum fills the last four bytes, little-endian, and covers all those before it.
    // Renewing it lets the altered frame pass that test, so the scan gets as far as the unknown
    // key kind and reports an unreadable frame instead of a bad one.
    view.setUint32(bad.length - 4, crc32(bad.subarray(0, bad.length - 4)), true);
    await writeFile(file, bad);
    const { code, out } = await silo(['check', file]);
    expect(code).toBe(1);
    expect(out).toEqual([
      'good frames: 0',
      'deleted entries: 0',
      'first bad frame: none',
      'unreadable frame, kept: Frame at offset 0: Unknown key kind 7.',
    ]);
  });
});

describe('silo put', () => {
  it('appends one frame that the store reads back', async () => {
    const directory = await tempDir();
    const file = await writeBox(directory, (box) => box.put('stats', 1));
    // The key argument is parsed as JSON, so `42` is a number here; a text key needs its own
    // quotes, as in `"k"`.
    expect((await silo(['put', file, '42', '{"map":[["when",{"timestamp":5,"utc":true}]]}'])).code).toBe(0);
    // Opening the box again makes the entries come from the file, including the frame the store
    // did not write itself.
    const box = await Box.open('sample', directory, new NodeFileSystem());
    onTestFinished(() => box.close());
    expect(box.keys()).toEqual([42, 'stats']);
    expect(box.get(42)).toEqual(new Map([['when', new BoxTimestamp(5, true)]]));
  });

  it.each<[string, string, string, string]>([
    ['a negative key', '-1', '1', 'whole number'],
    ['a key that is not JSON', 'stats', '1', 'JSON'],
    ['an unknown tag', '"k"', '{"date":"2024-01-01"}', 'not a tagged value'],
    ['a timestamp without its flag', '"k"', '{"timestamp":5}', 'not a tagged value'],
    ['bytes out of range', '"k"', '{"bytes":[256]}', 'not a tagged value'],
  ])('refuses %s and leaves the file alone', async (_, key, value, message) => {
    const directory = await tempDir();
    const file = await writeBox(directory, (box) => box.put('a', 1));
    const before = await readFile(file);
    const { code, err } = await silo(['put', file, key, value]);
    expect(code).toBe(1);
    // For the key `stats` the message is JSON.parse's own, passed on by runSilo's outer catch. Key
    // and value are both parsed before the lock is taken or the file opened, so a refusal cannot
    // leave a partial frame.
    expect(err.join('\n')).toContain(message);
    expect(await readFile(file)).toEqual(before);
  });

  it('refuses to append behind a damaged tail', async () => {
    const file = join(await tempDir(), 'x.silo');
    // Two stray bytes are too few for a frame, so the scan stops right after the first one, and
    // its length is the offset the message must name.
    const torn = Buffer.concat([encodeFrame('a', 1), Buffer.from([9, 9])]);
    await writeFile(file, torn);
    const { code, err } = await silo(['put', file, '"b"', '2']);
    expect(code).toBe(1);
    expect(err[0]).toContain(`offset ${encodeFrame('a', 1).length}`);
    expect(await readFile(file)).toEqual(torn);
  });

  it('answers an unknown command with the usage', async () => {
    const { code, err } = await silo(['fix', 'x.silo']);
    // 2 stands for wrong usage, apart from the 1 of a command that was refused or failed.
    expect(code).toBe(2);
    expect(err[0]).toContain('Usage');
  });
});

describe('the silo command', () => {
  it('runs from the command line with its exit code', async () => {
    const directory = await tempDir();
    const file = join(directory, 'x.silo');
    await writeFile(file, Buffer.concat([encodeFrame('a', 1), Buffer.from([1])]));
    const root = resolve(import.meta.dirname, '../..');
    const run = promisify(execFile);
    // execFile rejects on a non-zero exit with an error carrying the code and the output, which
    // the catch turns into a value to compare. An exit code of 0 would resolve without a `code`
    // and fail the match. Starting silo.ts as the main script is also what makes the block at its
    // end run.
    const failure = await run(join(root, 'node_modules/.bin/tsx'), [
      join(root, 'app/tools/silo.ts'),
      'check',
      file,
    ]).catch((error: { code: number; stdout: string }) => error);
    expect(failure).toMatchObject({
      code: 1,
      stdout: `good frames: 1\ndeleted entries: 0\nfirst bad frame: ${encodeFrame('a', 1).length}\n`,
    });
  }, 30_000);
});
