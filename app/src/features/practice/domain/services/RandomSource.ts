/** A source of uniform random integers, one per shuffle step. */
export interface RandomSource {
  /** A uniform integer from 0 up to, not including, `bound` (1 ≤ bound ≤ 2³²). */
  nextInt(bound: number): number;
}

const chunkSize = 256;
const twoPow32 = 2 ** 32;

/**
 * A new source over the platform's cryptographic generator. Unpredictable, never seeded; words are
 * fetched in chunks because one `getRandomValues` call per draw costs more than the shuffle itself.
 */
export function createCryptoRandomSource(): RandomSource {
  const words = new Uint32Array(chunkSize);
  let next = chunkSize;
  const word = (): number => {
    if (next === chunkSize) {
      crypto.getRandomValues(words);
      next = 0;
    }
    return words[next++];
  };
  return {
    nextInt(bound: number): number {
      if (!Number.isInteger(bound) || bound < 1 || bound > twoPow32) {
        throw new RangeError(`A random bound must be an integer from 1 to 2^32, not ${bound}.`);
      }
      // Drop the top words that would make the low values more likely than the others.
      const limit = twoPow32 - (twoPow32 % bound);
      for (;;) {
        const value = word();
        if (value < limit) return value % bound;
      }
    },
  };
}

/** Fisher–Yates: a uniform random permutation of the list, in place. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}
