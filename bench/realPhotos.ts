// The photo reader's yardsticks, each set reported on its own, every reader beside the bare decoder
// libraries in the same run:
//  - folders of photos given with --photos DIR (repeatable, or several joined by commas; by default
//    ../shared/photos and ../shared/photos-more where they exist): a folder with an `expected.json`
//    (`[{ file, text, format }]`) holds one code a photo; one of folders, each picture beside a `.txt`
//    with its text (a folder whose name starts with `multi` holds several codes a picture). Generated
//    pictures without any code are added to the first;
//  - generated photos (bench/generatedPhotos.ts) from seed 1, the set the reader was developed on;
//  - with --held-out, generated photos from seed 2, measured only at the end;
//  - small pictures (shop product images, low-resolution crops, 200–320 px): seed 11 developed on,
//    seed 12 held out; generated photos with other proportions of the faults (seed 3), held out;
//  - product pictures up to 640 px (perspective, glare streaks, short bars, QR codes at many sizes):
//    seed 21 developed on, seeds 22 and 23 held out;
//  - fresh seeds (4 generated, 13 small, 24 product), measured once at the end of a round.
// Readers: zxing-wasm and @zxing/library alone on the picture as it is (the latter with its defaults
// and trying harder), the app's photo reader for the web (zxing-wasm, checked by @zxing/library) and
// for phones (@zxing/library) in Node, what each technique adds, and the web export's gallery button
// in Chromium. Retail codes and QR codes are counted apart.
// A photo is read when the value found is the item it shows, misread when any other value is found,
// unread when nothing is; any value found in a picture without a code is a misread.
// Run: npx tsx bench/realPhotos.ts [--no-browser] [--held-out] [--rows=WORD] [--list] [--photos DIR ...]
//   [--sets=folders,generated,small,product,held-out,held-out-3,held-out-small,held-out-product,held-out-product-2,
//   fresh,fresh-small,fresh-product,MIX:SEED]
//   (ports: BENCH_PHOTOS_API_PORT, BENCH_PHOTOS_WEB_PORT)
import { mkdirSync, readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { basename, extname, join, resolve } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import decodeWebp, { init as initWebp } from '@jsquash/webp/decode.js';
import { BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { fitWithin, grayFromRgba, rgbaFromGray, type GrayImage } from '../src/presentation/camera_screen/barcode/photo/grayImage';
import { FORMATS, jsPassDecoder } from '../src/presentation/camera_screen/barcode/photo/jsDecoder';
import { PHONE_PASS_BUDGET, readPhoneCopies } from '../src/presentation/camera_screen/barcode/photo/phoneReader';
import { decodeJpegGray } from '../src/presentation/camera_screen/barcode/photo/jpegGray';
import {
  PHOTO_ANGLES,
  readPhoto,
  type NamedDecoder,
  type PhotoReaderOptions,
} from '../src/presentation/camera_screen/barcode/photo/photoReader';
import { sameItemKey } from '../src/presentation/camera_screen/barcode/acceptance';
import { WEB_PHOTO_OPTIONS, formatOfWasm, wasmPassDecoder } from '../src/presentation/camera_screen/barcode/photo/wasmDecoder';
import type { BarcodeFormat } from '../src/presentation/camera_screen/barcode/scannerTypes';
import { OUT as OUT_ROOT, buildWeb, launch, port, serve, startService, stop } from './browser';
import { HARSH_MIX, PHONE_MIX, PRODUCT_MIX, SMALL_MIX, generatedPhotos, random, type FaultMix } from './generatedPhotos';

/** The folders read when none is given: the shared photos beside the checkout, where they exist. */
const DEFAULT_FOLDERS = ['../shared/photos', '../shared/photos-more'];

/** The folders of photos to read: every `--photos DIR` (or `--photos=DIR,DIR`), else the default ones that exist. */
export function photoFolders(argv: readonly string[] = process.argv): string[] {
  const given: string[] = [];
  argv.forEach((arg, i) => {
    if (arg === '--photos' && argv[i + 1]) given.push(...argv[i + 1].split(','));
    else if (arg.startsWith('--photos=')) given.push(...arg.slice(9).split(','));
  });
  const folders = given.length > 0 ? given : DEFAULT_FOLDERS.filter((dir) => existsSync(resolve(dir)));
  if (folders.length === 0)
    console.log(`no photo folders (${DEFAULT_FOLDERS.join(', ')} are not beside this checkout): give them with --photos DIR`);
  return folders.filter((dir) => dir !== '').map((dir) => resolve(dir));
}
const API_PORT = port(process.env.BENCH_PHOTOS_API_PORT, 4097);
const WEB_PORT = port(process.env.BENCH_PHOTOS_WEB_PORT, 4195);
const OUT = `${OUT_ROOT}/real-photos`;
const GENERATED_COUNT = 150;

type Kind = 'retail' | 'none' | 'several';

export interface Picture {
  name: string;
  kind: Kind;
  /** The main number the photo holds (an add-on cut off); null for none or several. */
  text: string | null;
  format: BarcodeFormat | null;
  /** A file the browser and the bare library can open (a copy where the original is WebP). */
  file: string;
  image: GrayImage;
  /** Whether the bare library gets the file's bytes (JPEG, PNG) or the decoded pixels (WebP). */
  bytes: boolean;
}

type Verdict = 'read' | 'unread' | 'misread';

const FORMAT_NAMES: Record<string, BarcodeFormat> = {
  ean_13: 'ean13',
  ean_8: 'ean8',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
  UPCE: 'upc_e',
  EAN13: 'ean13',
  EAN8: 'ean8',
  UPCA: 'upc_a',
};

interface Found {
  text: string;
  format: BarcodeFormat;
}

export function verdict(picture: Picture, found: Found[]): Verdict {
  if (picture.kind === 'several') return found.length > 0 ? 'read' : 'unread';
  if (found.length === 0) return picture.kind === 'none' ? 'read' : 'unread';
  if (picture.text === null || picture.format === null) return 'misread';
  const want = sameItemKey(picture.text, picture.format);
  return found.every((f) => sameItemKey(f.text, f.format) === want) ? 'read' : 'misread';
}

// ---------------------------------------------------------------- pictures without a code

function canvas(width: number, height: number, paint: (x: number, y: number) => number): GrayImage {
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) pixels[y * width + x] = Math.max(0, Math.min(255, Math.round(paint(x, y))));
  return { width, height, pixels };
}

/** Scenes a camera meets that hold no code: shelves, printed text, stripes, fabric, grain. */
function scenes(): { name: string; image: GrayImage }[] {
  const W = 640;
  const H = 480;
  const out: { name: string; image: GrayImage }[] = [];
  for (let seed = 1; seed <= 4; seed += 1) {
    const r = random(seed * 7919);
    // A shelf of packs: upright boxes of varying width and shade, shelf edges, price labels.
    const edges: number[] = [];
    for (let x = 0; x < W; x += 12 + Math.floor(r() * 50)) edges.push(x);
    const shades = edges.map(() => 40 + r() * 180);
    out.push({
      name: `shelf-${seed}`,
      image: canvas(W, H, (x, y) => {
        if (y % 160 < 12) return 70;
        const i = edges.findIndex((e, k) => x >= e && (k === edges.length - 1 || x < edges[k + 1]));
        const label = y % 160 > 130 && y % 160 < 150 && x % 90 < 40;
        return (label ? 235 : shades[i]) + (r() - 0.5) * 20;
      }),
    });
    // A printed page: lines of word-like dark blocks.
    const r2 = random(seed * 104729);
    const words: number[][] = [];
    for (let line = 20; line < H - 20; line += 18) {
      for (let x = 20; x < W - 40;) {
        const length = 8 + Math.floor(r2() * 60);
        words.push([x, line, Math.min(W - 20, x + length)]);
        x += length + 6 + Math.floor(r2() * 6);
      }
    }
    const ink = new Uint8Array(W * H);
    for (const [x0, y0, x1] of words)
      for (let y = y0; y < y0 + 10; y += 1) for (let x = x0; x < x1; x += 1) if ((x * 7 + y * 3 + x0) % 5 < 3) ink[y * W + x] = 1;
    out.push({ name: `text-${seed}`, image: canvas(W, H, (x, y) => (ink[y * W + x] ? 35 : 225) + (r2() - 0.5) * 16) });
    // Stripes of random widths, like a barcode without any structure (a fence, a blind, a shirt).
    const r3 = random(seed * 15485863);
    const stripes: number[] = [];
    let dark = false;
    for (let x = 0; x < W;) {
      const width = 1 + Math.floor(r3() * (seed % 2 ? 4 : 10));
      for (let k = 0; k < width && x < W; k += 1, x += 1) stripes.push(dark ? 30 : 220);
      dark = !dark;
    }
    const tilt = (seed - 2.5) * 0.15;
    out.push({
      name: `stripes-${seed}`,
      image: canvas(
        W,
        H,
        (x, y) => stripes[Math.max(0, Math.min(W - 1, Math.round(x + y * tilt)))] * (0.8 + 0.2 * (y / H)) + (r3() - 0.5) * 20,
      ),
    });
    // Grain and blotches: an out-of-focus wall.
    const r4 = random(seed * 32452843);
    const blobs = Array.from({ length: 12 }, () => [r4() * W, r4() * H, 20 + r4() * 90, r4() * 120]);
    out.push({
      name: `grain-${seed}`,
      image: canvas(W, H, (x, y) => {
        let value = 140;
        for (const [bx, by, radius, shade] of blobs) if (Math.hypot(x - bx, y - by) < radius) value = shade + 60;
        return value + (r4() - 0.5) * 60;
      }),
    });
  }
  return out;
}

// ---------------------------------------------------------------- the sets

function grayOfFile(file: string): GrayImage {
  const ext = extname(file).toLowerCase();
  if (ext === '.png') {
    const { width, height, data } = PNG.sync.read(readFileSync(file));
    return grayFromRgba(data, width, height);
  }
  const decoded = jpeg.decode(readFileSync(file), { useTArray: true });
  return grayFromRgba(decoded.data, decoded.width, decoded.height);
}

function withScenes(pictures: Picture[], png: (c: GrayImage) => Buffer): Picture[] {
  mkdirSync(OUT, { recursive: true });
  for (const scene of scenes()) {
    const file = resolve(OUT, `${scene.name}.png`);
    writeFileSync(file, png(scene.image));
    pictures.push({ name: `(no code) ${scene.name}`, kind: 'none', text: null, format: null, file, image: scene.image, bytes: true });
  }
  return pictures;
}

/** A folder with an `expected.json`: one code a photo. */
function listedPhotos(dir: string): Picture[] {
  const expected = JSON.parse(readFileSync(join(dir, 'expected.json'), 'utf8')) as { file: string; text: string; format: string }[];
  return expected.map((entry) => {
    const file = resolve(dir, entry.file);
    return {
      name: entry.file,
      kind: 'retail',
      text: entry.text,
      format: FORMAT_NAMES[entry.format] ?? 'unknown',
      file,
      image: grayOfFile(file),
      bytes: true,
    };
  });
}

/** The photos of one folder, either kind. */
export async function folderPhotos(dir: string, png: (c: GrayImage) => Buffer): Promise<Picture[]> {
  return existsSync(join(dir, 'expected.json')) ? listedPhotos(dir) : textedPhotos(dir, png);
}

/** Every folder's photos, one set each; pictures without a code join the first. */
export async function folderSets(folders: readonly string[], png: (c: GrayImage) => Buffer): Promise<[string, Picture[]][]> {
  const sets: [string, Picture[]][] = [];
  for (const [i, dir] of folders.entries()) {
    const pictures = await folderPhotos(dir, png);
    sets.push([dir, i === 0 ? withScenes(pictures, png) : pictures]);
  }
  return sets;
}

/** The main number of an add-on folder's text: EAN-13 digits, or a UPC-A's 12 (13 with a leading 0). */
function mainNumber(folder: string, text: string): { text: string; format: BarcodeFormat } {
  if (folder.startsWith('ean13')) return { text: text.slice(0, 13), format: 'ean13' };
  const main = text.length === 14 || text.length === 17 ? text.slice(0, 12) : text.slice(1, 13);
  return { text: main, format: 'upc_a' };
}

async function textedPhotos(dir: string, png: (c: GrayImage) => Buffer): Promise<Picture[]> {
  await initWebp(await WebAssembly.compile(readFileSync('node_modules/@jsquash/webp/codec/dec/webp_dec.wasm')));
  mkdirSync(`${OUT}/more`, { recursive: true });
  const pictures: Picture[] = [];
  const folders = readdirSync(dir, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  for (const folder of folders.map((entry) => entry.name).sort()) {
    for (const name of readdirSync(join(dir, folder)).sort()) {
      const ext = extname(name).toLowerCase();
      if (!['.png', '.webp', '.jpg'].includes(ext)) continue;
      let file = join(dir, folder, name);
      let image: GrayImage;
      let bytes = true;
      if (ext === '.webp') {
        const decoded = await decodeWebp(new Uint8Array(readFileSync(file)).buffer);
        image = grayFromRgba(decoded.data, decoded.width, decoded.height);
        // The browser reads WebP itself; the copy keeps the names apart across folders.
        file = resolve(`${OUT}/more/${basename(dir)}-${folder}-${basename(name, ext)}.png`);
        writeFileSync(file, png(image));
        bytes = false;
      } else image = grayOfFile(file);
      const textFile = join(dir, folder, `${basename(name, ext)}.txt`);
      const label = `${folder}/${name}`;
      if (folder.startsWith('multi')) {
        pictures.push({ name: label, kind: 'several', text: null, format: null, file, image, bytes });
        continue;
      }
      if (!existsSync(textFile)) continue;
      const text = readFileSync(textFile, 'utf8').trim();
      const expected = folder.startsWith('rss') ? { text, format: 'databar' as BarcodeFormat } : mainNumber(folder, text);
      pictures.push({ name: label, kind: 'retail', ...expected, file, image, bytes });
    }
  }
  return pictures;
}

export async function generatedSet(seed: number, mix: FaultMix = PHONE_MIX, mixName = ''): Promise<Picture[]> {
  const dir = `${OUT}/generated-${mixName ? `${mixName}-` : ''}${seed}`;
  const manifest = `${dir}/manifest.json`;
  type Entry = { name: string; text: string | null; format: BarcodeFormat | null; file: string };
  let entries: Entry[];
  // Drawing a set takes a minute or two: it is kept beside the exports and drawn again only when missing.
  if (existsSync(manifest) && (JSON.parse(readFileSync(manifest, 'utf8')) as Entry[]).length === GENERATED_COUNT) {
    entries = JSON.parse(readFileSync(manifest, 'utf8')) as Entry[];
  } else {
    mkdirSync(dir, { recursive: true });
    entries = (await generatedPhotos(seed, GENERATED_COUNT, mix)).map((photo) => {
      const file = resolve(dir, `${photo.name.split(' ')[0]}.jpg`);
      writeFileSync(file, photo.jpeg);
      return { name: photo.name, text: photo.text, format: photo.format, file };
    });
    writeFileSync(manifest, JSON.stringify(entries, null, 1));
  }
  return entries.map((entry) => ({
    ...entry,
    kind: entry.text === null ? 'none' : 'retail',
    image: grayOfFile(entry.file),
    bytes: true,
  }));
}

// ---------------------------------------------------------------- the readers

/** zxing-wasm as it comes: the file's bytes (or the decoded pixels of a WebP picture), no options. */
async function bareWasm(picture: Picture): Promise<Found[]> {
  const results = picture.bytes
    ? await readBarcodes(new Uint8Array(readFileSync(picture.file)))
    : await readBarcodes({
        data: rgbaFromGray(picture.image),
        width: picture.image.width,
        height: picture.image.height,
        colorSpace: 'srgb',
      } as ImageData);
  return results.map((r) => ({ text: r.text, format: formatOfWasm(r.format) })).filter((f) => f.format !== 'unknown');
}

const TRY_HARDER = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);

/** @zxing/library as it comes: its all-format reader on the picture's pixels, no hints or only trying harder (every row, turned too). */
function bareJs(picture: Picture, hints?: Map<DecodeHintType, unknown>): Found[] {
  const { width, height, pixels } = picture.image;
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(new Uint8ClampedArray(pixels), width, height)));
  try {
    const result = new MultiFormatReader().decode(bitmap, hints);
    const format = FORMATS.get(result.getBarcodeFormat()) ?? 'unknown';
    const text = format === 'databar' && /^[0-9]{14}$/.test(result.getText()) ? `01${result.getText()}` : result.getText();
    return format === 'unknown' ? [] : [{ text, format }];
  } catch {
    return [];
  }
}

interface Tally {
  read: number;
  unread: number;
  misread: number;
  ms: number;
  scenesMisread: number;
  passes: number;
  /** Codes found in pictures with several. */
  several: number;
  photos: number;
  pictures: number;
  /** QR codes read right, of how many (counted apart from the retail codes). */
  qrRead: number;
  qrPhotos: number;
  /** Names of the pictures with one code read right. */
  readRight: Set<string>;
}

function emptyTally(): Tally {
  return {
    read: 0,
    unread: 0,
    misread: 0,
    ms: 0,
    scenesMisread: 0,
    passes: 0,
    several: 0,
    photos: 0,
    pictures: 0,
    qrRead: 0,
    qrPhotos: 0,
    readRight: new Set(),
  };
}

function count(tally: Tally, picture: Picture, found: Found[], ms: number, passes = 0): Verdict {
  const v = verdict(picture, found);
  tally.ms += ms;
  tally.passes += passes;
  tally.pictures += 1;
  if (picture.kind === 'several') {
    tally.several += new Set(found.map((f) => sameItemKey(f.text, f.format))).size;
    return v;
  }
  if (picture.kind === 'none') {
    if (v === 'misread') {
      tally.misread += 1;
      tally.scenesMisread += 1;
    }
    return v;
  }
  if (v === 'read') tally.readRight.add(picture.name);
  if (picture.format === 'qr') {
    tally.qrPhotos += 1;
    if (v === 'read') tally.qrRead += 1;
    else if (v === 'misread') tally.misread += 1;
    return v;
  }
  tally.photos += 1;
  tally[v] += 1;
  return v;
}

type Row = (picture: Picture) => Promise<{ found: Found[]; passes: number }>;

function viaReader(decoders: NamedDecoder[], options: PhotoReaderOptions = {}): Row {
  return async (picture) => {
    const result = await readPhoto(picture.image, decoders, options);
    return { found: result.codes, passes: result.passes };
  };
}

/**
 * The phones' reader as on a phone: copies reduced and saved as JPEG at 90 % (what the image
 * manipulator hands over), each decoded by the phones' JPEG decoder.
 */
function viaPhoneCopies(budget?: number): Row {
  return async (picture) => {
    const load = async (side: number) => {
      const image = fitWithin(picture.image, side);
      // A copy at the picture's own size is saved at full quality: its thin bars have no pixels to spare.
      const quality = image === picture.image ? 100 : 90;
      const saved = jpeg.encode({ data: Buffer.from(rgbaFromGray(image)), width: image.width, height: image.height }, quality).data;
      return { image: await decodeJpegGray(new Uint8Array(saved)), longSide: Math.max(picture.image.width, picture.image.height) };
    };
    const result = await readPhoneCopies(load, budget === undefined ? {} : { budget });
    return { found: result.codes, passes: result.passes };
  };
}

async function measure(name: string, row: Row, pictures: Picture[], tallies: Map<string, Tally>, log: string[]): Promise<void> {
  const tally = emptyTally();
  tallies.set(name, tally);
  for (const picture of pictures) {
    const started = performance.now();
    const { found, passes } = await row(picture);
    const v = count(tally, picture, found, performance.now() - started, passes);
    if (v === 'misread')
      log.push(`${name.trim()}: ${picture.name} read as ${found.map((f) => f.text).join(', ')} (holds ${picture.text ?? 'no code'})`);
  }
}

// ---------------------------------------------------------------- the web build, in Chromium

async function viaWebGallery(
  sets: [string, Picture[]][],
  tallies: Map<string, Map<string, Tally>>,
  logs: Map<string, string[]>,
): Promise<void> {
  buildWeb(`${OUT_ROOT}/tavix-photos`, `http://localhost:${API_PORT}/`);
  const service = await startService(API_PORT, { TAVIX_ALLOWED_ORIGINS: `http://localhost:${WEB_PORT}` });
  const web = await serve(`${OUT_ROOT}/tavix-photos`, WEB_PORT, `http://localhost:${API_PORT}/`);
  const browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['camera'] });
    await context.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
    for (const [setName, pictures] of sets) {
      const tally = emptyTally();
      tallies.get(setName)?.set('app, web export in Chromium (gallery button)', tally);
      for (const picture of pictures) {
        const page = await context.newPage();
        await page.goto(`http://localhost:${WEB_PORT}/`);
        await page.getByRole('button', { name: 'Scan now' }).click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Pick a photo from the gallery' }).click();
        await (await chooser).setFiles(picture.file);
        // The photo reader leaves a measure with what it read.
        const handle = await page.waitForFunction(
          () => {
            const measure = performance.getEntriesByName('decode-image').at(-1) as PerformanceMeasure | undefined;
            return measure ? { duration: measure.duration, detail: measure.detail as unknown } : null;
          },
          undefined,
          { timeout: 60_000 },
        );
        const entry = (await handle.jsonValue()) as unknown as {
          duration: number;
          detail: { codes: string[]; formats?: BarcodeFormat[]; format: BarcodeFormat | null; passes: number };
        };
        const found = entry.detail.codes.map((text, i) => ({
          text,
          format: entry.detail.formats?.[i] ?? entry.detail.format ?? 'unknown',
        }));
        const v = count(tally, picture, found, entry.duration, entry.detail.passes);
        if (v === 'misread')
          logs
            .get(setName)
            ?.push(`web gallery: ${picture.name} read as ${found.map((f) => f.text).join(', ')} (holds ${picture.text ?? 'no code'})`);
        await page.close();
      }
    }
    await context.close();
  } finally {
    await browser.close();
    stop([service, web]);
  }
}

function report(setName: string, tallies: Map<string, Tally>, log: string[]): void {
  const any = [...tallies.values()][0];
  console.log(
    `\n== ${setName}: ${any.photos} pictures with one retail code, ${any.qrPhotos} with a QR code, ${any.pictures - any.photos - any.qrPhotos} others`,
  );
  console.log(`${'reader'.padEnd(56)} read unread misread (no-code)  QR read  several-found  ms/picture  passes/picture`);
  for (const [name, t] of tallies) {
    console.log(
      `${name.padEnd(56)} ${String(t.read).padStart(4)} ${String(t.unread).padStart(6)} ${String(t.misread).padStart(7)} ${String(t.scenesMisread).padStart(9)}  ${`${t.qrRead}/${t.qrPhotos}`.padStart(7)}  ${String(t.several).padStart(13)}  ${(t.ms / t.pictures).toFixed(0).padStart(10)}  ${(t.passes / t.pictures).toFixed(1).padStart(14)}`,
    );
  }
  const base = tallies.get(BARE_WASM)?.read ?? 0;
  for (const [name, t] of tallies)
    if (name.startsWith('app'))
      console.log(
        `${name}: ${t.read} of ${t.photos} read, ${base ? ((t.read / base - 1) * 100).toFixed(0) : '-'}% more than zxing-wasm alone (${base})`,
      );
  for (const line of log) console.log(`misread: ${line}`);
  // --list: each reader's pictures read right, to compare two checkouts' readers picture by picture.
  if (process.argv.includes('--list'))
    for (const [name, t] of tallies)
      if (name.startsWith('app')) console.log(`read right by ${name}: ${[...t.readRight].sort().join(', ')}`);
  // Never worse than a bare library: the pictures it reads that a reader does not.
  for (const bare of [BARE_WASM, BARE_JS, BARE_JS_HARDER]) {
    const right = tallies.get(bare)?.readRight;
    if (!right) continue;
    for (const [name, t] of tallies)
      if (name.startsWith('app')) {
        const lost = [...right].filter((picture) => !t.readRight.has(picture));
        if (lost.length > 0) console.log(`read by ${bare.replace(', picture as it is', '')}, not by ${name}: ${lost.join(', ')}`);
      }
  }
}

const BARE_WASM = 'zxing-wasm alone (defaults, picture as it is)';
const BARE_JS = '@zxing/library alone (defaults, picture as it is)';
const BARE_JS_HARDER = '@zxing/library alone (trying harder, picture as it is)';

/** The mixes a set named `mix:seed` may draw from. */
const MIXES: Record<string, FaultMix> = { generated: PHONE_MIX, small: SMALL_MIX, product: PRODUCT_MIX, harsh: HARSH_MIX };

/** The sets named in `wanted` (see the head of this file), in a fixed order. */
export async function chosenSets(wanted: readonly string[], png: (c: GrayImage) => Buffer): Promise<[string, Picture[]][]> {
  const sets: [string, Picture[]][] = [];
  // `photos` and `more` were the two shared folders' names: either now means the folders.
  if (['folders', 'photos', 'more'].some((name) => wanted.includes(name))) sets.push(...(await folderSets(photoFolders(), png)));
  if (wanted.includes('held-out')) sets.push([`generated, seed 2 (held out), ${GENERATED_COUNT} pictures`, await generatedSet(2)]);
  if (wanted.includes('generated')) sets.push([`generated, seed 1 (developed on), ${GENERATED_COUNT} pictures`, await generatedSet(1)]);
  // Small pictures (shop images, crops): seed 11 developed on, seed 12 held out; seed 3 holds other proportions of the faults, held out.
  if (wanted.includes('small'))
    sets.push([`small pictures, seed 11 (developed on), ${GENERATED_COUNT} pictures`, await generatedSet(11, SMALL_MIX, 'small')]);
  if (wanted.includes('held-out-small'))
    sets.push([`small pictures, seed 12 (held out), ${GENERATED_COUNT} pictures`, await generatedSet(12, SMALL_MIX, 'small')]);
  // Product pictures up to 640 px with perspective, glare streaks, short bars and QR codes: seed 21 developed on, 22 and 23 held out.
  if (wanted.includes('product'))
    sets.push([`product pictures, seed 21 (developed on), ${GENERATED_COUNT} pictures`, await generatedSet(21, PRODUCT_MIX, 'product')]);
  if (wanted.includes('held-out-product'))
    sets.push([`product pictures, seed 22 (held out), ${GENERATED_COUNT} pictures`, await generatedSet(22, PRODUCT_MIX, 'product')]);
  if (wanted.includes('held-out-product-2'))
    sets.push([`product pictures, seed 23 (held out), ${GENERATED_COUNT} pictures`, await generatedSet(23, PRODUCT_MIX, 'product')]);
  // Fresh seeds, drawn for one final measurement each round and never looked at picture by picture before it.
  if (wanted.includes('fresh')) sets.push([`generated, seed 4 (fresh, held out), ${GENERATED_COUNT} pictures`, await generatedSet(4)]);
  if (wanted.includes('fresh-small'))
    sets.push([`small pictures, seed 13 (fresh, held out), ${GENERATED_COUNT} pictures`, await generatedSet(13, SMALL_MIX, 'small')]);
  if (wanted.includes('fresh-product'))
    sets.push([`product pictures, seed 24 (fresh, held out), ${GENERATED_COUNT} pictures`, await generatedSet(24, PRODUCT_MIX, 'product')]);
  if (wanted.includes('held-out-3'))
    sets.push([`generated, other faults, seed 3 (held out), ${GENERATED_COUNT} pictures`, await generatedSet(3, HARSH_MIX, 'harsh')]);
  // Any other seed of a mix, named `mix:seed` (generated, small, product, harsh): fresh sets to develop on or to hold out.
  for (const name of wanted) {
    const [mixName, seed] = name.split(':');
    const mix = MIXES[mixName];
    if (!mix || !/^[0-9]+$/.test(seed ?? '')) continue;
    sets.push([
      `${mixName} pictures, seed ${seed}, ${GENERATED_COUNT} pictures`,
      await generatedSet(Number(seed), mix, mixName === 'generated' ? '' : mixName),
    ]);
  }

  return sets;
}

async function main(): Promise<void> {
  const { png } = (await import('../e2e/fixtures/make.mjs')) as { png: (c: GrayImage) => Buffer };
  prepareZXingModule({
    overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm').buffer as ArrayBuffer },
  });
  const wanted = (process.argv.find((arg) => arg.startsWith('--sets='))?.slice(7) ?? 'folders,generated').split(',');
  if (process.argv.includes('--held-out')) wanted.push('held-out');
  const sets = await chosenSets(wanted, png);

  const wasm = wasmPassDecoder(readBarcodes);
  const js = jsPassDecoder();
  const rows: [string, Row][] = [
    [BARE_WASM, async (p) => ({ found: await bareWasm(p), passes: 1 })],
    [BARE_JS, async (p) => ({ found: bareJs(p), passes: 1 })],
    [BARE_JS_HARDER, async (p) => ({ found: bareJs(p, TRY_HARDER), passes: 1 })],
    ['app, web decoders (zxing-wasm + @zxing/library), Node', viaReader([wasm, js], WEB_PHOTO_OPTIONS)],
    ['app, phone reader (@zxing/library along scan lines, copies as on a phone), Node', viaPhoneCopies()],
    ['  phone: without the cost budget', viaPhoneCopies(Infinity)],
    ['  phone: the reader before (whole-picture passes, pass budget)', viaReader([js], { maxPasses: PHONE_PASS_BUDGET })],
    // What each technique adds, one taken away at a time.
    ['  web: first look only (library defaults + checks)', viaReader([wasm, js], { ...WEB_PHOTO_OPTIONS, ownPasses: false })],
    ['  web: without the last looks (sharpened, fixed threshold)', viaReader([wasm, js], { ...WEB_PHOTO_OPTIONS, lastLooks: false })],
    ['  web: without turning (0° only)', viaReader([wasm, js], { ...WEB_PHOTO_OPTIONS, angles: [0] })],
    ['  web: without enlarging small pictures', viaReader([wasm, js], { ...WEB_PHOTO_OPTIONS, enlarge: false })],
    ['  web: without the other decoder (same-decoder checks)', viaReader([wasm], WEB_PHOTO_OPTIONS)],
    ['  web: without confirmation', viaReader([wasm, js], { ...WEB_PHOTO_OPTIONS, confirm: false })],
    ['  phone: without confirmation', viaReader([js], { confirm: false, maxPasses: PHONE_PASS_BUDGET })],
  ];
  // --rows=phone keeps the bare libraries and the rows whose name holds the word (or one of words|like|these).
  const only = process.argv.find((arg) => arg.startsWith('--rows='))?.slice(7);
  if (only) rows.splice(0, rows.length, ...rows.filter(([name], i) => i < 3 || only.split('|').some((word) => name.includes(word))));
  const allTallies = new Map<string, Map<string, Tally>>();
  const logs = new Map<string, string[]>();
  for (const [setName, pictures] of sets) {
    const tallies = new Map<string, Tally>();
    const log: string[] = [];
    allTallies.set(setName, tallies);
    logs.set(setName, log);
    for (const [name, row] of rows) await measure(name, row, pictures, tallies, log);
  }
  if (!process.argv.includes('--no-browser')) await viaWebGallery(sets, allTallies, logs);
  console.log(`turns tried: ${PHOTO_ANGLES.join(', ')}`);
  for (const [setName, tallies] of allTallies) report(setName, tallies, logs.get(setName) ?? []);
}

// Run as a script; the sets are also imported by one-off comparisons.
if (process.argv[1]?.endsWith('realPhotos.ts')) void main();
