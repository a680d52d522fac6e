import { judge, scannerSightings, settledByScanner, type ScannedCode, type Sighting } from '../acceptance';
import { STRIP_ROWS, inStrips, resize, sharpen, turnRows, turnedCanvas, type GrayImage } from './grayImage';
import { decodeMatrix, lineDecoder } from './lineDecoder';
import { PHOTO_ANGLES, PHOTO_SEARCH_SIDE, readPhoto, type NamedDecoder, type PhotoReaderOptions, type PhotoResult } from './photoReader';

// The phones' reading of a photo, whatever hands it the pixels: the image manipulator on a phone,
// pre-made copies in the Hermes benchmark. Cheap first: the library's defaults and the turns on a
// small copy, which read most codes; the search-sized copy only where that found nothing.

/** Long side of the first copy looked at. */
export const FIRST_LOOK_SIDE = 640;

/** A copy of the photo with its long side at most `maxSide`, and the photo's own long side; `spend` is told the decoding's work. */
export type LoadCopy = (maxSide: number) => Promise<{ image: GrayImage; longSide: number }>;

/**
 * Decoder calls a phone spends on one copy at most: bounds a picture that keeps offering false
 * candidates, whatever the cost budget leaves.
 */
export const PHONE_PASS_BUDGET = 60;

/**
 * Work a photo may cost before the search stops, in plain decodes of its search-sized copy (one
 * unit a pixel of that copy): samples scanned along lines, pixels decoded from the copies. A photo
 * without a code costs about this much; checks of a value already found still run.
 */
const PHONE_COST_BUDGET = 2.4;

/**
 * A small picture's budget is that of this many pixels: its bars are thin, it is searched along
 * closer lines and enlarged, and it costs little however it is searched.
 */
const SMALLEST_BUDGET_PIXELS = 640 * 480;

/** The last upright passes may spend this share of the budget beyond what the other passes spent. */
const UPRIGHT_SHARE = 0.5;

/** The turns tried: a photo taken with the phone held the other way comes second. */
const PHONE_ANGLES: readonly number[] = [0, 90, ...PHOTO_ANGLES.filter((angle) => angle % 90 !== 0)];

/** Decoding a JPEG pixel costs about a third of scanning one sample of a line. */
const DECODE_WEIGHT = 0.3;

/** Lets the screen have its turn between passes: a timer, so that the busy indicator moves and taps are handled. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface PhoneReadOptions {
  cancelled?: () => boolean;
  /** Readings another decoder made of the picture before (the camera module's picture scanner). */
  earlier?: readonly Sighting[];
  /** The cost budget, in plain decodes of the search-sized copy. */
  budget?: number;
}

/** Pictures up to this long side may hold a QR code whose modules are a pixel or two: it is also looked for at twice the size. */
const MATRIX_ENLARGE_SIDE = 400;

/** The picture turned by `degrees`, a strip of rows at a time with a turn between strips. */
async function turnedInStrips(image: GrayImage, degrees: number): Promise<GrayImage> {
  const canvas = turnedCanvas(image, degrees);
  for (let y0 = 0; y0 < canvas.height; y0 += STRIP_ROWS) {
    turnRows(image, degrees, canvas, y0, y0 + STRIP_ROWS);
    await nextTurn();
  }
  return canvas;
}

/**
 * The turns a small picture is searched for a 2D code at last: the library looks for a code's
 * finder patterns along rows and columns, and a glare streak or a perspective that breaks them along
 * every row of the picture as it is leaves them whole along the rows of a copy turned half-way to a
 * diagonal.
 */
const MATRIX_TURNS: readonly number[] = [22.5, -22.5];

/**
 * A small picture the passes found nothing in, searched for a 2D code once more: enlarged (thin
 * modules), sharpened (blur, a thumbnail's smear), reduced (glare's halo and noise shrink with the
 * picture) and turned (`MATRIX_TURNS`). A 2D code stands on its own error correction, as on the
 * first look.
 */
async function matrixLastLooks(
  image: GrayImage,
  found: PhotoResult,
  cancelled: () => boolean,
  spend: (samples: number) => void,
): Promise<PhotoResult> {
  const longSide = Math.max(image.width, image.height);
  const looks: [number, () => Promise<GrayImage>][] = [
    ...(longSide <= MATRIX_ENLARGE_SIDE
      ? [[2, () => inStrips(image, 2, 1, (part) => resize(part, 2), nextTurn)] as [number, () => Promise<GrayImage>]]
      : []),
    [1, () => inStrips(image, 1, 3, (part) => sharpen(part, 2, 1.5), nextTurn)],
    [0.6, async () => resize(image, 0.6)],
    ...MATRIX_TURNS.map((degrees): [number, () => Promise<GrayImage>] => [1, () => turnedInStrips(image, degrees)]),
  ];
  let passes = found.passes;
  for (const [scale, make] of looks) {
    if (cancelled()) break;
    await nextTurn();
    const picture = await make();
    spend(picture.width * picture.height);
    passes += 1;
    // An enlarged or reduced copy's finder patterns were searched enlarged, about as much, in the picture as it is.
    const results = await decodeMatrix(picture, nextTurn, scale === 1).catch(() => []);
    const sightings: Sighting[] = results.map((result) => ({
      text: result.text,
      format: result.format,
      look: { id: passes, decoder: 'zxing-js', scale, binarizer: 'local', region: 'whole' },
    }));
    const { accepted } = judge(sightings);
    if (accepted.length > 0)
      return {
        codes: accepted.map((a) => ({ text: a.text, format: a.format, angle: 0, confirmedBy: a.confirmedBy })),
        passes,
        disputed: found.disputed,
      };
  }
  return { ...found, passes };
}

/**
 * The picture searched upright and at a quarter turn once more: with each line's bars taken from its
 * extremes and edges (`fixed`: blur that greys a thin space below a threshold on every row leaves its
 * edges), then as the library trying harder searches it, along every row with the library's threshold
 * (a code blurred or glared to the edge of reading may read on one row only). What they find is checked
 * with the other thresholds, as any find. They have a share of the budget of their own
 * (`UPRIGHT_SHARE` beyond it): the turns must not leave them nothing.
 */
async function uprightOnceMore(
  image: GrayImage,
  decoders: { everyRow: NamedDecoder; lines: NamedDecoder },
  options: PhotoReaderOptions,
  before: PhotoResult,
  mayGoOn: () => boolean,
): Promise<PhotoResult> {
  let result = before;
  for (const decoder of [{ ...decoders.lines, searchBinarizer: 'fixed' as const }, decoders.everyRow]) {
    const found = await readPhoto(image, decoder, { ...options, firstLook: false, enlarge: false, angles: [0, 90], mayGoOn });
    result = { ...found, passes: result.passes + found.passes, disputed: result.disputed || found.disputed };
    if (found.codes.length > 0 || (options.cancelled ?? (() => false))()) break;
  }
  return result;
}

/** The confirmed codes of a photo: a first look at a small copy, the search-sized copy only when needed. */
export async function readPhoneCopies(load: LoadCopy, cancelledOrOptions: (() => boolean) | PhoneReadOptions = {}): Promise<PhotoResult> {
  const {
    cancelled = () => false,
    earlier = [],
    budget = PHONE_COST_BUDGET,
  } = typeof cancelledOrOptions === 'function' ? { cancelled: cancelledOrOptions } : cancelledOrOptions;
  let spent = 0;
  const spend = (samples: number) => {
    spent += samples;
  };
  const decoder = lineDecoder({ pause: nextTurn, cancelled, spend });
  const decoders = { everyRow: lineDecoder({ pause: nextTurn, cancelled, spend, everyRow: true }), lines: decoder };
  const loadCounted = async (side: number) => {
    const copy = await load(side);
    spend(copy.image.width * copy.image.height * DECODE_WEIGHT);
    return copy;
  };
  const options: PhotoReaderOptions = { cancelled, pause: nextTurn, maxPasses: PHONE_PASS_BUDGET, earlier };
  const first = await loadCounted(FIRST_LOOK_SIDE);
  const whole = first.longSide <= FIRST_LOOK_SIDE;
  const searchScale = Math.min(first.longSide, PHOTO_SEARCH_SIDE) / Math.max(first.image.width, first.image.height);
  const limit = budget * Math.max(SMALLEST_BUDGET_PIXELS, first.image.width * first.image.height * searchScale * searchScale);
  // The small copy gets most of the budget when a larger one follows: the turns there read most tilted codes.
  const firstShare = whole ? limit : limit * 0.55;
  const found = await readPhoto(first.image, decoder, {
    ...options,
    angles: PHONE_ANGLES,
    enlarge: whole,
    reduced: !whole,
    mayGoOn: () => spent < firstShare,
  });
  if (found.codes.length > 0 || cancelled()) return found;
  if (whole) {
    const steady = await uprightOnceMore(first.image, decoders, options, found, () => spent < limit * (1 + UPRIGHT_SHARE));
    return steady.codes.length > 0 || cancelled() ? steady : matrixLastLooks(first.image, steady, cancelled, spend);
  }
  // Whatever the library alone reads in the search-sized copy is read: its defaults first, then turns as the budget allows.
  const search = await loadCounted(PHOTO_SEARCH_SIDE);
  const closer = await readPhoto(search.image, decoder, { ...options, enlarge: false, angles: PHONE_ANGLES, mayGoOn: () => spent < limit });
  const both = { ...closer, passes: found.passes + closer.passes, disputed: found.disputed || closer.disputed };
  return both.codes.length > 0 || cancelled()
    ? both
    : uprightOnceMore(search.image, decoders, options, both, () => spent < limit * (1 + UPRIGHT_SHARE));
}

/**
 * The camera module's picture scanner first (Android), under the same acceptance rule: a 2D code it
 * reads stands on its error correction; a retail value needs a second, independent reading, which
 * the JavaScript reader gives (its first reading of the same value confirms it). The JavaScript
 * reader also reads where the scanner finds nothing, or fails.
 */
export async function readWithScannerFirst(
  scan: () => Promise<ScannedCode[]>,
  readJs: (earlier: readonly Sighting[]) => Promise<PhotoResult>,
): Promise<PhotoResult> {
  let codes: ScannedCode[] = [];
  try {
    codes = await scan();
  } catch {
    // The scanner could not open the picture: the JavaScript reader says whether it can.
  }
  const accepted = settledByScanner(codes);
  if (accepted)
    return {
      codes: accepted.map((a) => ({ text: a.text, format: a.format, angle: 0, confirmedBy: a.confirmedBy })),
      passes: 0,
      disputed: false,
    };
  return readJs(scannerSightings(codes));
}
