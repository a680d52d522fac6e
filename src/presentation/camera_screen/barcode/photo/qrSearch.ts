import {
  BarcodeFormat,
  QRCodeDecoder,
  QRCodeDetector,
  QRFinderPatternFinder,
  Result,
  ResultPoint,
  type BitMatrix,
  type FinderPatternInfo,
} from './zxingParts';

// The phones' QR search in a binarized picture: the library's finder, detector and decoder, with two
// looks it does not take. Its finder looks for the finder patterns' 1:1:3:1:1 runs along rows only,
// and a perspective or a glare streak that breaks them along every row may leave them whole down the
// columns. Its detector counts the modules between the finder patterns with the module size measured
// at them, and a code on a curved pack shows its finder patterns foreshortened: counted so, a version
// too many or too few is sampled, which no error correction mends.

/** Modules more or fewer than the measured count that are also sampled: two versions either way. */
const OTHER_SIZES = [-4, 4, -8, 8];

/** The bits with rows and columns swapped: the finder's rows are the picture's columns (a code read so is mirrored, which the decoder reads). */
function transposed(matrix: BitMatrix): BitMatrix {
  return {
    getWidth: () => matrix.getHeight(),
    getHeight: () => matrix.getWidth(),
    get: (x: number, y: number) => matrix.get(y, x),
  } as unknown as BitMatrix;
}

/** The library's detector, counting `modules` across the code instead of what the finder patterns' module size gives. */
class SizedDetector extends QRCodeDetector {
  constructor(
    image: BitMatrix,
    private readonly modules: number,
  ) {
    super(image);
  }

  protected override calculateModuleSize(topLeft: ResultPoint, topRight: ResultPoint, bottomLeft: ResultPoint): number {
    return (ResultPoint.distance(topLeft, topRight) + ResultPoint.distance(topLeft, bottomLeft)) / 2 / (this.modules - 7);
  }

  sample(info: FinderPatternInfo): BitMatrix {
    return this.processFinderPatternInfo(info).getBits();
  }
}

/** The library's detector as it is, with the finder patterns found before. */
class FoundDetector extends QRCodeDetector {
  sample(info: FinderPatternInfo): { bits: BitMatrix; points: ResultPoint[] } {
    const result = this.processFinderPatternInfo(info);
    return { bits: result.getBits(), points: result.getPoints() };
  }
}

/** The code's text from sampled bits, or undefined where its error correction cannot read them. */
function decoded(decoder: QRCodeDecoder, bits: BitMatrix): string | undefined {
  try {
    return decoder.decodeBitMatrix(bits).getText();
  } catch {
    return undefined;
  }
}

/** The library's finder, telling the patterns it saw when it found no three that frame a code. */
class Finder extends QRFinderPatternFinder {
  seen(): FinderSeen[] {
    return this.getPossibleCenters().map((p) => ({ x: p.getX(), y: p.getY(), module: p.getEstimatedModuleSize() }));
  }
}

/** A finder pattern seen: its centre, and its module size, in pixels. */
export interface FinderSeen {
  x: number;
  y: number;
  module: number;
}

function finderPatterns(matrix: BitMatrix): { info?: FinderPatternInfo; seen: FinderSeen[] } {
  const finder = new Finder(matrix, { foundPossibleResultPoint: () => {} });
  try {
    return { info: finder.find(new Map()), seen: finder.seen() };
  } catch {
    return { seen: finder.seen() };
  }
}

/** The code the finder patterns found in `matrix` frame, sampled at the measured size, then at the sizes beside it. */
async function readFound(
  matrix: BitMatrix,
  info: FinderPatternInfo,
  turn: () => Promise<void>,
): Promise<{ text: string; points: ResultPoint[] } | undefined> {
  const decoder = new QRCodeDecoder();
  let measured: number | undefined;
  try {
    const { bits, points } = new FoundDetector(matrix).sample(info);
    measured = bits.getWidth();
    const text = decoded(decoder, bits);
    if (text !== undefined) return { text, points };
  } catch {
    // The measured count is not a code's size, or its alignment pattern is not where that size puts it.
  }
  const points = [info.getBottomLeft(), info.getTopLeft(), info.getTopRight()];
  const distance =
    (ResultPoint.distance(info.getTopLeft(), info.getTopRight()) + ResultPoint.distance(info.getTopLeft(), info.getBottomLeft())) / 2;
  // A code's size is 17 modules and four a version.
  const counted = 4 * Math.round((distance / info.getTopLeft().getEstimatedModuleSize() + 6) / 4) + 1;
  for (const modules of [counted, ...OTHER_SIZES.map((more) => counted + more)]) {
    await turn();
    if (modules === measured || modules < 21 || modules > 177 || distance / (modules - 7) < 1) continue;
    try {
      const text = decoded(decoder, new SizedDetector(matrix, modules).sample(info));
      if (text !== undefined) return { text, points };
    } catch {
      // No alignment pattern where this size puts it.
    }
  }
  return undefined;
}

/**
 * The QR code in a binarized picture, searched along its rows, then down its columns (`turn` awaited between steps); where there is
 * none, the finder patterns seen (in the picture's pixels), which may be a code's that its pixels are
 * too few or too blurred to read.
 */
export async function searchQr(matrix: BitMatrix, turn: () => Promise<void>): Promise<{ result?: Result; seen: FinderSeen[] }> {
  const seen: FinderSeen[] = [];
  for (const across of [false, true]) {
    const view = across ? transposed(matrix) : matrix;
    const inPicture = (p: ResultPoint) => (across ? new ResultPoint(p.getY(), p.getX()) : p);
    await turn();
    const finder = finderPatterns(view);
    for (const pattern of finder.seen.map((p) => (across ? { ...p, x: p.y, y: p.x } : p)))
      // One finder pattern seen along rows and down columns is one.
      if (!seen.some((other) => Math.hypot(other.x - pattern.x, other.y - pattern.y) < 3.5 * Math.max(other.module, pattern.module)))
        seen.push(pattern);
    const found = finder.info ? await readFound(view, finder.info, turn) : undefined;
    if (found) return { result: new Result(found.text, new Uint8Array(0), 0, found.points.map(inPicture), BarcodeFormat.QR_CODE), seen };
  }
  return { seen };
}
