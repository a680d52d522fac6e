import {
  BarcodeFormat as ZxingFormat,
  BinaryBitmap,
  BitArray,
  DecodeHintType,
  GlobalHistogramBinarizer,
  HybridBinarizer,
  DataMatrixReader,
  MultiFormatOneDReader,
  QRCodeReader,
  RGBLuminanceSource,
  type Reader,
  type Result,
} from './zxingParts';
import type { BarcodeFormat } from '../scannerTypes';
import { ean8Fits, type BinaryRow } from '../acceptance';
import type { GrayImage } from './grayImage';
import { UpcEReader } from './upcEReader';
import type { NamedDecoder, PassResult, PassSettings } from './photoReader';

// The photo reader's passes over the TypeScript port of ZXing: it runs in any JavaScript engine,
// so phones (Hermes) read gallery photos exactly as this machine's tests do.

/** The library's formats the app reads, by the app's own names. */
export const FORMATS = new Map<ZxingFormat, BarcodeFormat>([
  [ZxingFormat.EAN_13, 'ean13'],
  [ZxingFormat.EAN_8, 'ean8'],
  [ZxingFormat.UPC_A, 'upc_a'],
  [ZxingFormat.UPC_E, 'upc_e'],
  [ZxingFormat.RSS_14, 'databar'],
  [ZxingFormat.QR_CODE, 'qr'],
  [ZxingFormat.DATA_MATRIX, 'datamatrix'],
]);

// UPC-E has a reader of its own (upcEReader.ts).
const POSSIBLE_FORMATS = [...FORMATS.keys()].filter((format) => format !== ZxingFormat.UPC_E);
/** The library's defaults, only the formats named. */
const PLAIN_HINTS = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, POSSIBLE_FORMATS]]);
const HINTS = new Map<DecodeHintType, unknown>([
  [DecodeHintType.POSSIBLE_FORMATS, POSSIBLE_FORMATS],
  [DecodeHintType.TRY_HARDER, true],
]);

/** The same formats but EAN-8: asked again where an EAN-8 read turned out to be part of a longer code. */
const WITHOUT_EAN8 = new Map<DecodeHintType, unknown>([
  [DecodeHintType.POSSIBLE_FORMATS, POSSIBLE_FORMATS.filter((format) => format !== ZxingFormat.EAN_8)],
  [DecodeHintType.TRY_HARDER, true],
]);

/**
 * Whether an EAN-8 the port read has an EAN-8's shape on the row (or column) it was read along, as the
 * phones' line decoder asks of every EAN-8: one read out of the middle of a UPC-A has bars beside it.
 */
function ean8Shaped(bitmap: BinaryBitmap, result: Result): boolean {
  const points = result.getResultPoints().filter((point) => point !== null && point !== undefined);
  if (points.length < 2) return true;
  const xs = points.map((point) => point.getX());
  const ys = points.map((point) => point.getY());
  const alongRow = Math.max(...ys) - Math.min(...ys) <= Math.max(...xs) - Math.min(...xs);
  let row: BinaryRow;
  if (alongRow) {
    const y = Math.round(ys[0]);
    row = bitmap.getBlackRow(y, new BitArray(bitmap.getWidth()));
    return ean8Fits(row, Math.min(...xs), Math.max(...xs));
  }
  const matrix = bitmap.getBlackMatrix();
  const x = Math.round(xs[0]);
  row = { getSize: () => bitmap.getHeight(), get: (i: number) => matrix.get(x, i) };
  return ean8Fits(row, Math.min(...ys), Math.max(...ys));
}

/** Only the readers of the formats searched for: the port's all-format reader also tries (and logs) every other one. */
function readers(hints: Map<DecodeHintType, unknown>): Reader[] {
  return [new MultiFormatOneDReader(hints), new UpcEReader(), new QRCodeReader(), new DataMatrixReader()];
}

export function toPassResult(result: Result): PassResult {
  const points = result.getResultPoints().filter((point) => point !== null && point !== undefined);
  const xs = points.map((point) => point.getX());
  const ys = points.map((point) => point.getY());
  const format = FORMATS.get(result.getBarcodeFormat()) ?? 'unknown';
  const text = result.getText();
  return {
    // The port gives a DataBar code's 14-digit number alone; the other decoder, as its element string.
    text: format === 'databar' && /^[0-9]{14}$/.test(text) ? `01${text}` : text,
    format,
    box: points.length > 0 ? { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) } : undefined,
  };
}

/** A linear code's scan line: the port gives its guards' centres on the row it was read along. */
function scanOf(result: Result): Pick<PassResult, 'scan'> {
  const points = result.getResultPoints().filter((point) => point !== null && point !== undefined);
  if (points.length !== 2) return {};
  const [a, b] = points;
  return { scan: { x0: a.getX(), y0: a.getY(), x1: b.getX(), y1: b.getY() } };
}

/** The port throws for a picture without a code (not found, checksum, format): any such throw means nothing read. */
export function jsPassDecoder(): NamedDecoder {
  const plainReaders = readers(PLAIN_HINTS);
  const all = readers(HINTS);
  const withoutEan8 = new MultiFormatOneDReader(WITHOUT_EAN8);
  const decode = async (image: GrayImage, { binarizer, plain }: PassSettings): Promise<PassResult[]> => {
    const source = new RGBLuminanceSource(
      new Uint8ClampedArray(image.pixels.buffer, image.pixels.byteOffset, image.pixels.length),
      image.width,
      image.height,
    );
    const bitmap = new BinaryBitmap(binarizer === 'local' ? new HybridBinarizer(source) : new GlobalHistogramBinarizer(source));
    for (const reader of plain ? plainReaders : all) {
      try {
        let result = reader.decode(bitmap, plain ? PLAIN_HINTS : HINTS);
        if (result.getBarcodeFormat() === ZxingFormat.EAN_8 && !ean8Shaped(bitmap, result)) {
          // Part of a longer code: that code, if the rows hold it.
          withoutEan8.reset();
          result = withoutEan8.decode(bitmap, WITHOUT_EAN8);
        }
        if (FORMATS.has(result.getBarcodeFormat())) return [{ ...toPassResult(result), ...scanOf(result) }];
      } catch {
        // Not in this format.
      } finally {
        reader.reset();
      }
    }
    return [];
  };
  return { name: 'zxing-js', decode };
}
