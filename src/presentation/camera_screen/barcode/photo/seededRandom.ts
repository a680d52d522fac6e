/** A small seeded generator (xorshift): numbers in [0, 1) that repeat for the same seed, so a seed always draws the same pictures. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}
