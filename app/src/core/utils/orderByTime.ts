// A replay puts a hundred thousand answers in date order. A comparison sort calls its comparator
// some 1.7 million times for that; whole milliseconds sort by their digits in a few passes instead.

/** Times that differ by up to this much are sorted by their digits (2^48 ms is some 8,900 years). */
const MAX_SPREAD = 2 ** 48;
const DIGIT_BITS = 16;
const DIGIT_VALUES = 1 << DIGIT_BITS;

/**
 * The positions of `times` in ascending order of time, and of `tieBreak` (compared by code unit)
 * among equal times: the order `(a, b) => times[a] - times[b] || compare(tieBreak[a], tieBreak[b])`
 * gives. Every time must be a finite number.
 */
export function orderByTime(times: Float64Array, tieBreak: readonly string[]): Uint32Array {
  const n = times.length;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  let whole = true;
  for (let i = 0; i < n; i++) {
    const time = times[i];
    if (time < min) min = time;
    if (time > max) max = time;
    if (!Number.isInteger(time)) whole = false;
  }
  const order =
    n === 0 || !whole || max - min >= MAX_SPREAD ? byComparison(times, tieBreak) : byDigits(times, min, max);
  breakTies(order, times, tieBreak);
  return order;
}

function byComparison(times: Float64Array, tieBreak: readonly string[]): Uint32Array {
  const order = Array.from({ length: times.length }, (_, i) => i);
  order.sort((a, b) => times[a] - times[b] || compareText(tieBreak[a], tieBreak[b]));
  return Uint32Array.from(order);
}

/** A stable sort on the offsets from `min`, 16 bits a pass, only as many passes as the spread needs. */
function byDigits(times: Float64Array, min: number, max: number): Uint32Array {
  const n = times.length;
  const spread = max - min;
  const passes = spread < 2 ** 16 ? 1 : spread < 2 ** 32 ? 2 : 3;
  let order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  let next = new Uint32Array(n);
  const counts = new Uint32Array(DIGIT_VALUES);
  const digit = (offset: number, pass: number): number =>
    pass === 2 ? Math.floor(offset / 2 ** 32) : (offset >>> (pass * DIGIT_BITS)) & (DIGIT_VALUES - 1);
  for (let pass = 0; pass < passes; pass++) {
    counts.fill(0);
    for (let i = 0; i < n; i++) counts[digit(times[i] - min, pass)]++;
    let start = 0;
    for (let d = 0; d < DIGIT_VALUES; d++) {
      const count = counts[d];
      counts[d] = start;
      start += count;
    }
    for (let i = 0; i < n; i++) {
      const position = order[i];
      next[counts[digit(times[position] - min, pass)]++] = position;
    }
    [order, next] = [next, order];
  }
  return order;
}

/** Puts each run of equal times in `tieBreak` order. */
function breakTies(order: Uint32Array, times: Float64Array, tieBreak: readonly string[]): void {
  for (let start = 0; start < order.length; ) {
    let end = start + 1;
    while (end < order.length && times[order[end]] === times[order[start]]) end++;
    if (end - start > 1) {
      const run = Array.from(order.subarray(start, end)).sort((a, b) =>
        compareText(tieBreak[a], tieBreak[b]),
      );
      order.set(run, start);
    }
    start = end;
  }
}

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
