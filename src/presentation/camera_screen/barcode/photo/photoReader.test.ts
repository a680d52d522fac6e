import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import jpeg from 'jpeg-js';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { BarcodeFormat } from '../scannerTypes';
import { grayFromRgba, sharpen, type GrayImage } from './grayImage';
import { jsPassDecoder } from './jsDecoder';
import { lineDecoder } from './lineDecoder';
import {
  BARS_SLANT_AS_IS,
  BARS_SLANT_TURNED,
  barsAcross,
  expandUpcE,
  independent,
  judge,
  quietZonesClear,
  sameItemKey,
  type Look,
  type Sighting,
} from '../acceptance';
import { readPhoto, type NamedDecoder, type PassResult, type PassSettings } from './photoReader';
import { wasmPassDecoder } from './wasmDecoder';

const BOX = { left: 10, top: 10, right: 50, bottom: 12 };

// ---------------------------------------------------------------- the acceptance rule

type LookOf = Partial<Look> & { id: number };
const whole = (id: number, decoder = 'zxing-cpp', extra: Partial<Look> = {}): LookOf => ({ id, decoder, ...extra });
const region = (id: number, decoder: string, scale: number, binarizer: 'local' | 'global', checking?: string): LookOf => ({
  id,
  decoder,
  scale,
  binarizer,
  region: 'code',
  checking,
});
const seen = (text: string, look: LookOf, format: BarcodeFormat = 'ean13'): Sighting => ({
  text,
  format,
  look: { decoder: 'zxing-cpp', scale: 1, binarizer: 'local', region: 'whole', ...look },
});
const inPlace = (sighting: Sighting, quietZones: boolean): Sighting => ({ ...sighting, quietZones });
const oblique = (sighting: Sighting): Sighting => ({ ...sighting, barsAcross: false });
const KEY = 'retail:04720001000019';
const EAN8_KEY = 'retail:00000024280150';
const UPC_KEY = 'retail:00882428015046';
const OTHER_KEY = 'retail:04720001000026';

describe('the acceptance rule', () => {
  it.each<[string, Sighting[], string[]]>([
    ['a 2D code on its first reading', [seen('https://ex.io/01/04720001000019', whole(1), 'qr')], ['qr:https://ex.io/01/04720001000019']],
    ['a retail value read once', [seen('4720001000019', whole(1))], []],
    [
      'a DataBar code whose halves were read apart and joined by its checksum',
      [{ ...seen('0104412345678909', whole(1, 'zxing-js'), 'databar'), halves: true }],
      ['retail:04412345678909'],
    ],
    ['a DataBar code read once, its halves not read apart', [seen('0104412345678909', whole(1, 'zxing-js'), 'databar')], []],
    [
      'an EAN-13 said to have its halves read apart (only DataBar has such halves)',
      [{ ...seen('4720001000019', whole(1)), halves: true }],
      [],
    ],
    [
      'two decoders agreeing, the second over the code’s region',
      [seen('4720001000019', whole(1)), seen('4720001000019', region(2, 'zxing-js', 2, 'local', KEY))],
      [KEY],
    ],
    [
      'two decoders agreeing over the whole picture only, at every turn (the same smeared pixels)',
      [seen('4720001000019', whole(1)), seen('4720001000019', whole(2, 'zxing-js')), seen('4720001000019', whole(3))],
      [],
    ],
    [
      'two decoders agreeing over the whole picture, then the first over the code’s region',
      [
        seen('4720001000019', whole(1)),
        seen('4720001000019', whole(2, 'zxing-js')),
        seen('4720001000019', region(3, 'zxing-cpp', 2, 'global', KEY)),
      ],
      [KEY],
    ],
    ['one decoder at 0° and again at 90° (the same pixels)', [seen('4720001000019', whole(1)), seen('4720001000019', whole(2))], []],
    [
      'one decoder over the whole picture at two scales',
      [seen('4720001000019', whole(1)), seen('4720001000019', whole(2, 'zxing-cpp', { scale: 2 }))],
      [],
    ],
    [
      'one decoder over the code’s region once more (with the other binarizer)',
      [seen('4720001000019', whole(1)), seen('4720001000019', region(2, 'zxing-cpp', 1, 'global', KEY))],
      [],
    ],
    [
      'one decoder over the code’s region twice more: at twice the scale, with either binarizer',
      [
        seen('4720001000019', whole(1)),
        seen('4720001000019', region(2, 'zxing-cpp', 2, 'global', KEY)),
        seen('4720001000019', region(3, 'zxing-cpp', 2, 'local', KEY)),
      ],
      [KEY],
    ],
    [
      'one decoder over the code’s region twice more, the two alike',
      [
        seen('4720001000019', whole(1)),
        seen('4720001000019', region(2, 'zxing-cpp', 2, 'global', KEY)),
        seen('4720001000019', region(3, 'zxing-cpp', 2.2, 'global', KEY)),
      ],
      [],
    ],
    [
      'one decoder over the code’s region with the same binarizer at nearly the same scale',
      [seen('4720001000019', whole(1)), seen('4720001000019', region(2, 'zxing-cpp', 1.2, 'local', KEY))],
      [],
    ],
    [
      'a misread with a valid check digit, read twice by one decoder, that the other decoder reads otherwise',
      [
        seen('4720001000026', whole(1)),
        seen('4720001000026', whole(2)),
        seen('4720001000019', region(3, 'zxing-js', 2, 'local', OTHER_KEY)),
        seen('4720001000026', region(4, 'zxing-cpp', 2, 'global', OTHER_KEY)),
      ],
      [],
    ],
    [
      'the contradicting value, without looks of its own',
      [
        seen('4720001000026', whole(1)),
        seen('4720001000019', region(2, 'zxing-js', 2, 'local', OTHER_KEY)),
        seen('4720001000019', whole(3)),
      ],
      [],
    ],
    [
      'a check that reads the value beside another code in its region',
      [
        seen('4720001000019', whole(1)),
        seen('4720001000019', region(2, 'zxing-js', 2, 'local', KEY)),
        seen('47210004', region(2, 'zxing-js', 2, 'local', KEY), 'ean8'),
      ],
      [KEY],
    ],
    [
      'a UPC-A number and its 13-digit form',
      [seen('614999000011', whole(1), 'upc_a'), seen('0614999000011', region(2, 'zxing-js', 2, 'local', 'retail:00614999000011'))],
      ['retail:00614999000011'],
    ],
    [
      'two codes, each read by both decoders',
      [
        seen('4720001000019', whole(1)),
        seen('47210004', whole(1), 'ean8'),
        seen('47210004', region(2, 'zxing-js', 2, 'local', 'retail:00000047210004'), 'ean8'),
        seen('4720001000019', region(3, 'zxing-js', 2, 'local', KEY)),
      ],
      ['retail:00000047210004', KEY],
    ],
    ['two values read in one look', [seen('4720001000019', whole(1)), seen('4720001000019', whole(1, 'zxing-js'))], []],
    [
      'an EAN-8 with clear quiet zones, read by both decoders',
      [
        inPlace(seen('47210004', whole(1), 'ean8'), true),
        inPlace(seen('47210004', region(2, 'zxing-js', 2, 'local', 'retail:00000047210004'), 'ean8'), true),
      ],
      ['retail:00000047210004'],
    ],
    [
      'an EAN-8 with bars where its quiet zones must be (the middle of a longer code), in three independent looks',
      [
        inPlace(seen('24280150', whole(1), 'ean8'), false),
        inPlace(seen('24280150', region(2, 'zxing-cpp', 2, 'global', EAN8_KEY), 'ean8'), false),
        inPlace(seen('24280150', region(3, 'zxing-cpp', 3.2, 'local', EAN8_KEY), 'ean8'), false),
      ],
      [],
    ],
    [
      'an EAN-8 whose quiet zones one look of three saw clear',
      [
        inPlace(seen('24280150', whole(1), 'ean8'), true),
        inPlace(seen('24280150', region(2, 'zxing-cpp', 2, 'global', EAN8_KEY), 'ean8'), false),
        inPlace(seen('24280150', region(3, 'zxing-cpp', 3.2, 'local', EAN8_KEY), 'ean8'), false),
      ],
      [],
    ],
    [
      'a longer code whose check reads the EAN-8 in its middle: no contradiction',
      [
        seen('882428015046', whole(1), 'upc_a'),
        inPlace(seen('24280150', region(2, 'zxing-js', 2, 'local', UPC_KEY), 'ean8'), false),
        seen('882428015046', region(3, 'zxing-js', 2, 'local', UPC_KEY), 'upc_a'),
      ],
      [UPC_KEY],
    ],
    [
      'a UPC-E with bars where its quiet zones must be (inside an EAN-13), read by both decoders',
      [
        inPlace(seen('10708339', whole(1), 'upc_e'), false),
        inPlace(seen('10708339', region(2, 'zxing-js', 2, 'local', 'retail:00107000000839'), 'upc_e'), false),
      ],
      [],
    ],
    [
      'a line crossing a code obliquely, in three independent looks and by both decoders',
      [
        oblique(seen('4720001000026', whole(1))),
        oblique(seen('4720001000026', region(2, 'zxing-js', 2, 'local', OTHER_KEY))),
        oblique(seen('4720001000026', region(3, 'zxing-cpp', 2, 'global', OTHER_KEY))),
        oblique(seen('4720001000026', region(4, 'zxing-cpp', 3.2, 'local', OTHER_KEY))),
      ],
      [],
    ],
    [
      'a value read beside a misread in one look: the misread’s check reads the value, which the other decoder confirms over its own region',
      [
        seen('4720001000019', whole(1)),
        seen('4720001000026', whole(1)),
        seen('4720001000019', region(2, 'zxing-js', 2, 'local', KEY)),
        seen('4720001000019', region(3, 'zxing-js', 2, 'local', OTHER_KEY)),
      ],
      [KEY],
    ],
    [
      'a value read only in looks made to check a misread (not its own looks)',
      [
        seen('4720001000026', whole(1)),
        seen('4720001000019', region(2, 'zxing-js', 2, 'local', OTHER_KEY)),
        seen('4720001000019', region(3, 'zxing-cpp', 2, 'global', OTHER_KEY)),
      ],
      [],
    ],
  ])('accepts %s as %j', (_case, sightings, keys) => {
    expect(judge(sightings).accepted.map((code) => code.key)).toEqual(keys);
  });

  it.each<[string, Look, Look, boolean]>([
    ['different decoders', seen('1', whole(1)).look, seen('1', whole(2, 'zxing-js')).look, true],
    [
      'one decoder, whole picture, other binarizer',
      seen('1', whole(1)).look,
      seen('1', whole(2, 'zxing-cpp', { binarizer: 'global' })).look,
      false,
    ],
    ['one decoder, region at half the scale', seen('1', whole(1)).look, seen('1', region(2, 'zxing-cpp', 0.5, 'local')).look, true],
  ])('%s: independent %s', (_case, a, b, expected) => {
    expect(independent(a, b)).toBe(expected);
    expect(independent(b, a)).toBe(expected);
  });
});

// ---------------------------------------------------------------- the reader's passes

interface Call {
  decoder: string;
  plain: boolean;
  binarizer: string;
  width: number;
}

/** A decoder answering each call from a script in order; what it was asked is logged. */
function scripted(name: string, answers: PassResult[][], calls: Call[]): NamedDecoder {
  return {
    name,
    decode: async (image, { binarizer, plain }) => {
      calls.push({ decoder: name, plain: plain === true, binarizer, width: image.width });
      return answers.shift() ?? [];
    },
  };
}

const picture: GrayImage = { width: 64, height: 48, pixels: new Uint8Array(64 * 48).fill(200) };
const ean = (text: string, box = BOX): PassResult => ({ text, format: 'ean13', box });

describe('an EAN-8’s quiet zones', () => {
  // 67 modules of 2 px from x = 40; the scan line runs between the centres of the outer guards.
  const MODULE = 2;
  const LEFT = 40;
  const line = { left: LEFT + 1.5 * MODULE, top: 3, right: LEFT + 65.5 * MODULE, bottom: 3 };
  const drawn = (barsOutside: boolean, width = 240): GrayImage => {
    const pixels = new Uint8Array(width * 7).fill(210);
    for (let x = 0; x < width; x += 1) {
      const module = Math.floor((x - LEFT) / MODULE);
      const inside = module >= 0 && module < 67;
      if ((inside || barsOutside) && Math.abs(module) % 2 === 0) for (let y = 0; y < 7; y += 1) pixels[y * width + x] = 30;
    }
    return { width, height: 7, pixels };
  };
  const turned = (image: GrayImage): GrayImage => {
    const pixels = new Uint8Array(image.pixels.length);
    for (let y = 0; y < image.height; y += 1)
      for (let x = 0; x < image.width; x += 1) pixels[x * image.height + y] = image.pixels[y * image.width + x];
    return { width: image.height, height: image.width, pixels };
  };
  const across = { left: line.top, top: line.left, right: line.bottom, bottom: line.right };

  it.each<[string, GrayImage, typeof line, BarcodeFormat, boolean | undefined]>([
    ['light on both sides', drawn(false), line, 'ean8', true],
    ['bars on both sides (inside a longer code)', drawn(true), line, 'ean8', false],
    ['light on both sides, the code upright', turned(drawn(false)), across, 'ean8', true],
    ['bars on both sides, the code upright', turned(drawn(true)), across, 'ean8', false],
    ['its quiet zone partly outside the picture', drawn(false, 180), line, 'ean8', true],
    ['a box that is no scan line', drawn(true), { ...line, top: 0, bottom: 60 }, 'ean8', undefined],
    ['a UPC-E, light on both sides', drawn(false), line, 'upc_e', true],
    ['a UPC-E, bars on both sides (inside a longer code)', drawn(true), line, 'upc_e', false],
    ['a format it does not judge', drawn(true), line, 'ean13', undefined],
  ])('%s', (_case, image, box, format, clear) => {
    expect(quietZonesClear(image, box, format)).toBe(clear);
  });
});

describe('bars across the scan line', () => {
  // Bars of one to four modules of 3 px, as a code's, slanted by `degrees` (0: upright).
  const widths = [1, 3, 2, 1, 4, 1, 1, 2, 3, 1, 2, 2, 1, 4, 3, 1, 1, 3, 2, 1, 2, 4, 1, 1, 3, 2, 2, 1, 3, 1];
  const columns: number[] = widths.flatMap((w, i) => Array<number>(w * 3).fill(i % 2 === 0 ? 30 : 220));
  /**
   * `tall`: the bars' height (all of the picture when left out); `perspective`: how much wider the
   * bars are spaced per row below the line; `glare`: columns washed out, from and to.
   */
  const code = (degrees: number, flat = false, { tall = 90, perspective = 0, glare = [0, 0] } = {}): GrayImage => {
    const width = columns.length + 80;
    const height = 90;
    const slant = Math.tan((degrees * Math.PI) / 180);
    const pixels = new Uint8Array(width * height).fill(220);
    for (let y = 0; y < height; y += 1)
      for (let x = 0; x < width; x += 1) {
        const c = Math.round((x - 40) / (1 + (y - 45) * perspective) + (y - 45) * slant);
        const bars = Math.abs(y - 45) <= tall / 2 && !(x >= glare[0] && x < glare[1]);
        if (!flat && bars && c >= 0 && c < columns.length) pixels[y * width + x] = columns[c];
      }
    return { width, height, pixels };
  };
  const line = { left: 40, top: 45, right: 40 + columns.length, bottom: 45 };

  it.each<[string, GrayImage, typeof line, number, boolean | undefined]>([
    ['upright bars', code(0), line, BARS_SLANT_TURNED, true],
    ['bars of a code tilted by 10°', code(10), line, BARS_SLANT_TURNED, true],
    ['bars of a code tilted by 35°, in the picture as it is', code(35), line, BARS_SLANT_AS_IS, true],
    ['bars at 35° in a picture the reader turned (a line crossing the code obliquely)', code(35), line, BARS_SLANT_TURNED, false],
    ['bars the line crosses at 60°', code(60), line, BARS_SLANT_AS_IS, false],
    // Measured on product pictures (seed 21): short bars in perspective were refused where both decoders read the code.
    ['short bars, a tenth of the line long', code(0, false, { tall: 18 }), line, BARS_SLANT_TURNED, true],
    ['bars whose spacing widens row by row (perspective)', code(0, false, { perspective: 0.004 }), line, BARS_SLANT_AS_IS, true],
    ['upright bars under a glare streak over a quarter of them', code(0, false, { glare: [60, 105] }), line, BARS_SLANT_TURNED, true],
    [
      'the band of rows a decoder read, its bars as tall as the band',
      code(0, false, { tall: 12 }),
      { ...line, top: 40, bottom: 50 },
      BARS_SLANT_TURNED,
      true,
    ],
    ['a line crossing short bars at 60°', code(60, false, { tall: 18 }), line, BARS_SLANT_AS_IS, false],
    ['a line without contrast', code(0, true), line, BARS_SLANT_AS_IS, undefined],
    ['a line too short to tell', code(0), { ...line, right: 50 }, BARS_SLANT_AS_IS, undefined],
  ])('%s', (_case, image, box, slant, expected) => {
    expect(barsAcross(image, box, slant)).toBe(expected);
  });
});

describe('sharpening', () => {
  it('steepens a soft edge and leaves a flat picture as it is', () => {
    const edge: GrayImage = { width: 12, height: 1, pixels: Uint8Array.from([40, 40, 40, 40, 70, 110, 150, 190, 220, 220, 220, 220]) };
    const sharp = sharpen(edge, 2, 2).pixels;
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
    expect(calls).toEqual([{ decoder: 'zxing-cpp', plain: true, binarizer: 'local', width: 64 }]);
  });

  it('checks a retail value with the other decoder over its region first, and stops when it agrees', async () => {
    const calls: Call[] = [];
    const primary = scripted('zxing-cpp', [[ean('4720001000019')]], calls);
    const other = scripted('zxing-js', [[ean('4720001000019')]], calls);
    const result = await readPhoto(picture, [primary, other]);
    expect(result).toMatchObject({ codes: [{ text: '4720001000019', confirmedBy: 'otherDecoder' }], passes: 2, disputed: false });
    expect(calls[1]).toMatchObject({ decoder: 'zxing-js', plain: false });
  });

  it('shows nothing where the other decoder reads another number, however often the first repeats its own', async () => {
    const calls: Call[] = [];
    const misread = Array.from({ length: 40 }, () => [ean('4720001000026')]);
    const primary = scripted('zxing-cpp', misread, calls);
    const other = scripted('zxing-js', [[ean('4720001000019')]], calls);
    await expect(readPhoto(picture, [primary, other])).resolves.toMatchObject({ codes: [], disputed: true });
  });

  it('falls back on the same decoder over the code’s region when the other decoder reads nothing', async () => {
    const calls: Call[] = [];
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
    const result = await readPhoto(picture, [primary, other], { angles: [0], enlarge: false, lastLooks: true });
    expect(result.codes.map((code) => code.text)).toEqual(texts);
  });

  it('makes no more decoder calls than its budget of passes', async () => {
    const calls: Call[] = [];
    await readPhoto(picture, scripted('zxing-js', [], calls), { maxPasses: 3 });
    expect(calls.length).toBe(3);
  });

  it('hands a decoder that reads along lines the picture as it is, with the turn and scale to scan at', async () => {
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
    expect(seenSettings).toEqual([
      { binarizer: 'global', plain: true, angle: 0 },
      { binarizer: 'global', angle: 0 },
      { binarizer: 'global', angle: 45 },
      { binarizer: 'global', scale: 2, angle: 0 },
      { binarizer: 'global', scale: 2, angle: 45 },
    ]);
  });

  it('ends its own search when the cost budget says so, after the first look', async () => {
    const calls: Call[] = [];
    await readPhoto(picture, scripted('zxing-js', [], calls), { mayGoOn: () => calls.length < 3 });
    expect(calls.length).toBe(3);
    expect(calls[0].plain).toBe(true);
  });

  it('judges readings another decoder made before with its own: an agreeing reading over the code’s region confirms them', async () => {
    const earlier = [seen('4720001000019', whole(-1, 'picture-scanner'))];
    const agreeing = await readPhoto(picture, scripted('zxing-js', [[ean('4720001000019')], [ean('4720001000019')]], []), { earlier });
    expect(agreeing).toMatchObject({ codes: [{ text: '4720001000019', confirmedBy: 'otherDecoder' }], passes: 2 });
    // Both over the whole picture only: the same smeared pixels may fool two decoders alike.
    const wholeOnly = await readPhoto(picture, scripted('zxing-js', [[ean('4720001000019')]], []), { earlier });
    expect(wholeOnly.codes).toEqual([]);
  });

  it('takes one reading as enough when confirmation is switched off', async () => {
    const calls: Call[] = [];
    const result = await readPhoto(picture, scripted('zxing-cpp', [[ean('4720001000019')]], calls), { confirm: false });
    expect(result.codes).toMatchObject([{ text: '4720001000019' }]);
  });
});

describe('item keys', () => {
  it.each<[string, BarcodeFormat, string, BarcodeFormat]>([
    ['614999000011', 'upc_a', '0614999000011', 'ean13'],
    ['04965802', 'upc_e', '0049000006582', 'upc_e'],
    ['04965802', 'upc_e', '049000006582', 'upc_a'],
  ])('%s (%s) is the item %s (%s)', (a, fa, b, fb) => {
    expect(sameItemKey(a, fa)).toBe(sameItemKey(b, fb));
  });

  it('keeps a QR code holding digits apart from the retail code of those digits', () => {
    expect(sameItemKey('4720001000019', 'qr')).not.toBe(sameItemKey('4720001000019', 'ean13'));
  });

  it.each([
    ['01264904', '012000006494'],
    ['03897425', '038200009745'],
    ['05096893', '050968000093'],
    ['04965802', '049000006582'],
    ['4720001000019', '4720001000019'],
  ])('UPC-E %s stands for %s', (upcE, upcA) => {
    expect(expandUpcE(upcE)).toBe(upcA);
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
      prepareZXingModule({
        overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer },
      });
      return [wasmPassDecoder(readBarcodes), jsPassDecoder()];
    },
  ],
])('real photos through %s', (_name, makeDecoder) => {
  it.each(PHOTOS)('reads %s as %s', async (file, text, format) => {
    const { codes } = await readPhoto(photo(file), makeDecoder());
    expect(codes.map((code) => sameItemKey(code.text, code.format))).toEqual([sameItemKey(text, format)]);
  });

  it('reads nothing in stripes without a code', async () => {
    await expect(readPhoto(stripes(), makeDecoder())).resolves.toMatchObject({ codes: [] });
  });
});
