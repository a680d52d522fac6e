import type { readBarcodes as ReadBarcodesFn, ReadResult } from 'zxing-wasm/reader';
import type { BarcodeFormat } from '../scannerTypes';
import { rgbaFromGray, type GrayImage } from './grayImage';
import type { NamedDecoder, PassResult } from './photoReader';

// The photo reader's passes over ZXing-C++ in WebAssembly (the browsers' decoder).

type ReadBarcodes = typeof ReadBarcodesFn;

const FORMATS: Record<string, BarcodeFormat> = {
  EAN13: 'ean13',
  EAN8: 'ean8',
  UPCA: 'upc_a',
  UPCE: 'upc_e',
  DataBar: 'databar',
  DataBarOmni: 'databar',
  DataBarStacked: 'databar',
  DataBarStackedOmni: 'databar',
  DataBarLimited: 'databar',
  DataBarExpanded: 'databar_expanded',
  DataBarExpandedStacked: 'databar_expanded',
  QRCode: 'qr',
  DataMatrix: 'datamatrix',
};

/** What a photo is searched for: the retail codes and the 2D codes that can carry a product number. */
const PHOTO_WASM_FORMATS = ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'DataBar', 'DataBarExpanded', 'QRCode', 'DataMatrix'] as const;

/** The app's name of a format the wasm decoder reports. */
export function formatOfWasm(name: string): BarcodeFormat {
  return FORMATS[name] ?? 'unknown';
}

function toPassResult(result: ReadResult): PassResult {
  const { topLeft, topRight, bottomLeft, bottomRight } = result.position;
  const xs = [topLeft.x, topRight.x, bottomLeft.x, bottomRight.x];
  const ys = [topLeft.y, topRight.y, bottomLeft.y, bottomRight.y];
  return {
    text: result.text,
    format: formatOfWasm(result.format),
    box: { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) },
    // A linear code's corners are its first and last bar on the first and last rows it was read on.
    scan: {
      x0: (topLeft.x + bottomLeft.x) / 2,
      y0: (topLeft.y + bottomLeft.y) / 2,
      x1: (topRight.x + bottomRight.x) / 2,
      y1: (topRight.y + bottomRight.y) / 2,
    },
  };
}

const BINARIZERS = { local: 'LocalAverage', global: 'GlobalHistogram', fixed: 'FixedThreshold' } as const;

/** The reader's options in browsers: the wasm decoder is fast enough for the last looks at a picture. */
export const WEB_PHOTO_OPTIONS = { lastLooks: true } as const;

export function wasmPassDecoder(readBarcodes: ReadBarcodes): NamedDecoder {
  return {
    name: 'zxing-cpp',
    decode: async (image: GrayImage, { binarizer, plain }) => {
      const results = await readBarcodes(
        { data: rgbaFromGray(image), width: image.width, height: image.height, colorSpace: 'srgb' } as ImageData,
        plain
          ? { formats: [...PHOTO_WASM_FORMATS] }
          : {
              formats: [...PHOTO_WASM_FORMATS],
              binarizer: BINARIZERS[binarizer],
              // The app's passes choose the scale and the turn themselves.
              tryDownscale: false,
              tryInvert: false,
              maxNumberOfSymbols: 4,
            },
      );
      return results.filter((result) => result.isValid && result.text !== '').map(toPassResult);
    },
  };
}
