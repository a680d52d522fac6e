import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import jpeg from 'jpeg-js';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { BarcodeFormat } from '../scannerTypes';
import { grayFromRgba, type GrayImage } from './grayImage';
import { jsPassDecoder } from './jsDecoder';
import { expandUpcE, readPhoto, sameItemKey, type PassDecoder, type PassResult } from './photoReader';
import { wasmPassDecoder } from './wasmDecoder';

const BOX = { left: 10, top: 10, right: 50, bottom: 12 };

/** A decoder that answers each call from a script: whole-picture passes by turn, crop passes by call. */
function scripted(byAngle: Record<number, PassResult[]>, crops: PassResult[][] = []): { decode: PassDecoder; calls: string[] } {
  const calls: string[] = [];
  let turn = 0;
  const angles = [0, 45, -45, 30, -30, 60, -60, 15, -15, 75, -75, 90];
  const decode: PassDecoder = async (_image, { binarizer }) => {
    if (binarizer === 'global') {
      calls.push('crop');
      return crops.shift() ?? [];
    }
    const angle = angles[turn];
    turn += 1;
    calls.push(String(angle));
    return byAngle[angle] ?? [];
  };
  return { decode, calls };
}

const picture: GrayImage = { width: 64, height: 48, pixels: new Uint8Array(64 * 48).fill(200) };
const ean = (text: string, box = BOX): PassResult => ({ text, format: 'ean13', box });

describe('readPhoto', () => {
  it('accepts a 2D code on its first reading', async () => {
    const { decode, calls } = scripted({ 0: [{ text: 'https://ex.io/01/04720001000019', format: 'qr' }] });
    await expect(readPhoto(picture, decode)).resolves.toMatchObject({
      text: 'https://ex.io/01/04720001000019',
      confirmedBy: 'errorCorrection',
      angle: 0,
    });
    expect(calls).toEqual(['0']);
  });

  it('accepts a retail code when the look at its crop agrees, and looks no further', async () => {
    const { decode, calls } = scripted({ 45: [ean('4720001000019')] }, [[ean('4720001000019')]]);
    await expect(readPhoto(picture, decode)).resolves.toMatchObject({ text: '4720001000019', confirmedBy: 'crop', angle: 45, passes: 3 });
    expect(calls).toEqual(['0', '45', 'crop']);
  });

  it('accepts a retail code that a later turn reads again when its crop read nothing', async () => {
    const { decode } = scripted({ 0: [ean('4720001000019')], 30: [ean('4720001000019')] });
    await expect(readPhoto(picture, decode)).resolves.toMatchObject({ text: '4720001000019', confirmedBy: 'secondPass', angle: 30 });
  });

  it.each([
    ['read once and never again', { 0: [ean('4720001000019')] }, []],
    ['contradicted by its crop', { 0: [ean('4720001000019')] }, [[ean('4720001000026')]]],
    [
      'read once without a position, then another value once',
      { 0: [{ text: '4720001000019', format: 'ean13' as BarcodeFormat }], 45: [ean('4720001000026')] },
      [],
    ],
  ])('accepts nothing for a retail code %s', async (_case, byAngle, crops) => {
    const { decode } = scripted(byAngle, crops);
    await expect(readPhoto(picture, decode)).resolves.toBeNull();
  });

  it('takes one reading as enough when confirmation is switched off', async () => {
    const { decode } = scripted({ 0: [ean('4720001000019')] });
    await expect(readPhoto(picture, decode, { confirm: false })).resolves.toMatchObject({ text: '4720001000019' });
  });

  it('counts a UPC-A reading and its 13-digit form as agreement', async () => {
    const { decode } = scripted({ 0: [{ text: '614999000011', format: 'upc_a', box: BOX }] }, [[ean('0614999000011')]]);
    await expect(readPhoto(picture, decode)).resolves.toMatchObject({ text: '614999000011', confirmedBy: 'crop' });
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
  ['the phones’ decoder (@zxing/library)', () => jsPassDecoder()],
  [
    'the web decoder (zxing-wasm)',
    () => {
      // The wasm decoder's glue decodes UTF-16 text, which the test environment's own TextDecoder cannot.
      globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
      prepareZXingModule({
        overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer },
      });
      return wasmPassDecoder(readBarcodes);
    },
  ],
])('real photos through %s', (_name, makeDecoder) => {
  it.each(PHOTOS)('reads %s as %s', async (file, text, format) => {
    const reading = await readPhoto(photo(file), makeDecoder());
    expect(reading && sameItemKey(reading.text, reading.format)).toBe(sameItemKey(text, format));
  });

  it('reads nothing in stripes without a code', async () => {
    await expect(readPhoto(stripes(), makeDecoder())).resolves.toBeNull();
  });
});
