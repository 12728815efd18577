/*
 * Holds `orderByTime` to a plain comparison sort, which serves as the reference for every random
 * case. The spreads are chosen to reach each path of the sort, from one digit pass to the fallback
 * on comparison, and a few fixed cases cover fractions, a large input and an empty one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { orderByTime } from './orderByTime';

/** The order a comparison sort gives, for holding the digit sort to. */
function expectedOrder(times: readonly number[], ids: readonly string[]): number[] {
  // Sorts positions, not times. A zero time difference falls through to the ids, and positions
  // equal in both keep their input order because the built-in sort is stable.
  return times
    .map((_, i) => i)
    .sort((a, b) => times[a] - times[b] || (ids[a] < ids[b] ? -1 : ids[a] > ids[b] ? 1 : 0));
}

const dayMs = 86_400_000;

describe('orderByTime', () => {
  // The spreads sit on either side of the pass limits: 60,000 is below 2^16, 300,000 and 30 days
  // are below 2^32, 40 years needs a third pass, and 2^49 exceeds the 2^48 limit for digits.
  it.each([
    ['within a minute (one pass)', Date.UTC(2024, 0, 1), 60_000],
    ['within five minutes (two passes)', Date.UTC(2024, 0, 1), 300_000],
    ['within a month (two passes)', Date.UTC(2024, 0, 1), 30 * dayMs],
    ['over decades (three passes)', Date.UTC(1990, 0, 1), 40 * 365 * dayMs],
    ['before and after 1970', Date.UTC(1969, 11, 1), 60 * dayMs],
    ['over more than 8,900 years (compared)', -(2 ** 47), 2 ** 49],
  ])('orders times %s as a comparison sort does, equal times by their ids', (_name, start, spread) => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            offset: fc.integer({ min: 0, max: 40 }),
            id: fc.constantFrom('a', 'b', 'c', 'ab', ''),
          }),
          { maxLength: 60 },
        ),
        fc.integer({ min: 1, max: 2 ** 20 }),
        (items, seed) => {
          // Offsets from a small set spread over the range, so that equal times are common.
          const times = items.map(({ offset }) => start + Math.floor(((offset * seed) % 41) * (spread / 40)));
          const ids = items.map(({ id }) => id);
          expect([...orderByTime(Float64Array.from(times), ids)]).toEqual(expectedOrder(times, ids));
        },
      ),
    );
  });

  it('orders times with fractions of a millisecond by comparison', () => {
    const times = [5.5, 5.25, 1, 5.25, -3.75];
    const ids = ['e', 'd', 'c', 'b', 'a'];
    // The two times of 5.25 are at positions 1 and 3; id "b" puts 3 before 1.
    expect([...orderByTime(Float64Array.from(times), ids)]).toEqual([4, 2, 3, 1, 0]);
  });

  it('orders a hundred thousand random times, each bit of the offsets counting', () => {
    // A fixed seed makes every run sort the same times. Two years is about 6.3e10 ms, above 2^32,
    // so all three passes run.
    let state = 7;
    const random = () => {
      state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
      return state / 2 ** 32;
    };
    const start = Date.UTC(2023, 0, 1);
    const times = Array.from({ length: 100_000 }, () => start + Math.floor(random() * 2 * 365 * dayMs));
    const ids = times.map((_, i) => `id-${i % 997}`);
    expect([...orderByTime(Float64Array.from(times), ids)]).toEqual(expectedOrder(times, ids));
  });

  it('gives nothing for nothing', () => {
    expect([...orderByTime(new Float64Array(0), [])]).toEqual([]);
  });
});
