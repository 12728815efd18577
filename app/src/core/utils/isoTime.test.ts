/*
 * Checks writing and reading of ISO-8601 text, comparing the general reader with the quick one.
 * The first suite pairs exact texts with moments, and its local cases hold in whatever zone the
 * machine runs in. The second pins the zone to Europe/Berlin, because its clock-change cases
 * depend on it, and expects the quick reader either to agree with the general one or to return
 * null. Its `asWritten` flag is checked against a real rewrite of the moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BoxTimestamp } from '@core/storage/values';
import { formatIsoDateTime, parseIsoDateTime, parseWrittenIsoDateTime } from './isoTime';

describe('ISO-8601 text', () => {
  it('writes local time without a zone and UTC with Z, milliseconds always present', () => {
    // Months count from 0 in `Date`, so 2 is March here and 4 is May in the UTC case below.
    const local = new Date(2024, 2, 31, 9, 5, 7, 42);
    expect(formatIsoDateTime(local)).toBe('2024-03-31T09:05:07.042');
    expect(formatIsoDateTime(new BoxTimestamp(Date.UTC(1998, 4, 15), true))).toBe('1998-05-15T00:00:00.000Z');
    expect(formatIsoDateTime(new Date(2001, 0, 2))).toBe('2001-01-02T00:00:00.000');
  });

  // Text with an offset becomes UTC by undoing the offset: 09:05:07+01:00 is 08:05:07Z, and
  // 09:05:07-0530 is 14:35:07Z. The fraction .042123 is cut to 42 ms, not rounded.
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

describe('the quick reader of the written form', () => {
  // In Berlin the 02:30 texts fall in the spring-forward gap and the fall-back overlap.
  const zone = process.env.TZ;
  // The hook runs after the first suite, whose expected local times were computed in the machine's
  // own zone while the tests were being collected. Setting the zone for the whole file would make
  // the two disagree.
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  /** What the app writes for a moment read with its microseconds. */
  const rewritten = ({ time, microseconds }: { time: BoxTimestamp; microseconds: number }): string => {
    const text = formatIsoDateTime(time);
    // The three digits go between the milliseconds and the optional Z: 7 microseconds turn ".000Z"
    // into ".000007Z". The replacement then reads "$1007$2", which means group 1 followed by 007
    // only because the pattern has fewer than ten groups.
    return microseconds === 0
      ? text
      : text.replace(/(\.\d{3})(Z?)$/, `$1${String(microseconds).padStart(3, '0')}$2`);
  };

  it.each([
    '2024-03-31T09:05:07.042',
    '2024-03-31T09:05:07.042Z',
    '2024-03-31T09:05:07.042123',
    '2024-03-31T09:05:07.042123Z',
    '2024-03-31T09:05:07.042000',
    '2024-03-31T09:05:07.000007Z',
    '2024-03-31T02:30:00.000',
    '2024-10-27T02:30:00.000',
    '2024-02-30T10:00:00.000Z',
    '2023-02-29T10:00:00.000',
    '1969-12-31T23:59:59.999Z',
    '0100-01-01T00:00:00.000Z',
  ])('reads %j as the general reader does', (text) => {
    const quick = parseWrittenIsoDateTime(text);
    const general = parseIsoDateTime(text);
    expect(quick?.time).toEqual(general);
    // Microseconds sit at positions 23 to 25, after 20 characters up to the point and three of
    // milliseconds, so ".042123" gives 123 and the shorter form gives 0.
    expect(quick?.microseconds).toBe(text.length >= 26 && text[23] !== 'Z' ? Number(text.slice(23, 26)) : 0);
  });

  // On 2024-03-31 Berlin skips 02:30, which reads back as another hour, so the flag is false. On
  // 2024-10-27 the clock shows 02:30 twice, but either moment is written the same way, so it is
  // true. The year 1900 had no 29 February, and that day moves on to 1 March.
  it.each([
    ['2024-03-31T09:05:07.042', true],
    ['2024-03-31T09:05:07.042123Z', true],
    ['2024-03-31T09:05:07.000007Z', true],
    ['2024-10-27T02:30:00.000', true],
    ['2024-02-29T10:00:00.000Z', true],
    ['2024-03-31T09:05:07.042000', false],
    ['2024-03-31T02:30:00.000', false],
    ['2024-02-30T10:00:00.000Z', false],
    ['2023-02-29T10:00:00.000', false],
    ['2024-04-31T10:00:00.000Z', false],
    ['1900-02-29T10:00:00.000Z', false],
  ])('tells whether %j is what writing its moment gives (%s)', (text, asWritten) => {
    const quick = parseWrittenIsoDateTime(text);
    expect(quick?.asWritten).toBe(asWritten);
    expect(quick === null ? null : rewritten(quick) === text).toBe(asWritten);
  });

  // Each text breaks one condition of the quick form. The signed year is 26 characters long and so
  // passes the length check, but has no dash at position 4; "6a" fails as a digit pair.
  it.each([
    '2024-03-31T24:00:00.000',
    '2024-13-01T00:00:00.000',
    '0050-01-01T00:00:00.000Z',
    '2024-03-31 09:05:07.042',
    '2024-03-31T09:05:07.04',
    '2024-03-31T09:05:07.042+01:00',
    '2024-03-31T09:05:07,042',
    '+002024-03-31T09:05:07.042',
    '2024-03-31T09:05:6a.042',
  ])('leaves %j to the general reader', (text) => {
    expect(parseWrittenIsoDateTime(text)).toBeNull();
  });

  it('reads back every time it writes, local and UTC', () => {
    // A step is 37 days and one millisecond short of an hour, so date, hour and milliseconds all
    // shift between samples, in summer and winter time alike.
    for (let ms = Date.UTC(1999, 0, 1); ms < Date.UTC(2031, 0, 1); ms += 86_400_000 * 37 + 3_599_999) {
      for (const isUtc of [false, true]) {
        const time = new BoxTimestamp(ms, isUtc);
        const read = parseWrittenIsoDateTime(formatIsoDateTime(time));
        expect(read?.time).toEqual(time);
        expect(read?.asWritten).toBe(true);
      }
    }
  });
});
