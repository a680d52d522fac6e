import { jsPassDecoder } from './jsDecoder';
import { PHOTO_SEARCH_SIDE, readPhoto, type PhotoResult } from './photoReader';
import type { GrayImage } from './grayImage';

// The phones' reading of a photo, whatever hands it the pixels: the image manipulator on a phone,
// pre-made copies in the Hermes benchmark.

/** Long side of the second, closer look at a large photo that the quick look found nothing in. */
const CLOSE_LOOK_SIDE = 2 * PHOTO_SEARCH_SIDE;

/** A copy of the photo with its long side at most `maxSide`, and the photo's own long side. */
export type LoadCopy = (maxSide: number) => Promise<{ image: GrayImage; longSide: number }>;

/**
 * Decoder calls a phone spends on one copy at most: every turn of the search copy (and of a small
 * picture's enlarged one) gets its pass and a candidate its checks; only a picture that keeps offering
 * false candidates is cut short.
 */
export const PHONE_PASS_BUDGET = 60;

/** Lets the screen have its turn between passes: a timer, so that the busy indicator moves and taps are handled. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The confirmed codes of a photo: a quick look at a search-sized copy, a closer one at a large photo only when needed. */
export async function readPhoneCopies(load: LoadCopy, cancelled: () => boolean = () => false): Promise<PhotoResult> {
  const decoder = jsPassDecoder();
  const options = { cancelled, pause: nextTurn, maxPasses: PHONE_PASS_BUDGET };
  const quick = await load(PHOTO_SEARCH_SIDE);
  const found = await readPhoto(quick.image, decoder, options);
  if (found.codes.length > 0 || quick.longSide <= PHOTO_SEARCH_SIDE || cancelled()) return found;
  // A small code in a large photo may need more pixels than the quick look had.
  const close = await load(CLOSE_LOOK_SIDE);
  const closer = await readPhoto(close.image, decoder, { ...options, firstLook: false, maxSide: CLOSE_LOOK_SIDE, angles: [0, 90] });
  return { ...closer, passes: found.passes + closer.passes, disputed: found.disputed || closer.disputed };
}
