import { describe, expect, it } from 'vitest';
import { BoxTimestamp } from '@core/storage/values';
import { formatIsoDateTime, parseIsoDateTime } from './isoTime';

describe('ISO-8601 text', () => {
  it('writes local time without a zone and UTC with Z, milliseconds always present', () => {
    const local = new Date(2024, 2, 31, 9, 5, 7, 42);
    expect(formatIsoDateTime(local)).toBe('2024-03-31T09:05:07.042');
    expect(formatIsoDateTime(new BoxTimestamp(Date.UTC(1998, 4, 15), true))).toBe('1998-05-15T00:00:00.000Z');
    expect(formatIsoDateTime(new Date(2001, 0, 2))).toBe('2001-01-02T00:00:00.000');
  });

  it.each([
    ['2024-03-31T09:05:07.042', new Date(2024, 2, 31, 9, 5, 7, 42).getTime(), false],
    ['2024-03-31 09:05:07.042', new Date(2024, 2, 31, 9, 5, 7, 42).getTime(), false],
    ['2024-03-31', new Date(2024, 2, 31).getTime(), false],
    ['2024-03-31T09:05:07.042123', new Date(2024, 2, 31, 9, 5, 7, 42).getTime(), false],
    ['2024-03-31T09:05:07.042Z', Date.UTC(2024, 2, 31, 9, 5, 7, 42), true],
    ['2024-03-31T09:05:07+01:00', Date.UTC(2024, 2, 31, 8, 5, 7), true],
    ['2024-03-31T09:05:07-0530', Date.UTC(2024, 2, 31, 14, 35, 7), true],
  ])('reads %s', (text, ms, isUtc) => {
    expect(parseIsoDateTime(text)).toEqual(new BoxTimestamp(ms, isUtc));
  });

  it.each(['', 'yesterday', '2024/03/31', '2024-03-31T9:05', '31-03-2024'])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('reads back what it writes', () => {
    const time = new BoxTimestamp(new Date(2030, 11, 24, 23, 59, 59, 999).getTime(), false);
    expect(parseIsoDateTime(formatIsoDateTime(time))).toEqual(time);
  });
});
