/*
 * Exercises the photo reader in three layers: the sharpening filter on tiny pixel rows, the order
 * and acceptance of passes with scripted decoders, and whole readings of real photos and of a
 * pattern without a code. The scripted decoders ignore the pixels and answer by call order, so
 * each answer list is aligned with the exact sequence of looks `readPhoto` makes. A change to that
 * sequence shifts which look receives which answer. The call log shared by a test's decoders is
 * what proves order, copy size and threshold.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import jpeg from 'jpeg-js';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { BarcodeFormat } from '../scannerTypes';
import { grayFromRgba, sharpen, type GrayImage } from './grayImage';
import { jsPassDecoder } from './jsDecoder';
import { lineDecoder } from './lineDecoder';
import { sameItemKey, type Sighting } from '../acceptance';
import { readPhoto, type NamedDecoder, type PassResult, type PassSettings } from './photoReader';
import { wasmPassDecoder } from './wasmDecoder';

const BOX = { left: 10, top: 10, right: 50, bottom: 12 };

// ---------------------------------------------------------------- the reader's passes

interface Call {
  decoder: string;
  plain: boolean;
  binarizer: string;
  /**
   * The width is what tells the copies apart in the log: a region, a turned picture and an
   * enlarged one all differ from the original's 64.
   */
  width: number;
}

/** A decoder answering each call from a script in order; what it was asked is logged. */
function scripted(name: string, answers: PassResult[][], calls: Call[]): NamedDecoder {
  // Both arrays belong to the test and are changed here: answers are used up, calls appended. Two
  // decoders given the same `calls` leave one interleaved log.
  return {
    name,
    decode: async (image, { binarizer, plain }) => {
      // An absent `plain` is logged as false, so that exact comparisons of the log need no
      // undefined values.
      calls.push({ decoder: name, plain: plain === true, binarizer, width: image.width });
      // A script that has run out means "found nothing", so a test lists answers only up to the
      // last look that matters.
      return answers.shift() ?? [];
    },
  };
}

/**
 * Even grey, with no bars to find: whatever is read comes from a script. At 64 pixels it is also
 * small enough to be searched enlarged.
 */
const picture: GrayImage = { width: 64, height: 48, pixels: new Uint8Array(64 * 48).fill(200) };
const ean = (text: string, box = BOX): PassResult => ({ text, format: 'ean13', box });

describe('sharpening', () => {
  it('steepens a soft edge and leaves a flat picture as it is', () => {
    const edge: GrayImage = { width: 12, height: 1, pixels: Uint8Array.from([40, 40, 40, 40, 70, 110, 150, 190, 220, 220, 220, 220]) };
    const sharp = sharpen(edge, 2, 2).pixels;
    // Index 4 (70) is the foot of the ramp and index 7 (190) its top; sharpening must push them
    // apart, darker below and lighter above.
    expect(sharp[4]).toBeLessThan(edge.pixels[4]);
    expect(sharp[7]).toBeGreaterThan(edge.pixels[7]);
    expect([...sharpen({ width: 3, height: 2, pixels: new Uint8Array(6).fill(90) }, 3, 2).pixels]).toEqual([90, 90, 90, 90, 90, 90]);
  });
});

describe('readPhoto', () => {
  it('takes the library’s defaults on the picture as it is first, and accepts a 2D code on it', async () => {
    const calls: Call[] = [];
    const decoder = scripted('zxing-cpp', [[{ text: 'https://ex.io/01/04720001000019', format: 'qr' }]], calls);
    const result = await readPhoto(picture, decoder);
    expect(result.codes).toMatchObject([{ text: 'https://ex.io/01/04720001000019', confirmedBy: 'errorCorrection', angle: 0 }]);
    // A single logged call shows that the accepted 2D code was neither checked again nor followed
    // by the reader's own passes.
    expect(calls).toEqual([{ decoder: 'zxing-cpp', plain: true, binarizer: 'local', width: 64 }]);
  });

  it('checks a retail value with the other decoder over its region first, and stops when it agrees', async () => {
    const calls: Call[] = [];
    const primary = scripted('zxing-cpp', [[ean('4720001000019')]], calls);
    const other = scripted('zxing-js', [[ean('4720001000019')]], calls);
    const result = await readPhoto(picture, [primary, other]);
    // Two passes are the first look and one check. The rule is asked before each check step, so
    // the agreeing region reading prevents the look over the whole picture.
    expect(result).toMatchObject({ codes: [{ text: '4720001000019', confirmedBy: 'otherDecoder' }], passes: 2, disputed: false });
    expect(calls[1]).toMatchObject({ decoder: 'zxing-js', plain: false });
  });

  it('shows nothing where the other decoder reads another number, however often the first repeats its own', async () => {
    const calls: Call[] = [];
    // With a second decoder present, a contested value does not end its checks, so the first
    // decoder gets many chances to repeat itself. One contrary reading from the other must
    // outweigh them.
    const misread = Array.from({ length: 40 }, () => [ean('4720001000026')]);
    const primary = scripted('zxing-cpp', misread, calls);
    const other = scripted('zxing-js', [[ean('4720001000019')]], calls);
    await expect(readPhoto(picture, [primary, other])).resolves.toMatchObject({ codes: [], disputed: true });
  });

  it('shows the 13-digit code alone where the same look also read a UPC-E out of its left half', async () => {
    const calls: Call[] = [];
    // Its box covers x 10 to 31, the left part of the 13-digit code's 10 to 50. The part is
    // dropped within each look, before it is recorded as a reading that could compete.
    const upcE: PassResult = { text: '04720001', format: 'upc_e', box: { left: 10, top: 10, right: 31, bottom: 12 } };
    const primary = scripted('zxing-cpp', [[ean('4720001000019'), upcE]], calls);
    const other = scripted('zxing-js', [[ean('4720001000019'), upcE]], calls);
    const result = await readPhoto(picture, [primary, other]);
    expect(result.codes.map((code) => code.text)).toEqual(['4720001000019']);
  });

  it('checks a value the fixed threshold found with it over the region, and shows it though no other look reads it', async () => {
    // A blurred, faint code: only the library's defaults and the fixed threshold keep its bars apart.
    const large: GrayImage = { width: 400, height: 300, pixels: new Uint8Array(400 * 300).fill(200) };
    // Widened, this box becomes a region 320 by 200, which the fixed-threshold check enlarges by
    // 600 / 320 = 1.875.
    const box = { left: 100, top: 140, right: 300, bottom: 142 };
    const faint: NamedDecoder = {
      name: 'zxing-cpp',
      decode: async (_image, { binarizer, plain }) => (plain || binarizer === 'fixed' ? [ean('4720001000019', box)] : []),
    };
    // The first look already finds the value and its checks fail. The fixed pass then finds it at
    // the same place and scale, and gets checks of its own only because the record of checks made
    // marks fixed finds separately.
    const options = { lastLooks: true, angles: [0], enlarge: false };
    const result = await readPhoto(large, [faint, scripted('zxing-js', [], [])], options);
    expect(result.codes).toMatchObject([{ text: '4720001000019', confirmedBy: 'otherLook' }]);
  });

  it('checks a code’s region reduced too, where only the library’s defaults and reduced copies read it', async () => {
    // Noise and glare that enlarged copies keep: the decoder reads the code at its defaults and in copies smaller than the region.
    const large: GrayImage = { width: 400, height: 300, pixels: new Uint8Array(400 * 300).fill(200) };
    // The region is 320 pixels wide, so its reduced copy is 320 × 0.6 = 192, above the 120-pixel
    // minimum. Checks at 600 and 320 pixels fail the decoder's limit of 300; the one at 192 passes
    // it.
    const box = { left: 100, top: 140, right: 300, bottom: 142 };
    const asked: string[] = [];
    const noisy: NamedDecoder = {
      name: 'zxing-cpp',
      decode: async (image, { binarizer, plain }) => {
        asked.push(`${image.width}/${binarizer}`);
        return plain || image.width < 300 ? [ean('4720001000019', box)] : [];
      },
    };
    const result = await readPhoto(large, [noisy, scripted('zxing-js', [], [])], { ownPasses: false });
    expect(result.codes).toMatchObject([{ text: '4720001000019', confirmedBy: 'otherLook' }]);
    // The find was made with the local threshold, and the reduced reading with that same threshold
    // does not settle it; the global one that follows does.
    expect(asked.slice(-2)).toEqual(['192/local', '192/global']);
  });

  it('falls back on the same decoder over the code’s region when the other decoder reads nothing', async () => {
    const calls: Call[] = [];
    // The three answers go to the first look and to the region enlarged four times, with the
    // global and then the local threshold. The other decoder's two looks come in between, over the
    // region and over the whole picture.
    const primary = scripted('zxing-cpp', [[ean('4720001000019')], [ean('4720001000019')], [ean('4720001000019')]], calls);
    const other = scripted('zxing-js', [], calls);
    const result = await readPhoto(picture, [primary, other]);
    expect(result.codes).toMatchObject([{ text: '4720001000019', confirmedBy: 'otherLook' }]);
    expect(calls.map((call) => `${call.decoder}/${call.binarizer}`)).toEqual([
      'zxing-cpp/local',
      'zxing-js/local',
      'zxing-js/local',
      'zxing-cpp/global',
      'zxing-cpp/local',
    ]);
  });

  it('searches a small picture at its own size, then at twice its size, turning it', async () => {
    const calls: Call[] = [];
    const primary = scripted('zxing-cpp', [], calls);
    await expect(readPhoto(picture, primary, { angles: [0, 45] })).resolves.toMatchObject({ codes: [], passes: 5 });
    // First look, then 0° and 45° at each size. A 64 by 48 picture turned by 45° spans (64 + 48) ×
    // 0.707 = 79.2, so 80 pixels; at twice the size, 158.4 becomes 159.
    expect(calls.map((call) => call.width)).toEqual([64, 64, 80, 128, 159]);
  });

  it('reduces a large picture for its own passes, after the first look at its full size', async () => {
    const calls: Call[] = [];
    const large: GrayImage = { width: 2560, height: 100, pixels: new Uint8Array(2560 * 100) };
    await readPhoto(large, scripted('zxing-cpp', [], calls), { angles: [0] });
    expect(calls.map((call) => call.width)).toEqual([2560, 1280]);
  });

  it('stops looking when the reading is no longer wanted', async () => {
    const calls: Call[] = [];
    let wanted = 2;
    // The question is asked twice for each own pass, in the search loop and again just before
    // decoding. Here the first look uses one "no", the loop the second, and the next ask stops the
    // pass before it decodes.
    const result = await readPhoto(picture, scripted('zxing-cpp', [], calls), { cancelled: () => (wanted -= 1) < 0 });
    expect(result.codes).toEqual([]);
    expect(calls.length).toBeLessThanOrEqual(2);
  });

  it('looks once more at a picture its passes found nothing in: sharpened, then with a fixed threshold', async () => {
    const calls: Call[] = [];
    await readPhoto(picture, scripted('zxing-cpp', [], calls), { angles: [0], enlarge: false, lastLooks: true });
    expect(calls.map((call) => `${call.plain ? 'plain' : call.binarizer}/${call.width}`)).toEqual([
      'plain/64',
      'local/64',
      'local/64',
      'fixed/64',
    ]);
  });

  // Each row gives the first decoder's answers, the other's, and the texts expected. The empty
  // lists are placeholders for looks: in the second row the misread costs three failed region
  // checks and one own pass before the sharpened picture is searched, which is why the sixth
  // answer is the sharpened one.
  it.each<[string, PassResult[][], PassResult[][], string[]]>([
    [
      'shows a value only the sharpened picture gave, when the passes saw none',
      [[], [], [ean('4720001000019')]],
      [[ean('4720001000019')]],
      ['4720001000019'],
    ],
    [
      'shows nothing when the sharpened picture gives a value where the passes saw another',
      [[ean('4720001000026')], [], [], [], [], [ean('4720001000019')]],
      [[], [], [ean('4720001000019')], [ean('4720001000019')]],
      [],
    ],
    [
      'shows nothing when only the first decoder’s own looks confirm a value the sharpened picture gave',
      [[], [], [ean('4720001000019')], [ean('4720001000019')], [ean('4720001000019')], [ean('4720001000019')], [ean('4720001000019')]],
      [],
      [],
    ],
  ])('%s', async (_case, primaryAnswers, otherAnswers, texts) => {
    const calls: Call[] = [];
    const primary = scripted('zxing-cpp', primaryAnswers, calls);
    const other = scripted('zxing-js', otherAnswers, calls);
    // One angle and no enlarged copy keep the sequence short enough to script: first look, one own
    // pass, the sharpened picture, then the fixed threshold, with checks after each find.
    const result = await readPhoto(picture, [primary, other], { angles: [0], enlarge: false, lastLooks: true });
    expect(result.codes.map((code) => code.text)).toEqual(texts);
  });

  it('checks a value once for each copy and place it is found in, however often the passes find it again', async () => {
    const calls: Call[] = [];
    // Found by the first decoder over the whole picture at every turn (never over the code's region, a wider picture); nothing else reads it, so it never settles.
    // A decoder reading along lines is handed the same picture at every turn.
    const finder: NamedDecoder = {
      name: 'zxing-cpp',
      alongLines: true,
      decode: async (image, { binarizer, plain }) => {
        calls.push({ decoder: 'zxing-cpp', plain: plain === true, binarizer, width: image.width });
        // The picture's ratio is 64 / 48 = 1.33, so it is read; the code's region is about 62 by
        // 31, a ratio of 2, so it is not.
        return image.width / image.height < 1.5 ? [ean('4720001000019')] : [];
      },
    };
    const result = await readPhoto(picture, [finder, scripted('zxing-js', [], calls)], { angles: [0, 45, -45, 90] });
    expect(result.codes).toEqual([]);
    // The other decoder over the region and over the picture, once: the enlarged passes sample the same picture.
    expect(calls.filter((call) => call.decoder === 'zxing-js')).toHaveLength(2);
  });

  it('makes no more decoder calls than its budget of passes', async () => {
    const calls: Call[] = [];
    await readPhoto(picture, scripted('zxing-js', [], calls), { maxPasses: 3 });
    // Checks draw on the same budget as searches, since the limit is tested before each decoder
    // call.
    expect(calls.length).toBe(3);
  });

  it('hands a decoder that reads along lines the picture as it is, with the turn and scale to scan at, each turn at both scales before the next', async () => {
    const seenSettings: PassSettings[] = [];
    const widths: number[] = [];
    const decoder: NamedDecoder = {
      name: 'zxing-js',
      alongLines: true,
      searchBinarizer: 'global',
      decode: async (image, settings) => {
        seenSettings.push(settings);
        widths.push(image.width);
        return [];
      },
    };
    await readPhoto(picture, decoder, { angles: [0, 45] });
    expect(widths).toEqual([64, 64, 64, 64, 64]);
    // The scale appears only on enlarged passes. Since the picture is no longer than 400 pixels,
    // the plan is reordered by turn instead of by copy.
    expect(seenSettings).toEqual([
      { binarizer: 'global', plain: true, angle: 0 },
      { binarizer: 'global', angle: 0 },
      { binarizer: 'global', scale: 2, angle: 0 },
      { binarizer: 'global', angle: 45 },
      { binarizer: 'global', scale: 2, angle: 45 },
    ]);
  });

  it('ends its own search when the cost budget says so, after the first look', async () => {
    const calls: Call[] = [];
    // The first look is made without asking. The budget is then asked at one and two calls, which
    // pass, and at three, which ends the search.
    await readPhoto(picture, scripted('zxing-js', [], calls), { mayGoOn: () => calls.length < 3 });
    expect(calls.length).toBe(3);
    expect(calls[0].plain).toBe(true);
  });

  it('judges readings another decoder made before with its own: an agreeing reading over the code’s region confirms them', async () => {
    const earlier: Sighting[] = [
      {
        text: '4720001000019',
        format: 'ean13',
        look: { id: -1, decoder: 'picture-scanner', scale: 1, binarizer: 'local', region: 'whole' },
      },
    ];
    // The first answer goes to the whole picture and the second to its region. The earlier
    // reading's look is numbered -1, below the reader's own numbers, which start at 1.
    const agreeing = await readPhoto(picture, scripted('zxing-js', [[ean('4720001000019')], [ean('4720001000019')]], []), { earlier });
    expect(agreeing).toMatchObject({ codes: [{ text: '4720001000019', confirmedBy: 'otherDecoder' }], passes: 2 });
    // Both over the whole picture only: the same smeared pixels may fool two decoders alike.
    const wholeOnly = await readPhoto(picture, scripted('zxing-js', [[ean('4720001000019')]], []), { earlier });
    expect(wholeOnly.codes).toEqual([]);
  });

  it('takes one reading as enough when confirmation is switched off', async () => {
    const calls: Call[] = [];
    // With confirmation off, the checks return at once and every distinct value seen counts as
    // settled.
    const result = await readPhoto(picture, scripted('zxing-cpp', [[ean('4720001000019')]], calls), { confirm: false });
    expect(result.codes).toMatchObject([{ text: '4720001000019' }]);
  });
});

// Real phone photos (testPhotos/, with their licence) through both decoders the app uses.
const PHOTOS: [string, string, BarcodeFormat][] = [
  ['ean-image-003.jpg', '4006209700068', 'ean13'],
  ['ean-image-007.jpg', '2111220009686', 'ean13'],
  ['ean_8-image-002.jpg', '42191605', 'ean8'],
  ['upc-image-005.jpg', '882428015343', 'upc_a'],
  ['upc_e-image-002.jpg', '04965802', 'upc_e'],
];

function photo(file: string): GrayImage {
  const decoded = jpeg.decode(readFileSync(join(__dirname, 'testPhotos', file)), { useTArray: true });
  return grayFromRgba(decoded.data, decoded.width, decoded.height);
}

/** A picture without a code that has bars in it: stripes of random widths, slightly tilted. */
function stripes(): GrayImage {
  const width = 320;
  const height = 240;
  // A fixed seed makes the stripes the same on every run. The first step gives 1406932606, or
  // 0.655 once divided, so the first run is 1 + floor(3.93) = 4 light columns.
  let state = 12345;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const columns: number[] = [];
  for (let dark = false; columns.length < width * 2; dark = !dark) {
    const run = 1 + Math.floor(next() * 6);
    for (let k = 0; k < run; k += 1) columns.push(dark ? 30 : 220);
  }
  const pixels = new Uint8Array(width * height);
  // Each row reads the columns shifted by a fifth of its number, a slant of about 11°. The largest
  // index is 319 + 48 = 367, within the 640 or more columns made.
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) pixels[y * width + x] = columns[x + Math.round(y * 0.2)];
  return { width, height, pixels };
}

describe.each([
  ['the phones’ decoder (@zxing/library along scan lines)', () => [lineDecoder()]],
  [
    'the web decoders (zxing-wasm, checked by @zxing/library)',
    () => {
      // The wasm decoder's glue decodes UTF-16 text, which the test environment's own TextDecoder cannot.
      globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
      // Must run before the first decode: it hands the module its binary from disk, so that none
      // has to be fetched.
      prepareZXingModule({
        overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer },
      });
      // Order matters: the first decoder does the searching, the second only checks what was
      // found. The single decoder of the row above takes the reader's other path, where it checks
      // its own finds.
      return [wasmPassDecoder(readBarcodes), jsPassDecoder()];
    },
  ],
])('real photos through %s', (_name, makeDecoder) => {
  it.each(PHOTOS)('reads %s as %s', async (file, text, format) => {
    const { codes } = await readPhoto(photo(file), makeDecoder());
    // Both sides go through `sameItemKey`, so the comparison is of the item identified, as in the
    // reader itself, and the list must hold exactly one.
    expect(codes.map((code) => sameItemKey(code.text, code.format))).toEqual([sameItemKey(text, format)]);
  });

  it('reads nothing in stripes without a code', async () => {
    // Only the absence of accepted codes is required; single readings that were never confirmed
    // may still have occurred.
    await expect(readPhoto(stripes(), makeDecoder())).resolves.toMatchObject({ codes: [] });
  });
});
