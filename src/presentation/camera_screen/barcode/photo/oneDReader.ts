import BarcodeFormat from '@zxing/library/cjs/core/BarcodeFormat';
import type BitArray from '@zxing/library/cjs/core/common/BitArray';
import DecodeHintType from '@zxing/library/cjs/core/DecodeHintType';
import NotFoundException from '@zxing/library/cjs/core/NotFoundException';
import MultiFormatUPCEANReader from '@zxing/library/cjs/core/oned/MultiFormatUPCEANReader';
import OneDReader from '@zxing/library/cjs/core/oned/OneDReader';
import type Result from '@zxing/library/cjs/core/Result';
import RSS14Reader from '@zxing/library/cjs/core/oned/rss/RSS14Reader';

const UPC_EAN = [BarcodeFormat.EAN_13, BarcodeFormat.EAN_8, BarcodeFormat.UPC_A, BarcodeFormat.UPC_E];
const READ = new Set([...UPC_EAN, BarcodeFormat.RSS_14, BarcodeFormat.QR_CODE, BarcodeFormat.DATA_MATRIX]);

/**
 * The library's all-format line reader for the formats the app reads (the trade item numbers and
 * DataBar), in the library's own order. The library's one also brings the readers of every other
 * line code (the 128, 39 and 93 codes, ITF, Codabar, expanded DataBar), which the phones would carry
 * in their one bundle though the app never asks for them: asking for one is an error, not a miss.
 */
export class MultiFormatOneDReader extends OneDReader {
  private readonly readers: OneDReader[] = [];

  constructor(hints: Map<DecodeHintType, unknown>) {
    super();
    const formats = (hints.get(DecodeHintType.POSSIBLE_FORMATS) as BarcodeFormat[] | undefined) ?? [];
    const unknown = formats.filter((format) => !READ.has(format));
    if (formats.length === 0 || unknown.length > 0) {
      throw new Error(
        `No line reader for ${formats.length ? unknown.map((format) => BarcodeFormat[format]).join(', ') : 'no format named'}`,
      );
    }
    // The library's 12-digit reader reads a row by running its 13-digit reader again and keeping a
    // result that starts with 0, which the 13-digit reader before it has already returned (as a 12-digit
    // code when they are asked for): it can only repeat a failed read. The conversion follows the hints
    // `decodeRow` is given, as before.
    const upcEan = formats.includes(BarcodeFormat.EAN_13) ? formats.filter((format) => format !== BarcodeFormat.UPC_A) : formats;
    if (upcEan.some((format) => UPC_EAN.includes(format)))
      this.readers.push(new MultiFormatUPCEANReader(new Map([...hints, [DecodeHintType.POSSIBLE_FORMATS, upcEan]])));
    if (formats.includes(BarcodeFormat.RSS_14)) this.readers.push(new RSS14Reader());
  }

  decodeRow(rowNumber: number, row: BitArray, hints?: Map<DecodeHintType, unknown>): Result {
    for (const reader of this.readers) {
      try {
        return reader.decodeRow(rowNumber, row, hints);
      } catch {
        // the next reader
      }
    }
    throw new NotFoundException();
  }

  reset(): void {
    for (const reader of this.readers) reader.reset();
  }
}
