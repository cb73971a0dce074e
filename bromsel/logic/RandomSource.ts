/**
 * A source of uniform random integers: given a bound (a positive integer), returns an integer
 * in 0 .. bound - 1, every value equally likely.
 */
export type RandomSource = (bound: number) => number;

/** Makes a new, independently seeded source; the shuffle asks for one per board. */
export type RandomSourceFactory = () => RandomSource;

const TWO_POW_32 = 0x1_0000_0000;

/** How many 32-bit words one refill takes: a whole shuffle (about 100 draws) needs one refill. */
const BATCH = 128;

/**
 * A source drawn from the platform's cryptographic generator, which is seeded unpredictably by
 * the system, so two boards never share a sequence.
 *
 * A plain `word % bound` would favour the small results whenever 2^32 is not a multiple of the
 * bound; words from the incomplete last block (at or above the largest multiple of the bound)
 * are thrown away and redrawn instead, which keeps every result exactly equally likely.
 */
export function cryptoRandomSource(): RandomSource {
  const words = new Uint32Array(BATCH);
  let next = BATCH;
  const nextWord = (): number => {
    if (next === BATCH) {
      crypto.getRandomValues(words);
      next = 0;
    }
    return words[next++];
  };
  return (bound: number): number => {
    if (!Number.isInteger(bound) || bound < 1 || bound > TWO_POW_32) {
      throw new RangeError(`bound must be an integer in 1 .. 2^32, got ${bound}`);
    }
    const limit = TWO_POW_32 - (TWO_POW_32 % bound);
    for (;;) {
      const word = nextWord();
      if (word < limit) return word % bound;
    }
  };
}
