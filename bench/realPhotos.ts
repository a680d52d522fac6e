// Real photographs: every photo in ../shared/photos (phone photos of retail codes, with the text each
// holds) and generated pictures without any code, read by
//  - the bare decoder library of the web build (zxing-wasm) called directly with its default options,
//  - the app's photo reader over the phones' decoder (@zxing/library), here in Node,
//  - the app's photo reader over the web decoder, in Node and through the web export's gallery button
//    in Chromium,
// all in one run. A photo is read when the value found is the item it shows, misread when any other
// value is found, unread when nothing is; any value found in a picture without a code is a misread.
// Run: npx tsx bench/realPhotos.ts [--no-browser]   (ports: BENCH_PHOTOS_API_PORT, BENCH_PHOTOS_WEB_PORT; photos: PHOTO_DIR)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import jpeg from 'jpeg-js';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { grayFromRgba, type GrayImage } from '../src/presentation/camera_screen/barcode/photo/grayImage';
import { jsPassDecoder } from '../src/presentation/camera_screen/barcode/photo/jsDecoder';
import {
  PHOTO_ANGLES,
  readPhoto,
  sameItemKey,
  type PhotoReaderOptions,
  type PassDecoder,
} from '../src/presentation/camera_screen/barcode/photo/photoReader';
import { wasmPassDecoder } from '../src/presentation/camera_screen/barcode/photo/wasmDecoder';
import type { BarcodeFormat } from '../src/presentation/camera_screen/barcode/scannerTypes';
import { OUT as OUT_ROOT, buildWeb, launch, port, serve, startService, stop } from './browser';

// The photos sit in the shared folder beside the checkout (run from the checkout's root).
const PHOTO_DIR = resolve(process.env.PHOTO_DIR ?? '../shared/photos');
const API_PORT = port(process.env.BENCH_PHOTOS_API_PORT, 4097);
const WEB_PORT = port(process.env.BENCH_PHOTOS_WEB_PORT, 4195);
const OUT = `${OUT_ROOT}/real-photos`;

interface Picture {
  name: string;
  /** The text the photo holds; null for a picture without a code. */
  text: string | null;
  format: BarcodeFormat | null;
  file: string;
  image: GrayImage;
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

function verdict(picture: Picture, found: { text: string; format: BarcodeFormat } | null): Verdict {
  if (!found) return picture.text === null ? 'read' : 'unread';
  if (picture.text === null || picture.format === null) return 'misread';
  return sameItemKey(found.text, found.format) === sameItemKey(picture.text, picture.format) ? 'read' : 'misread';
}

// ---------------------------------------------------------------- pictures without a code

function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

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

// ---------------------------------------------------------------- the readers

async function loadPictures(png: (c: GrayImage) => Buffer): Promise<Picture[]> {
  const expected = JSON.parse(readFileSync(join(PHOTO_DIR, 'expected.json'), 'utf8')) as { file: string; text: string; format: string }[];
  // The photos are read where they are (with their licence); only the generated pictures are written.
  mkdirSync(OUT, { recursive: true });
  const pictures: Picture[] = expected.map((entry) => {
    const file = resolve(PHOTO_DIR, entry.file);
    const decoded = jpeg.decode(readFileSync(file), { useTArray: true });
    return {
      name: entry.file,
      text: entry.text,
      format: FORMAT_NAMES[entry.format] ?? 'unknown',
      file,
      image: grayFromRgba(decoded.data, decoded.width, decoded.height),
    };
  });
  for (const scene of scenes()) {
    const file = resolve(OUT, `${scene.name}.png`);
    writeFileSync(file, png(scene.image));
    pictures.push({ name: `(no code) ${scene.name}`, text: null, format: null, file, image: scene.image });
  }
  return pictures;
}

async function bareLibrary(picture: Picture): Promise<{ text: string; format: BarcodeFormat } | null> {
  // The library as it comes: the picture file's bytes, no options.
  const results = await readBarcodes(new Uint8Array(readFileSync(picture.file)));
  const first = results[0];
  return first ? { text: first.text, format: FORMAT_NAMES[first.format] ?? (first.format === 'QRCode' ? 'qr' : 'unknown') } : null;
}

interface Tally {
  read: number;
  unread: number;
  misread: number;
  ms: number;
  photosRead: number;
  scenesMisread: number;
  passes: number;
}

function emptyTally(): Tally {
  return { read: 0, unread: 0, misread: 0, ms: 0, photosRead: 0, scenesMisread: 0, passes: 0 };
}

function count(tally: Tally, picture: Picture, found: { text: string; format: BarcodeFormat } | null, ms: number, passes = 0): Verdict {
  const v = verdict(picture, found);
  tally.ms += ms;
  tally.passes += passes;
  if (picture.text === null) {
    if (v === 'misread') {
      tally.misread += 1;
      tally.scenesMisread += 1;
    }
    return v;
  }
  tally[v] += 1;
  if (v === 'read') tally.photosRead += 1;
  return v;
}

async function viaReader(
  name: string,
  decoder: PassDecoder,
  options: PhotoReaderOptions,
  pictures: Picture[],
  tallies: Map<string, Tally>,
  log: string[],
): Promise<void> {
  const tally = emptyTally();
  tallies.set(name, tally);
  for (const picture of pictures) {
    const started = performance.now();
    const reading = await readPhoto(picture.image, decoder, options);
    const v = count(tally, picture, reading, performance.now() - started, reading?.passes ?? 0);
    if (v === 'misread') log.push(`${name}: ${picture.name} read as ${reading?.text} (holds ${picture.text ?? 'no code'})`);
  }
}

// ---------------------------------------------------------------- the web build, in Chromium

async function viaWebGallery(pictures: Picture[], tally: Tally, log: string[]): Promise<void> {
  buildWeb(`${OUT_ROOT}/tavix-photos`, `http://localhost:${API_PORT}/`);
  const service = await startService(API_PORT, { TAVIX_ALLOWED_ORIGINS: `http://localhost:${WEB_PORT}` });
  const web = await serve(`${OUT_ROOT}/tavix-photos`, WEB_PORT);
  const browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['camera'] });
    await context.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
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
        detail: { text: string | null; format: BarcodeFormat | null; passes: number };
      };
      const found = entry.detail.text === null ? null : { text: entry.detail.text, format: entry.detail.format ?? 'unknown' };
      const v = count(tally, picture, found, entry.duration, entry.detail.passes);
      if (v === 'misread') log.push(`web gallery: ${picture.name} read as ${found?.text} (holds ${picture.text ?? 'no code'})`);
      await page.close();
    }
    await context.close();
  } finally {
    await browser.close();
    stop([service, web]);
  }
}

async function main(): Promise<void> {
  const { png } = (await import('../e2e/fixtures/make.mjs')) as { png: (c: GrayImage) => Buffer };
  prepareZXingModule({
    overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm').buffer as ArrayBuffer },
  });
  const pictures = await loadPictures(png);
  const photos = pictures.filter((p) => p.text !== null).length;
  const tallies = new Map<string, Tally>();
  const log: string[] = [];

  const bare = emptyTally();
  tallies.set('bare library (zxing-wasm, default options)', bare);
  for (const picture of pictures) {
    const started = performance.now();
    const found = await bareLibrary(picture);
    const v = count(bare, picture, found, performance.now() - started);
    if (v === 'misread') log.push(`bare library: ${picture.name} read as ${found?.text} (holds ${picture.text ?? 'no code'})`);
  }
  const wasm = wasmPassDecoder(readBarcodes);
  const js = jsPassDecoder();
  await viaReader('app, web decoder, Node', wasm, {}, pictures, tallies, log);
  await viaReader('app, phone decoder (@zxing/library), Node', js, {}, pictures, tallies, log);
  // What each technique adds, one taken away at a time.
  await viaReader('  web decoder without turning (0° and 90° only)', wasm, { angles: [0, 90] }, pictures, tallies, log);
  await viaReader('  web decoder without confirmation', wasm, { confirm: false }, pictures, tallies, log);
  await viaReader('  phone decoder without turning', js, { angles: [0, 90] }, pictures, tallies, log);
  await viaReader('  phone decoder without confirmation', js, { confirm: false }, pictures, tallies, log);
  if (!process.argv.includes('--no-browser')) {
    const web = emptyTally();
    tallies.set('app, web export in Chromium (gallery button)', web);
    await viaWebGallery(pictures, web, log);
  }

  const scenesCount = pictures.length - photos;
  console.log(
    `real photos: ${photos} phone photos of retail codes and ${scenesCount} generated pictures without a code; turns tried: ${PHOTO_ANGLES.join(', ')}`,
  );
  console.log(`${'reader'.padEnd(52)} read unread misread (of which no-code)  ms/picture  passes/picture`);
  for (const [name, t] of tallies) {
    console.log(
      `${name.padEnd(52)} ${String(t.read).padStart(4)} ${String(t.unread).padStart(6)} ${String(t.misread).padStart(7)} ${String(t.scenesMisread).padStart(12)}  ${(t.ms / pictures.length).toFixed(0).padStart(10)}  ${(t.passes / pictures.length).toFixed(1).padStart(14)}`,
    );
  }
  const base = bare.photosRead;
  for (const [name, t] of tallies)
    if (name.startsWith('app'))
      console.log(
        `${name}: ${t.photosRead} of ${photos} photos read, ${((t.photosRead / base - 1) * 100).toFixed(0)}% more than the bare library (${base})`,
      );
  for (const line of log) console.log(`misread: ${line}`);
}

void main();
