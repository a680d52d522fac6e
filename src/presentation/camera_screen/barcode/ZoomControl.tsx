import type { MobileScannerController } from './scannerController';

/** Phones zoom by pinching the preview: no control of its own. */
export function ZoomControl(_props: { controller: MobileScannerController }) {
  return null;
}
