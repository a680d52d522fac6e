// Runs inside the Hermes VM (bundled by bench/phonePhotos.ts): the phones' photo reader with its real
// code, pre-made JPEG copies of each picture standing in for what the image manipulator hands over.
import { BinaryBitmap, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import jpeg from 'jpeg-js';
import { bytesFromBase64, bytesFromBase64Sliced } from '../../src/presentation/camera_screen/barcode/photo/base64';
import { grayFromRgba, type GrayImage } from '../../src/presentation/camera_screen/barcode/photo/grayImage';
import { readPhoneCopies } from '../../src/presentation/camera_screen/barcode/photo/phoneReader';
import { decodeJpegGray } from '../../src/presentation/camera_screen/barcode/photo/jpegGray';

interface Picture {
  name: string;
  /** The picture's long side. */
  longSide: number;
  /** Copies by their long side at most (640, 1280, 2560), as JPEG, base64. */
  copies: Record<string, string>;
}

declare const PICTURES: Picture[];
/** Under the sampling profiler: the reader alone, without the plain decode beside it. */
declare const PROFILE: boolean;
declare function print(...values: unknown[]): void;

function grayOf(base64: string): GrayImage {
  const decoded = jpeg.decode(bytesFromBase64(base64), { useTArray: true, formatAsRGBA: true });
  return grayFromRgba(decoded.data, decoded.width, decoded.height);
}

/** One plain decode of the 1280 px copy: JPEG decode included, the library's all-format reader with no hints. */
function plainDecode(picture: Picture): string | null {
  const image = grayOf(picture.copies['1280']);
  const source = new RGBLuminanceSource(new Uint8ClampedArray(image.pixels.buffer), image.width, image.height);
  try {
    return new MultiFormatReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
  } catch {
    return null;
  }
}

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function run(): Promise<void> {
  for (const picture of PICTURES) {
    let started = Date.now();
    const plain = PROFILE ? null : plainDecode(picture);
    const plainMs = Date.now() - started;
    // The longest stretch in which a timer set for "at once" could not run.
    let last = Date.now();
    let longest = 0;
    let running = true;
    const tick = (): void => {
      const now = Date.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (running) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    started = Date.now();
    const result = await readPhoneCopies(async (maxSide) => {
      const side = maxSide <= 640 ? '640' : maxSide <= 1280 ? '1280' : '2560';
      const base64 = picture.copies[side];
      const image = await decodeJpegGray(await bytesFromBase64Sliced(base64, turn), turn);
      return { image, longSide: picture.longSide };
    });
    const readerMs = Date.now() - started;
    running = false;
    longest = Math.max(longest, Date.now() - last);
    print(
      JSON.stringify({
        name: picture.name,
        plain,
        plainMs,
        codes: result.codes.map((c) => c.text),
        formats: result.codes.map((c) => c.format),
        readerMs,
        longest,
        passes: result.passes,
      }),
    );
  }
}

run().then(
  () => print('END'),
  (error: unknown) => print(`ERROR ${String(error)} ${(error as Error).stack ?? ''}`),
);
