import {
  BARS_SLANT_AS_IS,
  BARS_SLANT_TURNED,
  ELEMENT_STRING_LINEAR,
  RETAIL_LINEAR,
  SELF_CHECKING,
  barsAcross,
  barsShow,
  judge,
  lastLookAccepts,
  quietZonesClear,
  sameItemKey,
  withoutPartsOfLonger,
  type Acceptance,
  type Binarizer,
  type Confirmation,
  type Look,
  type Segment,
  type Sighting,
} from '../acceptance';
import type { BarcodeFormat } from '../scannerTypes';
import { crop, fitWithin, resize, rotate, sharpen, type Box, type GrayImage } from './grayImage';

// One photo reader for every platform: the same passes and the same rule for accepting a value,
// over whichever decoders the platform has (ZXing-C++ in wasm and the JavaScript port in browsers,
// the JavaScript port on phones). What a reading must show to be accepted is `../acceptance.ts`.

export interface PassSettings {
  binarizer: Binarizer;
  /** The library's own defaults (its binarizer, its own turns, inverted and reduced copies). */
  plain?: boolean;
  /** For a decoder that reads along lines: the turn to scan at, and samples per pixel. */
  angle?: number;
  scale?: number;
  /** The picture is a code's own region, not a whole photo. */
  region?: boolean;
  /** For a decoder reading along lines checking a region: the find's own line there, whose pixels the check must not read again. */
  apartFrom?: Segment;
}

/** One code a decoder found in one pass; `box` is where, in the picture it was given. */
export interface PassResult {
  text: string;
  format: BarcodeFormat;
  box?: Box;
  /** Both halves of the symbol were read apart, each on lines of its own, and joined by the symbol's own checksum (DataBar). */
  halves?: boolean;
  /** For a decoder reading along lines: the stretch of the line it read, in the picture it was given. */
  line?: Segment;
  /** A linear code's scan line from its first bar to its last, in the picture it was given. */
  scan?: Segment;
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
  /** The picture is a copy reduced from a photo with more pixels, which a later reading gets. */
  reduced?: boolean;
}

/** How much a blurred picture is sharpened for the last looks: the mask's radius (at the search copy's scale) and strength. */
const SHARPEN_RADIUS = 3;
const SHARPEN_AMOUNT = 2;

/** Long side of the copy a photo is searched in: a barcode needs far fewer pixels than a phone camera takes. */
export const PHOTO_SEARCH_SIDE = 1280;

/** Pictures with a long side up to this are searched turn by turn at both sizes (a decoder reading along lines). */
const INTERLEAVED_SIDE = 400;

/** Pictures with a long side up to this are also searched at twice their size: their bars may be a pixel wide. */
const SMALL_PICTURE_SIDE = 800;

/**
 * A code at an angle crosses no scan line of the decoder from end to end; turning the picture in
 * 15° steps brings every tilt within about 7° of level (the decoders try a quarter turn themselves).
 * The likeliest tilts of a hand-held photo come first.
 */
export const PHOTO_ANGLES: readonly number[] = [0, 45, -45, 30, -30, 60, -60, 15, -15, 75, -75, 90];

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
 * A region is also checked reduced to this (with both binarizers): averaging shrinks noise, glare's
 * halo and JPEG's blocks, where a decoder's own reduced copies found a code its enlarged checks lose.
 * Not a third, the library's own reduction, whose pixels its first look already decoded.
 */
const REDUCED_CHECK = 0.6;

/** A region reduced for a check keeps at least this many pixels across the code's length: a module about a pixel wide. */
const REDUCED_CHECK_MIN_SIDE = 120;

/**
 * Reads the codes of a photo:
 * 1. the first decoder with the library's defaults on the picture as it is, so that whatever the
 *    library reads by itself is read;
 * 2. when that establishes nothing, the app's own passes: a copy reduced to `maxSide` (small
 *    pictures also at twice their size), turned in steps;
 * every retail value found is checked by the other decoders over its region and over the picture,
 * then by the same decoder over its region at another scale, with the other binarizer and reduced, until the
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
    reduced = false,
  } = options;
  const [primary, ...others] = Array.isArray(decoders) ? decoders : [decoders as NamedDecoder];
  const searchBinarizer = primary.searchBinarizer ?? 'local';
  /** The primary decoder's look at `picture` scaled by `factor` (at the pass's turn when it turns itself). */
  const scaled = (picture: GrayImage, factor: number, angle: number, binarizer: Binarizer): [GrayImage, PassSettings] => {
    if (!primary.alongLines) return [Math.abs(factor - 1) < 1e-9 ? picture : resized(picture, factor), { binarizer }];
    const apartFrom = findLines.get(picture);
    return [picture, { binarizer, angle, scale: factor, region: true, ...(apartFrom ? { apartFrom } : {}) }];
  };
  /** A region's find, along the line it was read on (in the region's pixels): a check crosses the region along other lines. */
  const findLines = new WeakMap<GrayImage, Segment>();
  const sightings: Sighting[] = [...earlier];
  let passes = 0;
  const angleOf = new Map<string, number>();
  const pictureIds = new WeakMap<GrayImage, number>();
  const pictureId = (picture: GrayImage): number => {
    if (!pictureIds.has(picture)) pictureIds.set(picture, passes + 1);
    return pictureIds.get(picture) ?? 0;
  };
  // Which copy of the photo each picture's pixels are (`Look.pixels`): a crop or a turn keeps its copy's name (the same
  // pixels, moved: measured, ZXing-C++ read a page of text as one EAN-13 at 0° and 90°), a resampled or sharpened copy gets one
  // of its own. The photo as it is has none.
  const copyNames = new WeakMap<GrayImage, string>([[image, '']]);
  const copyOf = (picture: GrayImage): string => copyNames.get(picture) ?? `#${pictureId(picture)}`;
  const named = (picture: GrayImage, name: string): GrayImage => {
    if (!copyNames.has(picture)) copyNames.set(picture, name);
    return picture;
  };
  // Where each crop lies in its copy, so that a line read in it is placed in the copy's pixels (`Sighting.line`).
  const origins = new WeakMap<GrayImage, { x: number; y: number }>();
  const originOf = (picture: GrayImage) => origins.get(picture) ?? { x: 0, y: 0 };
  const cropOf = (picture: GrayImage, box: Box): GrayImage => {
    const part = named(crop(picture, box), copyOf(picture));
    const { x, y } = originOf(picture);
    origins.set(part, { x: x + Math.max(0, Math.floor(box.left)), y: y + Math.max(0, Math.floor(box.top)) });
    return part;
  };
  const inCopy = (picture: GrayImage, line: Segment): Segment => {
    const { x, y } = originOf(picture);
    return { x0: line.x0 + x, y0: line.y0 + y, x1: line.x1 + x, y1: line.y1 + y };
  };
  const resized = (picture: GrayImage, factor: number): GrayImage => named(resize(picture, factor), `${copyOf(picture)} ×${factor}`);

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
  const settled = () => {
    if (!confirm) return unconfirmed();
    const { accepted } = judge(sightings);
    if (!seenBefore) return accepted;
    const before = seenBefore;
    // Sharpened copies' names say so (`copyOf`): what the other looks establish without them.
    const unsharpened = new Set(judge(sightings.filter((s) => !(s.look.pixels ?? '').includes('sharpened'))).accepted.map((a) => a.key));
    return accepted.filter((a) => lastLookAccepts(a, before, others.length > 0, unsharpened.has(a.key)));
  };
  // With two decoders, a contested value's checks go on: the looks that contested it may be outvoted (`judge`).
  const isSettled = (key: string) => {
    const { accepted, contested } = judge(sightings);
    return (contested.has(key) && others.length === 0) || accepted.some((a) => a.key === key);
  };

  /** What a retail reading's bars show along the line it was read on (`barsShow`), measured once, when first asked. */
  const shown = (picture: GrayImage, result: PassResult): Pick<Sighting, 'bars'> => {
    const along = result.scan;
    if (!RETAIL_LINEAR.has(result.format) || !along) return {};
    let show: 'this' | 'other' | undefined | null = null;
    return {
      bars: () => {
        if (show === null) show = barsShow(picture, along, result.text, result.format);
        return show;
      },
    };
  };

  /** The values whose checks were made, with the scale and pixels they were made on. */
  const checked = new Set<string>();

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
    const found = withoutPartsOfLonger(await decoder.decode(picture, settings));
    // A decoder reading along slanted lines boxes a slanted line: its bars are not upright in the box.
    const upright = !decoder.alongLines || (settings.angle ?? 0) % 90 === 0;
    for (const result of found)
      sightings.push({
        text: result.text,
        format: result.format,
        look: {
          ...how,
          id,
          decoder: decoder.name,
          binarizer: settings.binarizer,
          picture: pictureId(picture),
          pixels: copyOf(picture),
          ...(decoder.alongLines ? { lines: true } : {}),
          ...(reduced ? { reduced: true } : {}),
        },
        quietZones: result.box ? quietZonesClear(picture, result.box, result.format) : undefined,
        barsAcross: upright && result.box && RETAIL_LINEAR.has(result.format) ? barsAcross(picture, result.box, slant) : undefined,
        ...(result.halves ? { halves: true } : {}),
        ...(result.line ? { line: inCopy(picture, result.line) } : {}),
        // Matching the bars costs Hermes about a second a reading (measured, bench/phonePhotos.ts): the decoders handed pixels only.
        ...(decoder.alongLines ? {} : shown(picture, result)),
      });
    return found;
  }

  /** Looks again at a retail value found in `picture` (shown at `scale`) until the rule settles it. */
  async function check(
    result: PassResult,
    picture: GrayImage,
    scale: number,
    angle: number,
    foundWith: Binarizer,
    unsharpened?: GrayImage,
  ): Promise<void> {
    if (!confirm || SELF_CHECKING.has(result.format)) return;
    const key = sameItemKey(result.text, result.format);
    const box = result.box ? around(result.box, picture, result.format) : undefined;
    // The same value over the same pixels gives the same answers: its checks are made once for each place it is found in (a value
    // found at every turn repeats them otherwise). A decoder reading along lines is handed the same picture at every turn. A fixed
    // threshold's find has checks of its own.
    const cell = box ? Math.max(16, (box.right - box.left + box.bottom - box.top) / 4) : 1;
    const place = box ? `${Math.round((box.left + box.right) / 2 / cell)},${Math.round((box.top + box.bottom) / 2 / cell)}` : '';
    const done = `${key} ${scale} ${unsharpened ? 'sharpened' : 'as is'} ${primary.alongLines ? '' : angle} ${place} ${foundWith === 'fixed' ? 'fixed' : ''}`;
    if (checked.has(done)) return;
    checked.add(done);
    const region = box ? cropOf(picture, box) : undefined;
    if (region && box && result.line) {
      const [x, y] = [Math.max(0, Math.floor(box.left)), Math.max(0, Math.floor(box.top))];
      findLines.set(region, { x0: result.line.x0 - x, y0: result.line.y0 - y, x1: result.line.x1 - x, y1: result.line.y1 - y });
    }
    const factor = region ? Math.min(4, CHECK_SIDE / Math.max(region.width, region.height)) : 1;
    const enlarged = region && factor > 1.05 && others.length > 0 ? resized(region, factor) : region;
    const steps: (() => Promise<unknown>)[] = [];
    if (unsharpened && box) {
      // A value a sharpened picture gave must not be read otherwise in the picture itself.
      const own = cropOf(unsharpened, box);
      const ownEnlarged = factor > 1.05 ? resized(own, factor) : own;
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
    if (region && others.length === 0) {
      // One decoder: the region thresholded the other way (what cannot fail as the find did), at its own scale first, then sampled
      // more densely; then the same threshold, which pairs only with another look's. A DataBar code is read near its own scale only.
      const dataBar = ELEMENT_STRING_LINEAR.has(result.format);
      const denser = dataBar ? 2 / 3 : primary.alongLines ? LINE_CHECK_SCALE : factor >= 1.5 ? factor : 2;
      const densest = dataBar ? 1.5 : denser * 1.6;
      // A decoder reading along lines thresholds each line three ways; the others, two (their fixed threshold is for the last looks).
      const thresholds: Binarizer[] = primary.alongLines ? ['local', 'fixed', 'global'] : ['local', 'global'];
      const otherWays = thresholds.filter((binarizer) => binarizer !== foundWith);
      const sameWay = thresholds.includes(foundWith) ? [foundWith] : [];
      // Callbacks, not loop variables, carry each step's settings: a VM without block scoping shares a loop's bindings.
      [...otherWays, ...sameWay].forEach((binarizer) =>
        [1, denser, densest].forEach((factorOf) =>
          steps.push(() =>
            look(primary, ...scaled(region, factorOf, angle, binarizer), { scale: scale * factorOf, region: 'code', checking: key }),
          ),
        ),
      );
    } else if (region) {
      // The same decoder, other pixels: the region at another scale (either binarizer), then at its own scale with the other binarizer.
      const otherFactor = primary.alongLines
        ? LINE_CHECK_SCALE
        : factor >= 1.5
          ? factor
          : Math.max(region.width, region.height) > 2 * CHECK_SIDE
            ? 0.5
            : 2;
      const how = { scale: scale * otherFactor, region: 'code', checking: key } as const;
      // A value the fixed threshold found (blur, low contrast, where the others lose the bars) is checked with it on other pixels.
      if (foundWith === 'fixed') steps.push(() => look(primary, ...scaled(region, otherFactor, angle, 'fixed'), how));
      steps.push(() => look(primary, ...scaled(region, otherFactor, angle, 'global'), how));
      steps.push(() => look(primary, ...scaled(region, otherFactor, angle, 'local'), how));
      steps.push(() => look(primary, ...scaled(region, 1, angle, 'global'), { scale, region: 'code', checking: key }));
      // Reduced, where the code keeps a pixel a module (a decoder reading along lines samples no coarser than the picture).
      if (!primary.alongLines && Math.max(region.width, region.height) * REDUCED_CHECK >= REDUCED_CHECK_MIN_SIDE) {
        const reduced = { scale: scale * REDUCED_CHECK, region: 'code', checking: key } as const;
        steps.push(() => look(primary, ...scaled(region, REDUCED_CHECK, angle, 'local'), reduced));
        steps.push(() => look(primary, ...scaled(region, REDUCED_CHECK, angle, 'global'), reduced));
        if (foundWith === 'fixed') steps.push(() => look(primary, ...scaled(region, REDUCED_CHECK, angle, 'fixed'), reduced));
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
    const turned = angle === 0 || primary.alongLines ? picture : named(rotate(picture, angle), copyOf(picture));
    slant = angle % 90 === 0 ? BARS_SLANT_AS_IS : BARS_SLANT_TURNED;
    const found = await look(primary, turned, primary.alongLines ? { ...settings, angle } : settings, { scale, region: 'whole' });
    const turn = (other: GrayImage) => (angle === 0 ? other : named(rotate(other, angle), copyOf(other)));
    const against =
      found.length > 0 && sharpened ? { checkOn: turn(sharpened.checkOn), unsharpened: turn(sharpened.unsharpened) } : undefined;
    for (const result of found) {
      const key = sameItemKey(result.text, result.format);
      if (!angleOf.has(key)) angleOf.set(key, angle);
      // A decoder that enlarged along its lines reports boxes in the picture's own pixels.
      const shownAt = primary.alongLines && settings.scale ? scale / settings.scale : scale;
      await check(result, against?.checkOn ?? turned, shownAt, angle, settings.binarizer, against?.unsharpened);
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
  const plan: [GrayImage, number, number, PassSettings][] = [];
  for (const scale of copies) {
    // A decoder reading along lines samples an enlarged copy's pixels itself.
    const enlargedByDecoder = scale > 1 && primary.alongLines;
    const picture =
      scale === 1 || enlargedByDecoder ? image : scale < 1 ? named(fitWithin(image, maxSide), `×${scale}`) : resized(image, scale);
    searched.push([picture, scale, 'local']);
    const settings: PassSettings = { binarizer: searchBinarizer, ...(enlargedByDecoder ? { scale } : {}) };
    for (const angle of angles) plan.push([picture, scale, angle, settings]);
  }
  // A decoder reading along lines makes no copy to enlarge: in a picture small enough that its bars may be a pixel wide, each
  // turn is tried at every scale before the next turn (thin bars read enlarged where the likelier turns are); otherwise one
  // copy is finished before the next.
  const order =
    primary.alongLines && longSide <= INTERLEAVED_SIDE
      ? angles.flatMap((_, k) => plan.filter((_step, i) => i % angles.length === k))
      : plan;
  for (const [picture, scale, angle, settings] of order) {
    if (cancelled() || passes >= maxPasses || !mayGoOn()) return result();
    if (await pass(picture, scale, angle, settings)) return result();
  }
  if (!lastLooks) return result();
  seenBefore = new Set(sightings.filter((s) => !SELF_CHECKING.has(s.format)).map((s) => sameItemKey(s.text, s.format)));
  // Blur and smeared thumbnails: the same copies sharpened, then the search copy with a fixed threshold.
  // A sharpened picture's finds are checked over the picture sharpened otherwise: one mask's artefacts must not confirm themselves.
  type LastLook = [GrayImage, number, Binarizer, { checkOn: GrayImage; unsharpened: GrayImage }?];
  const last: LastLook[] = [
    ...searched.map(([picture, scale]): LastLook => {
      const radius = scale > 1 ? 2 : SHARPEN_RADIUS;
      const checkOn = named(sharpen(picture, radius + 1, SHARPEN_AMOUNT * 0.75), `${copyOf(picture)} sharpened ${radius + 1}`);
      const searchOn = named(sharpen(picture, radius, SHARPEN_AMOUNT), `${copyOf(picture)} sharpened ${radius}`);
      return [searchOn, scale, 'local', { checkOn, unsharpened: picture }];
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
