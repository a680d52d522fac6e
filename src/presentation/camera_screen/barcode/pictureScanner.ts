import { Camera, type BarcodeType } from 'expo-camera';
import type { ScannedCode } from './acceptance';
import { isKnownFormat } from './scannerTypes';

/** The camera module's picture scanner, over these formats; Android's reads retail codes from pictures. */
export function pictureScanner(formats: BarcodeType[]): ((uri: string) => Promise<ScannedCode[]>) | undefined {
  return async (uri) =>
    (await Camera.scanFromURLAsync(uri, formats))
      .map((result) => ({ text: result.data, format: isKnownFormat(result.type) ? result.type : ('unknown' as const) }))
      .filter((code) => code.format !== 'unknown');
}
