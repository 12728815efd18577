/*
 * Checks the box codec against literal byte strings and requires each string to appear in the
 * README, so that code and document can only change together. Values pass through a writer into
 * spaced hex text, and hex text passes through a reader back into values. The first table tests
 * both directions, the second only reading, and the third compares whole frames built from a key
 * and an optional value.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './binaryReader';
import { BinaryWriter } from './binaryWriter';
import { encodeDeletionFrame, encodeFrame } from './frames';
import { readValue } from './valueReader';
import { writeValue } from './valueWriter';
import { type BoxValue, BoxTimestamp, type StoredValue } from './values';

// The examples of the format document, so that it cannot drift from the codec.
const readme = readFileSync(join(import.meta.dirname, 'README.md'), 'utf8');

const hex = (bytes: Uint8Array): string => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * Expects exactly one space between bytes: a double space would yield an empty piece, which parses
 * to NaN and is stored as 0.
 */
const fromHex = (text: string): Uint8Array => Uint8Array.from(text.split(' '), (b) => Number.parseInt(b, 16));

function encode(value: BoxValue): string {
  const writer = new BinaryWriter(64);
  writeValue(writer, value);
  return hex(writer.toBytes());
}

function decode(text: string): StoredValue {
  const bytes = fromHex(text);
  const reader = new BinaryReader(bytes, 0, bytes.length);
  const value = readValue(reader);
  // A value that decodes correctly but leaves bytes unread must fail too.
  expect(reader.remaining).toBe(0);
  return value;
}

const stamp = 1_711_875_907_042;

describe('the documented box format', () => {
  it.each<[string, BoxValue, string]>([
    ['null', null, '00'],
    ['an integer', 7, '01 00 00 00 00 00 00 1c 40'],
    ['a double', 0.5, '02 00 00 00 00 00 00 e0 3f'],
    ['a boolean', true, '03 01'],
    ['a text', 'é', '04 02 00 00 00 c3 a9'],
    ['a byte list', new Uint8Array([1, 2]), '05 02 00 00 00 01 02'],
    ['an integer list', [3, 1], '06 02 00 00 00 00 00 00 00 00 00 08 40 00 00 00 00 00 00 f0 3f'],
    ['a double list', [0.5, 2], '07 02 00 00 00 00 00 00 00 00 00 e0 3f 00 00 00 00 00 00 00 40'],
    ['a boolean list', [true, false], '08 02 00 00 00 01 00'],
    ['a text list', ['a', 'bc'], '09 02 00 00 00 01 00 00 00 61 02 00 00 00 62 63'],
    ['a list', [1, null], '0a 02 00 00 00 01 00 00 00 00 00 00 f0 3f 00'],
    ['an empty list', [], '0a 00 00 00 00'],
    ['a map', { a: 1 }, '0b 01 00 00 00 04 01 00 00 00 61 01 00 00 00 00 00 00 f0 3f'],
    ['a timestamp', new BoxTimestamp(stamp, false), '12 00 20 de 15 3c e9 78 42 00'],
  ])('writes %s as documented, and reads it back', (_, value, bytes) => {
    expect(encode(value)).toBe(bytes);
    // The backticks make the match a whole code span; a bare `00` would be found inside almost any
    // other example.
    expect(readme).toContain(`\`${bytes}\``);
    // Comparing bytes instead of values lets an input such as a plain object decode to a different
    // type, provided it encodes the same.
    expect(encode(decode(bytes) as BoxValue)).toBe(bytes);
  });

  it.each<[string, string, StoredValue]>([
    [
      'a reference',
      '0c 01 00 00 00 01 62 00 07 00 00 00',
      new Map<StoredValue, StoredValue>([
        ['boxName', 'b'],
        ['keys', [7]],
      ]),
    ],
    ['a timestamp without zone', '10 00 20 de 15 3c e9 78 42', new BoxTimestamp(stamp, false)],
    ['a big integer', '11 02 31 32', 12],
  ])('reads %s, which it never writes, as documented', (_, bytes, value) => {
    expect(readme).toContain(`\`${bytes}\``);
    expect(decode(bytes)).toEqual(value);
  });

  // The leading length counts the whole frame, itself included: for key 7, 4 + 5 key bytes + 2
  // value bytes + 4 closing bytes = 15, or 0f.
  it.each<[string, Uint8Array, string]>([
    ['an integer key', encodeFrame(7, true), '0f 00 00 00  00  07 00 00 00  03 01  c7 16 50 b9'],
    [
      'a text key',
      encodeFrame('stats', 3),
      '18 00 00 00  01  05 73 74 61 74 73  01 00 00 00 00 00 00 08 40  da a9 68 4a',
    ],
    [
      'a deletion of a text key',
      encodeDeletionFrame('stats'),
      '0f 00 00 00  01  05 73 74 61 74 73  9a 4f a0 9f',
    ],
    ['a deletion of an integer key', encodeDeletionFrame(7), '0d 00 00 00  00  07 00 00 00  40 cb 91 8a'],
  ])('frames %s as documented', (_, frame, documented) => {
    // Double spaces only group the fields for readers, so they are collapsed here but kept for the
    // README search.
    expect(hex(frame)).toBe(documented.replace(/ {2}/g, ' '));
    expect(readme).toContain(documented);
  });
});
