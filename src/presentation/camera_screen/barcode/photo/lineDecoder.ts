import {
  BarcodeFormat as ZxingFormat,
  BinaryBitmap,
  BitArray,
  BitMatrix,
  DataMatrixReader,
  DecodeHintType,
  GlobalHistogramBinarizer,
  HybridBinarizer,
  MultiFormatOneDReader,
  RGBLuminanceSource,
  type Reader,
  type Result,
} from './zxingParts';
import { BARS_ACROSS_REACHES, SHORT_CODES, ean8Fits, sameCodeArea, sameLine } from '../acceptance';
import { averageRow, crop, inStrips, resize, type GrayImage } from './grayImage';
import { FORMATS, toPassResult } from './jsDecoder';
import type { NamedDecoder, PassResult, PassSettings } from './photoReader';
import { searchQr } from './qrSearch';
import { UpcEReader } from './upcEReader';

// The phones' decoder: the TypeScript port of ZXing driven one scan line at a time. The port's own
// loop over the rows holds the JavaScript thread for the whole picture (a second and more on a phone
// without a JIT); here each line is sampled straight from the picture at any angle and density, so
// that no turned or enlarged copy is made, and the screen gets its turn every few lines.

/** The work between two looks at the clock. */
const SLICE_MS = 25;

/** Long side of the copy the first look searches for 2D codes in (the search copy's). */
const MATRIX_SIDE = 1280;

/** A 2D search's work per pixel, against a line sample's: binarizing, then finding the finder patterns. */
const MATRIX_WEIGHT = 0.3;

/** Scan lines across the picture in a search: a code covers at least a sixtieth of a photo's height. */
const SEARCH_LINES = 64;

/** Lines over which the readers keep what they saw (a DataBar code's halves). */
const PAIRING_LINES = 16;

/**
 * Lines of a search upright or at a quarter turn, `across` pixels across: as many as the library
 * trying harder scans (every row up to 511, then every second, third…), since a code blurred or
 * glared to the edge of reading may read on a single row.
 */
function harderLines(across: number): number {
  return Math.max(SEARCH_LINES, Math.round(across / Math.max(1, Math.floor(across) >> 8)));
}

/** Pictures up to this long side are searched along lines about `DENSE_SPACING` pixels apart. */
const DENSE_SIDE = 400;
const DENSE_SPACING = 2;

/**
 * Scan lines across a code's region in a check: about one a pixel, so that a code with short bars,
 * or one readable on a few rows only (blur, glare), is crossed where it reads, as the library trying
 * harder crosses it; at least this many, and at most `MAX_CHECK_LINES`.
 */
const CHECK_LINES = 48;
const MAX_CHECK_LINES = 192;

/** The picture's extent across lines at `angle`, in pixels. */
function acrossExtent(width: number, height: number, angle: number): number {
  const radians = (angle * Math.PI) / 180;
  return Math.abs(width * Math.sin(radians)) + Math.abs(height * Math.cos(radians));
}

const ONE_D_FORMATS = [ZxingFormat.EAN_13, ZxingFormat.EAN_8, ZxingFormat.UPC_A, ZxingFormat.RSS_14];
const HINTS = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, ONE_D_FORMATS]]);

export interface LineDecoderOptions {
  /** Awaited when a slice of work took longer than `SLICE_MS`. */
  pause?: () => Promise<void>;
  /** Asked between slices: true stops the pass with what it found. */
  cancelled?: () => boolean;
  /** Told the work of each line and picture: samples scanned, pixels binarized. */
  spend?: (samples: number) => void;
  /** Searches upright and at a quarter turn scan as many rows as the library trying harder (`harderLines`). */
  everyRow?: boolean;
}

/**
 * A scan line's bits. The readers ask for them one at a time, millions of times a picture: the
 * library's `get` divides through `Math.floor`, a native call each on a VM without a JIT; a shift
 * gives the same word.
 */
class LineBits extends BitArray {
  get(i: number): boolean {
    return ((this as unknown as { bits: Int32Array }).bits[i >> 5] & (1 << (i & 0x1f))) !== 0;
  }

  set(i: number): void {
    (this as unknown as { bits: Int32Array }).bits[i >> 5] |= 1 << (i & 0x1f);
  }
}

/** A binarized picture whose bits the 2D readers ask for one at a time: its `get` with a shift, as `LineBits`. */
class PictureBits extends BitMatrix {
  get(x: number, y: number): boolean {
    const self = this as unknown as { bits: Int32Array; rowSize: number };
    return ((self.bits[y * self.rowSize + (x >> 5)] >>> (x & 0x1f)) & 1) !== 0;
  }
}

/** The library's black point of a histogram of 32 buckets (its valley between the two peaks); throws where a row has no contrast. */
const estimateBlackPoint = (GlobalHistogramBinarizer as unknown as { estimateBlackPoint(buckets: Int32Array): number }).estimateBlackPoint;
const buckets = new Int32Array(32);

/** The luminance along the line from (x, y) in steps (dx, dy), `count` samples, bilinear. */
function sampleLine(image: GrayImage, x: number, y: number, dx: number, dy: number, count: number, out: Uint8ClampedArray): void {
  const { width, height, pixels } = image;
  if (dy === 0 && dx === 1 && Number.isInteger(x) && Number.isInteger(y)) {
    out.set(pixels.subarray(y * width + x, y * width + x + count));
    return;
  }
  // Inside the picture but for its last row and column, no clamping: the same sums, without the native calls.
  const [lastX, lastY] = [width - 2, height - 2];
  if (dy === 0 && Number.isInteger(y) && y >= 0 && y <= lastY && x >= 0 && x + dx * (count - 1) <= lastX && dx > 0) {
    // Along a row (an upright line sampled more densely): the row below has no weight.
    const row = y * width;
    for (let i = 0; i < count; i += 1) {
      const px = x + dx * i;
      const x0 = px | 0;
      const p = row + x0;
      out[i] = pixels[p] + (pixels[p + 1] - pixels[p]) * (px - x0);
    }
    return;
  }
  for (let i = 0; i < count; i += 1) {
    const px = x + dx * i;
    const py = y + dy * i;
    if (px >= 0 && py >= 0 && px <= lastX && py <= lastY) {
      const x0 = px | 0;
      const y0 = py | 0;
      const p = y0 * width + x0;
      const fx = px - x0;
      const top = pixels[p] + (pixels[p + 1] - pixels[p]) * fx;
      const below = pixels[p + width] + (pixels[p + width + 1] - pixels[p + width]) * fx;
      out[i] = top + (below - top) * (py - y0);
      continue;
    }
    const sx = Math.min(width - 1, Math.max(0, x + dx * i));
    const sy = Math.min(height - 1, Math.max(0, y + dy * i));
    const x0 = Math.min(width - 2, Math.floor(sx));
    const y0 = Math.min(height - 2, Math.floor(sy));
    const fx = width === 1 ? 0 : sx - x0;
    const fy = height === 1 ? 0 : sy - y0;
    const p = Math.max(0, y0) * width + Math.max(0, x0);
    const right = width === 1 ? 0 : 1;
    const down = height === 1 ? 0 : width;
    const top = pixels[p] + (pixels[p + right] - pixels[p]) * fx;
    const bottom = pixels[p + down] + (pixels[p + down + right] - pixels[p + down]) * fx;
    out[i] = top + (bottom - top) * fy;
  }
}

/**
 * The port's own row binarization (a histogram's valley, sharpened), as its binarizer's `getBlackRow`
 * makes it but without the source, binarizer and copy of the row it builds for each; undefined for a
 * row without contrast.
 */
function libraryRow(line: Uint8ClampedArray, count: number): BitArray | undefined {
  buckets.fill(0);
  for (let x = 0; x < count; x += 1) buckets[line[x] >> 3] += 1;
  let blackPoint: number;
  try {
    blackPoint = estimateBlackPoint(buckets);
  } catch {
    return undefined;
  }
  const row = new LineBits(count);
  if (count < 3) {
    for (let x = 0; x < count; x += 1) if (line[x] < blackPoint) row.set(x);
    return row;
  }
  for (let x = 1; x < count - 1; x += 1) if ((line[x] * 4 - line[x - 1] - line[x + 1]) / 2 < blackPoint) row.set(x);
  return row;
}

/**
 * Each sample against the mean of its neighbourhood (about a code's length across): uneven light
 * over a pack fools one threshold for the whole line, not this one.
 */
function localRow(line: Uint8ClampedArray, count: number): BitArray | undefined {
  const radius = Math.max(8, Math.round(count / 6));
  const sums = new Float64Array(count + 1);
  let lightest = 0;
  let darkest = 255;
  for (let i = 0; i < count; i += 1) {
    sums[i + 1] = sums[i] + line[i];
    if (line[i] > lightest) lightest = line[i];
    if (line[i] < darkest) darkest = line[i];
  }
  if (lightest - darkest < 24) return undefined;
  const row = new LineBits(count);
  for (let i = 1; i < count - 1; i += 1) {
    const from = Math.max(0, i - radius);
    const to = Math.min(count, i + radius + 1);
    // Sharpened as the port sharpens its rows: thin spaces between bars stay open.
    if ((4 * line[i] - line[i - 1] - line[i + 1]) / 2 < (sums[to] - sums[from]) / (to - from) - 2) row.set(i);
  }
  return row;
}

/**
 * Each sample against the midway between the darkest and the lightest samples a few modules around
 * it: where blur greys a thin space, it still lies above the midway of the bars beside it, which a
 * mean over a code's length (pulled down by wide bars) or one threshold for the line may not be.
 */
function midwayRow(line: Uint8ClampedArray, count: number): BitArray | undefined {
  const radius = Math.max(3, Math.round(count / 40));
  let lightest = 0;
  let darkest = 255;
  for (let i = 0; i < count; i += 1) {
    if (line[i] > lightest) lightest = line[i];
    if (line[i] < darkest) darkest = line[i];
  }
  if (lightest - darkest < 24) return undefined;
  const row = new LineBits(count);
  // The darkest and lightest of each window by two running queues (each sample enters and leaves once), not a scan of the window.
  const { lows, highs } = queues(count);
  let [lowHead, lowTail, highHead, highTail, next] = [0, 0, 0, 0, 0];
  for (let i = 0; i < count; i += 1) {
    const right = i + radius < count ? i + radius : count - 1;
    for (; next <= right; next += 1) {
      const value = line[next];
      while (lowTail > lowHead && line[lows[lowTail - 1]] >= value) lowTail -= 1;
      lows[lowTail++] = next;
      while (highTail > highHead && line[highs[highTail - 1]] <= value) highTail -= 1;
      highs[highTail++] = next;
    }
    while (lows[lowHead] < i - radius) lowHead += 1;
    while (highs[highHead] < i - radius) highHead += 1;
    const low = line[lows[lowHead]];
    const high = line[highs[highHead]];
    // Where the window holds no edge, the line's own midway decides.
    const threshold = high - low < 24 ? (lightest + darkest) / 2 : (high + low) / 2;
    if (line[i] < threshold) row.set(i);
  }
  return row;
}

/** Index queues for running windows along a line, kept between lines. */
let windowQueues = { lows: new Int32Array(0), highs: new Int32Array(0) };

function queues(count: number): { lows: Int32Array; highs: Int32Array } {
  if (windowQueues.lows.length < count) windowQueues = { lows: new Int32Array(count), highs: new Int32Array(count) };
  return windowQueues;
}

/**
 * Bars from the line's edges, not from a threshold: an edge lies where the luminance falls or rises
 * fastest, so a thin space that blur greyed below every threshold still parts the two bars beside
 * it, as long as the line dips there. Edges weaker than a share of the strongest near them are noise
 * (grain, JPEG's blocks). `step` is the samples per pixel: the slope is taken over a pixel.
 */
function edgeRow(line: Uint8ClampedArray, count: number, step: number): BitArray | undefined {
  const span = Math.max(1, Math.round(step));
  if (count <= 2 * span + 2) return undefined;
  const slope = new Float32Array(count);
  let lightest = 0;
  let darkest = 255;
  for (let i = 0; i < count; i += 1) {
    if (line[i] > lightest) lightest = line[i];
    if (line[i] < darkest) darkest = line[i];
    slope[i] = i + span < count ? line[i + span] - line[i] : 0;
  }
  if (lightest - darkest < 24) return undefined;
  // The strongest slope within a few modules each side (about a fortieth of the line), for the noise floor:
  // a running queue of the steepest (each sample enters and leaves once), not a scan of the window.
  const radius = Math.max(4 * span, Math.round(count / 40));
  const steepness = new Float32Array(count);
  for (let i = 0; i < count; i += 1) steepness[i] = slope[i] < 0 ? -slope[i] : slope[i];
  const { highs } = queues(count);
  let [head, tail, next] = [0, 0, 0];
  const edges: { at: number; falling: boolean; strength: number }[] = [];
  for (let i = 1; i < count - span - 1; i += 1) {
    const s = slope[i];
    const m = steepness[i];
    const before = steepness[i - 1];
    if (m < 4 || m < before || m < steepness[i + 1] || (m === before && slope[i - 1] < 0 === s < 0)) continue;
    const right = i + radius < count ? i + radius : count - 1;
    for (; next <= right; next += 1) {
      while (tail > head && steepness[highs[tail - 1]] <= steepness[next]) tail -= 1;
      highs[tail++] = next;
    }
    while (highs[head] < i - radius) head += 1;
    if (m < 0.25 * steepness[highs[head]]) continue;
    const at = i + span / 2;
    const falling = s < 0;
    const last = edges[edges.length - 1];
    // Two edges the same way in a row: the stronger one stands.
    if (last && last.falling === falling) {
      if (m > last.strength) edges[edges.length - 1] = { at, falling, strength: m };
      continue;
    }
    edges.push({ at, falling, strength: m });
  }
  const row = new LineBits(count);
  for (let k = 0; k < edges.length; k += 1) {
    if (!edges[k].falling) continue;
    const end = k + 1 < edges.length ? edges[k + 1].at : count;
    for (let i = Math.round(edges[k].at); i < Math.min(count, Math.round(end)); i += 1) row.set(i);
  }
  return row;
}

/**
 * The changes between light and dark along `row`, counted up to `most` (its
 * words' spare bits are light: a row that ends dark counts one change more).
 */
function changesUpTo(row: BitArray, most: number): number {
  const bits = row.getBitArray();
  let count = 0;
  let carry = bits[0] & 1;
  for (let k = 0; k < bits.length; k += 1) {
    const word = bits[k];
    let changes = word ^ ((word << 1) | carry);
    carry = word >>> 31;
    // One change a step: the lowest set bit cleared.
    while (changes !== 0) {
      changes &= changes - 1;
      count += 1;
      if (count >= most) return count;
    }
  }
  return count;
}

/**
 * A row reader and the changes between light and dark a row must hold for it to read anything: each
 * element of a code (a bar or a space) is a run of its own, with a change into it. The fewest are
 * those of half a DataBar code (a character, its finder and the next character: 21 changes), which
 * its reader must see on a row before it keeps it for pairing; a UPC-E code has 34, an 8-digit code
 * 44 (a 13-digit one more). Each is asked for a couple fewer. Most lines of a photo cross far fewer:
 * the readers would only scan them to find nothing, and keep nothing of them.
 */
interface RowReader {
  reader: Reader;
  changes: number;
}

/**
 * The readers of a row, in groups: within a group the first reading stands (a refused 8-digit reading
 * leaves the rest of its group untried), as the library's all-format reader reads.
 */
function rowReaders(): RowReader[][] {
  const only = (formats: ZxingFormat[]) => new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats]]);
  return [
    [
      { reader: new MultiFormatOneDReader(only([ZxingFormat.EAN_13, ZxingFormat.EAN_8, ZxingFormat.UPC_A])), changes: 42 },
      { reader: new MultiFormatOneDReader(only([ZxingFormat.RSS_14])), changes: 20 },
    ],
    [{ reader: new UpcEReader(), changes: 32 }],
  ];
}

/** The fewest changes any row reader needs, and the most worth counting. */
const FEWEST_CHANGES = 20;
const MOST_CHANGES = 42;

interface LineResult {
  result: Result;
  /** Where the result's two points lie along the row. */
  from: number;
  to: number;
}

/**
 * Decodes one binarized row both ways with each reader; the row reversed when read backwards. The
 * readers keep what they saw on earlier rows of the pass (a DataBar code's two halves may lie on
 * different rows): reset them when a pass begins.
 */
function decodeRow(row: BitArray, groups: readonly (readonly RowReader[])[]): LineResult | undefined {
  const changes = changesUpTo(row, MOST_CHANGES);
  if (changes < FEWEST_CHANGES) return undefined;
  const size = row.getSize();
  for (let attempt = 0; attempt < 2; attempt += 1) {
    if (attempt === 1) row.reverse();
    for (const group of groups) {
      for (const { reader, changes: needed } of group) {
        if (changes < needed) continue;
        let result: Result;
        try {
          result = (reader as unknown as { decodeRow: (n: number, r: BitArray, h: unknown) => Result }).decodeRow(0, row, HINTS);
        } catch {
          // Not in this format on this row.
          continue;
        }
        const points = result.getResultPoints();
        const xs = points.map((point) => point.getX());
        const [a, b] = [Math.min(...xs), Math.max(...xs)];
        if (result.getBarcodeFormat() === ZxingFormat.EAN_8 && !ean8Fits(row, a, b)) break;
        if (attempt === 1) row.reverse();
        return attempt === 0 ? { result, from: a, to: b } : { result, from: size - 1 - a, to: size - 1 - b };
      }
    }
  }
  row.reverse();
  return undefined;
}

/** The port's local binarizer: blocks of 8 × 8 pixels, each thresholded at the mean black point of the 5 × 5 blocks around it. */
const BLOCK = 8;
/** Below this spread of luminance a block is taken as all light or all dark. */
const BLOCK_RANGE = 24;
/** Below this many pixels across, the port binarizes the whole picture with one threshold. */
const BLOCKS_MIN_SIDE = 5 * BLOCK;
/** Block rows made between two turns. */
const BAND_BLOCKS = 12;

/**
 * The black points of block rows `from` to `to` (those above already made): a block's mean, or, with
 * too little spread, half its darkest pixel unless darker than its neighbours' black points.
 */
function blackPoints(pixels: Uint8Array, width: number, height: number, points: Int32Array, from: number, to: number): void {
  const across = (width + BLOCK - 1) >> 3;
  const lastX = width - BLOCK;
  const lastY = height - BLOCK;
  for (let y = from; y < to; y += 1) {
    const top = Math.min(y << 3, lastY);
    for (let x = 0; x < across; x += 1) {
      const left = Math.min(x << 3, lastX);
      let sum = 0;
      let darkest = 255;
      let lightest = 0;
      for (let yy = 0, offset = top * width + left; yy < BLOCK; yy += 1, offset += width) {
        for (let xx = 0; xx < BLOCK; xx += 1) {
          const pixel = pixels[offset + xx];
          sum += pixel;
          if (pixel < darkest) darkest = pixel;
          if (pixel > lightest) lightest = pixel;
        }
        // Once the spread is met, the rest of the block only adds to the sum.
        if (lightest - darkest > BLOCK_RANGE)
          for (yy += 1, offset += width; yy < BLOCK; yy += 1, offset += width)
            for (let xx = 0; xx < BLOCK; xx += 1) sum += pixels[offset + xx];
      }
      let average = sum >> 6;
      if (lightest - darkest <= BLOCK_RANGE) {
        average = darkest / 2;
        if (y > 0 && x > 0) {
          const neighbours = (points[(y - 1) * across + x] + 2 * points[y * across + x - 1] + points[(y - 1) * across + x - 1]) / 4;
          if (darkest < neighbours) average = neighbours;
        }
      }
      points[y * across + x] = average;
    }
  }
}

/** Block rows `from` to `to` thresholded into `bits` (`rowSize` words a row), without a call a pixel; dark pixels are added, as the port sets them. */
function thresholdBlocks(
  pixels: Uint8Array,
  width: number,
  height: number,
  points: Int32Array,
  from: number,
  to: number,
  bits: Int32Array,
  rowSize: number,
): void {
  const across = (width + BLOCK - 1) >> 3;
  const down = (height + BLOCK - 1) >> 3;
  const lastX = width - BLOCK;
  const lastY = height - BLOCK;
  for (let y = from; y < to; y += 1) {
    const top = Math.min(y << 3, lastY);
    const middle = Math.min(Math.max(y, 2), down - 3);
    for (let x = 0; x < across; x += 1) {
      const left = Math.min(x << 3, lastX);
      const centre = Math.min(Math.max(x, 2), across - 3);
      let sum = 0;
      for (let z = -2; z <= 2; z += 1) {
        const row = (middle + z) * across + centre;
        sum += points[row - 2] + points[row - 1] + points[row] + points[row + 1] + points[row + 2];
      }
      const threshold = sum / 25;
      for (let yy = top; yy < top + BLOCK; yy += 1) {
        const offset = yy * width + left;
        const line = yy * rowSize;
        for (let xx = 0; xx < BLOCK; xx += 1)
          if (pixels[offset + xx] <= threshold) bits[line + ((left + xx) >> 5)] |= 1 << ((left + xx) & 31);
      }
    }
  }
}

/**
 * The port's local binarization of the whole picture, bit for bit, made a band of block rows at a
 * time with a turn between bands. Binarizing strips apart does not give the same bits: a block
 * without contrast takes its black point from the blocks above it, and a strip under 40 rows is
 * thresholded as a whole (one without a histogram valley fails, and the 2D search with it).
 */
export async function blackMatrix(image: GrayImage, turn: () => Promise<void>): Promise<BitMatrix> {
  const { width, height, pixels } = image;
  if (width < BLOCKS_MIN_SIDE || height < BLOCKS_MIN_SIDE)
    return new HybridBinarizer(new RGBLuminanceSource(new Uint8ClampedArray(pixels), width, height)).getBlackMatrix();
  const across = (width + BLOCK - 1) >> 3;
  const down = (height + BLOCK - 1) >> 3;
  const points = new Int32Array(across * down);
  for (let by = 0; by < down; by += BAND_BLOCKS) {
    blackPoints(pixels, width, height, points, by, Math.min(down, by + BAND_BLOCKS));
    await turn();
  }
  const rowSize = (width + 31) >> 5;
  const bits = new Int32Array(rowSize * height);
  for (let by = 0; by < down; by += BAND_BLOCKS) {
    thresholdBlocks(pixels, width, height, points, by, Math.min(down, by + BAND_BLOCKS), bits, rowSize);
    await turn();
  }
  return new PictureBits(width, height, rowSize, bits);
}

/** A QR code's finder patterns seen but no code read: their surroundings are searched again this many times enlarged. */
const FINDER_ENLARGE = 2;

/** The surroundings searched reach this many times the spread of the finder patterns seen beyond them, and at least this many of their modules. */
const FINDER_REACH = 1;
const FINDER_REACH_MODULES = 12;

/** The surroundings searched again are at most this long, enlarged: no more than a phone's 2D search of a search-sized copy. */
const FINDER_REGION_SIDE = MATRIX_SIDE;

/**
 * The port's QR and Data Matrix readers over the whole picture (its local binarizer, as its defaults
 * do), a turn between steps; with `aroundFinders`, the surroundings of finder patterns seen without a
 * code are searched again enlarged.
 */
export async function decodeMatrix(image: GrayImage, turn: () => Promise<void>, aroundFinders = true): Promise<PassResult[]> {
  const source = new RGBLuminanceSource(
    new Uint8ClampedArray(image.pixels.buffer, image.pixels.byteOffset, image.pixels.length),
    image.width,
    image.height,
  );
  const binarizer = new HybridBinarizer(source);
  const matrix = await blackMatrix(image, turn);
  binarizer.getBlackMatrix = () => matrix;
  const bitmap = new BinaryBitmap(binarizer);
  const qr = await searchQr(matrix, turn);
  if (qr.result) return [toPassResult(qr.result)];
  await turn();
  try {
    const result = new DataMatrixReader().decode(bitmap);
    if (FORMATS.has(result.getBarcodeFormat())) return [toPassResult(result)];
  } catch {
    // Not in this format.
  }
  // Two finder patterns or more and no code: modules of a pixel or two, or blurred or glared to the
  // edge of the binarizer's blocks. Enlarged, each module gets pixels of its own and the blocks a
  // finer share of the code.
  if (!aroundFinders || qr.seen.length < 2) return [];
  const xs = qr.seen.map((p) => p.x);
  const ys = qr.seen.map((p) => p.y);
  const modules = Math.max(...qr.seen.map((p) => p.module));
  const reach = Math.max(
    FINDER_REACH * Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)),
    FINDER_REACH_MODULES * modules,
  );
  const box = {
    left: Math.min(...xs) - reach,
    top: Math.min(...ys) - reach,
    right: Math.max(...xs) + reach,
    bottom: Math.max(...ys) + reach,
  };
  const part = crop(image, box);
  const factor = FINDER_ENLARGE;
  if (Math.max(part.width, part.height) * factor > FINDER_REGION_SIDE) return [];
  const found = await decodeMatrix(await inStrips(part, factor, 1, (strip) => resize(strip, factor), turn), turn, false);
  const [left, top] = [Math.max(0, Math.floor(box.left)), Math.max(0, Math.floor(box.top))];
  return found.map((code) =>
    code.box
      ? {
          ...code,
          box: {
            left: left + code.box.left / factor,
            top: top + code.box.top / factor,
            right: left + code.box.right / factor,
            bottom: top + code.box.bottom / factor,
          },
        }
      : code,
  );
}

/**
 * A copy whose long side is at most `maxSide`, each pixel the mean of those it covers (as
 * `fitWithin`), made a band of rows at a time with the screen's turns between.
 */
export async function shrink(image: GrayImage, maxSide: number, turn: () => Promise<void>): Promise<GrayImage> {
  const longSide = Math.max(image.width, image.height);
  if (longSide <= maxSide) return image;
  const width = Math.max(1, Math.round((image.width * maxSide) / longSide));
  const height = Math.max(1, Math.round((image.height * maxSide) / longSide));
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    averageRow(image, width, height, y, pixels);
    await turn();
  }
  return { width, height, pixels };
}

interface Line {
  x: number;
  y: number;
  count: number;
}

/**
 * The scan lines of a pass at `angle` (degrees, counter-clockwise on screen), `lines` of them
 * spread across the picture from its middle out, each clipped to the picture.
 */
export function scanLines(width: number, height: number, angle: number, lines: number): { dx: number; dy: number; lines: Line[] } {
  const radians = (angle * Math.PI) / 180;
  const dx = Math.cos(radians);
  const dy = -Math.sin(radians);
  // The normal, and the half-extents of the picture along the line and across it.
  const nx = -dy;
  const ny = dx;
  const across = (Math.abs(width * nx) + Math.abs(height * ny)) / 2;
  const along = (Math.abs(width * dx) + Math.abs(height * dy)) / 2;
  const cx = (width - 1) / 2;
  const cy = (height - 1) / 2;
  const step = Math.max(1, (2 * across) / (lines + 1));
  const out: Line[] = [];
  for (let k = 0; k < lines; k += 1) {
    const offset = step * Math.ceil(k / 2) * (k % 2 === 0 ? 1 : -1);
    if (Math.abs(offset) > across) continue;
    // Clip the line c + offset·n + s·d to the picture.
    let s0 = -along - 1;
    let s1 = along + 1;
    const px = cx + offset * nx;
    const py = cy + offset * ny;
    for (const [p, d, max] of [
      [px, dx, width - 1],
      [py, dy, height - 1],
    ]) {
      if (Math.abs(d) < 1e-9) {
        if (p < 0 || p > max) s1 = s0 - 1;
        continue;
      }
      const a = (0 - p) / d;
      const b = (max - p) / d;
      s0 = Math.max(s0, Math.min(a, b));
      s1 = Math.min(s1, Math.max(a, b));
    }
    if (s1 - s0 < 16) continue;
    const count = Math.floor(s1 - s0) + 1;
    let x = px + s0 * dx;
    let y = py + s0 * dy;
    if (angle === 0) {
      x = Math.round(x);
      y = Math.round(y);
    }
    out.push({ x, y, count });
  }
  return { dx, dy, lines: out };
}

/**
 * The phones' decoder. A pass scans lines across the picture at the pass's angle, `scale` samples
 * per pixel; the first look (the port's defaults) scans its rows as the port does — 15 rows from the
 * middle out, a 32nd of the height apart — and looks for 2D codes in a picture small enough.
 */
export function lineDecoder(options: LineDecoderOptions = {}): NamedDecoder {
  const { pause, cancelled = () => false, spend = () => {}, everyRow = false } = options;
  const groups = rowReaders();
  const readers = groups.flat().map(({ reader }) => reader);
  let sliceStart = Date.now();
  const turn = async (always = false) => {
    if (pause && (always || Date.now() - sliceStart > SLICE_MS)) {
      await pause();
      sliceStart = Date.now();
    }
  };

  const decode = async (image: GrayImage, settings: PassSettings): Promise<PassResult[]> => {
    const { plain = false, binarizer } = settings;
    for (const reader of readers) reader.reset();
    const angle = plain ? 0 : (settings.angle ?? 0);
    const scale = plain ? 1 : (settings.scale ?? 1);
    await turn();
    let plan: { dx: number; dy: number; lines: Line[] };
    if (plain) {
      const step = Math.max(1, image.height >> 5);
      const middle = Math.trunc(image.height / 2);
      const rows: Line[] = [];
      for (let x = 0; x < 15; x += 1) {
        const row = middle + step * Math.trunc((x + 1) / 2) * ((x & 1) === 0 ? 1 : -1);
        if (row < 0 || row >= image.height) break;
        rows.push({ x: 0, y: row, count: image.width });
      }
      plan = { dx: 1, dy: 0, lines: rows };
    } else {
      const across = acrossExtent(image.width, image.height, angle);
      if (settings.region) {
        // About a row a pixel (short bars, a code readable on a few rows), from the find's row out.
        plan = scanLines(image.width, image.height, angle, Math.min(MAX_CHECK_LINES, Math.max(CHECK_LINES, Math.round(across))));
      } else {
        // A small picture's code is a few pixels tall and its lines are short: they lie closer together.
        const lines =
          everyRow && angle % 90 === 0
            ? harderLines(across)
            : Math.max(image.width, image.height) <= DENSE_SIDE
              ? Math.max(SEARCH_LINES, Math.round(Math.max(image.width, image.height) / DENSE_SPACING))
              : SEARCH_LINES;
        plan = scanLines(image.width, image.height, angle, lines);
      }
    }
    const { dx, dy } = plan;
    let short: PassResult | undefined;
    /**
     * A line crossing a tall code at a slant, in through the tops of its bars and out through their
     * feet, reads a stretch of it with light on both sides: a short code's shape. The bars of a real
     * one run across the line, so a line beside it reads the same; beside a slanted crossing, other bars.
     */
    const barsRunAcross = (code: PassResult, length: number, line: Line, count: number): boolean => {
      const offsets = BARS_ACROSS_REACHES.map((share) => Math.max(2, share * length));
      return offsets.some((offset) =>
        [offset, -offset].some((o) => {
          const beside = read(line.x - o * dy, line.y + o * dx, count);
          return beside !== undefined && beside.result.getText() === code.text;
        }),
      );
    };
    const buffer = new Uint8ClampedArray(Math.ceil((image.width + image.height) * scale) + 2);
    const read = (x: number, y: number, count: number): LineResult | undefined => {
      sampleLine(image, x, y, dx / scale, dy / scale, count, buffer);
      spend(count);
      const row = plain
        ? libraryRow(buffer, count)
        : binarizer === 'local'
          ? localRow(buffer, count)
          : binarizer === 'fixed'
            ? midwayRow(buffer, count)
            : libraryRow(buffer, count);
      const found = row ? decodeRow(row, groups) : undefined;
      if (found || binarizer !== 'fixed' || plain) return found;
      const edges = edgeRow(buffer, count, scale);
      return edges ? decodeRow(edges, groups) : undefined;
    };
    for (const [k, line] of plan.lines.entries()) {
      if (cancelled()) return [];
      // The DataBar reader pairs every half it kept with every other: over a busy picture that grows
      // to tens of milliseconds a line. Its halves of one code lie on neighbouring lines.
      if (k > 0 && k % PAIRING_LINES === 0) for (const reader of readers) reader.reset();
      const count = Math.max(3, Math.floor((line.count - 1) * scale) + 1);
      // A check reads other pixels than its find's: along the find's own line any threshold reads what the find read.
      const span = { x0: line.x, y0: line.y, x1: line.x + (line.count - 1) * dx, y1: line.y + (line.count - 1) * dy };
      if (settings.apartFrom && sameLine(settings.apartFrom, span)) continue;
      const found = read(line.x, line.y, count);
      if (found) {
        const result = toPassResult(found.result);
        const ax = line.x + (found.from / scale) * dx;
        const ay = line.y + (found.from / scale) * dy;
        const bx = line.x + (found.to / scale) * dx;
        const by = line.y + (found.to / scale) * dy;
        const code: PassResult = {
          ...result,
          box: { left: Math.min(ax, bx), top: Math.min(ay, by), right: Math.max(ax, bx), bottom: Math.max(ay, by) },
          line: { x0: ax, y0: ay, x1: bx, y1: by },
          // The port's DataBar reader answers only once it has read each half on two lines and the
          // symbol's checksum joins them.
          ...(result.format === 'databar' ? { halves: true } : {}),
        };
        // A short code can be read out of part of a longer one: the pass goes on, and a longer code over it wins.
        if (!SHORT_CODES.has(code.format)) return short && !sameCodeArea(short.box, code.box) ? [short, code] : [code];
        if (!short && barsRunAcross(code, Math.hypot(bx - ax, by - ay), line, count)) short = code;
      }
      await turn();
    }
    if (short) return [short];
    if (plain) {
      // A QR code's modules need a few pixels each: the copy at its own size, up to the search copy's.
      await turn(true);
      const copy = await shrink(image, MATRIX_SIDE, turn);
      spend(copy.width * copy.height * MATRIX_WEIGHT);
      return decodeMatrix(copy, async () => {
        await turn();
        if (cancelled()) throw new Error('cancelled');
      }).catch(() => []);
    }
    return [];
  };
  return { name: 'zxing-js', decode, alongLines: true, searchBinarizer: 'global' };
}
