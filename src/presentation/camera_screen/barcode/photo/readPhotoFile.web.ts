import { grayFromRgba, type GrayImage } from './grayImage';
import { PHOTO_SEARCH_SIDE, readPhoto, type PhotoReading } from './photoReader';
import { wasmPassDecoder } from './wasmDecoder';

// Browsers: the picked file through the same photo reader, over the wasm decoder the camera uses.

/** Long side of the second, closer look at a large photo that the quick look found nothing in. */
const CLOSE_LOOK_SIDE = 2 * PHOTO_SEARCH_SIDE;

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

/** The confirmed code in the picture at `uri` (a blob: or data: address), or null. */
export async function readPhotoFile(uri: string, wasmUrl: string): Promise<PhotoReading | null> {
  const { readBarcodes } = await loadReader(wasmUrl);
  const decoder = wasmPassDecoder(readBarcodes);
  const started = performance.now();
  let found: PhotoReading | null = null;
  const blob = await (await fetch(uri)).blob();
  const bitmap = await createImageBitmap(blob);
  try {
    found = await readPhoto(await grayOf(bitmap, PHOTO_SEARCH_SIDE), decoder);
    if (!found && Math.max(bitmap.width, bitmap.height) > PHOTO_SEARCH_SIDE) {
      // A small code in a large photo may need more pixels than the quick look had.
      found = await readPhoto(await grayOf(bitmap, CLOSE_LOOK_SIDE), decoder, { maxSide: CLOSE_LOOK_SIDE, angles: [0, 90] });
    }
    return found;
  } finally {
    bitmap.close();
    // Read by the benchmarks: the photo's reading, from its bytes to the confirmed code.
    performance.measure('decode-image', {
      start: started,
      end: performance.now(),
      detail: { text: found?.text ?? null, format: found?.format ?? null, passes: found?.passes ?? 0 },
    });
  }
}
