/*
 * Checks the crypto random source by its statistics, as it takes no seed: draws stay in range and
 * reach each value, and shuffles built on them come out even.
 */
import { describe, expect, it } from 'vitest';
import { createCryptoRandomSource, shuffleInPlace } from './RandomSource';

describe('crypto random source', () => {
  it('stays within its bound and reaches every value', () => {
    const random = createCryptoRandomSource();
    for (const bound of [1, 2, 3, 7, 1000]) {
      const seen = new Set<number>();
      // At bound 1000 a given value is missing from all 40,000 draws with a chance near e^-40, so
      // a gap is not bad luck.
      for (let draw = 0; draw < bound * 40; draw++) {
        const value = random.nextInt(bound);
        expect(Number.isInteger(value) && value >= 0 && value < bound).toBe(true);
        seen.add(value);
      }
      expect(seen.size).toBe(bound);
    }
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1])('refuses the bound %d', (bound) => {
    expect(() => createCryptoRandomSource().nextInt(bound)).toThrow(RangeError);
  });

  it('shuffles into every permutation of three, roughly evenly', () => {
    const random = createCryptoRandomSource();
    const counts = new Map<string, number>();
    for (let run = 0; run < 6000; run++) {
      const key = shuffleInPlace(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Each permutation expects 1000; a biased shuffle (such as swapping with any index) lands far off.
    for (const count of counts.values()) expect(count).toBeGreaterThan(800);
    // A fair count of mean 1000 strays by about 29, so 200 either way leaves chance almost no
    // room.
    for (const count of counts.values()) expect(count).toBeLessThan(1200);
  });
});
