import { deletePhotoCopy } from '@/core/services/photoCopies';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import jpeg from 'jpeg-js';
import { grayFromRgba, type GrayImage } from './grayImage';
import type { PhotoResult } from './photoReader';
import type { ScannedCode } from '../acceptance';
import { nextTurn, readPhoneCopies, readWithScannerFirst } from './phoneReader';
import { bytesFromBase64Sliced } from './base64';
import { decodeJpegGray, UnsupportedJpegError } from './jpegGray';
import { UnreadablePictureError } from '../scannerTypes';

// Phones: the image manipulator hands over small JPEG copies of the picture (resized and saved
// natively); their luminance is decoded here a few rows at a time. On Android the camera module's
// picture scanner reads first; on iPhones it reads only QR codes from pictures, so there the
// JavaScript reader reads every photo.

/** Most pixels a copy may have: the manipulator was asked for a reduced one. */
const COPY_PIXELS = 2600 * 2600;

/** The luminance of the manipulator's JPEG; another JPEG decoder (at once) for what the sliced one does not read. */
async function grayOfJpeg(bytes: Uint8Array): Promise<GrayImage> {
  try {
    return await decodeJpegGray(bytes, nextTurn, COPY_PIXELS);
  } catch (error) {
    if (!(error instanceof UnsupportedJpegError)) throw error;
    const decoded = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: COPY_PIXELS / 1e6 });
    return grayFromRgba(decoded.data, decoded.width, decoded.height);
  }
}

function copyLoader(uri: string): (maxSide: number) => Promise<{ image: GrayImage; longSide: number }> {
  let size: { width: number; height: number } | undefined;
  return async (maxSide) => {
    try {
      if (!size) {
        const original = await ImageManipulator.manipulate(uri).renderAsync();
        size = { width: original.width, height: original.height };
      }
      const longSide = Math.max(size.width, size.height);
      const scale = Math.min(1, maxSide / longSide);
      const context =
        scale < 1
          ? ImageManipulator.manipulate(uri).resize({ width: Math.round(size.width * scale), height: Math.round(size.height * scale) })
          : ImageManipulator.manipulate(uri);
      const picture = await context.renderAsync();
      // A copy at the picture's own size is saved at full quality: its thin bars have no pixels to spare.
      const saved = await picture.saveAsync({ base64: true, format: SaveFormat.JPEG, compress: scale < 1 ? 0.9 : 1 });
      // Only its bytes are needed: the file it left in the cache goes at once.
      deletePhotoCopy(saved.uri);
      if (!saved.base64) throw new UnreadablePictureError();
      return { image: await grayOfJpeg(await bytesFromBase64Sliced(saved.base64, nextTurn)), longSide };
    } catch {
      throw new UnreadablePictureError();
    }
  };
}

/**
 * The confirmed codes in the picture file at `uri`; `cancelled` says when the person has left.
 * `scan` is the camera module's picture scanner, where it reads retail codes (Android).
 */
export async function readPhotoFile(
  uri: string,
  cancelled?: () => boolean,
  scan?: (uri: string) => Promise<ScannedCode[]>,
): Promise<PhotoResult> {
  const load = copyLoader(uri);
  if (!scan) return readPhoneCopies(load, { cancelled });
  return readWithScannerFirst(
    () => scan(uri),
    (earlier) => readPhoneCopies(load, { cancelled, earlier }),
  );
}
