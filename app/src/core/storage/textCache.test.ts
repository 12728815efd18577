import { describe, expect, it } from 'vitest';
import { decodeText } from './textCache';

const encoder = new TextEncoder();

describe('decodeText', () => {
  // around the shared cache (32 bytes) and the fast path (255 bytes, the longest key)
  it.each<[string, string]>([
    ['32 ASCII bytes', 'k'.repeat(32)],
    ['33 ASCII bytes', 'k'.repeat(33)],
    ['255 ASCII bytes', `${'k'.repeat(254)}~`],
    ['256 ASCII bytes', 'k'.repeat(256)],
    ['32 bytes ending in a two-byte letter', `${'k'.repeat(30)}é`],
    ['33 bytes ending in a two-byte letter', `${'k'.repeat(31)}é`],
    ['255 bytes with a four-byte letter inside', `${'k'.repeat(100)}😀${'k'.repeat(151)}`],
    ['an ASCII control character and DEL', `\u0000\u007f${'x'.repeat(40)}`],
    ['a text starting with U+FEFF', '\ufeff'],
    ['a long text starting with U+FEFF', `\ufeff${'k'.repeat(40)}`],
  ])('reads %s back as the same text', (_, text) => {
    const bytes = encoder.encode(text);
    const padded = new Uint8Array(bytes.length + 6);
    padded.set(bytes, 3);
    expect(decodeText(padded, 3, bytes.length)).toBe(text);
    // a second read of other bytes of the same length does not hand out the first text
    const other = encoder.encode(text.replace(/k/g, 'q'));
    expect(decodeText(other, 0, other.length)).toBe(text.replace(/k/g, 'q'));
    expect(decodeText(padded, 3, bytes.length)).toBe(text);
  });

  it('replaces a malformed sequence past the ASCII prefix as the decoder does', () => {
    const bytes = new Uint8Array([...encoder.encode('a'.repeat(40)), 0xc3]);
    expect(decodeText(bytes, 0, bytes.length)).toBe(`${'a'.repeat(40)}\ufffd`);
  });
});
