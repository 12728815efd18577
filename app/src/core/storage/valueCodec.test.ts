/*
 * Exercises the value codec in both directions and the rules for box keys. `encode` runs a value
 * through `writeValue` and hands back the bytes together with the form kept in memory; `decode`
 * reads bytes through `readValue` and insists that they are used up. Expected bytes are spelled
 * out with `f64` and `u32`, so the layout is checked independently of the reader. The decoding
 * cases start from handwritten bytes, which reach forms `writeValue` does not produce. Each call
 * makes its own writer or reader, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './binaryReader';
import { BinaryWriter } from './binaryWriter';
import { compareKeys, normaliseKey } from './keys';
import { readValue } from './valueReader';
import { writeValue } from './valueWriter';
import { BoxDecodeError, BoxKeyError, BoxValueError } from './errors';
import { type BoxValue, BoxTimestamp, double, type StoredValue } from './values';

function encode(value: unknown): { bytes: Uint8Array; stored: StoredValue } {
  const writer = new BinaryWriter(16);
  const stored = writeValue(writer, value);
  return { bytes: writer.toBytes(), stored };
}

/**
 * A value carries no end marker, so a reader that stops early would still return something
 * plausible; the check on `remaining` catches that.
 */
function decode(bytes: Uint8Array): StoredValue {
  const reader = new BinaryReader(bytes, 0, bytes.length);
  const value = readValue(reader);
  expect(reader.remaining).toBe(0);
  return value;
}

/**
 * Little-endian, as is `u32` below: `u32(2)` gives 2, 0, 0, 0.
 */
const f64 = (value: number): number[] => {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return [...bytes];
};
/**
 * The top byte needs no mask because `>>>` yields an unsigned result: 0xffffffff becomes four
 * bytes of 255.
 */
const u32 = (value: number): number[] => [
  value & 0xff,
  (value >>> 8) & 0xff,
  (value >>> 16) & 0xff,
  value >>> 24,
];

// The list type id depends on the elements: `[1, 2n]` counts as all integers and gets 6, a single
// 2.5 turns the whole list into doubles (7), and an empty list, or one with null or mixed kinds,
// falls back to 10, where each element carries its own type id.
describe('value encoding', () => {
  it.each<[string, unknown, number[]]>([
    ['null', null, [0]],
    ['an integer', 42, [1, ...f64(42)]],
    ['a negative integer', -7, [1, ...f64(-7)]],
    ['a double', 0.5, [2, ...f64(0.5)]],
    ['a whole-valued double', double(100), [2, ...f64(100)]],
    ['negative zero', -0, [2, ...f64(-0)]],
    ['a bigint', 12n, [1, ...f64(12)]],
    ['true', true, [3, 1]],
    ['false', false, [3, 0]],
    ['ASCII text', 'ab', [4, ...u32(2), 97, 98]],
    ['text beyond ASCII', 'é€😀', [4, ...u32(9), 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80]],
    ['a timestamp in UTC', new BoxTimestamp(1_711_875_907_042, true), [18, ...f64(1_711_875_907_042), 1]],
    ['a local timestamp', new BoxTimestamp(-5, false), [18, ...f64(-5), 0]],
    ['bytes', new Uint8Array([1, 255]), [5, ...u32(2), 1, 255]],
    ['an integer list', [1, 2n], [6, ...u32(2), ...f64(1), ...f64(2)]],
    ['a double list', [1, 2.5], [7, ...u32(2), ...f64(1), ...f64(2.5)]],
    ['a double list by a forced double', [double(3)], [7, ...u32(1), ...f64(3)]],
    ['a boolean list', [true, false], [8, ...u32(2), 1, 0]],
    ['a text list', ['a', ''], [9, ...u32(2), ...u32(1), 97, ...u32(0)]],
    ['an empty list', [], [10, ...u32(0)]],
    ['a list with null', [1, null], [10, ...u32(2), 1, ...f64(1), 0]],
    ['a mixed list', ['a', 1], [10, ...u32(2), 4, ...u32(1), 97, 1, ...f64(1)]],
    [
      'a plain object',
      { b: 1, a: true },
      [11, ...u32(2), 4, ...u32(1), 98, 1, ...f64(1), 4, ...u32(1), 97, 3, 1],
    ],
  ])('writes %s with its type id', (_, value, expected) => {
    expect([...encode(value).bytes]).toEqual(expected);
  });

  it.each<[string, BoxValue, StoredValue]>([
    ['a whole-valued double', double(100), 100],
    ['2^53 + 1 as a bigint', 2n ** 53n + 1n, 2 ** 53],
    ['a bigint beyond 64 bits', 2n ** 70n, 2 ** 70],
    [
      'a plain object, as a map in property order',
      { z: 1, a: [double(2)] },
      new Map<StoredValue, StoredValue>([
        ['z', 1],
        ['a', [2]],
      ]),
    ],
    ['a lone surrogate', 'a\uD800', 'a\uFFFD'],
    [
      'a timestamp with a fraction of a millisecond',
      new BoxTimestamp(10.7, false),
      new BoxTimestamp(10, false),
    ],
  ])('keeps %s in memory as a restart gives it back', (_, value, expected) => {
    // Both sides must agree although they normalise separately: for 10.7 ms the bytes still hold
    // 10.7, `writeValue` truncates the copy for memory, and `readValue` truncates again on
    // reading.
    const { bytes, stored } = encode(value);
    expect(stored).toEqual(expected);
    expect(decode(bytes)).toEqual(expected);
  });

  // A plain object would list '2' before '10', since integer-like property names are enumerated in
  // ascending order; a Map keeps insertion order.
  it('keeps the entry order of a map whatever its keys', () => {
    const map = new Map<BoxValue, BoxValue>([
      ['10', 1],
      ['2', 2],
      [3, 'three'],
      [null, [true]],
    ]);
    const read = decode(encode(map).bytes) as Map<StoredValue, StoredValue>;
    expect([...read.keys()]).toEqual(['10', '2', 3, null]);
    expect(read.get(null)).toEqual([true]);
  });

  it('nests lists and maps freely', () => {
    const value = { attempts: [{ id: 'a', at: new BoxTimestamp(1, true), scores: [1, 2.5] }], empty: {} };
    const { bytes, stored } = encode(value);
    // Compared with `stored`, not `value`, because the nested objects come back as Maps.
    expect(decode(bytes)).toEqual(stored);
  });

  it.each<[string, unknown, string]>([
    ['a Date', new Date(0), 'Date'],
    ['undefined', undefined, 'undefined'],
    ['a Set', new Set([1]), 'Set'],
    ['a function', () => 1, 'function'],
    ['a class instance', new (class AttemptRecord {})(), 'AttemptRecord'],
    ['a Date inside a map', { when: new Date(0) }, 'Date'],
    ['a symbol in a list', [Symbol('x')], 'symbol'],
  ])('refuses %s, naming its kind', (_, value, kind) => {
    expect(() => encode(value)).toThrow(BoxValueError);
    // `toThrow` with a string looks for it within the message, which takes the name from `typeof`
    // or from the constructor.
    expect(() => encode(value)).toThrow(kind);
  });

  // There is no cycle detection: `writeValue` descends until `depth` reaches `MAX_DEPTH`, which
  // gives a `BoxValueError` instead of a stack overflow.
  it('refuses a value that contains itself', () => {
    const list: unknown[] = [];
    list.push(list);
    expect(() => encode(list)).toThrow(BoxValueError);
  });

  it('refuses a timestamp that is not a finite time', () => {
    expect(() => encode(new BoxTimestamp(Number.NaN, true))).toThrow(BoxValueError);
  });
});

describe('value decoding', () => {
  it.each<[string, number[], StoredValue]>([
    ['an integer, truncating the double', [1, ...f64(2.9)], 2],
    ['any non-zero byte as true', [3, 7], true],
    ['booleans in a list the same way', [8, ...u32(2), 2, 0], [true, false]],
    ['an integer list, truncating', [6, ...u32(1), ...f64(-3.5)], [-3]],
    ['a timestamp without zone as local time', [16, ...f64(1234)], new BoxTimestamp(1234, false)],
    ['an arbitrary-precision integer as the nearest double', [17, 3, 0x31, 0x32, 0x33], 123],
    ['a negative arbitrary-precision integer', [17, 2, 0x2d, 0x35], -5],
    [
      'references to another box as a map of its name and keys',
      [12, ...u32(2), 2, 0x61, 0x62, 0, ...u32(7), 1, 1, 0x6b],
      new Map<StoredValue, StoredValue>([
        ['boxName', 'ab'],
        ['keys', [7, 'k']],
      ]),
    ],
  ])('reads %s', (_, bytes, expected) => {
    // Truncation goes toward zero, so -3.5 reads as -3, not -4. In the reference case the entry
    // count comes before the box name, and each key has its own leading type byte: 0 for the
    // integer 7, 1 for the text 'k'.
    expect(decode(new Uint8Array(bytes))).toEqual(expected);
  });

  it('reads a byte list as bytes', () => {
    expect(decode(new Uint8Array([5, ...u32(3), 9, 8, 7]))).toEqual(new Uint8Array([9, 8, 7]));
  });

  // The error class matters: the digits of type 17 are tested before `BigInt` sees them, as
  // `BigInt('x')` would throw a `SyntaxError`.
  it.each<[string, number[]]>([
    ['an unknown type id', [13]],
    ['a value cut short', [1, 0, 0]],
    ['a text longer than its frame', [4, ...u32(10), 97]],
    ['a list count beyond its frame', [6, ...u32(0xffffffff)]],
    ['a map count beyond its frame', [11, ...u32(1000)]],
    ['an integer that is not one', [17, 1, 0x78]],
  ])('fails with a decode error on %s', (_, bytes) => {
    expect(() => decode(new Uint8Array(bytes))).toThrow(BoxDecodeError);
  });
});

describe('keys', () => {
  // The limit on texts counts UTF-8 bytes, not characters: 128 times 'é' is 256 bytes and is
  // refused, though its `length` is only 128.
  it.each<[string, unknown]>([
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['2^32', 2 ** 32],
    ['NaN', Number.NaN],
    ['a text of 256 bytes', 'x'.repeat(256)],
    ['a text of 128 two-byte characters', 'é'.repeat(128)],
    ['null', null],
    ['a bigint', 1n],
  ])('refuses %s', (_, key) => {
    expect(() => normaliseKey(key)).toThrow(BoxKeyError);
  });

  it.each<[string, unknown]>([
    ['0', 0],
    ['2^32 - 1', 2 ** 32 - 1],
    ['a text of 255 bytes', 'x'.repeat(255)],
    ['an empty text', ''],
  ])('accepts %s', (_, key) => {
    expect(normaliseKey(key)).toBe(key);
  });

  it('orders integer keys first, ascending, then texts by code unit', () => {
    const keys = ['b', 10, 'B', 2, 'a', '\uFFFF', '😀', 0];
    expect(keys.sort(compareKeys)).toEqual([0, 2, 10, 'B', 'a', 'b', '😀', '\uFFFF']);
  });
});
