import type { BarcodeFormat } from '../scannerTypes';
import { crop, fitWithin, resize, rotate, type Box, type GrayImage } from './grayImage';

// One photo reader for every platform: the same passes and the same rule for accepting a value,
// over whichever decoder the platform has (the wasm decoder in browsers, a pure-JavaScript one on
// phones).

export type Binarizer = 'local' | 'global';

export interface PassSettings {
  binarizer: Binarizer;
}

/** One code a decoder found in one pass; `box` is where, in the picture it was given. */
export interface PassResult {
  text: string;
  format: BarcodeFormat;
  box?: Box;
}

/** Decodes one picture with the given settings; an empty list when it finds nothing. */
export type PassDecoder = (image: GrayImage, settings: PassSettings) => Promise<PassResult[]>;

export type Confirmation = 'errorCorrection' | 'crop' | 'secondPass';

export interface PhotoReading {
  text: string;
  format: BarcodeFormat;
  /** The turn of the picture in the pass that found it. */
  angle: number;
  confirmedBy: Confirmation;
  /** Decoder calls made, confirmations included. */
  passes: number;
}

export interface PhotoReaderOptions {
  /** Long side of the copy searched, in pixels. */
  maxSide?: number;
  /** Turns tried, in order. */
  angles?: readonly number[];
  /** Whether a retail code needs a second reading before it is accepted. */
  confirm?: boolean;
}

/** Long side of the copy a photo is searched in: a barcode needs far fewer pixels than a phone camera takes. */
export const PHOTO_SEARCH_SIDE = 1280;

/**
 * A code at an angle crosses no scan line of the decoder from end to end; turning the picture in
 * 15° steps brings every tilt within about 7° of level (the decoders try a quarter turn themselves).
 * The likeliest tilts of a hand-held photo come first.
 */
export const PHOTO_ANGLES: readonly number[] = [0, 45, -45, 30, -30, 60, -60, 15, -15, 75, -75, 90];

/** Codes with error correction: a decoder cannot read a different value out of them by mistake. */
const SELF_CHECKING: ReadonlySet<BarcodeFormat> = new Set<BarcodeFormat>(['qr', 'datamatrix', 'aztec', 'pdf417']);

/** Retail codes of one item written in different lengths (UPC-A as EAN-13, UPC-E expanded) compare equal. */
export function sameItemKey(text: string, format: BarcodeFormat): string {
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

/** The found code's surroundings: its box widened on every side, so that its quiet zones come along. */
function around(box: Box, image: GrayImage): Box {
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  const size = Math.max(width, height, 8);
  const marginX = Math.max(width * 0.2, size * 0.1);
  // A linear code's box may be a single scan line: take half its length above and below.
  const marginY = Math.max(height * 0.2, size * 0.5 - height / 2);
  return {
    left: Math.max(0, box.left - marginX),
    top: Math.max(0, box.top - marginY),
    right: Math.min(image.width, box.right + marginX),
    bottom: Math.min(image.height, box.bottom + marginY),
  };
}

/**
 * Reads the first code of a photo that is confirmed:
 * - a 2D code on its first reading (its error correction vouches for it);
 * - a retail code when a second look agrees: a pass on an enlarged crop around where it was found,
 *   with the other binarizer, or any later pass of the whole picture. A value read once and never
 *   again is not accepted, since blur and glare can turn one digit into another with a check digit
 *   that still fits.
 * Null when nothing is confirmed.
 */
export async function readPhoto(image: GrayImage, decode: PassDecoder, options: PhotoReaderOptions = {}): Promise<PhotoReading | null> {
  const { maxSide = PHOTO_SEARCH_SIDE, angles = PHOTO_ANGLES, confirm = true } = options;
  const picture = fitWithin(image, maxSide);
  const seen = new Map<string, number>();
  let passes = 0;
  for (const angle of angles) {
    const turned = rotate(picture, angle);
    passes += 1;
    const found = await decode(turned, { binarizer: 'local' });
    for (const result of found) {
      const reading = (confirmedBy: Confirmation): PhotoReading => ({
        text: result.text,
        format: result.format,
        angle,
        confirmedBy,
        passes,
      });
      if (SELF_CHECKING.has(result.format)) return reading('errorCorrection');
      if (!confirm) return reading('secondPass');
      const key = sameItemKey(result.text, result.format);
      if ((seen.get(key) ?? 0) > 0) return reading('secondPass');
      if (result.box) {
        const region = crop(turned, around(result.box, turned));
        // Small crops are enlarged: the decoder sees the bars' edges over more pixels.
        const factor = Math.min(3, Math.max(1, 480 / Math.max(region.width, region.height)));
        passes += 1;
        const again = await decode(factor > 1 ? resize(region, factor) : region, { binarizer: 'global' });
        if (again.some((other) => sameItemKey(other.text, other.format) === key)) return reading('crop');
      }
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
  }
  return null;
}
