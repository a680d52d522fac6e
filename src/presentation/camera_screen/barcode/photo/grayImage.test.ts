/*
 * Checks `rotate`, `resize` and `sharpen` by exact equality against slower versions of the same
 * sums. `reference` closes over one picture and returns the three operations, all reading source
 * pixels through one clamped accessor. `noisy` builds the inputs, from an ordinary picture down to
 * a single pixel, and each test runs an operation both ways over a set of angles, factors or
 * radii. A last test alternates widths, because `resize` keeps column data between calls.
 */
import { resize, rotate, sharpen, type GrayImage } from './grayImage';
import { seededRandom } from './seededRandom';

// The picture helpers are written for a VM without a JIT (no native call a pixel). What they make
// must not change by a single pixel: the generated test pictures and every reading are made with
// them. Below, the plain arithmetic they were written from, as the reference.

function reference(image: GrayImage) {
  const { width: sw, height: sh, pixels: src } = image;
  // Coordinates outside the picture read the nearest edge pixel, which gives the sharpening sums
  // their repeated edges.
  const at = (x: number, y: number) => src[Math.min(sh - 1, Math.max(0, y)) * sw + Math.min(sw - 1, Math.max(0, x))];
  return {
    rotate(degrees: number): GrayImage {
      const radians = (degrees * Math.PI) / 180;
      const [cos, sin] = [Math.cos(radians), Math.sin(radians)];
      // The bounding box of the turned picture, rounded up: 53 × 37 at 45° needs 63.64 each way,
      // so the canvas is 64 × 64.
      const width = Math.ceil(sw * Math.abs(cos) + sh * Math.abs(sin));
      const height = Math.ceil(sw * Math.abs(sin) + sh * Math.abs(cos));
      const pixels = new Uint8Array(width * height).fill(255);
      for (let y = 0; y < height; y += 1)
        for (let x = 0; x < width; x += 1) {
          const dx = x + 0.5 - width / 2;
          const dy = y + 0.5 - height / 2;
          // Works backwards from each canvas pixel's centre to a source position, so no canvas
          // pixel is missed or written twice.
          const sx = cos * dx - sin * dy + sw / 2 - 0.5;
          const sy = sin * dx + cos * dy + sh / 2 - 0.5;
          const [x0, y0] = [Math.floor(sx), Math.floor(sy)];
          // Blending needs a neighbour to the right and one below, so the last row and column
          // cannot be a starting point. A picture one pixel wide or high therefore turns into an
          // all-white canvas.
          if (x0 < 0 || y0 < 0 || x0 >= sw - 1 || y0 >= sh - 1) continue;
          const [fx, fy] = [sx - x0, sy - y0];
          const top = at(x0, y0) + (at(x0 + 1, y0) - at(x0, y0)) * fx;
          const bottom = at(x0, y0 + 1) + (at(x0 + 1, y0 + 1) - at(x0, y0 + 1)) * fx;
          pixels[y * width + x] = Math.round(top + (bottom - top) * fy);
        }
      return { width, height, pixels };
    },
    resize(factor: number): GrayImage {
      // At least one pixel remains: a side of 1 at 0.27 rounds to 0 and is raised to 1.
      const width = Math.max(1, Math.round(sw * factor));
      const height = Math.max(1, Math.round(sh * factor));
      const pixels = new Uint8Array(width * height);
      for (let y = 0; y < height; y += 1)
        for (let x = 0; x < width; x += 1) {
          if (factor < 1) {
            // Integer bounds share out the source pixels without gaps or overlap. Halving 53
            // columns gives 27: the first covers column 0 alone, the second columns 1 and 2.
            const [x0, y0] = [Math.floor((x * sw) / width), Math.floor((y * sh) / height)];
            const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * sw) / width));
            const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * sh) / height));
            let sum = 0;
            for (let yy = y0; yy < y1; yy += 1) for (let xx = x0; xx < x1; xx += 1) sum += at(xx, yy);
            pixels[y * width + x] = Math.round(sum / ((y1 - y0) * (x1 - x0)));
            continue;
          }
          const sx = Math.min(sw - 1, Math.max(0, (x + 0.5) / factor - 0.5));
          const sy = Math.min(sh - 1, Math.max(0, (y + 0.5) / factor - 0.5));
          // Stops one short of the edge so a right neighbour exists. Doubling 53 columns, x = 105
          // gives sx = 52, x0 = 51 and a weight of 1, which is exactly the last pixel.
          const x0 = Math.max(0, Math.min(sw - 2, Math.floor(sx)));
          const y0 = Math.max(0, Math.min(sh - 2, Math.floor(sy)));
          const [fx, fy] = [sw === 1 ? 0 : sx - x0, sh === 1 ? 0 : sy - y0];
          const [right, down] = [sw === 1 ? 0 : 1, sh === 1 ? 0 : 1];
          const top = at(x0, y0) + (at(x0 + right, y0) - at(x0, y0)) * fx;
          const bottom = at(x0, y0 + down) + (at(x0 + right, y0 + down) - at(x0, y0 + down)) * fx;
          pixels[y * width + x] = Math.round(top + (bottom - top) * fy);
        }
      return { width, height, pixels };
    },
    sharpen(radius: number, amount: number): GrayImage {
      // The mean by the same running sums (rows first, in single precision), edges repeated.
      const rows = new Float32Array(sw * sh);
      const mean = new Float32Array(sw * sh);
      const span = 2 * radius + 1;
      for (let y = 0; y < sh; y += 1) {
        let sum = 0;
        for (let k = -radius; k <= radius; k += 1) sum += at(k, y);
        for (let x = 0; x < sw; x += 1) {
          rows[y * sw + x] = sum / span;
          // Slides the window after its mean is stored. With radius 2 at x = 0, column 3 enters
          // and column -2, read as column 0, leaves.
          sum += at(x + radius + 1, y) - at(x - radius, y);
        }
      }
      const row = (x: number, y: number) => rows[Math.min(sh - 1, Math.max(0, y)) * sw + x];
      for (let x = 0; x < sw; x += 1) {
        let sum = 0;
        for (let k = -radius; k <= radius; k += 1) sum += row(x, k);
        for (let y = 0; y < sh; y += 1) {
          mean[y * sw + x] = sum / span;
          sum += row(x, y + radius + 1) - row(x, y - radius);
        }
      }
      // Clamping must come before the store, since `map` on a byte array yields bytes that wrap:
      // 200 over a mean of 150 with amount 1.5 makes 275, kept as 255 instead of 19.
      const pixels = src.map((value, i) => Math.max(0, Math.min(255, Math.round(value + amount * (value - mean[i])))));
      return { width: sw, height: sh, pixels };
    },
  };
}

/** A picture of noise and hard edges: every rounding and every edge case of the sums is met. */
function noisy(width: number, height: number, seed: number): GrayImage {
  const random = seededRandom(seed);
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = random() < 0.3 ? (random() < 0.5 ? 0 : 255) : Math.floor(random() * 256);
  return { width, height, pixels };
}

const PICTURES: [string, GrayImage][] = [
  ['a picture', noisy(53, 37, 1)],
  ['a tall one', noisy(9, 41, 2)],
  ['a single row', noisy(17, 1, 3)],
  ['a single column', noisy(1, 13, 4)],
  ['a single pixel', noisy(1, 1, 5)],
];

describe('the picture helpers give the pixels of the plain arithmetic', () => {
  it.each(PICTURES)('turning %s', (_name, image) => {
    // At 90 and 180 degrees one of cosine and sine is almost zero, which reaches the branch of
    // `turnRows` that skips a near-zero step.
    for (const degrees of [22.5, -22.5, 45, -30, 90, 15, 180]) expect(rotate(image, degrees)).toEqual(reference(image).rotate(degrees));
  });

  it.each(PICTURES)('scaling %s', (_name, image) => {
    // Factors from 1 up take the bilinear path, those below 1 the averaging one.
    for (const factor of [2, 1.5, 1.6, 4, 0.6, 0.5, 1 / 3, 0.27]) expect(resize(image, factor)).toEqual(reference(image).resize(factor));
  });

  it.each(PICTURES)('sharpening %s', (_name, image) => {
    for (const [radius, amount] of [
      [2, 1.5],
      [3, 2],
      [4, 1.5],
    ])
      expect(sharpen(image, radius, amount)).toEqual(reference(image).sharpen(radius, amount));
  });

  it('reducing two pictures of different widths one after the other', () => {
    // The reduced copy's columns are kept between rows: a second width must not reuse the first's.
    const [a, b] = [noisy(40, 30, 6), noisy(31, 30, 7)];
    // Halving gives 20 and 16 columns. The calls run in this order, so the third also proves the
    // first width's columns are worked out again.
    expect([resize(a, 0.5), resize(b, 0.5), resize(a, 0.5)]).toEqual([
      reference(a).resize(0.5),
      reference(b).resize(0.5),
      reference(a).resize(0.5),
    ]);
  });
});
