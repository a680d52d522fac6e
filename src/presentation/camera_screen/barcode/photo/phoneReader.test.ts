/*
 * Tests the reading of barcodes from photos, from the bytes of a file up to the whole search, on
 * pictures mostly drawn in memory. The drawing helpers build grey pictures of retail and QR codes,
 * which others blur, shift, turn into JPEG bytes or hand out as reduced copies. The byte, size and
 * binarizing steps are compared with another implementation or with known values, the line and
 * matrix decoders by the texts they find. The last groups check which copies a reading loads, how
 * many passes it makes and when a value counts as confirmed. Tests about giving up time replace
 * `Date.now` with a counter and must put it back, since it is shared.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BitArray, HybridBinarizer, RGBLuminanceSource } from './zxingParts';
import QRCodeWriter from '@zxing/library/cjs/core/qrcode/QRCodeWriter';
import BarcodeFormat from '@zxing/library/cjs/core/BarcodeFormat';
import jpeg from 'jpeg-js';
import { fitWithin, grayFromRgba, resize, rgbaFromGray, rotate, type GrayImage } from './grayImage';
import { bytesFromBase64, bytesFromBase64Sliced } from './base64';
import { decodeJpegGray, pictureSize, UnsupportedJpegError } from './jpegGray';
import { ean8Fits, type ScannedCode, type Sighting } from '../acceptance';
import { blackMatrix, decodeMatrix, lineDecoder, scanLines, shrink } from './lineDecoder';
import { FIRST_LOOK_SIDE, readPhoneCopies, readWithScannerFirst } from './phoneReader';
import { PHOTO_SEARCH_SIDE, type PassSettings, type PhotoResult } from './photoReader';

// ---------------------------------------------------------------- pictures drawn here

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const R = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const G = R.map((code) => [...code].reverse().join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** Modules (1 = bar) of an EAN-13 or, with 8 digits, an EAN-8 code. */
function modules(code: string): number[] {
  const d = [...code].map(Number);
  // The leading digit of an EAN-13 is carried by the choice between `L` and `G`: the 4 of
  // 4720001000019 picks LGLLGG for 7, 2, 0, 0, 0, 1. The result has 3 + 42 + 5 + 42 + 3 = 95
  // modules, or 67 for an EAN-8, whose left half uses `L` throughout.
  const left =
    code.length === 13 ? d.slice(1, 7).map((digit, i) => (PARITY[d[0]][i] === 'L' ? L : G)[digit]) : d.slice(0, 4).map((x) => L[x]);
  const right = (code.length === 13 ? d.slice(7) : d.slice(4)).map((digit) => R[digit]);
  return [...`101${left.join('')}01010${right.join('')}101`].map(Number);
}

/** A light picture with the code drawn `module` pixels a module, bars `height` tall, centred. */
function drawn(code: string, module = 3, width = 480, height = 320, barHeight = 160): GrayImage {
  const bits = modules(code);
  const pixels = new Uint8Array(width * height).fill(225);
  const left = Math.round((width - bits.length * module) / 2);
  // Tests with very short bars depend on this rounding. Bars 3 tall in 320 rows start at
  // round(158.5) = 159 and cover rows 159–161; one row in a height of 400 lands on row 200.
  // Changing it moves the bars relative to the decoder's scan lines.
  const top = Math.round((height - barHeight) / 2);
  for (let y = top; y < top + barHeight; y += 1)
    bits.forEach((bit, i) => {
      if (bit) pixels.fill(30, y * width + left + i * module, y * width + left + (i + 1) * module);
    });
  return { width, height, pixels };
}

/** The picture blurred along its rows (a Gaussian of `sigma` pixels): thin spaces grey towards the bars beside them. */
function blurredAlong(image: GrayImage, sigma: number): GrayImage {
  // Three sigmas on either side hold nearly the whole Gaussian: a sigma of 1.7 gives r = 6 and 13
  // weights.
  const r = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: 2 * r + 1 }, (_, i) => Math.exp(-((i - r) ** 2) / (2 * sigma * sigma)));
  const total = kernel.reduce((a, b) => a + b, 0);
  const pixels = new Uint8Array(image.pixels.length);
  for (let y = 0; y < image.height; y += 1)
    for (let x = 0; x < image.width; x += 1) {
      let sum = 0;
      // Positions past either end of the row take its outermost pixel. Together with the division
      // by `total`, which makes the weights sum to 1, this leaves flat areas at their own level
      // right up to the edges.
      kernel.forEach((k, i) => (sum += k * image.pixels[y * image.width + Math.min(image.width - 1, Math.max(0, x + i - r))]));
      pixels[y * image.width + x] = Math.round(sum / total);
    }
  return { width: image.width, height: image.height, pixels };
}

/** `image` with its rows from `top` on moved down by `by` (the light rows above repeated): bars off the middle row. */
function movedDown(image: GrayImage, by: number): GrayImage {
  const pixels = new Uint8Array(image.pixels.length);
  for (let y = 0; y < image.height; y += 1) {
    // The first `by` rows and the row after them copy row 0, and the last `by` rows of the
    // original drop out. A move by 3 takes bars on rows 159–161 to rows 162–164. Row 0 must be
    // light, or its bars would be smeared downwards.
    const from = Math.max(0, y - by);
    pixels.set(image.pixels.subarray(from * image.width, (from + 1) * image.width), y * image.width);
  }
  return { width: image.width, height: image.height, pixels };
}

/** Where `count` modules of the given widths start and end. */
function moduleEdges(count: number, size: (i: number) => number): number[] {
  // Returns `count` + 1 positions, so module `i` runs from `edges[i]` to `edges[i + 1]`. They stay
  // fractional here and are rounded only when drawn, which keeps rounding errors from adding up
  // across the code.
  const edges = [0];
  for (let i = 0; i < count; i += 1) edges.push(edges[i] + size(i));
  return edges;
}

/**
 * A QR code holding `text` (its quiet zone included), its top left corner at (`left`, `top`) of a
 * light `width` × `height` picture with a little grain; module `i` is `across(i)` pixels wide and
 * `down(i)` tall.
 */
function qrDrawn(
  text: string,
  width: number,
  height: number,
  left: number,
  top: number,
  across: (i: number) => number,
  down: (i: number) => number = across,
): GrayImage {
  // A requested size of 0 × 0 makes the writer fall back to its smallest output, one cell a module
  // with the quiet zone around it. That lets `across` and `down` alone decide how large a module
  // becomes.
  const bits = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
  const [xs, ys] = [moduleEdges(bits.getWidth(), across), moduleEdges(bits.getHeight(), down)];
  const pixels = new Uint8Array(width * height);
  // The grain follows from the pixel index, so each run draws the same picture: the remainder is 0
  // to 12, giving levels from 226 to 238.
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = 232 + ((i * 7919) % 13) - 6;
  for (let my = 0; my < bits.getHeight(); my += 1)
    for (let mx = 0; mx < bits.getWidth(); mx += 1) {
      if (!bits.get(mx, my)) continue;
      // Both neighbours round the same shared edge, so they meet without a gap or an overlap.
      // Modules 4.5 px tall starting at 20 have edges at 20, 25 and 29, hence 5 and then 4 rows.
      // Clipping covers the right and bottom only; `left` and `top` must not be negative.
      for (let y = Math.round(top + ys[my]); y < Math.min(height, Math.round(top + ys[my + 1])); y += 1)
        pixels.fill(25, y * width + Math.round(left + xs[mx]), y * width + Math.min(width, Math.round(left + xs[mx + 1])));
    }
  return { width, height, pixels };
}

/**
 * At this length the writer makes a code of 25 modules a side, 33 with four quiet modules on each
 * side. `curved` and the case curved both ways divide by that 33, so a text needing a larger code
 * would put their widest modules off its middle.
 */
const QR_TEXT = 'https://ex.io/01/04720001000019';
/** Modules narrow at a code's sides and wide in its middle, as on a curved pack: its finder patterns are foreshortened. */
const curved = (i: number) => 2.5 + 2 * Math.sin((Math.PI * (i + 0.5)) / 33);

/** `image` with the rectangle from (`left`, `top`), `width` × `height`, filled with `value`. */
function filled(image: GrayImage, left: number, top: number, width: number, height: number, value: number): GrayImage {
  // Works on a copy, so the picture passed in keeps its pixels.
  const pixels = new Uint8Array(image.pixels);
  for (let y = top; y < Math.min(image.height, top + height); y += 1)
    pixels.fill(value, y * image.width + left, y * image.width + Math.min(image.width, left + width));
  return { width: image.width, height: image.height, pixels };
}

const blank = (width: number, height: number): GrayImage => ({ width, height, pixels: new Uint8Array(width * height).fill(200) });

function jpegOf(image: GrayImage, quality = 90): Uint8Array {
  // The encoder takes four bytes a pixel, hence the way through RGBA. JPEG is lossy, so the
  // decoded levels differ from `image`; tests on these bytes compare two decoders or look at the
  // size.
  return new Uint8Array(jpeg.encode({ data: Buffer.from(rgbaFromGray(image)), width: image.width, height: image.height }, quality).data);
}

/** A gradient with stripes: every block has detail. */
function busy(width: number, height: number): GrayImage {
  const pixels = new Uint8Array(width * height);
  // Levels climb by 3 a column and 2 a row, every second stripe of 4 columns adds 90, and the wrap
  // at 256 makes hard edges. In row 0, x = 3 gives 9 and x = 4 gives 12 + 90 = 102.
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) pixels[y * width + x] = (x * 3 + y * 2 + ((x >> 2) % 2) * 90) % 256;
  return { width, height, pixels };
}

// ---------------------------------------------------------------- the JPEG luminance decoder

describe('bytesFromBase64Sliced', () => {
  // 37 is odd, so the first 256 steps pass through each byte value once. The length of 301 leaves
  // one byte after 100 groups of three, so the text also ends in padding.
  const bytes = Uint8Array.from({ length: 301 }, (_, i) => (i * 37) % 256);
  const text = Buffer.from(bytes).toString('base64');
  // Four characters carry three bytes. A slice of 16 holds four whole groups, while one of 10 cuts
  // through a group, and line breaks shift the groups against the slices; the bytes must come out
  // the same in each case.
  it.each<[string, string, number]>([
    ['in slices of whole groups', text, 16],
    ['in slices that are no whole groups', text, 10],
    ['with line breaks in it', text.replace(/(.{76})/g, '$1\n'), 16],
  ])('decodes a text %s as at once', async (_case, input, slice) => {
    const pause = jest.fn(async () => {});
    // The expected bytes come from the text without line breaks, also in the case whose input has
    // them.
    expect(Array.from(await bytesFromBase64Sliced(input, pause, slice))).toEqual(Array.from(bytesFromBase64(text)));
    expect(pause).toHaveBeenCalled();
  });
});

describe('decodeJpegGray', () => {
  it.each<[string, GrayImage, number]>([
    ['a picture whose sides are whole blocks', busy(64, 48), 90],
    ['sides that are not whole blocks', busy(37, 21), 75],
    ['flat blocks only', blank(40, 24), 50],
    ['a drawn code at low quality', drawn('4720001000019', 2, 240, 120, 60), 20],
  ])('reads %s as the other decoder does (within a level)', async (_case, image, quality) => {
    const bytes = jpegOf(image, quality);
    const theirs = jpeg.decode(bytes, { useTArray: true });
    // The reference is the other decoder's output, not the drawn picture: at quality 20 both are
    // far from the original, but should be equally far.
    const expected = grayFromRgba(theirs.data, theirs.width, theirs.height);
    const mine = await decodeJpegGray(bytes);
    expect([mine.width, mine.height]).toEqual([image.width, image.height]);
    let worst = 0;
    for (let i = 0; i < expected.pixels.length; i += 1) worst = Math.max(worst, Math.abs(expected.pixels[i] - mine.pixels[i]));
    // The largest difference over the whole picture counts, not an average, so one wrong block is
    // enough to fail. A single level is left for the two decoders' differing rounding.
    expect(worst).toBeLessThanOrEqual(1);
  });

  it.each<[string, Uint8Array]>([
    ['a progressive JPEG', new Uint8Array(readFileSync(join(__dirname, 'testPhotos', 'ean-image-003.jpg')))],
    ['no JPEG at all', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])],
    ['a JPEG cut short', jpegOf(busy(64, 48)).subarray(0, 200)],
  ])('refuses %s, for another decoder to try', async (_case, bytes) => {
    await expect(decodeJpegGray(bytes)).rejects.toBeInstanceOf(UnsupportedJpegError);
  });

  it('refuses a picture larger than asked before decoding any of it', async () => {
    // 64 × 47 = 3008 pixels is one row less than the picture's 3072, so it is just over the limit.
    await expect(decodeJpegGray(jpegOf(busy(64, 48)), undefined, 64 * 47)).rejects.toThrow('too large');
  });

  it('lets the screen have its turns while it decodes', async () => {
    let now = 0;
    // Each look at the clock moves it on by 2 ms, so the time that seems to pass depends on how
    // often the decoder checks it and not on the speed of the machine.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => (now += 2));
    const pause = jest.fn(async () => {});
    try {
      await decodeJpegGray(jpegOf(busy(64, 256)), pause);
    } finally {
      // Put back even when decoding throws; otherwise later tests would run on the counting clock.
      clock.mockRestore();
    }
    expect(pause.mock.calls.length).toBeGreaterThan(1);
  });
});

describe('pictureSize', () => {
  const png = new Uint8Array(24);
  // A PNG stores its sizes as four bytes, highest first: 0x1b58 is 7000 and 0x0fa0 is 4000. The
  // array ends right after them, so the size has to come from these 24 bytes without any picture
  // data.
  png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x1b, 0x58, 0, 0, 0x0f, 0xa0]);
  it.each<[string, Uint8Array, { width: number; height: number } | undefined]>([
    ['a JPEG', jpegOf(busy(37, 21)), { width: 37, height: 21 }],
    ['a PNG', png, { width: 7000, height: 4000 }],
    ['a GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]), undefined],
    ['an empty file', new Uint8Array(0), undefined],
  ])('reads the size of %s from its header', (_case, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size);
  });
});

// ---------------------------------------------------------------- the scan-line decoder

/** A binarized row: `quiet` light modules, the modules given (guards drawn `guardScale` as wide), light again; `px` pixels a module. */
function row(
  bits: number[],
  px: number,
  quiet: number,
  guardScale = 1,
  barsOutside = false,
): { row: BitArray; left: number; right: number } {
  // Only the three modules of each outer guard are scaled; the middle guard and the digits keep
  // `px`. This imitates a short code fitted over a longer one, whose guards do not match the width
  // its length implies.
  const widths = bits.map((_, i) => (i < 3 || i >= bits.length - 3 ? px * guardScale : px));
  // With `barsOutside` the modules alternate, starting light. For a `quiet` of 9 the module
  // touching each guard is light (i = 8 on the left, i = 0 on the right), so the outer guard bars
  // keep their width and only the margin beyond is disturbed.
  const outside = (n: number) => Array.from({ length: n }, (_, i) => (barsOutside ? i % 2 : 0));
  const pattern = [
    ...outside(quiet).map((b) => [b, px] as const),
    ...bits.map((b, i) => [b, widths[i]] as const),
    ...outside(quiet).map((b) => [b, px] as const),
  ];
  const size = Math.round(pattern.reduce((sum, [, w]) => sum + w, 0));
  const out = new BitArray(size);
  let x = 0;
  const centres: number[] = [];
  // `x` runs on unrounded and only the ends of a module are rounded, so widths such as 0.9 px do
  // not drift along the row.
  pattern.forEach(([bit, w], i) => {
    const start = Math.round(x);
    x += w;
    for (let p = start; p < Math.round(x); p += 1) if (bit) out.set(p);
    // These two indices are the light middle modules of the outer guards, the points `ean8Fits` is
    // given. At 3 px a module behind 9 quiet ones the left one spans 30 to 33, so its centre is
    // 31.5; the right one lies at 223.5.
    if (i === quiet + 1 || i === quiet + bits.length - 2) centres.push((start + Math.round(x)) / 2);
  });
  return { row: out, left: centres[0], right: centres[1] };
}

/** The row with the decoder's guard centres moved by `left` and `right` pixels. */
const nudged = (drawn: ReturnType<typeof row>, left: number, right: number) => ({
  ...drawn,
  left: drawn.left + left,
  right: drawn.right + right,
});

describe('ean8Fits', () => {
  const ean8 = modules('47200012');
  it.each<[string, ReturnType<typeof row>, boolean]>([
    ['a clear EAN-8', row(ean8, 3, 9), true],
    ['an EAN-8 with bars beside it (inside a longer code)', row(ean8, 3, 9, 1, true), false],
    ['guards about 0.7 as wide as its length says (fitted over a longer code)', row(ean8, 4, 9, 0.6), false],
    ['its quiet zones past the ends of the row', row(ean8, 3, 1), true],
    ['thin guards of a picture drawn a module a pixel (too fine to judge)', row(ean8, 0.9, 9, 0.5), true],
    // A blurred row's threshold thins the one-module guard bars by a pixel or so: at 2 px a module that is a quarter of them.
    ['guards a pixel and a half short at 2 px a module (a blurred small picture)', row(ean8, 2, 9, 0.75), true],
    ['guards about 0.7 as wide at 3 px a module (fitted over a longer code)', row(ean8, 3, 9, 0.7), false],
    ['an EAN-8 with bars beside it at 2 px a module', row(ean8, 2, 9, 1, true), false],
    ['the decoder’s centres two pixels into a guard bar each', nudged(row(ean8, 3, 9), -2, 2), true],
    ['guards 0.7 as wide, the centres in a guard bar', nudged(row(ean8, 4, 9, 0.6), -2, 2), false],
  ])('%s', (_case, { row: bits, left, right }, fits) => {
    // In the nudged clear case the centres move from 31.5 and 223.5 to 29.5 and 225.5, inside the
    // outer guard bars at 27–30 and 225–228. The verdict must not depend on the centres falling on
    // the light module between the bars.
    expect(ean8Fits(bits, left, right)).toBe(fits);
  });
});

describe('shrink', () => {
  it.each<[string, GrayImage, number]>([
    ['a picture larger than asked', busy(64, 48), 40],
    ['a picture already small enough', busy(37, 21), 40],
  ])('reduces %s as fitWithin does, with turns between its rows', async (_case, image, side) => {
    const turn = jest.fn(async () => {});
    // Compares the sizes and each pixel, so `shrink` has to round exactly as `fitWithin` does; a
    // change to one needs the same change in the other.
    expect(await shrink(image, side, turn)).toEqual(fitWithin(image, side));
  });
});

describe('blackMatrix', () => {
  // The library works in blocks of 8 pixels, and the sizes are picked around that: 386 rows leave
  // 2 after 48 blocks and 481 leave 1 after 60. A height of 39 is below the 40 it needs for
  // blocks, so it falls back to a single threshold.
  it.each<[string, GrayImage]>([
    ['a busy picture whose last band of rows is short', busy(628, 386)],
    [
      'a picture with a dark patch without contrast under detail (black points carried down)',
      filled(busy(300, 481), 40, 150, 200, 300, 12),
    ],
    ['a QR code on a plain picture', qrDrawn(QR_TEXT, 467, 298, 100, 90, () => 4)],
    ['a picture too thin for blocks (one threshold)', busy(200, 39)],
  ])('binarizes %s bit for bit as the library does over the whole picture', async (_case, image) => {
    const library = new HybridBinarizer(
      new RGBLuminanceSource(new Uint8ClampedArray(image.pixels), image.width, image.height),
    ).getBlackMatrix();
    const turn = jest.fn(async () => {});
    // One differing bit anywhere fails this, which matters where work is split into bands: a
    // threshold must not change because its neighbouring blocks belong to another band.
    expect((await blackMatrix(image, turn)).equals(library)).toBe(true);
  });
});

describe('decodeMatrix', () => {
  it.each<[string, GrayImage]>([
    // Heights that leave a band of a few rows below the last full band: binarized apart, a plain one had no threshold.
    ['on a plain 628 × 386 picture', qrDrawn(QR_TEXT, 628, 386, 20, 20, () => 3)],
    ['on a plain 272 × 193 picture', qrDrawn(QR_TEXT, 272, 193, 20, 20, () => 3)],
    ['on a plain 640 × 481 picture', qrDrawn(QR_TEXT, 640, 481, 20, 20, () => 3)],
    [
      'on a pack curved across (finder patterns foreshortened: the modules counted wrong)',
      qrDrawn(QR_TEXT, 400, 300, 30, 40, curved, () => 5),
    ],
    ['curved both ways', qrDrawn(QR_TEXT, 400, 300, 30, 20, (i) => 2.5 + Math.sin((Math.PI * (i + 0.5)) / 33))],
    [
      'with modules half again as tall as wide (its finder patterns do not cross-check along rows)',
      qrDrawn(
        QR_TEXT,
        400,
        400,
        30,
        20,
        () => 3,
        () => 4.5,
      ),
    ],
    [
      'with modules a pixel and a half wide (read enlarged around its finder patterns)',
      resize(
        qrDrawn(QR_TEXT, 1000, 660, 400, 300, () => 3),
        0.5,
      ),
    ],
  ])('reads a QR code %s', async (_case, image) => {
    // The last case is drawn at 3 px a module and halved, which leaves 1.5 px in a picture of 500
    // × 330. Shrinking a finished drawing gives grey module edges, as a distant code has, instead
    // of edges rounded to whole pixels.
    const found = await decodeMatrix(image, async () => {});
    expect(found.map((f) => [f.text, f.format])).toEqual([[QR_TEXT, 'qr']]);
    // Where it lies, in the picture's own pixels.
    const box = found[0].box;
    // Without a box the expression is undefined and fails as well. The limits are those of the
    // picture passed in, so a box found in an enlarged part has to be converted back first.
    expect(box && box.right > box.left && box.right <= image.width && box.bottom <= image.height).toBe(true);
  });

  it.each<[string, GrayImage]>([
    ['a busy picture', busy(640, 480)],
    ['a retail code', drawn('4006381333931', 2)],
    ['a blank picture', blank(320, 240)],
  ])('finds no 2D code in %s', async (_case, image) => {
    expect(await decodeMatrix(image, async () => {})).toEqual([]);
  });
});

describe('scanLines', () => {
  it.each([0, 30, 90, -45, 75])('keeps every line at %d° inside the picture, the first through its middle', (angle) => {
    const { dx, dy, lines } = scanLines(200, 100, angle, 16);
    expect(lines.length).toBeGreaterThan(4);
    // Checking the first and last sample is enough: a straight line with both ends inside a
    // rectangle has its other points inside too.
    for (const line of lines)
      for (const t of [0, line.count - 1]) {
        // Whole coordinates stand for pixel centres, 0 to 199 across and 0 to 99 down, so half a
        // pixel beyond them still rounds to a pixel of the picture.
        expect(line.x + t * dx).toBeGreaterThanOrEqual(-0.5);
        expect(line.x + t * dx).toBeLessThanOrEqual(199.5);
        expect(line.y + t * dy).toBeGreaterThanOrEqual(-0.5);
        expect(line.y + t * dy).toBeLessThanOrEqual(99.5);
      }
    const first = lines[0];
    // Samples are numbered from 0, so the middle one is at (count − 1) / 2, which falls between
    // two samples when the count is even. The picture's middle is likewise (200 − 1) / 2 = 99.5
    // and (100 − 1) / 2 = 49.5.
    const middle = (first.count - 1) / 2;
    // Level lines start on whole pixels.
    expect(Math.abs(first.x + middle * dx - 99.5)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(first.y + middle * dy - 49.5)).toBeLessThanOrEqual(0.5);
  });
});

describe('lineDecoder', () => {
  it.each<[string, GrayImage, number, string]>([
    ['an EAN-13 level', drawn('4720001000019'), 0, '4720001000019'],
    ['an EAN-13 tilted by 30°, along lines at 30°', rotate(drawn('4720001000019'), 30), 30, '4720001000019'],
    ['an upright EAN-13, along lines at 90°', rotate(drawn('4720001000019'), 90), 90, '4720001000019'],
    ['an EAN-8 tilted by -45°', rotate(drawn('47200012'), -45), -45, '47200012'],
  ])('reads %s', async (_case, image, angle, text) => {
    // `rotate` and `angle` count in the same direction: a picture turned by 30 or -45 is read with
    // that same number.
    const found = await lineDecoder().decode(image, { binarizer: 'global', angle });
    // The bars are tall enough for many scan lines to cross them, yet one entry is expected: reads
    // of the same value are merged.
    expect(found.map((r) => r.text)).toEqual([text]);
  });

  it('reads with its own local binarizer too, and finds nothing in a blank picture', async () => {
    // One decoder reads both pictures, so the code found in the first must not leak into the
    // result for the blank one.
    const decoder = lineDecoder();
    await expect(decoder.decode(drawn('4720001000019'), { binarizer: 'local', angle: 0 })).resolves.toMatchObject([
      { text: '4720001000019' },
    ]);
    await expect(decoder.decode(blank(320, 240), { binarizer: 'global', angle: 45 })).resolves.toEqual([]);
  });

  it.each<[string, GrayImage, PassSettings, string[]]>([
    // Blur of 1.7 px over 3 px modules: every threshold along the line loses a thin space; its edges stay.
    [
      'a code blurred past its thresholds, by its edges',
      blurredAlong(drawn('4720001000019'), 1.7),
      { binarizer: 'fixed' },
      ['4720001000019'],
    ],
    ['the same code, by the histogram threshold', blurredAlong(drawn('4720001000019'), 1.7), { binarizer: 'global' }, []],
    // Bars 3 px tall, 3 rows below the middle: off the lines 6 px apart a check once scanned.
    [
      'a region with short bars off its middle row',
      movedDown(drawn('4720001000019', 3, 480, 320, 3), 3),
      { binarizer: 'local', region: true },
      ['4720001000019'],
    ],
    // The same region checked for a find along rows 162–164: its lines there read the find's pixels again.
    [
      'the same region, apart from a find along its bars',
      movedDown(drawn('4720001000019', 3, 480, 320, 3), 3),
      { binarizer: 'local', region: true, apartFrom: { x0: 100, y0: 163, x1: 380, y1: 163 } },
      [],
    ],
    [
      'the same region, apart from a find along other rows',
      movedDown(drawn('4720001000019', 3, 480, 320, 3), 3),
      { binarizer: 'local', region: true, apartFrom: { x0: 100, y0: 140, x1: 380, y1: 140 } },
      ['4720001000019'],
    ],
    // 64 lines over 480 rows are 7 px apart; upright, the decoder asked to scans every row, as the library trying harder does.
    [
      'a picture with short bars, searched upright',
      movedDown(drawn('4720001000019', 3, 640, 480, 3), 4),
      { binarizer: 'global' },
      ['4720001000019'],
    ],
  ])('reads %s', async (_case, image, settings, texts) => {
    // `settings` is spread after `angle: 0` and could override it, though no case here does. The
    // short bars lie on rows 162–164 of 320 in the region cases and on rows 243–245 of 480 in the
    // upright search, each time clear of the middle row.
    const found = await lineDecoder({ everyRow: true }).decode(image, { angle: 0, ...settings });
    expect(found.map((r) => r.text)).toEqual(texts);
  });

  it('reports the scan line through the outer guards in the picture’s own pixels, also when sampling it enlarged', async () => {
    // At a scale of 2 the samples lie half a pixel apart, so positions along the line must be
    // halved before they are reported; unconverted, the box would sit near twice the expected
    // values.
    const [found] = await lineDecoder().decode(drawn('4720001000019'), { binarizer: 'global', angle: 0, scale: 2 });
    // 95 modules of 3 px from x = 97; the guards' centres lie 1.5 modules in.
    expect(found.box?.left).toBeCloseTo(97 + 4.5, -0.5);
    // 93.5 is 95 − 1.5, the centre of the right guard. A precision of -0.5 accepts a difference
    // below 10^0.5 / 2, about 1.6 px, roughly half a module.
    expect(found.box?.right).toBeCloseTo(97 + 93.5 * 3, -0.5);
    // The middle row first.
    expect(found.line).toMatchObject({ y0: 160, y1: 160 });
  });

  it('lets the screen have its turns while it scans, and stops when the reading is no longer wanted', async () => {
    let now = 0;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => (now += 3));
    const pause = jest.fn(async () => {});
    let spent = 0;
    try {
      await lineDecoder({ pause, spend: (n) => (spent += n) }).decode(blank(640, 480), { binarizer: 'global', angle: 15 });
      expect(pause.mock.calls.length).toBeGreaterThan(2);
      // The amounts passed to `spend` have to add up to more than 640 × 32 = 20,480, so the cost
      // reported must reflect the size of the scan. The total matters because `readPhoneCopies` is
      // given a budget.
      expect(spent).toBeGreaterThan(640 * 32);
      // This picture holds a code that the same settings read elsewhere, so an empty result can
      // come only from `cancelled`. Stopping resolves with an empty list and does not reject.
      const stopped = lineDecoder({ pause, cancelled: () => true });
      await expect(stopped.decode(drawn('4720001000019'), { binarizer: 'global', angle: 0 })).resolves.toEqual([]);
    } finally {
      clock.mockRestore();
    }
  });
});

// ---------------------------------------------------------------- the phones' reading of a photo

/** Copies as the image manipulator gives them: the picture reduced, never enlarged. */
function copies(image: GrayImage, longSide: number, loaded: number[]) {
  // Stands in for the loader of copies and notes each side asked for. The scale follows from
  // `longSide`, not from the width of `image`: a drawing 1000 px wide passed as a photo of 2000
  // and reduced to 0.32 comes out 320 px wide.
  return async (maxSide: number) => {
    loaded.push(maxSide);
    const scale = Math.min(1, maxSide / longSide);
    return { image: scale < 1 ? resize(image, scale) : image, longSide };
  };
}

describe('readPhoneCopies', () => {
  it.each<[string, GrayImage, number, number[], string[]]>([
    ['a small photo: one copy, the photo itself', drawn('4720001000019', 2, 600, 400, 150), 600, [FIRST_LOOK_SIDE], ['4720001000019']],
    ['a large photo read in its small copy', drawn('4720001000019', 7, 1000, 700, 300), 2000, [FIRST_LOOK_SIDE], ['4720001000019']],
    // Modules of 5 px reduced to 0.32: 1.6 px in the small copy, finer than it resolves.
    [
      'a large photo whose code is too fine for its small copy, read in the search-sized copy',
      drawn('4720001000019', 5, 1000, 700, 300),
      2000,
      [FIRST_LOOK_SIDE, PHOTO_SEARCH_SIDE],
      ['4720001000019'],
    ],
    ['a large photo without a code: the search-sized copy too', blank(800, 500), 1600, [FIRST_LOOK_SIDE, PHOTO_SEARCH_SIDE], []],
  ])(
    '%s',
    async (_case, image, longSide, expectedLoads, texts) => {
      const loaded: number[] = [];
      const result = await readPhoneCopies(copies(image, longSide, loaded));
      // The exact list checks the order and also that nothing more is loaded: the larger copy is
      // asked for only after the small one gave no confirmed code, and not at all when the first
      // copy is already the whole photo.
      expect(loaded).toEqual(expectedLoads);
      expect(result.codes.map((c) => c.text)).toEqual(texts);
    },
    30_000,
  );

  it('reads a code with bars a few rows tall off the lines of the first searches, as the library trying harder reads it', async () => {
    // Rows 202–204 of 400: between the first look's rows (200, 212) and the search's (200, 206).
    const image = movedDown(drawn('4720001000019', 3, 600, 400, 3), 3);
    const result = await readPhoneCopies(copies(image, 600, []));
    expect(result.codes.map((c) => c.text)).toEqual(['4720001000019']);
  }, 30_000);

  it('leaves a code whose bars lie along one row only unconfirmed: that row thresholded two ways is one look', async () => {
    const image = drawn('4720001000019', 3, 600, 400, 1);
    // The two thresholds may both read the value, but from the same pixels, so one error in that
    // row would appear in both. Bars three rows tall, as in the test before, are enough for
    // separate looks to agree.
    const result = await readPhoneCopies(copies(image, 600, []));
    expect(result.codes).toEqual([]);
  }, 30_000);

  it('spends on a photo without a code what its budget allows', async () => {
    // Each call is a reading of its own with a fresh loader. The blank photo gives no code to stop
    // at, so the number of passes depends on `budget` alone.
    const passes = async (budget: number) => (await readPhoneCopies(copies(blank(800, 500), 1600, []), { budget })).passes;
    // Without budget: the library's defaults on each copy, nothing more.
    expect(await passes(0)).toBe(2);
    const some = await passes(0.5);
    expect(some).toBeGreaterThan(2);
    // Strictly less than without a limit: a part budget has to cut the search short, not merely
    // allow it to begin.
    expect(some).toBeLessThan(await passes(Infinity));
  }, 30_000);

  it('abandons a photo when the person has left', async () => {
    const loaded: number[] = [];
    // The second argument may be a bare function that tells whether to stop, where other tests
    // pass an object of options. The first copy is still loaded; the second, which this blank
    // photo otherwise leads to, is not.
    const result = await readPhoneCopies(copies(blank(800, 500), 1600, loaded), () => true);
    expect(result.codes).toEqual([]);
    expect(loaded).toEqual([FIRST_LOOK_SIDE]);
  });

  it('confirms a value the picture scanner read with its own reading of it over the code’s region', async () => {
    // A sighting made elsewhere before the reading starts. It does not count as a code by itself,
    // but as one of the two looks needed, and coming from another decoder it makes one look of our
    // own sufficient.
    const earlier: Sighting[] = [
      {
        text: '4720001000019',
        format: 'ean13',
        look: { id: -1, decoder: 'picture-scanner', scale: 1, binarizer: 'local', region: 'whole' },
      },
    ];
    const result = await readPhoneCopies(copies(drawn('4720001000019', 2, 600, 400, 150), 600, []), { earlier });
    // The list must have exactly one entry, but only the fields named here are compared, so the
    // angle and other details of the code may change freely.
    expect(result.codes).toMatchObject([{ text: '4720001000019', confirmedBy: 'otherDecoder' }]);
    // The first look, then one look over the code's region.
    expect(result.passes).toBe(2);
  });
});

describe('readWithScannerFirst (Android: the camera module’s picture scanner first)', () => {
  const none: PhotoResult = { codes: [], passes: 3, disputed: false };
  // Builds a reader that returns its value only if `earlier` contains the same text. A result from
  // it therefore also shows that `readWithScannerFirst` passed on what the scanner had read.
  const js =
    (text?: string) =>
    async (earlier: readonly Sighting[]): Promise<PhotoResult> => {
      // A stand-in for the JavaScript reader: accepts its value when the scanner read it too.
      if (!text) return none;
      const agrees = earlier.some((s) => s.text === text);
      return agrees ? { codes: [{ text, format: 'ean13', angle: 0, confirmedBy: 'otherDecoder' }], passes: 1, disputed: false } : none;
    };
  // The last two columns are the texts expected and whether the JavaScript reader runs. It is
  // skipped only for the QR code; a retail value, an empty scan and a rejected one each lead to
  // it.
  it.each<[string, () => Promise<ScannedCode[]>, ReturnType<typeof js>, string[], boolean]>([
    [
      'a QR code the scanner reads stands on its error correction',
      async () => [{ text: 'https://ex.io/01/04720001000019', format: 'qr' }],
      js(),
      ['https://ex.io/01/04720001000019'],
      false,
    ],
    [
      'a retail value the scanner reads counts once the JavaScript reader reads it too',
      async () => [{ text: '4720001000019', format: 'ean13' }],
      js('4720001000019'),
      ['4720001000019'],
      true,
    ],
    ['a retail value only the scanner reads is not shown', async () => [{ text: '4720001000019', format: 'ean13' }], js(), [], true],
    ['where the scanner finds nothing, the JavaScript reader reads', async () => [], js(), [], true],
    ['where the scanner fails, the JavaScript reader reads', async () => Promise.reject(new Error('no picture')), js(), [], true],
  ])('%s', async (_case, scan, readJs, texts, jsRan) => {
    const spy = jest.fn(readJs);
    const result = await readWithScannerFirst(scan, spy);
    expect(result.codes.map((c) => c.text)).toEqual(texts);
    // Checked apart from the texts, since a reader run needlessly after a QR code could leave the
    // same result and only cost time.
    expect(spy.mock.calls.length > 0).toBe(jsRan);
  });
});
