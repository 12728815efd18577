/*
 * Pins down how a response body's bytes become text for a given Content-Type. The first table
 * covers the choice of charset, including the defaults and aliases, and the second covers bytes
 * the chosen charset cannot hold, which must throw instead of yielding replacement characters.
 */
import { describe, expect, it } from 'vitest';
import { decodeResponseText } from './responseText';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeResponseText', () => {
  // The two UTF-8 bytes of "ü", 0xC3 0xBC, read as Latin-1 give "Ã¼". Byte 0x80 tells the two
  // single-byte charsets apart: U+0080 in ISO-8859-1, "€" in windows-1252.
  it.each([
    [
      'application/json without a charset is UTF-8',
      'application/json',
      utf8('{"a":"Straße 🚗"}'),
      '{"a":"Straße 🚗"}',
    ],
    ['a named UTF-8 charset, quoted and in capitals', 'application/json; charset="UTF-8"', utf8('ü'), 'ü'],
    ['no Content-Type is ISO-8859-1', null, bytes(0x22, 0xfc, 0x22), '"ü"'],
    ['another type without a charset is ISO-8859-1', 'text/plain', utf8('ü'), 'Ã¼'],
    ['an unknown charset is ISO-8859-1', 'application/json; charset=x-unheard-of', bytes(0xe9), 'é'],
    [
      'ISO-8859-1 maps 0x80–0x9F to the same code points',
      'application/json; charset=ISO-8859-1',
      bytes(0x80, 0x9f),
      '\u0080\u009f',
    ],
    ['latin1 is an alias of ISO-8859-1', 'application/json;charset=latin1', bytes(0x80), '\u0080'],
    ['windows-1252 is its own charset', 'application/json; charset=windows-1252', bytes(0x80), '€'],
    ['UTF-16LE is read when named', 'application/json; charset=utf-16le', bytes(0x7b, 0, 0x7d, 0), '{}'],
  ])('%s', (_name, contentType, body, expected) => {
    expect(decodeResponseText(body, contentType)).toBe(expected);
  });

  // 0xFF never occurs in UTF-8, and 0xC3 opens a two-byte sequence that ends here after one.
  it.each([
    ['malformed UTF-8 under application/json', 'application/json', bytes(0x7b, 0xff, 0x7d)],
    ['malformed UTF-8 under a named UTF-8 charset', 'text/plain; charset=utf-8', bytes(0xc3)],
    ['a byte above 0x7F under US-ASCII', 'application/json; charset=us-ascii', bytes(0x41, 0xe9)],
  ])('rejects %s', (_name, contentType, body) => {
    expect(() => decodeResponseText(body, contentType)).toThrow();
  });
});
