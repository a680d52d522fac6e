// A picture reduced to what barcode decoders look at: one byte of luminance per pixel.

export interface GrayImage {
  width: number;
  height: number;
  /** Row by row, `width * height` luminance values. */
  pixels: Uint8Array;
}

/** Luminance of RGBA pixels, with the same weights as the decoders' own conversion. */
export function grayFromRgba(rgba: ArrayLike<number>, width: number, height: number): GrayImage {
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < pixels.length; i += 1) {
    const p = i * 4;
    pixels[i] = (rgba[p] * 306 + rgba[p + 1] * 601 + rgba[p + 2] * 117 + 512) >> 10;
  }
  return { width, height, pixels };
}

/** RGBA copy of a gray picture, for decoders that only take colour pixels. */
export function rgbaFromGray(image: GrayImage): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(image.pixels.length * 4);
  for (let i = 0; i < image.pixels.length; i += 1) {
    const value = image.pixels[i];
    const p = i * 4;
    rgba[p] = value;
    rgba[p + 1] = value;
    rgba[p + 2] = value;
    rgba[p + 3] = 255;
  }
  return rgba;
}

/**
 * `Math.round` of a pixel's value (0 to 255) without the call: a byte array keeps the whole part of
 * what it is given, so the value plus a half is stored. The one number that differs is the largest
 * below a half, whose sum with a half rounds up to 1.
 */
const BELOW_HALF = 0.49999999999999994;

/**
 * The picture turned by `degrees` (counter-clockwise on screen) about its centre, on a canvas large
 * enough to hold all of it; the uncovered corners are white, like a quiet zone.
 */
export function rotate(image: GrayImage, degrees: number): GrayImage {
  if (degrees % 360 === 0) return image;
  const turned = turnedCanvas(image, degrees);
  turnRows(image, degrees, turned, 0, turned.height);
  return turned;
}

/** The white canvas `rotate` draws the picture turned by `degrees` on. */
export function turnedCanvas(image: GrayImage, degrees: number): GrayImage {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  const width = Math.ceil(image.width * cos + image.height * sin);
  const height = Math.ceil(image.width * sin + image.height * cos);
  return { width, height, pixels: new Uint8Array(width * height).fill(255) };
}

/** Rows `from` to `to` of `canvas` (from `turnedCanvas`) drawn with the picture turned by `degrees`: a turn made a strip at a time. */
export function turnRows(image: GrayImage, degrees: number, canvas: GrayImage, from: number, to: number): void {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const { width: sw, height: sh, pixels: src } = image;
  const { width, height, pixels } = canvas;
  const cx = sw / 2;
  const cy = sh / 2;
  const ox = width / 2;
  const oy = height / 2;
  // The hot loop of a turn: no native call but the rounding (a VM without a JIT pays for each), the same sums.
  for (let y = Math.max(0, from); y < Math.min(height, to); y += 1) {
    const dy = y + 0.5 - oy;
    const sinDy = sin * dy;
    const cosDy = cos * dy;
    // The columns whose source lies in the picture, a couple of pixels wider (each pixel is still tested):
    // the corners of the canvas stay white without being worked out.
    let [first, last] = [0, width - 1];
    for (const [step, start, limit] of [
      [cos, -sinDy + cx - 0.5, sw - 1],
      [sin, cosDy + cy - 0.5, sh - 1],
    ]) {
      if (Math.abs(step) < 1e-6) continue;
      // Source coordinate = step · (x + 0.5 - ox) + start, inside [0, limit).
      const [a, b] = [(0 - start) / step + ox - 0.5, (limit - start) / step + ox - 0.5];
      first = Math.max(first, Math.floor(Math.min(a, b)) - 2);
      last = Math.min(last, Math.ceil(Math.max(a, b)) + 2);
    }
    for (let x = first; x <= last; x += 1) {
      const dx = x + 0.5 - ox;
      const sx = cos * dx - sinDy + cx - 0.5;
      const sy = sin * dx + cosDy + cy - 0.5;
      if (!(sx >= 0 && sy >= 0 && sx < sw - 1 && sy < sh - 1)) continue;
      const x0 = sx | 0;
      const y0 = sy | 0;
      const fx = sx - x0;
      const fy = sy - y0;
      const i = y0 * sw + x0;
      const top = src[i] + (src[i + 1] - src[i]) * fx;
      const bottom = src[i + sw] + (src[i + sw + 1] - src[i + sw]) * fx;
      const value = top + (bottom - top) * fy;
      pixels[y * width + x] = value === BELOW_HALF ? 0 : value + 0.5;
    }
  }
}

/** Rows made in one piece: a copy enlarged or sharpened whole holds the screen for a tenth of a second and more on a phone. */
export const STRIP_ROWS = 48;

/**
 * `make` (enlarging by the whole number `factor`, or keeping the size) applied a strip of rows at a
 * time, each with `margin` rows around it (what `make` reads beyond a row), `turn` awaited between strips.
 */
export async function inStrips(
  image: GrayImage,
  factor: number,
  margin: number,
  make: (part: GrayImage) => GrayImage,
  turn: () => Promise<void>,
): Promise<GrayImage> {
  const width = image.width * factor;
  const pixels = new Uint8Array(width * image.height * factor);
  for (let y0 = 0; y0 < image.height; y0 += STRIP_ROWS) {
    const top = Math.max(0, y0 - margin);
    const bottom = Math.min(image.height, y0 + STRIP_ROWS + margin);
    const made = make(crop(image, { left: 0, top, right: image.width, bottom }));
    const from = (y0 - top) * factor * width;
    const rows = (Math.min(image.height, y0 + STRIP_ROWS) - y0) * factor;
    pixels.set(made.pixels.subarray(from, from + rows * width), y0 * factor * width);
    await turn();
  }
  return { width, height: image.height * factor, pixels };
}

/** A copy whose long side is at most `maxSide` pixels (averaging the pixels each new one covers). */
export function fitWithin(image: GrayImage, maxSide: number): GrayImage {
  const longSide = Math.max(image.width, image.height);
  if (longSide <= maxSide) return image;
  return resize(image, maxSide / longSide);
}

/** The source columns each column of a reduced copy covers, for the last width reduced to (a copy is made a row at a time). */
let columns = { from: 0, to: 0, starts: new Int32Array(0), ends: new Int32Array(0) };

function columnsOf(from: number, to: number): { starts: Int32Array; ends: Int32Array } {
  if (columns.from !== from || columns.to !== to) {
    const starts = new Int32Array(to);
    const ends = new Int32Array(to);
    for (let x = 0; x < to; x += 1) {
      starts[x] = Math.floor((x * from) / to);
      ends[x] = Math.max(starts[x] + 1, Math.floor(((x + 1) * from) / to));
    }
    columns = { from, to, starts, ends };
  }
  return columns;
}

/** Row `y` of a reduced copy (`width` × `height`) of `image`: each pixel the mean of those it covers. */
export function averageRow(image: GrayImage, width: number, height: number, y: number, pixels: Uint8Array): void {
  const { width: sw, height: sh, pixels: src } = image;
  const y0 = Math.floor((y * sh) / height);
  const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * sh) / height));
  const { starts, ends } = columnsOf(sw, width);
  for (let x = 0; x < width; x += 1) {
    const x0 = starts[x];
    const x1 = ends[x];
    let sum = 0;
    for (let yy = y0; yy < y1; yy += 1) for (let xx = x0; xx < x1; xx += 1) sum += src[yy * sw + xx];
    const mean = sum / ((y1 - y0) * (x1 - x0));
    pixels[y * width + x] = mean === BELOW_HALF ? 0 : mean + 0.5;
  }
}

/** The picture scaled by `factor`: box averaging when shrinking, bilinear when enlarging. */
export function resize(image: GrayImage, factor: number): GrayImage {
  const width = Math.max(1, Math.round(image.width * factor));
  const height = Math.max(1, Math.round(image.height * factor));
  const { width: sw, height: sh, pixels: src } = image;
  const pixels = new Uint8Array(width * height);
  if (factor < 1) {
    for (let y = 0; y < height; y += 1) averageRow(image, width, height, y, pixels);
    return { width, height, pixels };
  }
  // Each column's source and weight, worked out once for all rows.
  const lefts = new Int32Array(width);
  const weights = new Float64Array(width);
  for (let x = 0; x < width; x += 1) {
    const sx = Math.min(sw - 1, Math.max(0, (x + 0.5) / factor - 0.5));
    const x0 = Math.min(sw - 2, Math.floor(sx));
    weights[x] = sw === 1 ? 0 : sx - Math.max(0, x0);
    lefts[x] = Math.max(0, x0);
  }
  const right = sw === 1 ? 0 : 1;
  const down = sh === 1 ? 0 : sw;
  for (let y = 0; y < height; y += 1) {
    const sy = Math.min(sh - 1, Math.max(0, (y + 0.5) / factor - 0.5));
    const y0 = Math.min(sh - 2, Math.floor(sy));
    const fy = sh === 1 ? 0 : sy - Math.max(0, y0);
    const row = Math.max(0, y0) * sw;
    for (let x = 0; x < width; x += 1) {
      const fx = weights[x];
      const i = row + lefts[x];
      const top = src[i] + (src[i + right] - src[i]) * fx;
      const bottom = src[i + down] + (src[i + down + right] - src[i + down]) * fx;
      const value = top + (bottom - top) * fy;
      pixels[y * width + x] = value === BELOW_HALF ? 0 : value + 0.5;
    }
  }
  return { width, height, pixels };
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The part of the picture inside `box` (clamped to the picture). */
export function crop(image: GrayImage, box: Box): GrayImage {
  const left = Math.max(0, Math.floor(box.left));
  const top = Math.max(0, Math.floor(box.top));
  const right = Math.min(image.width, Math.ceil(box.right));
  const bottom = Math.min(image.height, Math.ceil(box.bottom));
  const width = Math.max(1, right - left);
  const height = Math.max(1, bottom - top);
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height && top + y < image.height; y += 1) {
    const start = (top + y) * image.width + left;
    pixels.set(image.pixels.subarray(start, start + Math.min(width, image.width - left)), y * width);
  }
  return { width, height, pixels };
}

/** Mean of each pixel's (2 × radius + 1)² neighbourhood (edges repeated), by running sums. */
function boxMean(image: GrayImage, radius: number): Float32Array {
  const { width, height, pixels } = image;
  const rows = new Float32Array(width * height);
  const out = new Float32Array(width * height);
  const span = 2 * radius + 1;
  // Edges clamped by comparison, not `Math.min`/`Math.max`: native calls a pixel on a VM without a JIT.
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    let sum = 0;
    for (let k = -radius; k <= radius; k += 1) sum += pixels[row + Math.min(width - 1, Math.max(0, k))];
    for (let x = 0; x < width; x += 1) {
      rows[row + x] = sum / span;
      const next = x + radius + 1;
      const last = x - radius;
      sum += pixels[row + (next < width ? next : width - 1)] - pixels[row + (last > 0 ? last : 0)];
    }
  }
  for (let x = 0; x < width; x += 1) {
    let sum = 0;
    for (let k = -radius; k <= radius; k += 1) sum += rows[Math.min(height - 1, Math.max(0, k)) * width + x];
    for (let y = 0; y < height; y += 1) {
      out[y * width + x] = sum / span;
      const next = y + radius + 1;
      const last = y - radius;
      sum += rows[(next < height ? next : height - 1) * width + x] - rows[(last > 0 ? last : 0) * width + x];
    }
  }
  return out;
}

/** The picture with its edges steepened (an unsharp mask): a blurred code's bars and spaces drawn apart again. */
export function sharpen(image: GrayImage, radius: number, amount: number): GrayImage {
  const mean = boxMean(image, radius);
  const pixels = new Uint8Array(image.pixels.length);
  for (let i = 0; i < pixels.length; i += 1) {
    const value = image.pixels[i];
    // Rounded as `Math.round` rounds, then kept within a byte (see `BELOW_HALF`).
    const sharp = value + amount * (value - mean[i]);
    pixels[i] = sharp < 0 || sharp === BELOW_HALF ? 0 : sharp >= 255 ? 255 : sharp + 0.5;
  }
  return { width: image.width, height: image.height, pixels };
}
