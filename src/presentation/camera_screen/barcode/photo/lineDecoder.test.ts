import BitMatrix from '@zxing/library/cjs/core/common/BitMatrix';
import HybridBinarizer from '@zxing/library/cjs/core/common/HybridBinarizer';
import RGBLuminanceSource from '@zxing/library/cjs/core/RGBLuminanceSource';
import { hybridRows } from './lineDecoder';
import { seededRandom } from './seededRandom';

/** Flat patches of light and dark (blocks of too little spread, whose thresholds come from their neighbours), grain and hard edges. */
function patchy(width: number, height: number, seed: number): Uint8Array {
  const random = seededRandom(seed);
  const pixels = new Uint8Array(width * height);
  const patches = Array.from({ length: 6 }, () => [random() * width, random() * height, 5 + random() * 30, Math.floor(random() * 256)]);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const patch = patches.find(([px, py, r]) => Math.hypot(x - px, y - py) < r);
      pixels[y * width + x] = patch ? patch[3] : (x >> 2) % 3 === 0 ? 20 + Math.floor(random() * 10) : Math.floor(random() * 256);
    }
  return pixels;
}

describe('the local binarization made along the rows', () => {
  it.each<[string, number, number, number, number]>([
    ['a picture in whole blocks', 64, 48, 0, 48],
    ['a picture ending in part of a block', 70, 45, 0, 45],
    ['the middle rows of a strip', 83, 57, 9, 41],
    ['the last rows of a strip (its last block overlaps the one before)', 41, 61, 50, 61],
    ['the smallest picture with blocks of its own', 40, 40, 0, 40],
  ])('sets the bits the library’s binarizer sets, for %s', (_case, width, height, from, to) => {
    for (const seed of [1, 2, 3]) {
      const pixels = patchy(width, height, seed);
      const library = new HybridBinarizer(new RGBLuminanceSource(new Uint8ClampedArray(pixels), width, height)).getBlackMatrix();
      // Written two rows down in a taller matrix, as a strip's rows are written into the whole picture's.
      const rowSize = Math.ceil(width / 32);
      const words = new Int32Array(rowSize * (height + 2));
      hybridRows(pixels, width, height, from, to, { bits: words, rowSize, shift: 2 });
      const made = new BitMatrix(width, height + 2, rowSize, words);
      for (let y = 0; y < height + 2; y += 1)
        for (let x = 0; x < width; x += 1) {
          const expected = y >= from + 2 && y < to + 2 && library.get(x, y - 2);
          if (made.get(x, y) !== expected) throw new Error(`seed ${seed}: pixel (${x}, ${y}) is ${made.get(x, y) ? 'dark' : 'light'}`);
        }
    }
  });
});
