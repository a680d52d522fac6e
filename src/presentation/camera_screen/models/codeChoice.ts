import type { BarcodeFormat } from '../barcode/scannerTypes';

/** One code a picture holds: the number looked up and the kind of code it was read from. */
export interface CodeChoice {
  code: string;
  format: BarcodeFormat;
}
