/*
 * Checks that values of unexpected types turn into a usable text, number or default. The tables
 * put neighbouring readers side by side on the same input, so the places where they differ are
 * visible in one row.
 */
import { describe, expect, it } from 'vitest';
import { BoxDouble, BoxTimestamp } from '@core/storage/values';
import {
  jsonMember,
  jsonValueText,
  readBoolean,
  readInteger,
  readText,
  readWholeNumber,
  storedValueText,
  textOrEmpty,
} from './forgivingReaders';

describe('the text forms', () => {
  // One row per kind of value; where the two forms part, the row shows both.
  it.each<[string, unknown, string, string]>([
    ['a text', 'Stop', 'Stop', 'Stop'],
    ['an integer', 42, '42', '42'],
    ['a fraction', 2.5, '2.5', '2.5'],
    ['a boolean', true, 'true', 'true'],
    ['null', null, 'null', 'null'],
    ['a list', [1, 'a'], '[1, a]', '[1,"a"]'],
    ['an object', { a: 1 }, '{a: 1}', '{"a":1}'],
  ])('%s: stored %j, JSON %j', (_kind, value, stored, json) => {
    expect(storedValueText(value)).toBe(stored);
    expect(jsonValueText(value)).toBe(json);
  });

  it('writes box values out by their meaning, maps in their own order', () => {
    expect(storedValueText(new BoxDouble(100))).toBe('100');
    // Months count from 0 in Date.UTC, so the 0 here is January.
    expect(storedValueText(new BoxTimestamp(Date.UTC(2025, 0, 2, 3, 4, 5), true))).toBe(
      '2025-01-02T03:04:05.000Z',
    );
    // A plain object would list the key "2" before "10"; the Map keeps the order of insertion, and
    // the text must follow it.
    expect(
      storedValueText(
        new Map<unknown, unknown>([
          ['10', [true]],
          ['2', new Uint8Array([7])],
        ]),
      ),
    ).toBe('{10: [true], 2: [7]}');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
  ])('textOrEmpty(%j) is %j', (value, text) => {
    expect(textOrEmpty(value)).toBe(text);
    // For undefined the Map does hold the key, yet `get` returns the same as for an absent one.
    expect(readText(new Map([['k', value]]), 'k')).toBe(text);
  });
});

describe('jsonMember', () => {
  it.each<[string, unknown, unknown]>([
    ['an object holding it', { tips: ['a'] }, ['a']],
    ['an object without it', { faqs: [] }, undefined],
    ['a list', [{ tips: 1 }], undefined],
    ['null', null, undefined],
    ['a text', 'tips', undefined],
  ])('reads "tips" of %s', (_kind, value, expected) => {
    expect(jsonMember(value, 'tips')).toEqual(expected);
  });
});

describe('the number and boolean readers', () => {
  // The readers part on 7.9: one cuts it to 7, the other takes the fallback 3 because it is no
  // integer. They also part on 9n, which only readWholeNumber converts. Cutting goes towards zero,
  // so -7.9 gives -7.
  it.each<[unknown, number, number]>([
    [7, 7, 7],
    [7.9, 7, 3],
    [-7.9, -7, 3],
    [9n, 9, 3],
    ['7', 0, 3],
    [Number.NaN, 0, 3],
    [Number.POSITIVE_INFINITY, 0, 3],
    [null, 0, 3],
    [undefined, 0, 3],
  ])('%s: whole number %d, integer with fallback 3: %d', (value, whole, integer) => {
    const map = new Map([['n', value]]);
    expect(readWholeNumber(map, 'n')).toBe(whole);
    expect(readInteger(map, 'n', 3)).toBe(integer);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['false', true],
    [0, true],
    [null, true],
  ])('readBoolean(%j) with fallback true is %j', (value, expected) => {
    // No truthiness is applied: 0 reads as true here because the fallback is true.
    expect(readBoolean(new Map([['b', value]]), 'b', true)).toBe(expected);
  });

  it('reads a missing record as the fallback', () => {
    // The record itself is null here, not merely lacking the key.
    expect(readInteger(null, 'n', 5)).toBe(5);
    expect(readBoolean(null, 'b', false)).toBe(false);
  });
});
