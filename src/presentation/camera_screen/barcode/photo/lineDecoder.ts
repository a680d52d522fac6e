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

/** The luminance along the line from (x, y) in steps (dx, dy), `count` samples, bilinear. */
function sampleLine(image: GrayImage, x: number, y: number, dx: number, dy: number, count: number, out: Uint8ClampedArray): void {
  const { width, height, pixels } = image;
  if (dy === 0 && dx === 1 && Number.isInteger(x) && Number.isInteger(y)) {
    out.set(pixels.subarray(y * width + x, y * width + x + count));
    return;
  }
  for (let i = 0; i < count; i += 1) {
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

/** The port's own row binarization (a histogram's valley, sharpened); undefined for a row without contrast. */
function libraryRow(line: Uint8ClampedArray, count: number): BitArray | undefined {
  try {
    return new GlobalHistogramBinarizer(new RGBLuminanceSource(line.subarray(0, count), count, 1)).getBlackRow(0, new BitArray(count));
  } catch {
    return undefined;
  }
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
  const row = new BitArray(count);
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
  const row = new BitArray(count);
  for (let i = 0; i < count; i += 1) {
    let low = 255;
    let high = 0;
    for (let j = Math.max(0, i - radius); j <= Math.min(count - 1, i + radius); j += 1) {
      if (line[j] < low) low = line[j];
      if (line[j] > high) high = line[j];
    }
    // Where the window holds no edge, the line's own midway decides.
    const threshold = high - low < 24 ? (lightest + darkest) / 2 : (high + low) / 2;
    if (line[i] < threshold) row.set(i);
  }
  return row;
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
  // The strongest slope within a few modules each side (about a fortieth of the line), for the noise floor.
  const radius = Math.max(4 * span, Math.round(count / 40));
  const edges: { at: number; falling: boolean; strength: number }[] = [];
  for (let i = 1; i < count - span - 1; i += 1) {
    const s = slope[i];
    const m = Math.abs(s);
    if (
      m < 4 ||
      m < Math.abs(slope[i - 1]) ||
      m < Math.abs(slope[i + 1]) ||
      (m === Math.abs(slope[i - 1]) && Math.sign(slope[i - 1]) === Math.sign(s))
    )
      continue;
    let strongest = 0;
    for (let j = Math.max(0, i - radius); j <= Math.min(count - 1, i + radius); j += 1) strongest = Math.max(strongest, Math.abs(slope[j]));
    if (m < 0.25 * strongest) continue;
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
  const row = new BitArray(count);
  for (let k = 0; k < edges.length; k += 1) {
    if (!edges[k].falling) continue;
    const end = k + 1 < edges.length ? edges[k + 1].at : count;
    for (let i = Math.round(edges[k].at); i < Math.min(count, Math.round(end)); i += 1) row.set(i);
  }
  return row;
}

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
function decodeRow(row: BitArray, readers: readonly Reader[]): LineResult | undefined {
  const size = row.getSize();
  for (let attempt = 0; attempt < 2; attempt += 1) {
    if (attempt === 1) row.reverse();
    for (const reader of readers) {
      try {
        const result = (reader as unknown as { decodeRow: (n: number, r: BitArray, h: unknown) => Result }).decodeRow(0, row, HINTS);
        const points = result.getResultPoints();
        const xs = points.map((point) => point.getX());
        const [a, b] = [Math.min(...xs), Math.max(...xs)];
        if (result.getBarcodeFormat() === ZxingFormat.EAN_8 && !ean8Fits(row, a, b)) continue;
        if (attempt === 1) row.reverse();
        return attempt === 0 ? { result, from: a, to: b } : { result, from: size - 1 - a, to: size - 1 - b };
      } catch {
        // Not in this format on this row.
      }
    }
  }
  row.reverse();
  return undefined;
}

/** The port's local binarizer: blocks of 8 × 8 pixels, each thresholded at the mean black point of the 5 × 5 blocks around it. */
const BLOCK = 8;
const BLOCK_RANGE = 24;
/** Below this many pixels across, the port binarizes the whole picture with one threshold. */
const BLOCKS_MIN_SIDE = 5 * BLOCK;
/** Block rows made between two turns. */
const BAND_BLOCKS = 12;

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
  const across = Math.ceil(width / BLOCK);
  const down = Math.ceil(height / BLOCK);
  const lastX = width - BLOCK;
  const lastY = height - BLOCK;
  const points = new Int32Array(across * down);
  for (let by = 0; by < down; by += 1) {
    const y0 = Math.min(by * BLOCK, lastY);
    for (let bx = 0; bx < across; bx += 1) {
      const x0 = Math.min(bx * BLOCK, lastX);
      let sum = 0;
      let min = 255;
      let max = 0;
      for (let y = y0; y < y0 + BLOCK; y += 1)
        for (let i = y * width + x0, end = i + BLOCK; i < end; i += 1) {
          const value = pixels[i];
          sum += value;
          if (value < min) min = value;
          if (value > max) max = value;
        }
      let point = sum >> 6;
      if (max - min <= BLOCK_RANGE) {
        // No contrast: light ground, unless darker than the black points around it above and to the left.
        point = min / 2;
        if (by > 0 && bx > 0) {
          const around = (points[(by - 1) * across + bx] + 2 * points[by * across + bx - 1] + points[(by - 1) * across + bx - 1]) / 4;
          if (min < around) point = around;
        }
      }
      points[by * across + bx] = point;
    }
    if (by % BAND_BLOCKS === BAND_BLOCKS - 1) await turn();
  }
  const matrix = new BitMatrix(width, height);
  for (let by = 0; by < down; by += 1) {
    const y0 = Math.min(by * BLOCK, lastY);
    const top = Math.min(Math.max(by, 2), down - 3);
    for (let bx = 0; bx < across; bx += 1) {
      const x0 = Math.min(bx * BLOCK, lastX);
      const left = Math.min(Math.max(bx, 2), across - 3);
      let sum = 0;
      for (let y = top - 2; y <= top + 2; y += 1) for (let x = left - 2; x <= left + 2; x += 1) sum += points[y * across + x];
      const threshold = sum / 25;
      for (let y = y0; y < y0 + BLOCK; y += 1)
        for (let x = x0; x < x0 + BLOCK; x += 1) if (pixels[y * width + x] <= threshold) matrix.set(x, y);
    }
    if (by % BAND_BLOCKS === BAND_BLOCKS - 1) await turn();
  }
  return matrix;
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
  const readers: Reader[] = [new MultiFormatOneDReader(HINTS), new UpcEReader()];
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
      const found = row ? decodeRow(row, readers) : undefined;
      if (found || binarizer !== 'fixed' || plain) return found;
      const edges = edgeRow(buffer, count, scale);
      return edges ? decodeRow(edges, readers) : undefined;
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
