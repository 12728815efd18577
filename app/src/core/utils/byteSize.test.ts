/*
 * Checks rounding and unit steps: one byte under 1 MB would round to "1024.0 KB", so it moves up.
 */
import { describe, expect, it } from 'vitest';
import { formatByteSize } from './byteSize';

describe('formatByteSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [3482, '3.4 KB'],
    [1024 * 1024 - 1, '1.0 MB'],
    [13_002_342, '12.4 MB'],
    [5 * 1024 ** 3, '5.0 GB'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});
