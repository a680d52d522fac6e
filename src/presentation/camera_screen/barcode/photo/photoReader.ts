import type { BarcodeFormat } from '../scannerTypes';
import { crop, fitWithin, resize, rotate, sharpen, type Box, type GrayImage } from './grayImage';

// One photo reader for every platform: the same passes and the same rule for accepting a value,
// over whichever decoders the platform has (ZXing-C++ in wasm and the JavaScript port in browsers,
// the JavaScript port on phones).

/** Local averaging, a global histogram, or one fixed threshold (a blurred code's bars stay below it where local averaging loses them). */
type Binarizer = 'local' | 'global' | 'fixed';

export interface PassSettings {
  binarizer: Binarizer;
  /** The library's own defaults (its binarizer, its own turns, inverted and reduced copies). */
  plain?: boolean;
  /** For a decoder that reads along lines: the turn to scan at, and samples per pixel. */
  angle?: number;
  scale?: number;
  /** The picture is a code's own region, not a whole photo. */
  region?: boolean;
}

/** One code a decoder found in one pass; `box` is where, in the picture it was given. */
export interface PassResult {
  text: string;
  format: BarcodeFormat;
  box?: Box;
  /** Both halves of the symbol were read apart, each on lines of its own, and joined by the symbol's own checksum (DataBar). */
  halves?: boolean;
}

/** Decodes one picture with the given settings; an empty list when it finds nothing. */
type PassDecoder = (image: GrayImage, settings: PassSettings) => Promise<PassResult[]>;

/** A decoder and the name that tells its readings apart from another decoder's. */
export interface NamedDecoder {
  name: string;
  decode: PassDecoder;
  /** Scans at any turn and density itself: it is given the picture as it is, with `angle` and `scale`. */
  alongLines?: boolean;
  /** The binarizer its first look and searches use, when not the local one. */
  searchBinarizer?: Binarizer;
}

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
}

type Confirmation = 'errorCorrection' | 'otherDecoder' | 'otherLook' | 'bothHalves';

export interface Acceptance {
  text: string;
  format: BarcodeFormat;
  key: string;
  confirmedBy: Confirmation;
  /** The first sighting of the value. */
  first: Sighting;
}

interface PhotoReading {
  text: string;
  format: BarcodeFormat;
  /** The turn of the picture in the pass that found it. */
  angle: number;
  confirmedBy: Confirmation;
}

export interface PhotoResult {
  /** Every confirmed code, in the order found; one item each. */
  codes: PhotoReading[];
  /** Decoder calls made, confirmations included. */
  passes: number;
  /** Some reading was contradicted by another: a code may be there, its value is not certain. */
  disputed: boolean;
}

export interface PhotoReaderOptions {
  /** Long side of the copy the app's own passes search, in pixels. */
  maxSide?: number;
  /** Turns tried, in order, by the app's own passes. */
  angles?: readonly number[];
  /** Whether a retail code needs an independent second reading before it is accepted. */
  confirm?: boolean;
  /** Whether the library's defaults take the first look. */
  firstLook?: boolean;
  /** Whether the app's own passes follow the library's first look. */
  ownPasses?: boolean;
  /** Whether small pictures are also searched enlarged. */
  enlarge?: boolean;
  /** Asked between passes: true when the reading is no longer wanted (the user left). */
  cancelled?: () => boolean;
  /** Awaited between passes, so that the screen gets its turns (phones). */
  pause?: () => Promise<void>;
  /** Decoder calls at most, checks included: bounds a picture that keeps offering false candidates. */
  maxPasses?: number;
  /** Asked before each of the app's own passes over the whole picture: false ends the search (a cost budget). */
  mayGoOn?: () => boolean;
  /** Readings another decoder made of the picture before (looks numbered below 0), judged with this reader's own. */
  earlier?: readonly Sighting[];
  /** Whether a picture the passes found nothing in is searched once more, sharpened and with a fixed threshold. */
  lastLooks?: boolean;
}

/** How much a blurred picture is sharpened for the last looks: the mask's radius (at the search copy's scale) and strength. */
const SHARPEN_RADIUS = 3;
const SHARPEN_AMOUNT = 2;

/** Long side of the copy a photo is searched in: a barcode needs far fewer pixels than a phone camera takes. */
export const PHOTO_SEARCH_SIDE = 1280;

/** Pictures with a long side up to this are also searched at twice their size: their bars may be a pixel wide. */
const SMALL_PICTURE_SIDE = 800;

/**
 * A code at an angle crosses no scan line of the decoder from end to end; turning the picture in
 * 15° steps brings every tilt within about 7° of level (the decoders try a quarter turn themselves).
 * The likeliest tilts of a hand-held photo come first.
 */
export const PHOTO_ANGLES: readonly number[] = [0, 45, -45, 30, -30, 60, -60, 15, -15, 75, -75, 90];

/** Codes with error correction: a decoder cannot read a different value out of them by mistake. */
const SELF_CHECKING: ReadonlySet<BarcodeFormat> = new Set<BarcodeFormat>(['qr', 'datamatrix', 'aztec', 'pdf417']);

/** The retail codes read along one scan line. */
const RETAIL_LINEAR: ReadonlySet<BarcodeFormat> = new Set<BarcodeFormat>(['ean13', 'ean8', 'upc_a', 'upc_e']);

/** Linear codes that carry an element string: `01` and the 14-digit number first. */
const ELEMENT_STRING_LINEAR: ReadonlySet<BarcodeFormat> = new Set<BarcodeFormat>(['databar', 'databar_expanded']);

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

/**
 * Whether two looks fail independently: a different decoder, or the same decoder over a code's own
 * region at a clearly different scale or with the other binarizer. Two looks of one decoder at the
 * whole picture (another turn, the same pixels) repeat the same error and do not count.
 */
export function independent(a: Look, b: Look): boolean {
  if (a.id === b.id) return false;
  if (a.decoder !== b.decoder) return true;
  if (a.region !== 'code' && b.region !== 'code') return false;
  return a.binarizer !== b.binarizer || Math.abs(Math.log(a.scale / b.scale)) >= Math.log(1.5);
}

/** Whether three of the sightings come from looks that are pairwise independent. */
function threeIndependent(sightings: readonly Sighting[]): boolean {
  const n = sightings.length;
  for (let a = 0; a < n; a += 1)
    for (let b = a + 1; b < n; b += 1) {
      if (!independent(sightings[a].look, sightings[b].look)) continue;
      for (let c = b + 1; c < n; c += 1)
        if (independent(sightings[a].look, sightings[c].look) && independent(sightings[b].look, sightings[c].look)) return true;
    }
  return false;
}

/**
 * The codes the sightings establish:
 * - a 2D code on its first reading (its error correction vouches for it);
 * - a retail value when the other decoder reads it too, or, with one decoder, when three pairwise
 *   independent looks read it (one decoder's looks are alike in more ways than two decoders: a
 *   pattern it takes for a code at one scale it may take for one at another); and no look made to
 *   check it read another retail value instead. A contradicted value is not accepted, and neither is the value that
 *   contradicted it unless its own looks (not those made for the other value) establish it.
 */
export function judge(all: readonly Sighting[]): { accepted: Acceptance[]; contested: ReadonlySet<string> } {
  const sightings = all.filter(counts);
  // Values a look made to check them read as another, and the values read instead.
  const contested = new Set<string>();
  const contradicting = new Set<string>();
  const byLook = new Map<number, Sighting[]>();
  for (const sighting of sightings) byLook.set(sighting.look.id, [...(byLook.get(sighting.look.id) ?? []), sighting]);
  for (const found of byLook.values()) {
    const { checking } = found[0].look;
    if (checking === undefined) continue;
    const keys = found.filter((s) => !SELF_CHECKING.has(s.format)).map((s) => sameItemKey(s.text, s.format));
    if (keys.length > 0 && !keys.includes(checking)) {
      contested.add(checking);
      for (const key of keys) contradicting.add(key);
    }
  }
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
    if (byOther || threeIndependent(all)) {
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
 * An EAN-8 or a UPC-E can be read out of the middle of a longer symbol (its guards and digits are made of the
 * same bars); a real one has quiet zones on both sides, the one inside has bars there. A sighting
 * with bars where its quiet zones must be is part of something else and counts for nothing.
 */
function counts(sighting: Sighting): boolean {
  if (sighting.barsAcross === false) return false;
  return !(sighting.format in QUIET_ZONE_SYMBOLS && sighting.quietZones === false);
}

/** How far above and below the scan line the bars are looked for, as a share of the line's length. */
const BARS_ACROSS_REACH = 0.08;
/**
 * The steepest slant of the bars still taken for a code read along the line: the decoders read a code
 * tilted by up to about 40° in the picture as it is (or a quarter turn of it); in a picture the reader
 * turned, every code lies within about 8° of level, and a steeper one is a line crossing it obliquely.
 */
export const BARS_SLANT_AS_IS = 40;
export const BARS_SLANT_TURNED = 20;

/**
 * Whether the pattern under a retail code's scan line runs on above and below it, as a symbol's bars
 * do (upright, or slanted as a tilted code's): a line that crosses a code obliquely, or print that
 * happens to look like one, reads a value out of a pattern that changes from one line to the next.
 * The rows a little above or below must match the line's own, shifted by at most the slant.
 */
export function barsAcross(picture: GrayImage, box: Box, slant = BARS_SLANT_AS_IS): boolean | undefined {
  const horizontal = box.right - box.left >= box.bottom - box.top;
  const start = Math.round(horizontal ? box.left : box.top);
  const length = Math.round(horizontal ? box.right - box.left : box.bottom - box.top);
  const line = Math.round(horizontal ? (box.top + box.bottom) / 2 : (box.left + box.right) / 2);
  const reach = Math.max(2, Math.round(length * BARS_ACROSS_REACH));
  const along = horizontal ? picture.width : picture.height;
  const across = horizontal ? picture.height : picture.width;
  if (length < 20) return undefined;
  const at = (t: number, u: number): number => (horizontal ? picture.pixels[u * picture.width + t] : picture.pixels[t * picture.width + u]);
  const profile = (u: number, shift: number): number[] | undefined => {
    if (u < 0 || u >= across || start + shift < 0 || start + shift + length > along) return undefined;
    return Array.from({ length }, (_, i) => at(start + shift + i, u));
  };
  const own = profile(line, 0);
  // A line without contrast (no picture behind the reading) says nothing either way.
  if (!own || Math.max(...own) - Math.min(...own) < 16) return undefined;
  const correlation = (a: number[], b: number[]): number => {
    const mean = (v: number[]) => v.reduce((sum, x) => sum + x, 0) / v.length;
    const [ma, mb] = [mean(a), mean(b)];
    let ab = 0;
    let aa = 0;
    let bb = 0;
    for (let i = 0; i < a.length; i += 1) {
      ab += (a[i] - ma) * (b[i] - mb);
      aa += (a[i] - ma) ** 2;
      bb += (b[i] - mb) ** 2;
    }
    return aa === 0 || bb === 0 ? 0 : ab / Math.sqrt(aa * bb);
  };
  const widest = Math.ceil(reach * Math.tan((slant * Math.PI) / 180));
  // One side is enough: the line may run near the bars' top or bottom (the digits printed below).
  let sides = 0;
  for (const u of [line - reach, line + reach]) {
    let best = -1;
    for (let shift = -widest; shift <= widest; shift += 1) {
      const other = profile(u, shift);
      if (other) best = Math.max(best, correlation(own, other));
    }
    if (best >= 0.5) return true;
    if (best > -1) sides += 1;
  }
  return sides > 0 ? false : undefined;
}

/**
 * Modules a decoder's scan line spans over a symbol, and how far beyond its ends (in modules) the
 * quiet zones are looked at: inside the printed zone, and clear of the guard bars wherever a decoder
 * puts the line's ends (at the outer guards' centres, at the symbol's edges, or just inside the
 * guards); a longer code's digits have bars closer together than that.
 */
const QUIET_ZONE_SYMBOLS: Partial<Record<BarcodeFormat, { modules: number; near: number; far: number }>> = {
  ean8: { modules: 64, near: 2.5, far: 6.5 },
  // The end guard is six modules wide: 46.5 modules from the start guard's centre to its centre.
  upc_e: { modules: 46.5, near: 4.5, far: 7 },
};

/**
 * Whether the picture is light where the code's quiet zones lie. Only for a decoder that reports a
 * scan line (a box a line thin): its length gives the module width. Parts outside the picture are
 * left out.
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
  const line = Math.round(horizontal ? (box.top + box.bottom) / 2 : (box.left + box.right) / 2);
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
  for (const [from, to] of spans)
    for (let t = from; t <= to; t += 1) {
      const v = at(t);
      if (v !== undefined && v < threshold) return false;
    }
  return true;
}

export function acceptedCodes(sightings: readonly Sighting[]): Acceptance[] {
  return judge(sightings).accepted;
}

/** The found code's surroundings: its box widened on every side, so that its quiet zones come along. */
function around(box: Box, image: GrayImage, format: BarcodeFormat): Box {
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  const size = Math.max(width, height, 8);
  // Some decoders place a DataBar code between its finders: 58 of its 96 modules; the outer
  // characters and the quiet zones lie beyond, about half as much again each side.
  const marginX = Math.max(width * (ELEMENT_STRING_LINEAR.has(format) ? 0.5 : 0.3), size * 0.1);
  // A linear code's box may be a single scan line: take half its length above and below.
  const marginY = Math.max(height * 0.2, size * 0.5 - height / 2);
  return {
    left: Math.max(0, box.left - marginX),
    top: Math.max(0, box.top - marginY),
    right: Math.min(image.width, box.right + marginX),
    bottom: Math.min(image.height, box.bottom + marginY),
  };
}

/** A decoder reading along lines checks a region sampled this much more densely (and 1.6 times that): more blurs its bars. */
const LINE_CHECK_SCALE = 1.5;

/** Long side a code's region is brought to for a check: thin bars get more pixels, huge ones fewer. */
const CHECK_SIDE = 600;

/**
 * Reads the codes of a photo:
 * 1. the first decoder with the library's defaults on the picture as it is, so that whatever the
 *    library reads by itself is read;
 * 2. when that establishes nothing, the app's own passes: a copy reduced to `maxSide` (small
 *    pictures also at twice their size), turned in steps;
 * every retail value found is checked by the other decoders over its region and over the picture,
 * then by the same decoder over its region at another scale and with the other binarizer, until the
 * acceptance rule settles it.
 */
export async function readPhoto(
  image: GrayImage,
  decoders: NamedDecoder | readonly NamedDecoder[],
  options: PhotoReaderOptions = {},
): Promise<PhotoResult> {
  const {
    maxSide = PHOTO_SEARCH_SIDE,
    angles = PHOTO_ANGLES,
    confirm = true,
    firstLook = true,
    ownPasses = true,
    enlarge = true,
    cancelled = () => false,
    pause,
    maxPasses = Infinity,
    mayGoOn = () => true,
    earlier = [],
    lastLooks = false,
  } = options;
  const [primary, ...others] = Array.isArray(decoders) ? decoders : [decoders as NamedDecoder];
  const searchBinarizer = primary.searchBinarizer ?? 'local';
  /** The primary decoder's look at `picture` scaled by `factor` (at the pass's turn when it turns itself). */
  const scaled = (picture: GrayImage, factor: number, angle: number, binarizer: Binarizer): [GrayImage, PassSettings] =>
    primary.alongLines
      ? [picture, { binarizer, angle, scale: factor, region: true }]
      : [Math.abs(factor - 1) < 1e-9 ? picture : resize(picture, factor), { binarizer }];
  const sightings: Sighting[] = [...earlier];
  let passes = 0;
  const angleOf = new Map<string, number>();
  const pictureIds = new WeakMap<GrayImage, number>();
  const pictureId = (picture: GrayImage): number => {
    if (!pictureIds.has(picture)) pictureIds.set(picture, passes + 1);
    return pictureIds.get(picture) ?? 0;
  };

  const unconfirmed = (): Acceptance[] => {
    const out = new Map<string, Acceptance>();
    for (const s of sightings) {
      const key = sameItemKey(s.text, s.format);
      if (!out.has(key)) out.set(key, { text: s.text, format: s.format, key, confirmedBy: 'otherLook', first: s });
    }
    return [...out.values()];
  };
  // Values the passes saw before the last looks: a sharpened picture's value must be one of them, if there
  // are any; and one decoder's looks at sharpened pixels repeat the mask's artefacts: the other decoder must read it too.
  let seenBefore: ReadonlySet<string> | undefined;
  const agreesWithBefore = (a: Acceptance) =>
    !seenBefore || ((seenBefore.size === 0 || seenBefore.has(a.key)) && (others.length === 0 || a.confirmedBy !== 'otherLook'));
  const settled = () => (confirm ? judge(sightings).accepted.filter(agreesWithBefore) : unconfirmed());
  const isSettled = (key: string) => {
    const { accepted, contested } = judge(sightings);
    return contested.has(key) || accepted.some((a) => a.key === key);
  };

  // The slant a code may have in the picture being searched (and in its regions): steep only as it is.
  let slant = BARS_SLANT_AS_IS;

  async function look(
    decoder: NamedDecoder,
    picture: GrayImage,
    settings: PassSettings,
    how: Omit<Look, 'id' | 'decoder' | 'binarizer'>,
  ): Promise<PassResult[]> {
    if (pause) await pause();
    if (cancelled() || passes >= maxPasses) return [];
    passes += 1;
    const id = passes;
    const found = await decoder.decode(picture, settings);
    // A decoder reading along slanted lines boxes a slanted line: its bars are not upright in the box.
    const upright = !decoder.alongLines || (settings.angle ?? 0) % 90 === 0;
    for (const result of found)
      sightings.push({
        text: result.text,
        format: result.format,
        look: { ...how, id, decoder: decoder.name, binarizer: settings.binarizer, picture: pictureId(picture) },
        quietZones: result.box ? quietZonesClear(picture, result.box, result.format) : undefined,
        barsAcross: upright && result.box && RETAIL_LINEAR.has(result.format) ? barsAcross(picture, result.box, slant) : undefined,
        ...(result.halves ? { halves: true } : {}),
      });
    return found;
  }

  /** Looks again at a retail value found in `picture` (shown at `scale`) until the rule settles it. */
  async function check(result: PassResult, picture: GrayImage, scale: number, angle: number, unsharpened?: GrayImage): Promise<void> {
    if (!confirm || SELF_CHECKING.has(result.format)) return;
    const key = sameItemKey(result.text, result.format);
    const box = result.box ? around(result.box, picture, result.format) : undefined;
    const region = box ? crop(picture, box) : undefined;
    const factor = region ? Math.min(4, CHECK_SIDE / Math.max(region.width, region.height)) : 1;
    const enlarged = region && factor > 1.05 && others.length > 0 ? resize(region, factor) : region;
    const steps: (() => Promise<unknown>)[] = [];
    if (unsharpened && box) {
      // A value a sharpened picture gave must not be read otherwise in the picture itself.
      const own = crop(unsharpened, box);
      const ownEnlarged = factor > 1.05 ? resize(own, factor) : own;
      steps.push(() =>
        look(primary, ownEnlarged, { binarizer: 'local' }, { scale: scale * Math.max(1, factor), region: 'code', checking: key }),
      );
    }
    for (const other of others) {
      if (enlarged)
        steps.push(() =>
          look(other, enlarged, { binarizer: 'local' }, { scale: scale * Math.max(1, factor), region: 'code', checking: key }),
        );
      steps.push(() => look(other, picture, { binarizer: 'local' }, { scale, region: 'whole', checking: key }));
    }
    if (region) {
      // The same decoder, other pixels: the region at another scale (either binarizer), then at its own scale with the other binarizer.
      // One decoder reads a DataBar code near its own scale only, not at twice or half of it.
      const dataBar = others.length === 0 && ELEMENT_STRING_LINEAR.has(result.format);
      const otherFactor = dataBar
        ? 2 / 3
        : primary.alongLines
          ? LINE_CHECK_SCALE
          : factor >= 1.5
            ? factor
            : Math.max(region.width, region.height) > 2 * CHECK_SIDE
              ? 0.5
              : 2;
      const how = { scale: scale * otherFactor, region: 'code', checking: key } as const;
      steps.push(() => look(primary, ...scaled(region, otherFactor, angle, 'global'), how));
      steps.push(() => look(primary, ...scaled(region, otherFactor, angle, 'local'), how));
      steps.push(() => look(primary, ...scaled(region, 1, angle, 'global'), { scale, region: 'code', checking: key }));
      if (others.length === 0) {
        steps.push(() => look(primary, ...scaled(region, 1, angle, 'local'), { scale, region: 'code', checking: key }));
        // One decoder needs two more looks of its own: a third scale, either binarizer.
        const third = dataBar ? 1.5 : otherFactor * 1.6;
        const howLarger = { scale: scale * third, region: 'code', checking: key } as const;
        steps.push(() => look(primary, ...scaled(region, third, angle, 'global'), howLarger));
        steps.push(() => look(primary, ...scaled(region, third, angle, 'local'), howLarger));
      }
    }
    for (const step of steps) {
      if (isSettled(key) || cancelled()) return;
      await step();
    }
  }

  /**
   * One pass over `picture` turned by `angle`. The finds of a sharpened picture are checked over it
   * sharpened otherwise (`checkOn`), and over the picture before sharpening (`unsharpened`).
   */
  async function pass(
    picture: GrayImage,
    scale: number,
    angle: number,
    settings: PassSettings,
    sharpened?: { checkOn: GrayImage; unsharpened: GrayImage },
  ): Promise<boolean> {
    const turned = angle === 0 || primary.alongLines ? picture : rotate(picture, angle);
    slant = angle % 90 === 0 ? BARS_SLANT_AS_IS : BARS_SLANT_TURNED;
    const found = await look(primary, turned, primary.alongLines ? { ...settings, angle } : settings, { scale, region: 'whole' });
    const turn = (other: GrayImage) => (angle === 0 ? other : rotate(other, angle));
    const against =
      found.length > 0 && sharpened ? { checkOn: turn(sharpened.checkOn), unsharpened: turn(sharpened.unsharpened) } : undefined;
    for (const result of found) {
      const key = sameItemKey(result.text, result.format);
      if (!angleOf.has(key)) angleOf.set(key, angle);
      // A decoder that enlarged along its lines reports boxes in the picture's own pixels.
      const shownAt = primary.alongLines && settings.scale ? scale / settings.scale : scale;
      await check(result, against?.checkOn ?? turned, shownAt, angle, against?.unsharpened);
    }
    return settled().length > 0;
  }

  const result = (): PhotoResult => ({
    codes: settled().map((a) => ({ text: a.text, format: a.format, angle: angleOf.get(a.key) ?? 0, confirmedBy: a.confirmedBy })),
    passes,
    disputed: judge(sightings).contested.size > 0,
  });

  if (firstLook && (await pass(image, 1, 0, { binarizer: searchBinarizer, plain: true }))) return result();
  if (!ownPasses) return result();
  const longSide = Math.max(image.width, image.height);
  const copies: number[] = longSide > maxSide ? [maxSide / longSide] : [1];
  if (enlarge && longSide <= SMALL_PICTURE_SIDE) copies.push(2);
  const searched: [GrayImage, number, Binarizer][] = [];
  for (const scale of copies) {
    // A decoder reading along lines samples an enlarged copy's pixels itself.
    const enlargedByDecoder = scale > 1 && primary.alongLines;
    const picture = scale === 1 || enlargedByDecoder ? image : scale < 1 ? fitWithin(image, maxSide) : resize(image, scale);
    searched.push([picture, scale, 'local']);
    for (const angle of angles) {
      if (cancelled() || passes >= maxPasses || !mayGoOn()) return result();
      const settings: PassSettings = { binarizer: searchBinarizer, ...(enlargedByDecoder ? { scale } : {}) };
      if (await pass(picture, scale, angle, settings)) return result();
    }
  }
  if (!lastLooks) return result();
  seenBefore = new Set(sightings.filter((s) => !SELF_CHECKING.has(s.format)).map((s) => sameItemKey(s.text, s.format)));
  // Blur and smeared thumbnails: the same copies sharpened, then the search copy with a fixed threshold.
  // A sharpened picture's finds are checked over the picture sharpened otherwise: one mask's artefacts must not confirm themselves.
  type LastLook = [GrayImage, number, Binarizer, { checkOn: GrayImage; unsharpened: GrayImage }?];
  const last: LastLook[] = [
    ...searched.map(([picture, scale]): LastLook => {
      const radius = scale > 1 ? 2 : SHARPEN_RADIUS;
      const checkOn = sharpen(picture, radius + 1, SHARPEN_AMOUNT * 0.75);
      return [sharpen(picture, radius, SHARPEN_AMOUNT), scale, 'local', { checkOn, unsharpened: picture }];
    }),
    [searched[0][0], searched[0][1], 'fixed'],
  ];
  for (const [picture, scale, binarizer, sharpened] of last)
    for (const angle of angles) {
      if (cancelled() || passes >= maxPasses || !mayGoOn()) return result();
      if (await pass(picture, scale, angle, { binarizer }, sharpened)) return result();
    }
  return result();
}
