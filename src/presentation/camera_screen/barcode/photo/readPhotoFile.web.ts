import { fitWithin, grayFromRgba, type GrayImage } from './grayImage';
import { jsPassDecoder } from './jsDecoder';
import { PHOTO_SEARCH_SIDE, readPhoto, type PhotoResult } from './photoReader';
import { WEB_PHOTO_OPTIONS, wasmPassDecoder } from './wasmDecoder';
import { UnreadablePictureError } from '../scannerTypes';

// Browsers: the picked file through the same photo reader, over the wasm decoder the camera uses.

/** Long side of the second, closer look at a large photo that the quick look found nothing in. */
const CLOSE_LOOK_SIDE = 2 * PHOTO_SEARCH_SIDE;

/** Long side of the picture the library's first look gets: its own size, up to what memory allows (a panorama is reduced). */
export const PHOTO_FIRST_LOOK_SIDE = 4096;

async function grayOf(bitmap: ImageBitmap, maxSide: number): Promise<GrayImage> {
  const longSide = Math.max(bitmap.width, bitmap.height);
  const scale = Math.min(1, maxSide / longSide);
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  // A phone photo has far more pixels than a barcode needs: the browser shrinks it well and fast.
  const small = scale < 1 ? await createImageBitmap(bitmap, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' }) : bitmap;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('This browser cannot read pictures.');
    context.drawImage(small, 0, 0);
    return grayFromRgba(context.getImageData(0, 0, width, height).data, width, height);
  } finally {
    if (small !== bitmap) small.close();
  }
}

type Reader = typeof import('zxing-wasm/reader');
let reader: Promise<Reader> | undefined;

/**
 * The decoder's reading API, loaded with the first photo and pointed at the app's own copy of its
 * wasm. The camera's detector bundles its own copy of the same decoder without this API.
 */
function loadReader(wasmUrl: string): Promise<Reader> {
  reader ??= import('zxing-wasm/reader').then(async (module) => {
    await module.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    return module;
  });
  reader.catch(() => {
    reader = undefined;
  });
  return reader;
}

/** The confirmed codes in the picture at `uri` (a blob: or data: address). */
export async function readPhotoFile(uri: string, wasmUrl: string): Promise<PhotoResult> {
  const { readBarcodes } = await loadReader(wasmUrl);
  // Two decoders that fail differently: ZXing-C++ reads, the JavaScript port checks.
  const decoders = [wasmPassDecoder(readBarcodes), jsPassDecoder()];
  const started = performance.now();
  let found: PhotoResult = { codes: [], passes: 0, disputed: false };
  const blob = await (await fetch(uri)).blob();
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    // Empty, broken, or a kind of picture this browser does not open (HEIC in most).
    throw new UnreadablePictureError();
  }
  try {
    const image = await grayOf(bitmap, PHOTO_FIRST_LOOK_SIDE);
    found = await readPhoto(image, decoders, WEB_PHOTO_OPTIONS);
    if (found.codes.length === 0 && Math.max(image.width, image.height) > PHOTO_SEARCH_SIDE) {
      // A small code in a large photo may need more pixels than the quick look had.
      const close = await readPhoto(fitWithin(image, CLOSE_LOOK_SIDE), decoders, {
        firstLook: false,
        maxSide: CLOSE_LOOK_SIDE,
        angles: [0, 90],
      });
      found = { ...close, passes: found.passes + close.passes, disputed: found.disputed || close.disputed };
    }
    return found;
  } finally {
    bitmap.close();
    // Read by the benchmarks: the photo's reading, from its bytes to the confirmed codes.
    const first = found.codes[0];
    performance.measure('decode-image', {
      start: started,
      end: performance.now(),
      detail: {
        text: first?.text ?? null,
        format: first?.format ?? null,
        passes: found.passes,
        codes: found.codes.map((code) => code.text),
      },
    });
  }
}
