import {
  BarcodeFormat,
  NotFoundException,
  OneDReader,
  Result,
  ResultPoint,
  ChecksumException,
  type BitArray,
  type DecodeHintType,
} from './zxingParts';
import { endsInCheckDigit } from '@/core/utils/checkDigit';
import { expandUpcE } from '../acceptance';

// The TypeScript port's own UPC-E reader cannot read any code (its row decoding expects a result
// its digit decoding never returns, and its UPC-A conversion compares character codes with
// digits), so UPC-E is read here, in the port's framework: the port scans the rows, this reads one.

const MAX_AVG_VARIANCE = 0.48;
const MAX_INDIVIDUAL_VARIANCE = 0.7;

/** Modules of a UPC-E symbol: start guard, six digits of seven modules, end guard. */
const SYMBOL_MODULES = 3 + 6 * 7 + 6;
/** Light modules demanded on either side; the symbology asks for 9 and 7, a photo crops some. */
const QUIET_MODULES = 5;

const START_PATTERN = Int32Array.from([1, 1, 1]);
/** A UPC-E code ends in six modules of guard (space, bar, space, bar, space, bar). */
const END_PATTERN = Int32Array.from([1, 1, 1, 1, 1, 1]);
const L_PATTERNS = [
  [3, 2, 1, 1],
  [2, 2, 2, 1],
  [2, 1, 2, 2],
  [1, 4, 1, 1],
  [1, 1, 3, 2],
  [1, 2, 3, 1],
  [1, 1, 1, 4],
  [1, 3, 1, 2],
  [1, 2, 1, 3],
  [3, 1, 1, 2],
].map((widths) => Int32Array.from(widths));
/** L patterns for digits 0–9, then the mirrored G patterns for 10–19. */
const L_AND_G_PATTERNS = [...L_PATTERNS, ...L_PATTERNS.map((widths) => Int32Array.from([...widths].reverse()))];
/** The parities of the six digits tell the number system (0 or 1) and the check digit. */
const NUMBER_SYSTEM_AND_CHECK_DIGIT = [
  [0x38, 0x34, 0x32, 0x31, 0x2c, 0x26, 0x23, 0x2a, 0x29, 0x25],
  [0x07, 0x0b, 0x0d, 0x0e, 0x13, 0x19, 0x1c, 0x15, 0x16, 0x1a],
];

export class UpcEReader extends OneDReader {
  private readonly _counters = new Int32Array(4);

  /** Start and end of a guard pattern at or after `rowOffset`. */
  private static findGuard(row: BitArray, rowOffset: number, whiteFirst: boolean, pattern: Int32Array): [number, number] {
    const counters = new Int32Array(pattern.length);
    const width = row.getSize();
    const offset = whiteFirst ? row.getNextUnset(rowOffset) : row.getNextSet(rowOffset);
    let position = 0;
    let patternStart = offset;
    let isWhite = whiteFirst;
    for (let x = offset; x < width; x += 1) {
      if (row.get(x) !== isWhite) {
        counters[position] += 1;
        continue;
      }
      if (position === pattern.length - 1) {
        if (OneDReader.patternMatchVariance(counters, pattern, MAX_INDIVIDUAL_VARIANCE) < MAX_AVG_VARIANCE) return [patternStart, x];
        patternStart += counters[0] + counters[1];
        counters.copyWithin(0, 2);
        counters[position - 1] = 0;
        counters[position] = 0;
        position -= 1;
      } else {
        position += 1;
      }
      counters[position] = 1;
      isWhite = !isWhite;
    }
    throw new NotFoundException();
  }

  private static findStart(row: BitArray): [number, number] {
    let next = 0;
    for (;;) {
      const range = UpcEReader.findGuard(row, next, false, START_PATTERN);
      const [start, end] = range;
      next = end;
      // A quiet zone at least as wide as the guard before it.
      const quietStart = start - (end - start);
      if (quietStart >= 0 && row.isRange(quietStart, start, false)) return range;
    }
  }

  private decodeDigit(row: BitArray, rowOffset: number): number {
    const counters = this._counters;
    OneDReader.recordPattern(row, rowOffset, counters);
    let best = MAX_AVG_VARIANCE;
    let match = -1;
    L_AND_G_PATTERNS.forEach((pattern, digit) => {
      const variance = OneDReader.patternMatchVariance(counters, pattern, MAX_INDIVIDUAL_VARIANCE);
      if (variance < best) {
        best = variance;
        match = digit;
      }
    });
    if (match < 0) throw new NotFoundException();
    return match;
  }

  override decodeRow(rowNumber: number, row: BitArray, _hints?: Map<DecodeHintType, unknown>): Result {
    const start = UpcEReader.findStart(row);
    let rowOffset = start[1];
    let digits = '';
    let parities = 0;
    const digitWidths: number[] = [];
    for (let x = 0; x < 6; x += 1) {
      if (rowOffset >= row.getSize()) throw new NotFoundException();
      const match = this.decodeDigit(row, rowOffset);
      digits += String(match % 10);
      let width = 0;
      for (const counter of this._counters) width += counter;
      digitWidths.push(width);
      rowOffset += width;
      if (match >= 10) parities |= 1 << (5 - x);
    }
    let text: string | undefined;
    for (let system = 0; system <= 1 && text === undefined; system += 1) {
      const check = NUMBER_SYSTEM_AND_CHECK_DIGIT[system].indexOf(parities);
      if (check >= 0) text = `${system}${digits}${check}`;
    }
    if (text === undefined) throw new NotFoundException();
    const end = UpcEReader.findGuard(row, rowOffset, true, END_PATTERN);
    // Six digits and two guards are few enough to turn up by chance in print or stripes: the
    // symbol must also have the proportions of one (digits of one width, light margins).
    const module = (end[1] - start[0]) / SYMBOL_MODULES;
    if (digitWidths.some((width) => Math.abs(width - 7 * module) > 1.75 * module + 1)) throw new NotFoundException();
    const quiet = Math.ceil(QUIET_MODULES * module);
    if (start[0] - quiet < 0 || !row.isRange(start[0] - quiet, start[0], false)) throw new NotFoundException();
    if (end[1] + quiet >= row.getSize() || !row.isRange(end[1], end[1] + quiet, false)) throw new NotFoundException();
    if (!endsInCheckDigit(expandUpcE(text))) throw new ChecksumException();
    const left = (start[0] + start[1]) / 2;
    const right = (end[0] + end[1]) / 2;
    return new Result(
      text,
      new Uint8Array(0),
      0,
      [new ResultPoint(left, rowNumber), new ResultPoint(right, rowNumber)],
      BarcodeFormat.UPC_E,
      Date.now(),
    );
  }
}
