import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import jpeg from 'jpeg-js';
import { grayFromRgba, type GrayImage } from './grayImage';
import type { PhotoResult } from './photoReader';
import { readPhoneCopies } from './phoneReader';
import { bytesFromBase64 } from './base64';
import { UnreadablePictureError } from '../scannerTypes';

// Phones: the camera module's picture scanning reads only QR codes on iPhones, so a gallery photo is
// read here, in JavaScript, the same way on iOS and Android (and in this machine's tests).

async function loadGray(uri: string, maxSide: number): Promise<{ image: GrayImage; longSide: number }> {
  let original;
  try {
    original = await ImageManipulator.manipulate(uri).renderAsync();
  } catch {
    throw new UnreadablePictureError();
  }
  const longSide = Math.max(original.width, original.height);
  let picture = original;
  if (longSide > maxSide) {
    const scale = maxSide / longSide;
    picture = await ImageManipulator.manipulate(uri)
      .resize({ width: Math.round(original.width * scale), height: Math.round(original.height * scale) })
      .renderAsync();
  }
  const saved = await picture.saveAsync({ base64: true, format: SaveFormat.JPEG, compress: 1 });
  if (!saved.base64) throw new UnreadablePictureError();
  const decoded = jpeg.decode(bytesFromBase64(saved.base64), { useTArray: true, formatAsRGBA: true });
  return { image: grayFromRgba(decoded.data, decoded.width, decoded.height), longSide };
}

/** The confirmed codes in the picture file at `uri`; `cancelled` says when the person has left. */
export async function readPhotoFile(uri: string, cancelled?: () => boolean): Promise<PhotoResult> {
  return readPhoneCopies((maxSide) => loadGray(uri, maxSide), cancelled);
}
