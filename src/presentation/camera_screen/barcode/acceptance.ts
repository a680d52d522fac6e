import { endsInCheckDigit } from '@/core/utils/checkDigit';
import type { Box, GrayImage } from './photo/grayImage';
import type { BarcodeFormat } from './scannerTypes';

// The one rule for accepting or refusing a value read from a picture or the camera. Both photo
// readers (web and phones), the phones' line decoder, the Android picture scanner's readings and the
// camera's frames are judged here; the table test beside it lists every rule with its reason and the
// measurement that decided it. In short:
//  1. a 2D code stands on its own error correction;
//  2. a retail value needs a second, independent reading: the other decoder over the code's own
//     region, or one decoder's own looks that cannot fail together (they share no pixels and
//     threshold; a line decoder's were not read along the same line of one copy, nor, in a reduced
//     copy, of a code too fine for it): two of the phones' line decoder, three of ZXing-C++;
//  3. a look made to check a value that reads another retail value instead contests it, unless that
//     decoder is outvoted (it reads the value itself on other pixels, the other decoder establishes it);
//  4. a short code (EAN-8, UPC-E) needs clear quiet zones and guards as wide as its length says, and
//     a longer code read over it (in the same look too) wins; where most looks saw bars beside it, it
//     is part of a longer code in every look;
//  4a. a retail reading whose bars, matched digit by digit, fit another valid number better counts for
//     nothing, and so does a 13-digit reading whose neighbouring left digits fit the other sets (and so another
//     first digit) better; two whole-picture looks of one decoder at different thresholds whose bars show the
//     number confirm it;
//  5. a retail reading counts only where the bars under its line run on across it;
//  6. a DataBar code whose halves were read apart stands on its own checksum;
//  7. a value found only in sharpened pictures must have been seen before, and read by the other
//     decoder (what unsharpened looks establish in the last looks stands);
//  8. the Android picture scanner's readings are another decoder's;
//  9. the camera reports a value once a second frame within a second reads it too.

/** Local averaging, a global histogram, or one fixed threshold (a blurred code's bars stay below it where local averaging loses them). */
export type Binarizer = 'local' | 'global' | 'fixed';

/** How a look saw the picture: two looks fail independently when this differs enough. */
export interface Look {
  /** Which look of the photo (the readings of one decoder call share it). */
  id: number;
  decoder: string;
  /** Pixels of the look per pixel of the photo given. */
  scale: number;
  /** The library's defaults binarize locally. */
  binarizer: Binarizer;
  /** The whole picture, or the surroundings of a code found in it. */
  region: 'whole' | 'code';
  /** The value this look was made to check, if any. */
  checking?: string;
  /** Which pixels the look decoded: looks of two decoders at the same pixels share it (unknown when left out). */
  picture?: number;
  /**
   * Which copy of the photo the decoder was handed: a crop or a turn shares its copy's pixels (moved), a copy
   * resampled to another scale or sharpened has pixels of its own (left out: the photo as it is).
   */
  pixels?: string;
  /** The decoder thresholds each scan line itself, three ways (the phones'): what fails together differs. */
  lines?: boolean;
  /** The picture is a copy reduced from a photo with more pixels (a code too fine for it can be read in a larger copy). */
  reduced?: boolean;
}

/** One value read in one look. */
export interface Sighting {
  text: string;
  format: BarcodeFormat;
  look: Look;
  /** Whether the look saw light where the symbol's quiet zones lie, on both sides; unknown when left out. */
  quietZones?: boolean;
  /** Both halves read apart (see `PassResult.halves`). */
  halves?: boolean;
  /** Whether the bars under the scan line run on across it, above and below; unknown when left out. */
  barsAcross?: boolean;
  /** For a decoder reading along lines: the stretch of the line it read, in the pixels of its copy (`look.pixels`). */
  line?: Segment;
  /** The bars along its scan line fit another valid number better than the one read (`fitsAnotherNumber`). */
  otherNumber?: boolean;
  /** The bars along its scan line show the number read: each digit's pattern fits its place best, clearly (`barsShow`). */
  barsFit?: boolean;
  /** What its bars show (`barsShow`), asked only where it decides: the match costs a phone tens of milliseconds. */
  bars?: () => 'this' | 'other' | undefined;
}

/** A stretch of a scan line, from one end to the other, in a picture's pixels. */
export interface Segment {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * How close two scan lines of one copy may lie and still share pixels: a sample between two rows is
 * made of both, so lines less than two rows apart are read from the same rows.
 */
const SAME_LINE_PIXELS = 2;

/**
 * Whether two stretches lie along the same scan line: both ends of the shorter within
 * `SAME_LINE_PIXELS` of the longer's line. Thresholded any way, such a line reads the same too-thin
 * or smeared modules (measured: fresh seed 4, an EAN-13 with modules 1.8 px wide read as another
 * company's number along one row by the library's threshold and again by local averaging).
 */
export function sameLine(a: Segment, b: Segment): boolean {
  const [short, long] = Math.hypot(a.x1 - a.x0, a.y1 - a.y0) <= Math.hypot(b.x1 - b.x0, b.y1 - b.y0) ? [a, b] : [b, a];
  const dx = long.x1 - long.x0;
  const dy = long.y1 - long.y0;
  const length = Math.hypot(dx, dy);
  const off = (x: number, y: number) =>
    length < 1e-9 ? Math.hypot(x - long.x0, y - long.y0) : Math.abs((x - long.x0) * dy - (y - long.y0) * dx) / length;
  return off(short.x0, short.y0) < SAME_LINE_PIXELS && off(short.x1, short.y1) < SAME_LINE_PIXELS;
}

export type Confirmation = 'errorCorrection' | 'otherDecoder' | 'otherLook' | 'bothHalves';

export interface Acceptance {
  text: string;
  format: BarcodeFormat;
  key: string;
  confirmedBy: Confirmation;
  /** The first sighting of the value. */
  first: Sighting;
}

/** Codes with error correction: a decoder cannot read a different value out of them by mistake. */
export const SELF_CHECKING: ReadonlySet<BarcodeFormat> = new Set<BarcodeFormat>(['qr', 'datamatrix', 'aztec', 'pdf417']);

/** The retail codes read along one scan line. */
export const RETAIL_LINEAR: ReadonlySet<BarcodeFormat> = new Set<BarcodeFormat>(['ean13', 'ean8', 'upc_a', 'upc_e']);

/** Linear codes that carry an element string: `01` and the 14-digit number first. */
export const ELEMENT_STRING_LINEAR: ReadonlySet<BarcodeFormat> = new Set<BarcodeFormat>(['databar', 'databar_expanded']);

/**
 * Retail codes of one item written in different lengths (UPC-A as EAN-13, UPC-E expanded, a DataBar
 * code's `01` number) compare equal.
 */
export function sameItemKey(text: string, format: BarcodeFormat): string {
  if (ELEMENT_STRING_LINEAR.has(format)) {
    // Printed (`(01)…`) or plain (`01…`): decoders differ.
    const number = /^(?:\(01\)|01)([0-9]{14})/.exec(text);
    return number ? `retail:${number[1]}` : `${format}:${text}`;
  }
  if (SELF_CHECKING.has(format) || !/^[0-9]+$/.test(text)) return `${format}:${text}`;
  const digits = format === 'upc_e' ? expandUpcE(text) : text;
  return `retail:${digits.padStart(14, '0')}`;
}

/** The 12-digit UPC-A number an 8-digit UPC-E code stands for; other texts are returned as they are. */
export function expandUpcE(text: string): string {
  if (!/^[01][0-9]{7}$/.test(text)) return text;
  const body = text.slice(1, 7);
  const last = body[5];
  let middle: string;
  if (last <= '2') middle = `${body.slice(0, 2)}${last}0000${body.slice(2, 5)}`;
  else if (last === '3') middle = `${body.slice(0, 3)}00000${body.slice(3, 5)}`;
  else if (last === '4') middle = `${body.slice(0, 4)}00000${body[4]}`;
  else middle = `${body.slice(0, 5)}0000${last}`;
  return `${text[0]}${middle}${text[7]}`;
}

/** Whether two looks were handed the same pixels (crops of one copy of the photo). */
function samePixels(a: Look, b: Look): boolean {
  return (a.pixels ?? '') === (b.pixels ?? '');
}

/**
 * Whether two looks fail independently, judged by what they share: a different decoder fails on its
 * own; one decoder's looks fail together when they were handed the same pixels and thresholded them
 * the same way (blur, a thumbnail's smear, JPEG's blocks are in the pixels, and one threshold merges or
 * splits the same bars), and whenever both saw the whole picture (the code is seen the same way). A
 * decoder that samples its lines itself is handed the photo as it is at every density.
 */
export function independent(a: Look, b: Look): boolean {
  if (a.id === b.id) return false;
  if (a.decoder !== b.decoder) return true;
  if (a.region !== 'code' && b.region !== 'code') return false;
  return a.binarizer !== b.binarizer || !samePixels(a, b);
}

/** Modules between the outer guards' centres, where the line decoder's stretch ends. */
const MODULES_ALONG: Partial<Record<BarcodeFormat, number>> = { ean13: 92, upc_a: 92, ean8: 64, upc_e: 48 };

/**
 * A module needs two pixels for its edges to be told from the pixels' own: a reduced copy smears
 * narrower modules, and upright bars smear alike on every row of it.
 */
const FINEST_MODULE_PIXELS = 2;

/** Whether a line reading's modules were narrower than its reduced copy resolves. */
function tooFine(sighting: Sighting): boolean {
  const modules = MODULES_ALONG[sighting.format];
  if (!sighting.line || !sighting.look.reduced || modules === undefined) return false;
  const { x0, y0, x1, y1 } = sighting.line;
  return Math.hypot(x1 - x0, y1 - y0) / modules < FINEST_MODULE_PIXELS;
}

/**
 * Whether two readings of one decoder fail independently: their looks do (`independent`), and they
 * were not read along the same line of one copy, whatever each line's threshold (the line's pixels
 * are the same; its smear and too-thin modules are in them).
 */
function apart(a: Sighting, b: Sighting): boolean {
  if (a.look.decoder !== b.look.decoder || !independent(a.look, b.look)) return false;
  if (!a.line || !b.line || !samePixels(a.look, b.look)) return true;
  // Too fine for the copy, a code's rows alias alike: a larger copy must read it.
  return !sameLine(a.line, b.line) && !tooFine(a) && !tooFine(b);
}

/** Whether two of the sightings come from independent looks of one decoder (two decoders' agreement has a rule of its own). */
function twoIndependent(sightings: readonly Sighting[]): boolean {
  return sightings.some((a, i) => sightings.slice(i + 1).some((b) => apart(a, b)));
}

/** Whether three of the sightings come from pairwise independent looks of one decoder. */
function threeIndependent(sightings: readonly Sighting[]): boolean {
  const n = sightings.length;
  const other = (a: number, b: number) => apart(sightings[a], sightings[b]);
  for (let a = 0; a < n; a += 1)
    for (let b = a + 1; b < n; b += 1) {
      if (!other(a, b)) continue;
      for (let c = b + 1; c < n; c += 1) if (other(a, c) && other(b, c)) return true;
    }
  return false;
}

/**
 * One decoder's own confirmation: two independent looks of a decoder thresholding each line itself;
 * three of a decoder that thresholds whole pictures (ZXing-C++ reads print as a code with either of its
 * binarizers alike, measured: two generated pages of text read as EAN-13).
 */
function confirmedByOwnLooks(sightings: readonly Sighting[]): boolean {
  return (
    twoIndependent(sightings.filter((s) => s.look.lines)) ||
    threeIndependent(sightings.filter((s) => !s.look.lines)) ||
    thresholdedTwiceAndMatched(sightings.filter((s) => !s.look.lines))
  );
}

/**
 * Two looks of one whole-picture decoder that thresholded the pixels differently, each of whose bars
 * the digits' patterns match best along its line (`barsShow`): a threshold and a grey-level match are
 * two ways to fail. Print read as a code, or a misread digit, does not match every place clearly
 * (measured over every reading of product seeds 21 and 23, small seed 11 and generated seed 1: none of
 * the 15 wrong ones matched, half the right ones did; product seed 22 ean8-067, read only on the whole
 * picture, where the decoder thresholds each row by the row's own histogram and a crop changes it).
 */
function thresholdedTwiceAndMatched(sightings: readonly Sighting[]): boolean {
  // Only a pair of one decoder at different thresholds is matched against the bars.
  const pairs = sightings.filter((a) => sightings.some((b) => a.look.decoder === b.look.decoder && a.look.binarizer !== b.look.binarizer));
  const matched = pairs.filter((s) => shows(s) === 'this');
  return matched.some((a, i) =>
    matched.slice(i + 1).some((b) => a.look.decoder === b.look.decoder && a.look.id !== b.look.id && a.look.binarizer !== b.look.binarizer),
  );
}

/**
 * The codes the sightings establish:
 * - a 2D code on its first reading (its error correction vouches for it);
 * - a retail value when the other decoder reads it too, or, with one decoder, when a look over the
 *   code's region thresholded the other way reads it (`independent`); and no look made to check it
 *   read another retail value instead. A contradicted value is not accepted, and neither is the value that
 *   contradicted it unless its own looks (not those made for the other value) establish it.
 */
export function judge(all: readonly Sighting[]): { accepted: Acceptance[]; contested: ReadonlySet<string> } {
  const inside = partsOfLonger(all);
  let sightings = all.filter((s) => counts(s) && !(s.format in QUIET_ZONE_SYMBOLS && inside.has(sameItemKey(s.text, s.format))));
  // A value's readings whose bars show another number count for nothing: asked of the values that would stand, until none does.
  for (;;) {
    const judged = judgeCounted(sightings);
    const refused = new Set(
      sightings.filter((s) => judged.accepted.some((a) => a.key === sameItemKey(s.text, s.format)) && shows(s) === 'other'),
    );
    if (refused.size === 0) return judged;
    sightings = sightings.filter((s) => !refused.has(s));
  }
}

/** What a sighting's bars show: as given, or as measured when first asked. */
function shows(sighting: Sighting): 'this' | 'other' | undefined {
  if (sighting.otherNumber) return 'other';
  if (sighting.barsFit) return 'this';
  return sighting.bars?.();
}

function judgeCounted(sightings: readonly Sighting[]): { accepted: Acceptance[]; contested: ReadonlySet<string> } {
  // Values a look made to check them read as another, and the values read instead.
  const contested = new Set<string>();
  const contradicting = new Set<string>();
  const against = new Map<string, { look: Look; keys: string[] }[]>();
  const byLook = new Map<number, Sighting[]>();
  for (const sighting of sightings) byLook.set(sighting.look.id, [...(byLook.get(sighting.look.id) ?? []), sighting]);
  for (const found of byLook.values()) {
    const { checking } = found[0].look;
    if (checking === undefined) continue;
    const keys = found.filter((s) => !SELF_CHECKING.has(s.format)).map((s) => sameItemKey(s.text, s.format));
    if (keys.length > 0 && !keys.includes(checking)) {
      contested.add(checking);
      against.set(checking, [...(against.get(checking) ?? []), { look: found[0].look, keys }]);
      for (const key of keys) contradicting.add(key);
    }
  }
  for (const [key, looks] of against) if (outvoted(key, looks, sightings)) contested.delete(key);
  const accepted = new Map<string, Acceptance>();
  const seen = new Map<string, Sighting[]>();
  for (const sighting of sightings) {
    const key = sameItemKey(sighting.text, sighting.format);
    if (accepted.has(key) || contested.has(key)) continue;
    if (SELF_CHECKING.has(sighting.format)) {
      accepted.set(key, { text: sighting.text, format: sighting.format, key, confirmedBy: 'errorCorrection', first: sighting });
      continue;
    }
    // A value read instead of another counts only on the looks that were not made for that other value.
    if (contradicting.has(key) && sighting.look.checking !== undefined && sighting.look.checking !== key) continue;
    // The halves of a DataBar code fail independently: each is read from its own bars, and the two
    // agree only through the symbol's checksum over both (besides the number's check digit).
    if (sighting.halves && ELEMENT_STRING_LINEAR.has(sighting.format)) {
      accepted.set(key, { text: sighting.text, format: sighting.format, key, confirmedBy: 'bothHalves', first: sighting });
      continue;
    }
    const earlier = seen.get(key) ?? [];
    const all = [...earlier, sighting];
    // Two decoders misread the same smeared pixels alike, at every turn: their agreement needs the value read over the code's own region too.
    const byOther =
      all.some((a) => all.some((b) => a.look.decoder !== b.look.decoder && a.look.id !== b.look.id)) &&
      all.some((s) => s.look.region === 'code');
    if (byOther || confirmedByOwnLooks(all)) {
      const first = all[0];
      accepted.set(key, {
        text: first.text,
        format: first.format,
        key,
        confirmedBy: byOther ? 'otherDecoder' : 'otherLook',
        first: first ?? sighting,
      });
    }
    seen.set(key, [...earlier, sighting]);
  }
  for (const key of contradicting) if (!accepted.has(key)) contested.add(key);
  return { accepted: [...accepted.values()], contested };
}

/**
 * Whether the looks that contested a value are outvoted: they are one decoder's, that decoder reads
 * the value itself on other pixels (it is split on its own), no other decoder reads what they read,
 * and another decoder establishes the value over the code's region by three looks that share no pixels
 * and threshold. One decoder misreading a blurred digit in one copy then does not hide a code both
 * decoders read; a value read wrong alike by both stays contested.
 */
function outvoted(key: string, looks: readonly { look: Look; keys: string[] }[], sightings: readonly Sighting[]): boolean {
  const decoders = new Set(looks.map(({ look }) => look.decoder));
  if (decoders.size !== 1) return false;
  const [split] = decoders;
  const readInstead = new Set(looks.flatMap(({ keys }) => keys));
  if (sightings.some((s) => s.look.decoder !== split && readInstead.has(sameItemKey(s.text, s.format)))) return false;
  const forValue = sightings.filter((s) => sameItemKey(s.text, s.format) === key);
  const splitReadsIt = forValue.some(
    (s) => s.look.decoder === split && looks.every(({ look }) => look.id !== s.look.id && !samePixels(look, s.look)),
  );
  const others = forValue.filter((s) => s.look.decoder !== split && !s.look.lines);
  return splitReadsIt && others.some((s) => s.look.region === 'code') && threeIndependent(others);
}

/**
 * An EAN-8 or a UPC-E can be read out of the middle of a longer symbol (its guards and digits are made of the
 * same bars); a real one has quiet zones on both sides, the one inside has bars there. A sighting
 * with bars where its quiet zones must be is part of something else and counts for nothing.
 */
function counts(sighting: Sighting): boolean {
  if (sighting.barsAcross === false) return false;
  return !(sighting.format in QUIET_ZONE_SYMBOLS && sighting.quietZones === false);
}

/**
 * The short codes most looks that could tell saw bars in the quiet zones of: glare, a crop or a scale can hide a longer code's
 * bars there, so the value is part of that code in every look. Not every look: a short code's number-system and check digits are
 * printed beside its bars, where a line run low meets them (measured: a UPC-E read out of a 13-digit code's left half under a
 * glare streak, bars beside it in 12 of 15 looks; a UPC-E read right, its digits met in 2 of 16; a shared photo's UPC-E,
 * which the line decoder read on 10 rows, dark beside it on 8 of them, read right on main and lost to the vote).
 */
function partsOfLonger(sightings: readonly Sighting[]): ReadonlySet<string> {
  const votes = new Map<string, number>();
  // A look votes once for a value: ZXing-C++ reports one code twice from one call, the same bars beside it measured twice
  // (measured: fresh seed 4 upc_e-111, a curved UPC-E both decoders read right, refused 14 to 12 by sightings, kept 11 to 12 by looks).
  const voted = new Set<string>();
  // The line decoder's looks do not vote: it reads a short code along every row of its region, the low ones through those digits.
  for (const s of sightings)
    if (s.format in QUIET_ZONE_SYMBOLS && s.quietZones !== undefined && !s.look.lines) {
      const key = sameItemKey(s.text, s.format);
      if (voted.has(`${s.look.id} ${key}`)) continue;
      voted.add(`${s.look.id} ${key}`);
      votes.set(key, (votes.get(key) ?? 0) + (s.quietZones ? -1 : 1));
    }
  return new Set([...votes].filter(([, vote]) => vote > 0).map(([key]) => key));
}

/**
 * How far beside the scan line the bars are looked for: a share of the line's length (the nearest
 * first; a short code's bars are barely a tenth of its length tall), or of the band's height when the
 * decoder reports the band of rows it read (the bars run at least over that).
 */
export const BARS_ACROSS_REACHES: readonly number[] = [0.04, 0.08];
const BAND_REACHES = [0.45, 0.25];
const BAND_SHARE = 0.1;
/**
 * The line is compared in this many pieces, each free to shift on its own within the slant: in
 * perspective or on a curved pack the bars' spacing changes from one row to the next, and a glare
 * streak washes out a piece (left out) without breaking the rest.
 */
const BARS_ACROSS_PIECES = 4;
/**
 * The steepest slant of the bars still taken for a code read along the line: the decoders read a code
 * tilted by up to about 40° in the picture as it is (or a quarter turn of it); in a picture the reader
 * turned, every code lies within about 8° of level, and a steeper one is a line crossing it obliquely.
 */
export const BARS_SLANT_AS_IS = 40;
export const BARS_SLANT_TURNED = 20;

function correlation(a: ArrayLike<number>, b: ArrayLike<number>, from: number, to: number, shift: number): number {
  let sa = 0;
  let sb = 0;
  const n = to - from;
  for (let i = from; i < to; i += 1) {
    sa += a[i];
    sb += b[i + shift];
  }
  const [ma, mb] = [sa / n, sb / n];
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = from; i < to; i += 1) {
    const x = a[i] - ma;
    const y = b[i + shift] - mb;
    ab += x * y;
    aa += x * x;
    bb += y * y;
  }
  return aa === 0 || bb === 0 ? 0 : ab / Math.sqrt(aa * bb);
}

function contrast(v: ArrayLike<number>, from: number, to: number): number {
  let low = 255;
  let high = 0;
  for (let i = Math.max(0, from); i < Math.min(v.length, to); i += 1) {
    if (v[i] < low) low = v[i];
    if (v[i] > high) high = v[i];
  }
  return high - low;
}

/**
 * Whether the pattern under a retail code's scan line runs on above and below it, as a symbol's bars
 * do (upright, or slanted as a tilted code's): a line that crosses a code obliquely, or print that
 * happens to look like one, reads a value out of a pattern that changes from one line to the next.
 * A row a little above or below must match the line's own, each piece shifted by at most the slant;
 * the nearest rows are tried first, and one matching row is enough (the line may run near the bars'
 * top or bottom, the digits printed below). Undefined when no row beside it has contrast to compare.
 */
export function barsAcross(picture: GrayImage, box: Box, slant = BARS_SLANT_AS_IS): boolean | undefined {
  const horizontal = box.right - box.left >= box.bottom - box.top;
  const start = Math.round(horizontal ? box.left : box.top);
  const length = Math.round(horizontal ? box.right - box.left : box.bottom - box.top);
  const band = horizontal ? box.bottom - box.top : box.right - box.left;
  const line = Math.round(horizontal ? (box.top + box.bottom) / 2 : (box.left + box.right) / 2);
  const along = horizontal ? picture.width : picture.height;
  const across = horizontal ? picture.height : picture.width;
  if (length < 20) return undefined;
  const at = (t: number, u: number): number => (horizontal ? picture.pixels[u * picture.width + t] : picture.pixels[t * picture.width + u]);
  const tan = Math.tan((slant * Math.PI) / 180);
  // A band as thin as a line of printed text is no code's bars: their height is at least a tenth of their length.
  const reaches =
    band >= 4 && band >= BAND_SHARE * length
      ? BAND_REACHES.map((share) => share * band)
      : BARS_ACROSS_REACHES.map((share) => share * length);
  const widestReach = Math.ceil(Math.max(...reaches) * tan);
  // The rows' samples from `widestReach` before the line's start to as far after its end.
  const row = (u: number): Float32Array | undefined => {
    if (u < 0 || u >= across) return undefined;
    const out = new Float32Array(length + 2 * widestReach);
    for (let i = 0; i < out.length; i += 1) out[i] = at(Math.max(0, Math.min(along - 1, start - widestReach + i)), u);
    return out;
  };
  const own = row(line);
  // A line without contrast (no picture behind the reading) says nothing either way.
  if (!own || contrast(own, widestReach, widestReach + length) < 16) return undefined;
  const piece = length / BARS_ACROSS_PIECES;
  let refused = false;
  for (const reach of [...new Set(reaches.map((r) => Math.max(2, Math.round(r))))].sort((a, b) => a - b)) {
    const widest = Math.ceil(reach * tan);
    for (const u of [line - reach, line + reach]) {
      const other = row(u);
      if (!other) continue;
      let compared = 0;
      let matched = 0;
      for (let k = 0; k < BARS_ACROSS_PIECES; k += 1) {
        const from = widestReach + Math.round(k * piece);
        const to = widestReach + Math.round((k + 1) * piece);
        if (contrast(own, from, to) < 16 || contrast(other, from - widest, to + widest) < 16) continue;
        compared += 1;
        let best = -1;
        for (let shift = -widest; shift <= widest; shift += 1) best = Math.max(best, correlation(own, other, from, to, shift));
        if (best >= 0.5) matched += 1;
      }
      if (compared < 2) continue;
      // One piece may be lost to glare or a scratch; the rest must run on.
      if (matched >= Math.max(2, compared - 1)) return true;
      refused = true;
    }
  }
  return refused ? false : undefined;
}

/**
 * Modules a decoder's scan line spans over a symbol, and how far beyond its ends (in modules) the
 * quiet zones are looked at: inside the printed zone, and clear of the guard bars wherever a decoder
 * puts the line's ends (at the outer guards' centres, at the symbol's edges, or just inside the
 * guards); a longer code's digits have bars closer together than that.
 */
const QUIET_ZONE_SYMBOLS: Partial<Record<BarcodeFormat, { modules: number; near: number; far: number; beside?: readonly number[] }>> = {
  ean8: { modules: 64, near: 2.5, far: 6.5 },
  // The end guard is six modules wide: 46.5 modules from the start guard's centre to its centre.
  // A UPC-E read out of the left half of a 13-digit code ends in that code's centre guard, where the
  // line leaves the longer code's bars (through their side, or into glare): lines beside it, a tenth
  // of its length away, still cross that code's right half. A UPC-E's quiet zones span its bars' height.
  upc_e: { modules: 46.5, near: 4.5, far: 7, beside: [-0.1, 0.1] },
};

/**
 * Whether the picture is light where the code's quiet zones lie, on the scan line and (for a UPC-E)
 * on the lines beside it. Only for a decoder that reports a scan line (a box a line thin): its length
 * gives the module width. Parts outside the picture are left out.
 */
export function quietZonesClear(picture: GrayImage, box: Box, format: BarcodeFormat): boolean | undefined {
  const symbol = QUIET_ZONE_SYMBOLS[format];
  if (!symbol) return undefined;
  const horizontal = box.right - box.left >= box.bottom - box.top;
  const start = horizontal ? box.left : box.top;
  const length = horizontal ? box.right - box.left : box.bottom - box.top;
  const across = horizontal ? box.bottom - box.top : box.right - box.left;
  if (across * 8 > length) return undefined;
  const module = length / symbol.modules;
  if (module < 0.75) return undefined;
  const middle = horizontal ? (box.top + box.bottom) / 2 : (box.left + box.right) / 2;
  let line = Math.round(middle);
  const at = (t: number): number | undefined => {
    const p = Math.round(t);
    const [x, y] = horizontal ? [p, line] : [line, p];
    if (x < 0 || y < 0 || x >= picture.width || y >= picture.height) return undefined;
    return picture.pixels[y * picture.width + x];
  };
  let darkest = 255;
  let lightest = 0;
  for (let t = start; t <= start + length; t += 1) {
    const v = at(t);
    if (v === undefined) continue;
    darkest = Math.min(darkest, v);
    lightest = Math.max(lightest, v);
  }
  const threshold = (darkest + lightest) / 2;
  const [near, far] = [symbol.near * module, symbol.far * module];
  const spans: [number, number][] = [
    [start - far, start - near],
    [start + length + near, start + length + far],
  ];
  const own: number[] = [];
  line = Math.round(middle);
  for (let t = Math.ceil(start); t <= start + length; t += 1) own.push(at(t) ?? threshold);
  for (const beside of [0, ...(symbol.beside ?? [])]) {
    line = Math.round(middle + beside * length);
    // A tilted code's bars lie further along on a line beside: its quiet zones there are where its bars say.
    const shift = beside === 0 ? 0 : slantShift(own, (t) => at(t) ?? threshold, Math.ceil(start), Math.abs(beside * length));
    for (const [from, to] of spans)
      for (let t = from + shift; t <= to + shift; t += 1) {
        const v = at(t);
        if (v !== undefined && v < threshold) return false;
      }
  }
  return true;
}

/**
 * How far along a line `apart` pixels beside it the pattern `own` (sampled from `from` on) lies: the
 * shift, within the steepest slant a code is read at, that matches the two best.
 */
function slantShift(own: readonly number[], at: (t: number) => number, from: number, apart: number): number {
  const widest = Math.ceil(apart * Math.tan((BARS_SLANT_AS_IS * Math.PI) / 180));
  let best = { score: -2, shift: 0 };
  for (let shift = -widest; shift <= widest; shift += 1) {
    const score = pearson(
      own,
      own.map((_, i) => at(from + i + shift)),
    );
    if (score > best.score || (score === best.score && Math.abs(shift) < Math.abs(best.shift))) best = { score, shift };
  }
  return best.shift;
}

/** A binarized scan line: dark where `get` is true. */
export interface BinaryRow {
  getSize(): number;
  get(i: number): boolean;
}

/** The outer edges of the bar-space-bar around the light sample `space`. */
function guardAround(row: BinaryRow, space: number): [number, number] {
  const size = row.getSize();
  let left = space;
  let right = space;
  while (left > 0 && !row.get(left)) left -= 1;
  while (left > 0 && row.get(left - 1)) left -= 1;
  while (right < size - 1 && !row.get(right)) right += 1;
  while (right < size - 1 && row.get(right + 1)) right += 1;
  return [left, right];
}

/**
 * Width from the outer edge of one guard's first bar to its last bar's, around the guard's centre
 * `at`. The centre lies in the guard's space; where a threshold thinned one bar more than the other
 * it falls a pixel into the thicker bar: the guard is then the one of the spaces beside that bar
 * whose bar-space-bar is centred nearest to `at` (not the bar's own width).
 */
function guardWidth(row: BinaryRow, at: number): number {
  const size = row.getSize();
  const centre = Math.max(0, Math.min(size - 1, Math.round(at)));
  const spaces: number[] = [];
  if (!row.get(centre)) spaces.push(centre);
  else {
    let left = centre;
    let right = centre;
    while (left > 0 && row.get(left)) left -= 1;
    while (right < size - 1 && row.get(right)) right += 1;
    spaces.push(left, right);
  }
  const [left, right] = spaces
    .map((space) => guardAround(row, space))
    .reduce((best, guard) => (Math.abs((guard[0] + guard[1]) / 2 - at) < Math.abs((best[0] + best[1]) / 2 - at) ? guard : best));
  return right - left + 1;
}

/**
 * The narrowest module (in pixels) whose guards' width is judged. A row's threshold moves each outer
 * edge of a guard by up to a pixel's fraction and rounds it to a whole pixel: a guard of 3 modules
 * measures up to about 1.5 px short, and on a curved pack its end modules are narrower than the mean.
 * The 0.8 bound tells 3 modules from a longer code's 2.1 only where 1.5 px is under a fifth of them
 * (measured: small seed 18, three EAN-8 codes of 1.2–2.1 px modules that the library trying harder
 * reads, refused on every row: their guards measured 0.7–0.8 of their 3 modules).
 */
const GUARDS_JUDGED_MODULE = 2.5;

/**
 * Whether an EAN-8 read along a row has the shape of one: light beside it, where its quiet zones
 * lie (from 2.5 to 6 modules out from its guards' centres; the parts past the row's ends are not
 * known), and guards as wide as its length says (3 of the 64 modules between their centres), where
 * its modules are wide enough for that to be measured (`GUARDS_JUDGED_MODULE`). An
 * EAN-8 read out of the middle of a longer code has bars beside it; one fitted over the bars of a
 * longer code where blur merged some of them has the longer code's guards, about 0.7 as wide.
 */
export function ean8Fits(row: BinaryRow, a: number, b: number): boolean {
  const left = Math.min(a, b);
  const right = Math.max(a, b);
  const module = (right - left) / 64;
  if (module < 1) return true;
  const guards = (guardWidth(row, left) + guardWidth(row, right)) / 2;
  if (module >= GUARDS_JUDGED_MODULE && guards < 0.8 * 3 * module) return false;
  const size = row.getSize();
  const clear = (from: number, to: number) => {
    const start = Math.max(0, Math.round(from));
    const end = Math.min(size, Math.round(to));
    for (let i = start; i < end; i += 1) if (row.get(i)) return false;
    return true;
  };
  return clear(left - 6 * module, left - 2.5 * module) && clear(right + 2.5 * module, right + 6 * module);
}

/** Codes whose bars can also be read out of part of a longer code. */
export const SHORT_CODES: ReadonlySet<BarcodeFormat> = new Set<BarcodeFormat>(['ean8', 'upc_e']);

/** Whether two reads' boxes may lie on one code: the boxes, widened by 0.6 of the longer line (a code's height), meet. */
export function sameCodeArea(a: Box | undefined, b: Box | undefined): boolean {
  if (!a || !b) return false;
  const margin = 0.6 * Math.max(a.right - a.left, a.bottom - a.top, b.right - b.left, b.bottom - b.top);
  return a.left <= b.right + margin && b.left <= a.right + margin && a.top <= b.bottom + margin && b.top <= a.bottom + margin;
}

/**
 * One look's readings without a short code read over a longer code the same look read: the short
 * code's guards sit on the longer code's bars (a UPC-E's ends on a 13-digit code's start and centre
 * guards, an EAN-8's inside a UPC-A), so it is part of that code, not a code beside it.
 */
export function withoutPartsOfLonger<T extends { format: BarcodeFormat; box?: Box }>(found: readonly T[]): T[] {
  return found.filter(
    (short) =>
      !SHORT_CODES.has(short.format) ||
      !found.some((long) => RETAIL_LINEAR.has(long.format) && !SHORT_CODES.has(long.format) && sameCodeArea(short.box, long.box)),
  );
}

/**
 * Whether a value found in a last look may stand: one its looks at pixels no sharpening touched
 * establish by themselves stands as any pass's would (the fixed threshold's looks); otherwise it must be
 * one of the values the passes saw before (when they saw any), and with two decoders the other one must
 * have read it too (one decoder's looks at sharpened pixels repeat the mask's artefacts).
 */
export function lastLookAccepts(
  accepted: Acceptance,
  seenBefore: ReadonlySet<string>,
  twoDecoders: boolean,
  establishedUnsharpened = false,
): boolean {
  if (establishedUnsharpened && seenBefore.has(accepted.key)) return true;
  return (seenBefore.size === 0 || seenBefore.has(accepted.key)) && (!twoDecoders || accepted.confirmedBy !== 'otherLook');
}

/** A code the camera module's own picture scanner read. */
export interface ScannedCode {
  text: string;
  format: BarcodeFormat;
}

/** The picture scanner's readings as sightings of another decoder, each its own look (numbered below 0). */
export function scannerSightings(codes: readonly ScannedCode[]): Sighting[] {
  return codes.map((code, i) => ({
    text: code.text,
    format: code.format,
    look: { id: -1 - i, decoder: 'picture-scanner', scale: 1, binarizer: 'local', region: 'whole' },
  }));
}

/** The picture scanner's codes when its readings alone settle every one (2D codes); undefined when the JavaScript reader must look. */
export function settledByScanner(codes: readonly ScannedCode[]): Acceptance[] | undefined {
  if (codes.length === 0) return undefined;
  const { accepted } = judge(scannerSightings(codes));
  return accepted.length === new Set(codes.map((c) => sameItemKey(c.text, c.format))).size ? accepted : undefined;
}

/**
 * The camera's rule: a frame's value is reported when another frame read the same value at most
 * `windowMs` before (`before`, when one did); a window of 0 or less reports every frame's value.
 */
export function secondReadConfirms(before: number | undefined, now: number, windowMs: number): boolean {
  if (windowMs <= 0) return true;
  return before !== undefined && now - before <= windowMs;
}

/** A digit's seven modules on the left of a retail code, odd parity (1 a bar); the even parity is the right set's mirror. */
const LEFT_ODD = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const RIGHT = LEFT_ODD.map((code) => [...code].map((m) => (m === '1' ? '0' : '1')).join(''));
const LEFT_EVEN = RIGHT.map((code) => [...code].reverse().join(''));
/** Which of a 13-digit code's left digits take the even set, by its first digit. */
const FIRST_DIGIT_PARITY = ['OOOOOO', 'OOEOEE', 'OOEEOE', 'OOEEEO', 'OEOOEE', 'OEEOOE', 'OEEEOO', 'OEOEOE', 'OEOEEO', 'OEEOEO'];

interface DigitSlot {
  /** The first of its seven modules, counted from the start guard's first bar. */
  at: number;
  /** The digit read there and the codes a digit of that set has there. */
  digit: number;
  set: readonly string[];
  /** A 13-digit code's left digit has its set chosen by the first digit: the codes of the other set. */
  otherSet?: readonly string[];
}

/** A retail code's modules (1 a bar) and where each digit lies in them; undefined for a format without digit sets. */
export function modulesOf(text: string, format: BarcodeFormat): { modules: string; slots: DigitSlot[] } | undefined {
  const digits = format === 'upc_a' ? `0${text}` : text;
  if (!/^[0-9]+$/.test(digits)) return undefined;
  const d = [...digits].map(Number);
  // Guards around two halves of digits: the left ones' sets (by a 13-digit code's first digit), then the right set.
  const halves = (left: number[], right: number[], sets: readonly (readonly string[])[], first: number) => {
    const slots: DigitSlot[] = [
      ...left.map((digit, k) => ({
        at: 3 + 7 * k,
        digit,
        set: sets[k],
        ...(format === 'ean8' ? {} : { otherSet: sets[k] === LEFT_ODD ? LEFT_EVEN : LEFT_ODD }),
      })),
      ...right.map((digit, k) => ({ at: first + 7 * k, digit, set: RIGHT })),
    ];
    const half = (part: DigitSlot[]) => part.map((slot) => slot.set[slot.digit]).join('');
    return { modules: `101${half(slots.slice(0, left.length))}01010${half(slots.slice(left.length))}101`, slots };
  };
  if ((format === 'ean13' || format === 'upc_a') && d.length === 13) {
    const parity = FIRST_DIGIT_PARITY[d[0]];
    return halves(
      d.slice(1, 7),
      d.slice(7),
      [...parity].map((p) => (p === 'O' ? LEFT_ODD : LEFT_EVEN)),
      50,
    );
  }
  if (format === 'ean8' && d.length === 8) return halves(d.slice(0, 4), d.slice(4), [LEFT_ODD, LEFT_ODD, LEFT_ODD, LEFT_ODD], 36);
  return undefined;
}

/** Samples per module along the line, and the blur tried for the bars' edges (a module's share). */
const FIT_SAMPLES = 4;
const FIT_BLURS = [0.3, 0.5, 0.75];

function blurredModel(modules: string, sigma: number, u: number): number {
  // The light share at u (in modules): each module's ink spread by a Gaussian edge.
  const i = Math.floor(u);
  let light = 0;
  for (let k = i - 2; k <= i + 2; k += 1) {
    const bar = k >= 0 && k < modules.length ? modules[k] === '1' : false;
    if (bar) continue;
    const a = (k - u) / (sigma * Math.SQRT2);
    const b = (k + 1 - u) / (sigma * Math.SQRT2);
    light += (erf(b) - erf(a)) / 2;
  }
  return light;
}

function erf(x: number): number {
  const t = 1 / (1 + 0.3275911 * Math.abs(x));
  const y = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-x * x);
  return x >= 0 ? y : -y;
}

function pearson(xs: readonly number[], ys: readonly number[]): number {
  return xs.length < 3 ? 0 : correlation(xs, ys, 0, xs.length, 0);
}

function digitMargins(
  picture: GrayImage,
  line: Segment,
  text: string,
  format: BarcodeFormat,
  withFlips = false,
): { margins: number[]; rivals: number[]; fits: number[]; parts: number[]; flips: { margin: number; digit: number }[] } | undefined {
  const code = modulesOf(text, format);
  if (!code) return undefined;
  const { modules, slots } = code;
  const length = Math.hypot(line.x1 - line.x0, line.y1 - line.y0);
  const n = modules.length;
  const w0 = length / n;
  if (w0 < 0.7) return undefined;
  const [dx, dy] = [(line.x1 - line.x0) / length, (line.y1 - line.y0) / length];
  const at = (x: number, y: number): number => {
    const cx = Math.max(0, Math.min(picture.width - 1.001, x));
    const cy = Math.max(0, Math.min(picture.height - 1.001, y));
    const x0 = Math.floor(cx);
    const y0 = Math.floor(cy);
    const fx = cx - x0;
    const fy = cy - y0;
    const p = picture.pixels;
    const w = picture.width;
    return (
      p[y0 * w + x0] * (1 - fx) * (1 - fy) +
      p[y0 * w + x0 + 1] * fx * (1 - fy) +
      p[(y0 + 1) * w + x0] * (1 - fx) * fy +
      p[(y0 + 1) * w + x0 + 1] * fx * fy
    );
  };
  // The profile along the line, a quarter module a sample, from 8 modules before its start to 8 after its end.
  const step = w0 / FIT_SAMPLES;
  const from = -8 * w0;
  const count = Math.round((length + 16 * w0) / step);
  const raw: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const t = from + i * step;
    let v = 0;
    for (const off of [-0.5, 0, 0.5]) v += at(line.x0 + dx * t - dy * off, line.y0 + dy * t + dx * off);
    raw.push(v / 3);
  }
  // Each sample against the darkest and lightest within four modules: glare lifts both, the bars stay bars.
  const reach = 4 * FIT_SAMPLES;
  const norm = raw.map((v, i) => {
    let lo = 255;
    let hi = 0;
    for (let j = Math.max(0, i - reach); j <= Math.min(count - 1, i + reach); j += 1) {
      lo = Math.min(lo, raw[j]);
      hi = Math.max(hi, raw[j]);
    }
    return hi - lo < 6 ? 0.5 : (v - lo) / (hi - lo);
  });
  const sampleAt = (pixel: number): number => {
    const k = (pixel - from) / step;
    const i = Math.floor(k);
    if (i < 0 || i >= count - 1) return 1;
    return norm[i] * (1 - (k - i)) + norm[i + 1] * (k - i);
  };
  // Each half's placement (perspective changes the module width along the line): its start and module width, coarse then fine.
  const placeOf = (first: number, last: number) => {
    const us: number[] = [];
    for (let u = first - 2; u < last + 2; u += 1 / FIT_SAMPLES) us.push(u);
    const ys = us.map((u) => blurredModel(modules, 0.5, u));
    const fitOf = (start: number, width: number): number =>
      pearson(
        us.map((u) => sampleAt(start + u * width)),
        ys,
      );
    let best = { score: -2, start: 0, width: w0 };
    for (let start = -6 * w0; start <= 6 * w0; start += w0 / 2)
      for (let width = w0 * 0.8; width <= w0 * 1.2; width += w0 * 0.02) {
        const score = fitOf(start, width);
        if (score > best.score) best = { score, start, width };
      }
    const coarse = best;
    for (let start = coarse.start - w0 / 2; start <= coarse.start + w0 / 2; start += w0 / 16)
      for (let width = coarse.width - w0 * 0.02; width <= coarse.width + w0 * 0.02; width += w0 * 0.0025) {
        const score = fitOf(start, width);
        if (score > best.score) best = { score, start, width };
      }
    return best;
  };
  // A curved pack bends the line's scale further: each quarter of the symbol is placed on its own.
  const middle = slots[slots.length / 2].at - 3;
  const quarter = Math.round(middle / 2);
  const parts = [
    placeOf(0, quarter + 4),
    placeOf(quarter - 4, middle + 5),
    placeOf(middle, middle + quarter + 4),
    placeOf(middle + quarter - 4, n),
  ];
  const partOf = (at: number) => parts[Math.min(3, Math.floor((at + 3.5) / (quarter + 1e-9)))];
  const margins: number[] = [];
  const rivals: number[] = [];
  const flips: { margin: number; digit: number }[] = [];
  let drift = 0;
  for (const slot of slots) {
    const best = partOf(slot.at);
    if (best !== partOf(slot.at - 7)) drift = 0;
    const scoreOf = (candidate: string): { score: number; shift: number } => {
      const model = modules.slice(0, slot.at) + candidate + modules.slice(slot.at + 7);
      let top = { score: -2, shift: 0 };
      const us: number[] = [];
      for (let u = slot.at - 1; u < slot.at + 8; u += 1 / FIT_SAMPLES) us.push(u);
      const models = FIT_BLURS.map((sigma) => us.map((u) => blurredModel(model, sigma, u)));
      for (let shift = drift - 0.75; shift <= drift + 0.75 + 1e-9; shift += 0.125) {
        const xs = us.map((u) => sampleAt(best.start + (u + shift) * best.width));
        for (const ys of models) {
          const score = pearson(xs, ys);
          if (score > top.score) top = { score, shift };
        }
      }
      return top;
    };
    const own = scoreOf(slot.set[slot.digit]);
    drift = own.shift;
    let rival = -2;
    let rivalDigit = slot.digit;
    slot.set.forEach((candidate, digit) => {
      if (digit === slot.digit) return;
      const score = scoreOf(candidate).score;
      if (score > rival) [rival, rivalDigit] = [score, digit];
    });
    margins.push(own.score - rival);
    rivals.push(rivalDigit);
    // The best digit of the other set, where the first digit chooses the set: a misread set moves the first digit too.
    let flip = { margin: Infinity, digit: slot.digit };
    if (withFlips && slot.otherSet)
      slot.otherSet.forEach((candidate, digit) => {
        const margin = own.score - scoreOf(candidate).score;
        if (margin < flip.margin) flip = { margin, digit };
      });
    flips.push(flip);
  }
  return { margins, rivals, fits: parts.map((h) => h.score), parts: slots.map((slot) => parts.indexOf(partOf(slot.at))), flips };
}

/** How much better another digit must fit a place for the bars to be taken as that digit's. */
const RIVAL_MARGIN = 0.1;
/** How well another number must follow the bars where it differs: a placement that does not fit says nothing about the digits. */
const RIVAL_FIT = 0.6;

/**
 * Whether the bars along the scan line fit another valid number better than the one read: the digits
 * whose places another digit's pattern fits better, taken together, give a number whose check digit
 * holds. Undefined where the line says nothing (a format without digit sets, modules under a pixel).
 */
/** How clearly every digit must fit its place, and how well each quarter's placement must follow the bars, for the bars to show the number read. */
const SHOWN_MARGIN = 0.1;
const SHOWN_FIT = 0.85;

/**
 * What the bars along a reading's line show: `'other'` another valid number (`fitsAnotherNumber`), `'this'` the number read
 * (every digit's pattern fits its place better than any other digit's, clearly, and the placement follows the bars), otherwise
 * undefined.
 */
export function barsShow(picture: GrayImage, line: Segment, text: string, format: BarcodeFormat): 'this' | 'other' | undefined {
  const fit = digitMargins(picture, line, text, format);
  if (!fit) return undefined;
  if (fit.margins.every((m) => m >= SHOWN_MARGIN) && fit.fits.every((f) => f >= SHOWN_FIT)) return 'this';
  return fitsAnotherNumber(picture, line, text, format) || fitsAnotherSet(picture, line, text, format) ? 'other' : undefined;
}

/**
 * Whether the bars show another number whose left digits come from the other sets: a blurred or smeared stretch can turn
 * neighbouring digits into codes of the other set, which the first digit is read from, so the misread moves the first digit
 * too and the digit-by-digit match within the sets read never sees it (measured: small seed 33, a 13-digit code read alike
 * by both decoders with its first digit and the two left digits beside each other wrong, 1641414845413 as 4611414845413).
 * Refused as `fitsAnotherNumber` refuses: a run of neighbouring digits, its check digit holding, the bars following it.
 */
function fitsAnotherSet(picture: GrayImage, line: Segment, text: string, format: BarcodeFormat): boolean {
  const digits = format === 'upc_a' ? `0${text}` : text;
  if (digits.length !== 13) return false;
  const read = digitMargins(picture, line, text, format, true);
  if (!read) return false;
  const parity = FIRST_DIGIT_PARITY[Number(digits[0])];
  const flipped = read.flips.flatMap((flip, k) => (flip.margin < -RIVAL_MARGIN ? [k] : []));
  const runs = flipped
    .flatMap((a, i) => flipped.slice(i).map((_, j) => flipped.slice(i, i + j + 1)))
    .filter((run) => run.length >= 2 && run[run.length - 1] - run[0] === run.length - 1);
  return runs.some((run) => {
    const sets = [...parity].map((p, k) => (run.includes(k) ? (p === 'O' ? 'E' : 'O') : p)).join('');
    const first = FIRST_DIGIT_PARITY.indexOf(sets);
    if (first < 0) return false;
    const other = [...digits];
    other[0] = String(first);
    for (const k of run) other[1 + k] = String(read.flips[k].digit);
    const number = other.join('');
    if (!endsInCheckDigit(number)) return false;
    const rival = digitMargins(picture, line, format === 'upc_a' ? number.slice(1) : number, format);
    return (
      rival !== undefined &&
      run.every((k) => rival.fits[read.parts[k]] >= RIVAL_FIT && rival.fits[read.parts[k]] > read.fits[read.parts[k]])
    );
  });
}

function fitsAnotherNumber(picture: GrayImage, line: Segment, text: string, format: BarcodeFormat): boolean | undefined {
  const read = digitMargins(picture, line, text, format);
  if (!read) return undefined;
  const digits = format === 'upc_a' ? `0${text}` : text;
  const offset = digits.length - read.margins.length;
  const textOf = (number: string) => (format === 'upc_a' ? number.slice(1) : number);
  // The digits another digit's pattern fits better are taken, and the rest placed again over the bars (a wrong digit misplaces
  // its neighbours' patterns): a few rounds reach the number the bars show.
  let claim = digits;
  let fit = read;
  for (let round = 0; round < 3; round += 1) {
    const worse = fit.margins.flatMap((margin, k) => (margin < -RIVAL_MARGIN ? [k] : []));
    if (worse.length === 0) return false;
    const runs = worse
      .flatMap((a, i) => worse.slice(i).map((_, j) => worse.slice(i, i + j + 1)))
      .filter((run) => run[run.length - 1] - run[0] === run.length - 1);
    for (const run of runs) {
      const other = [...claim];
      for (const k of run) other[offset + k] = String(fit.rivals[k]);
      if (otherFits(picture, line, format, read, digits, other.join(''), textOf)) return true;
    }
    const next = [...claim];
    for (const k of worse) next[offset + k] = String(fit.rivals[k]);
    claim = next.join('');
    const again = digitMargins(picture, line, textOf(claim), format);
    if (!again) return false;
    fit = again;
  }
  return false;
}

/**
 * Whether `other` is a number the bars show instead of the one read: it differs in a run of neighbouring digits (a glare streak
 * or a blurred spot washes one stretch of the line; a curved pack's misplaced ends lie apart), its check digit holds, and placed
 * over the bars it follows them where it differs, better than the number read.
 */
function otherFits(
  picture: GrayImage,
  line: Segment,
  format: BarcodeFormat,
  read: NonNullable<ReturnType<typeof digitMargins>>,
  digits: string,
  other: string,
  textOf: (number: string) => string,
): boolean {
  const offset = digits.length - read.margins.length;
  const changed = read.margins.flatMap((_, k) => (other[offset + k] !== digits[offset + k] ? [k] : []));
  if (changed.length < 2 || changed[changed.length - 1] - changed[0] !== changed.length - 1) return false;
  if (other[0] !== digits[0] && offset > 0) return false;
  if (!endsInCheckDigit(other)) return false;
  const rival = digitMargins(picture, line, textOf(other), format);
  return (
    rival !== undefined &&
    changed.every((k) => {
      const part = read.parts[k];
      return rival.fits[part] >= RIVAL_FIT && rival.fits[part] > read.fits[part];
    })
  );
}
