/*
 * Checks blackMatrix against ZXing's HybridBinarizer, pixel by pixel, on generated pictures of
 * several sizes. Both get the same grey values, and the first bit that differs throws with its
 * seed and position.
 */
import HybridBinarizer from '@zxing/library/cjs/core/common/HybridBinarizer';
import RGBLuminanceSource from '@zxing/library/cjs/core/RGBLuminanceSource';
import { blackMatrix } from './lineDecoder';
import { seededRandom } from './seededRandom';

/** Flat patches of light and dark (blocks of too little spread, whose thresholds come from their neighbours), grain and hard edges. */
function patchy(width: number, height: number, seed: number): Uint8Array {
  const random = seededRandom(seed);
  const pixels = new Uint8Array(width * height);
  const patches = Array.from({ length: 6 }, () => [random() * width, random() * height, 5 + random() * 30, Math.floor(random() * 256)]);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      // Where discs overlap, the first in the list wins.
      const patch = patches.find(([px, py, r]) => Math.hypot(x - px, y - py) < r);
      // Outside the discs, four columns in every twelve are dark (20 to 29) and the rest is grain:
      // x = 13 gives 3 % 3 = 0, dark.
      pixels[y * width + x] = patch ? patch[3] : (x >> 2) % 3 === 0 ? 20 + Math.floor(random() * 10) : Math.floor(random() * 256);
    }
  return pixels;
}

describe('the local binarization made without a call a pixel', () => {
  // ZXing thresholds by 8-pixel blocks only from 40 pixels a side; 70 by 45 leaves 6 columns and 5
  // rows over.
  it.each<[string, number, number]>([
    ['a picture in whole blocks', 64, 48],
    ['a picture ending in part of a block', 70, 45],
    ['a picture in more than one band of block rows', 83, 157],
    ['a picture whose last block overlaps the one before', 41, 61],
    ['the smallest picture with blocks of its own', 40, 40],
  ])('sets the bits the library’s binarizer sets, for %s', async (_case, width, height) => {
    for (const seed of [1, 2, 3]) {
      const pixels = patchy(width, height, seed);
      // The clamped array is a copy, so the library cannot alter the pixels blackMatrix reads
      // next.
      const library = new HybridBinarizer(new RGBLuminanceSource(new Uint8ClampedArray(pixels), width, height)).getBlackMatrix();
      const made = await blackMatrix({ width, height, pixels }, async () => {});
      for (let y = 0; y < height; y += 1)
        for (let x = 0; x < width; x += 1)
          if (made.get(x, y) !== library.get(x, y))
            throw new Error(`seed ${seed}: pixel (${x}, ${y}) is ${made.get(x, y) ? 'dark' : 'light'}`);
    }
  });
});
