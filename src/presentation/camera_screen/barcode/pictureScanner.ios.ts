import type { BarcodeType } from 'expo-camera';
import type { ScannedCode } from './acceptance';

/** On iPhones the camera module reads only QR codes from pictures: the JavaScript reader reads them all. */
export function pictureScanner(_formats: BarcodeType[]): ((uri: string) => Promise<ScannedCode[]>) | undefined {
  return undefined;
}
