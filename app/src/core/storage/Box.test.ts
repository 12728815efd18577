import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { openTempBoxes } from '../../test/tempBoxes';
import { crc32 } from './crc32';
import { SiloService } from './SiloService';
import { BoxTimestamp, double } from './values';

describe('CRC-32', () => {
  it.each([0, 1, 7, 8, 9, 63, 64, 1000])('matches zlib over %i bytes', (length) => {
    const bytes = new Uint8Array(length).map((_, i) => (i * 131 + 7) & 0xff);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });
});

describe('a box over real files', () => {
  it('writes a frame byte for byte as the format gives it', async () => {
    const { directory } = await openTempBoxes();
    await SiloService.instance.box('stats_box').put(7, true);
    const bytes = new Uint8Array(await readFile(join(directory, 'stats_box.silo')));
    // length 15, integer key 7, boolean true, then the CRC-32 of the first 12 bytes
    const body = [15, 0, 0, 0, 0, 7, 0, 0, 0, 3, 1];
    expect([...bytes.subarray(0, 11)]).toEqual(body);
    expect(new DataView(bytes.buffer).getUint32(11, true)).toBe(zlibCrc32(bytes.subarray(0, 11)));
    expect(bytes.length).toBe(15);
  });

  it('gives back every kind of value after a restart, in key order', async () => {
    const boxes = await openTempBoxes();
    const box = SiloService.instance.box('profile');
    const record = new Map<string, unknown>([
      ['10', 'ten'],
      ['2', 'two'],
    ]);
    await box.putAll(
      new Map<string | number, never>([
        ['text', 'Korvo' as never],
        [3, double(100) as never],
        [1, 42 as never],
        ['when', new BoxTimestamp(1_700_000_000_123, true) as never],
        ['order', record as never],
        ['list', [1, 2, 3] as never],
      ]),
    );
    const before = box.values();
    await boxes.reopen();
    const again = SiloService.instance.box('profile');
    expect(again.keys()).toEqual([1, 3, 'list', 'order', 'text', 'when']);
    expect(again.values()).toEqual(before);
    expect([...(again.get('order') as Map<string, unknown>).keys()]).toEqual(['10', '2']);
    expect(again.get('when')).toEqual(new BoxTimestamp(1_700_000_000_123, true));
  });

  it('opens "Profile" and "profile" as one box', async () => {
    await openTempBoxes();
    expect(await SiloService.instance.open('Profile')).toBe(SiloService.instance.box('profile'));
  });
});
