/*
 * Pins the clock-hour arithmetic of nextInstanceOfTime with fixed instants and named zones. A
 * local time text and a zone become an Instant, pass through the function, and come back as a full
 * string, so one comparison covers date, offset and zone. The first table stays in London, the
 * second crosses offset changes, and the last test holds one instant and varies the zone.
 */
import { describe, expect, it } from 'vitest';
import { nextInstanceOfTime } from './nextInstanceOfTime';

const at = (text: string, zone: string) => Temporal.ZonedDateTime.from(`${text}[${zone}]`).toInstant();

describe('nextInstanceOfTime', () => {
  it.each([
    ['before the hour: today', '2025-06-10T18:59:59.999', 19, '2025-06-10T19:00:00+01:00[Europe/London]'],
    ['past the hour: the next day', '2025-06-10T19:30:00', 19, '2025-06-11T19:00:00+01:00[Europe/London]'],
    ['an hour still to come tonight', '2025-06-10T19:30:00', 20, '2025-06-10T20:00:00+01:00[Europe/London]'],
    ['exactly at the hour: now itself', '2025-06-10T09:00:00', 9, '2025-06-10T09:00:00+01:00[Europe/London]'],
    [
      'one millisecond late: tomorrow',
      '2025-06-10T09:00:00.001',
      9,
      '2025-06-11T09:00:00+01:00[Europe/London]',
    ],
    [
      'late on the last day of the year',
      '2025-12-31T23:30:00',
      9,
      '2026-01-01T09:00:00+00:00[Europe/London]',
    ],
  ])('%s', (_, now, hour, expected) => {
    // The row exactly at the hour compares equal, which is not below zero, so today's 09:00 is
    // returned; one millisecond more makes the comparison negative and adds a day.
    expect(nextInstanceOfTime(hour, at(now, 'Europe/London'), 'Europe/London').toString()).toBe(expected);
  });

  // On the eve of a change, 24 hours after tonight's 19:00 would be 18:00 or 20:00 by the clock.
  it.each([
    ['Europe/London', '2025-03-29T19:30:00', 19, '2025-03-30T19:00:00+01:00[Europe/London]'],
    ['Europe/London', '2025-10-25T19:30:00', 19, '2025-10-26T19:00:00+00:00[Europe/London]'],
    ['America/New_York', '2025-03-08T20:30:00', 20, '2025-03-09T20:00:00-04:00[America/New_York]'],
    ['America/New_York', '2025-11-01T20:30:00', 20, '2025-11-02T20:00:00-05:00[America/New_York]'],
    ['America/New_York', '2025-03-08T10:00:00', 9, '2025-03-09T09:00:00-04:00[America/New_York]'],
  ])('keeps the clock hour across the daylight-saving change in %s (%s)', (zone, now, hour, expected) => {
    const next = nextInstanceOfTime(hour, at(now, zone), zone);
    // The expected offset is the one in force on the result's date. London moves from +00:00 to
    // +01:00 on 30 March, so just 23 hours separate the two 19:00 readings.
    expect(next.toString()).toBe(expected);
    expect(next.hour).toBe(hour);
  });

  it('works in the zone it is given, not the machine one', () => {
    const now = Temporal.Instant.from('2025-06-10T12:00:00Z');
    // Noon UTC is 21:00 in Tokyo and 08:00 in New York, so 9 has passed in the first two zones
    // while 19 is still ahead in the third.
    expect(nextInstanceOfTime(9, now, 'UTC').toString()).toBe('2025-06-11T09:00:00+00:00[UTC]');
    expect(nextInstanceOfTime(9, now, 'Asia/Tokyo').toString()).toBe('2025-06-11T09:00:00+09:00[Asia/Tokyo]');
    expect(nextInstanceOfTime(19, now, 'America/New_York').toString()).toBe(
      '2025-06-10T19:00:00-04:00[America/New_York]',
    );
  });
});
