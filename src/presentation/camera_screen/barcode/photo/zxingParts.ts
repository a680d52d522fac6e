// The parts of the decoder library the readers call, each from its own module: the library's index
// brings every reader and writer it has (the 2D encoders, PDF417, Aztec, the browser's camera
// readers), which the app never runs and the phones would carry in their bundle. The line reader is
// the app's own, with only the readers of the formats it reads (oneDReader.ts).
export { default as BarcodeFormat } from '@zxing/library/cjs/core/BarcodeFormat';
export { default as BinaryBitmap } from '@zxing/library/cjs/core/BinaryBitmap';
export { default as BitArray } from '@zxing/library/cjs/core/common/BitArray';
export { default as BitMatrix } from '@zxing/library/cjs/core/common/BitMatrix';
export { default as ChecksumException } from '@zxing/library/cjs/core/ChecksumException';
export { default as DataMatrixReader } from '@zxing/library/cjs/core/datamatrix/DataMatrixReader';
export { default as DecodeHintType } from '@zxing/library/cjs/core/DecodeHintType';
export { default as GlobalHistogramBinarizer } from '@zxing/library/cjs/core/common/GlobalHistogramBinarizer';
export { default as HybridBinarizer } from '@zxing/library/cjs/core/common/HybridBinarizer';
export { MultiFormatOneDReader } from './oneDReader';
export { default as NotFoundException } from '@zxing/library/cjs/core/NotFoundException';
export { default as OneDReader } from '@zxing/library/cjs/core/oned/OneDReader';
export { default as QRCodeReader } from '@zxing/library/cjs/core/qrcode/QRCodeReader';
export { default as QRCodeDecoder } from '@zxing/library/cjs/core/qrcode/decoder/Decoder';
export { default as QRCodeDetector } from '@zxing/library/cjs/core/qrcode/detector/Detector';
export { default as QRFinderPatternFinder } from '@zxing/library/cjs/core/qrcode/detector/FinderPatternFinder';
export type { default as FinderPatternInfo } from '@zxing/library/cjs/core/qrcode/detector/FinderPatternInfo';
export { default as Result } from '@zxing/library/cjs/core/Result';
export { default as ResultPoint } from '@zxing/library/cjs/core/ResultPoint';
export { default as RGBLuminanceSource } from '@zxing/library/cjs/core/RGBLuminanceSource';
export type { default as Reader } from '@zxing/library/cjs/core/Reader';
