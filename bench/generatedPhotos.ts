// Generated photos of retail codes for the photo benchmark: codes drawn by an independent barcode
// generator (bwip-js), put on a pack and spoilt the way phone photos are (small size, blur, JPEG at
// low quality, perspective, glare, curved packs, low contrast), plus pictures without a code. One
// seed gives one set; the set the reader was developed on and the held-out one differ only in it.
import { createRequire } from 'node:module';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { mod10CheckDigit } from '../src/core/utils/checkDigit';
import { resize, type GrayImage } from '../src/presentation/camera_screen/barcode/photo/grayImage';
import { seededRandom } from '../src/presentation/camera_screen/barcode/photo/seededRandom';
import type { BarcodeFormat } from '../src/presentation/camera_screen/barcode/scannerTypes';

export interface GeneratedPhoto {
  name: string;
  /** The number the code holds; null for a picture without a code. */
  text: string | null;
  format: BarcodeFormat | null;
  /** The picture as a JPEG file's bytes. */
  jpeg: Buffer;
  faults: string[];
}

/** The pictures' seeded generator, shared with the photo reader's tests. */
export const random = seededRandom;

function checkDigit(body: string): string {
  return String(mod10CheckDigit(body));
}

function digits(r: () => number, n: number): string {
  let out = '';
  for (let i = 0; i < n; i += 1) out += String(Math.floor(r() * 10));
  return out;
}

/** A QR code's text: the product's web address with its trade item number, or another page's. */
function qrText(r: () => number): { text: string; bcid: string } {
  const body = `0${1 + Math.floor(r() * 9)}${digits(r, 11)}`;
  const item = body + checkDigit(body);
  const pick = r();
  const text =
    pick < 0.5
      ? `https://id.example.org/01/${item}`
      : pick < 0.75
        ? `https://id.example.org/01/${item}/10/LOT${digits(r, 3)}?s=${digits(r, 1 + Math.floor(r() * 40))}`
        : `https://shop.example.com/p/${digits(r, 6)}`;
  return { text, bcid: 'qrcode' };
}

/** A random valid number of the format, as the generator wants it and as a reader reports it. */
function number(r: () => number, format: BarcodeFormat): { text: string; bcid: string } {
  if (format === 'ean13') {
    const body = `${1 + Math.floor(r() * 9)}${digits(r, 11)}`;
    return { text: body + checkDigit(body), bcid: 'ean13' };
  }
  if (format === 'upc_a') {
    const body = `${Math.floor(r() * 10)}${digits(r, 10)}`;
    return { text: body + checkDigit(body), bcid: 'upca' };
  }
  if (format === 'ean8') {
    const body = digits(r, 7);
    return { text: body + checkDigit(body), bcid: 'ean8' };
  }
  // UPC-E: number system 0, six digits; the check digit is the expanded number's.
  const six = digits(r, 6);
  const last = six[5];
  let middle: string;
  if (last <= '2') middle = `${six.slice(0, 2)}${last}0000${six.slice(2, 5)}`;
  else if (last === '3') middle = `${six.slice(0, 3)}00000${six.slice(3, 5)}`;
  else if (last === '4') middle = `${six.slice(0, 4)}00000${six[4]}`;
  else middle = `${six.slice(0, 5)}0000${last}`;
  return { text: `0${six}${checkDigit(`0${middle}`)}`, bcid: 'upce' };
}

// The generator's Node build (the types the checkout resolves are its browser build's).
const bwipjs = createRequire(import.meta.url)('bwip-js') as { toBuffer: (options: Record<string, unknown>) => Promise<Buffer> };

async function drawCode(bcid: string, text: string, scale: number, barHeight = 16): Promise<GrayImage> {
  const matrix = bcid === 'qrcode';
  const png = await bwipjs.toBuffer({
    bcid,
    text,
    scale,
    ...(matrix
      ? { paddingwidth: 4 * scale, paddingheight: 4 * scale }
      : { height: barHeight, includetext: true, textxalign: 'center', paddingwidth: 12, paddingheight: 6 }),
    backgroundcolor: 'FFFFFF',
  });
  const { width, height, data } = PNG.sync.read(png);
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = data[i * 4];
  return { width, height, pixels };
}

/** A pack's surface: a shaded ground with blocks of print and grain. */
function pack(r: () => number, width: number, height: number): Float32Array {
  const out = new Float32Array(width * height);
  const base = 120 + r() * 110;
  const gx = (r() - 0.5) * 80;
  const gy = (r() - 0.5) * 80;
  const blocks = Array.from({ length: 6 + Math.floor(r() * 10) }, () => ({
    x: r() * width,
    y: r() * height,
    w: 10 + r() * width * 0.3,
    h: 4 + r() * 20,
    shade: r() * 200,
  }));
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) out[y * width + x] = base + (gx * x) / width + (gy * y) / height;
  for (const b of blocks)
    for (let y = Math.floor(b.y); y < Math.min(height, b.y + b.h); y += 1)
      for (let x = Math.floor(b.x); x < Math.min(width, b.x + b.w); x += 1) if ((x + y) % 3 !== 0) out[y * width + x] = b.shade;
  return out;
}

/** The homography taking the unit square's corners to `quad` (x0,y0 … x3,y3: top-left, top-right, bottom-right, bottom-left), inverted. */
function inverseHomography(quad: number[][]): (x: number, y: number) => [number, number] {
  const [[x0, y0], [x1, y1], [x2, y2], [x3, y3]] = quad;
  const dx1 = x1 - x2;
  const dx2 = x3 - x2;
  const dy1 = y1 - y2;
  const dy2 = y3 - y2;
  const sx = x0 - x1 + x2 - x3;
  const sy = y0 - y1 + y2 - y3;
  const det = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / det;
  const h = (dx1 * sy - sx * dy1) / det;
  const a = x1 - x0 + g * x1;
  const b = x3 - x0 + h * x3;
  const c = x0;
  const d = y1 - y0 + g * y1;
  const e = y3 - y0 + h * y3;
  const f = y0;
  // Inverse of [[a b c][d e f][g h 1]] by its adjugate.
  const A = e - f * h;
  const B = c * h - b;
  const C = b * f - c * e;
  const D = f * g - d;
  const E = a - c * g;
  const F = c * d - a * f;
  const G = d * h - e * g;
  const H = b * g - a * h;
  const I = a * e - b * d;
  return (x, y) => {
    const w = G * x + H * y + I;
    return [(A * x + B * y + C) / w, (D * x + E * y + F) / w];
  };
}

function boxBlur(pixels: Float32Array, width: number, height: number, radius: number): Float32Array {
  if (radius < 1) return pixels;
  const tmp = new Float32Array(pixels.length);
  const out = new Float32Array(pixels.length);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      let n = 0;
      for (let k = -radius; k <= radius; k += 1) {
        const xx = Math.min(width - 1, Math.max(0, x + k));
        sum += pixels[y * width + xx];
        n += 1;
      }
      tmp[y * width + x] = sum / n;
    }
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      let n = 0;
      for (let k = -radius; k <= radius; k += 1) {
        const yy = Math.min(height - 1, Math.max(0, y + k));
        sum += tmp[yy * width + x];
        n += 1;
      }
      out[y * width + x] = sum / n;
    }
  return out;
}

function toJpeg(pixels: Float32Array, width: number, height: number, quality: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const v = Math.max(0, Math.min(255, Math.round(pixels[i])));
    data[i * 4] = v;
    data[i * 4 + 1] = v;
    data[i * 4 + 2] = v;
    data[i * 4 + 3] = 255;
  }
  return jpeg.encode({ data, width, height }, quality).data;
}

const FORMATS: BarcodeFormat[] = ['ean13', 'ean13', 'ean13', 'upc_a', 'upc_a', 'ean8', 'upc_e'];

/** How often each fault comes, and how the pictures are framed: one mix per set. */
export interface FaultMix {
  /** Share of small pictures (shop images, crops), and their long side's range. */
  small: number;
  smallSide: [number, number];
  /** Share of the picture's width a small picture's code takes. */
  smallCode: [number, number];
  tilt: number;
  upright: number;
  perspective: number;
  curve: number;
  lowContrast: number;
  glare: number;
  blur: number;
  /** Largest blur radius of a large picture. */
  blurRadius: number;
  lowQuality: number;
  /** A plain light ground (a product image on a shop's page) instead of a printed pack, for this share. */
  plainGround: number;
  /** The finished picture reduced once more (a thumbnail made from a larger one) by up to this factor, for this share. */
  thumbnail: number;
  thumbnailFactor: number;
  /** Share of codes that are QR codes, and the share of the picture's width one takes. */
  qr?: number;
  qrSize?: [number, number];
  /** Share of linear codes printed with short bars (a small pack's code cut down), their height's range in the generator's units (16 in full). */
  shortBars?: number;
  shortHeight?: [number, number];
  /** Share of pictures with a streak of glare (a shiny wrapper's highlight) across them. */
  streak?: number;
  /** How far perspective moves each corner, as a share of the code's width (default 0.05–0.2). */
  perspectiveAmount?: [number, number];
}

/** The mix of the first two sets (seed 1, developed on; seed 2, held out). */
export const PHONE_MIX: FaultMix = {
  small: 0.35,
  smallSide: [200, 340],
  smallCode: [0.55, 0.95],
  tilt: 0.45,
  upright: 0.1,
  perspective: 0.35,
  curve: 0.25,
  lowContrast: 0.3,
  glare: 0.3,
  blur: 0.4,
  blurRadius: 3,
  lowQuality: 0.35,
  plainGround: 0,
  thumbnail: 0,
  thumbnailFactor: 1,
};

/** Other proportions of the same faults: more blur, curves, perspective and glare, fewer tilts. */
export const HARSH_MIX: FaultMix = {
  ...PHONE_MIX,
  small: 0.25,
  tilt: 0.3,
  upright: 0.15,
  perspective: 0.5,
  curve: 0.4,
  lowContrast: 0.4,
  glare: 0.45,
  blur: 0.55,
  blurRadius: 4,
  lowQuality: 0.45,
  plainGround: 0.15,
  thumbnail: 0.1,
  thumbnailFactor: 1.6,
};

/** Shop product images and low-resolution crops: 200–320 px on the long side, the code a large part of it, bars a pixel or two wide. */
export const SMALL_MIX: FaultMix = {
  ...PHONE_MIX,
  small: 1,
  smallSide: [200, 320],
  smallCode: [0.4, 0.95],
  tilt: 0.2,
  upright: 0.05,
  perspective: 0.2,
  curve: 0.15,
  lowContrast: 0.25,
  glare: 0.1,
  blur: 0.35,
  lowQuality: 0.4,
  plainGround: 0.5,
  thumbnail: 0.35,
  thumbnailFactor: 2,
};

/**
 * Product pictures as a shop's pages and chats pass them round, at most 640 px: the code small or
 * large, in perspective, under glare spots and streaks, often with short bars; one code in five a QR
 * code, at many sizes.
 */
export const PRODUCT_MIX: FaultMix = {
  ...PHONE_MIX,
  small: 1,
  smallSide: [240, 640],
  smallCode: [0.3, 0.9],
  tilt: 0.3,
  upright: 0.1,
  perspective: 0.45,
  perspectiveAmount: [0.1, 0.35],
  curve: 0.15,
  lowContrast: 0.25,
  glare: 0.3,
  streak: 0.35,
  blur: 0.3,
  lowQuality: 0.35,
  plainGround: 0.35,
  thumbnail: 0.25,
  thumbnailFactor: 1.8,
  qr: 0.2,
  qrSize: [0.12, 0.7],
  shortBars: 0.4,
  shortHeight: [3, 8],
};

/** One photo: a code (or none) on a pack, spoilt by a random mix of faults. */
async function photo(r: () => number, index: number, withCode: boolean, mix: FaultMix): Promise<GeneratedPhoto> {
  const faults: string[] = [];
  // Output size: some small (shop images, crops), the rest phone-photo sized.
  const small = r() < mix.small;
  const [fromSide, toSide] = mix.smallSide;
  const longSide = small ? fromSide + Math.floor(r() * (toSide - fromSide)) : 480 + Math.floor(r() * 800);
  if (small) faults.push('small');
  const width = longSide;
  const height = Math.round(longSide * (0.6 + r() * 0.2));
  // Drawn at twice the size, then reduced: edges fall between pixels as in a camera.
  const W = width * 2;
  const H = height * 2;
  // Draws from the generator only where the mix asks for the fault, so that older mixes draw the same pictures.
  const plain = mix.plainGround > 0 && r() < mix.plainGround;
  const ground = plain ? new Float32Array(W * H).fill(230 + r() * 25) : pack(r, W, H);
  if (plain) faults.push('plain ground');
  let text: string | null = null;
  let format: BarcodeFormat | null = null;
  if (withCode) {
    const qr = (mix.qr ?? 0) > 0 && r() < (mix.qr ?? 0);
    format = qr ? 'qr' : FORMATS[Math.floor(r() * FORMATS.length)];
    const chosen = qr ? qrText(r) : number(r, format);
    text = chosen.text;
    const short = !qr && (mix.shortBars ?? 0) > 0 && r() < (mix.shortBars ?? 0);
    const [shortFrom, shortTo] = mix.shortHeight ?? [4, 9];
    const code = await drawCode(chosen.bcid, chosen.text, 2, short ? shortFrom + r() * (shortTo - shortFrom) : 16);
    if (short) faults.push('short bars');
    // The code's width on the picture: from barely enough to most of it.
    const [codeFrom, codeTo] = qr ? (mix.qrSize ?? [0.15, 0.6]) : mix.smallCode;
    const codeWidth = W * (small || qr ? codeFrom + r() * (codeTo - codeFrom) : 0.25 + r() * 0.55);
    const codeHeight = (codeWidth * code.height) / code.width;
    const cx = W / 2 + (r() - 0.5) * (W - codeWidth) * 0.6;
    const cy = H / 2 + (r() - 0.5) * Math.max(0, H - codeHeight) * 0.6;
    let angle = 0;
    if (r() < mix.tilt) {
      angle = (r() - 0.5) * 50;
      faults.push('tilted');
    } else if (r() < mix.upright) {
      angle = 90;
      faults.push('upright');
    }
    const t = (angle * Math.PI) / 180;
    const corner = (u: number, v: number): number[] => {
      const x = (u - 0.5) * codeWidth;
      const y = (v - 0.5) * codeHeight;
      return [cx + x * Math.cos(t) - y * Math.sin(t), cy + x * Math.sin(t) + y * Math.cos(t)];
    };
    const quad = [corner(0, 0), corner(1, 0), corner(1, 1), corner(0, 1)];
    if (r() < mix.perspective) {
      faults.push('perspective');
      const [from, to] = mix.perspectiveAmount ?? [0.05, 0.2];
      const amount = codeWidth * (from + r() * (to - from));
      for (const point of quad) {
        point[0] += (r() - 0.5) * amount;
        point[1] += (r() - 0.5) * amount;
      }
    }
    const curve = r() < mix.curve ? 0.6 + r() * 0.7 : 0;
    if (curve) faults.push('curved');
    const toCode = inverseHomography(quad);
    for (let y = 0; y < H; y += 1)
      for (let x = 0; x < W; x += 1) {
        let [u, v] = toCode(x, y);
        if (u < 0 || u > 1 || v < 0 || v > 1) continue;
        let shade = 1;
        if (curve) {
          // On a can: the code's flat width wraps round a cylinder seen from the front.
          const seen = (u - 0.5) * 2 * Math.sin(curve);
          const phi = Math.asin(Math.max(-1, Math.min(1, seen)));
          u = 0.5 + phi / (2 * curve);
          shade = 0.75 + 0.25 * Math.cos(phi);
          v = Math.max(0, Math.min(1, v));
        }
        const sx = Math.min(code.width - 1, Math.floor(u * code.width));
        const sy = Math.min(code.height - 1, Math.floor(v * code.height));
        ground[y * W + x] = code.pixels[sy * code.width + sx] * shade;
      }
  }
  let pixels = ground;
  // Light: low contrast, glare.
  if (r() < mix.lowContrast) {
    faults.push('low contrast');
    const low = 60 + r() * 60;
    const high = low + 50 + r() * 60;
    for (let i = 0; i < pixels.length; i += 1) pixels[i] = low + (pixels[i] / 255) * (high - low);
  }
  if (r() < mix.glare) {
    faults.push('glare');
    const gx = r() * W;
    const gy = r() * H;
    const radius = (0.1 + r() * 0.2) * W;
    const strength = 120 + r() * 120;
    for (let y = 0; y < H; y += 1)
      for (let x = 0; x < W; x += 1) {
        const d = Math.hypot(x - gx, y - gy) / radius;
        if (d < 1.5) pixels[y * W + x] += strength * Math.exp(-d * d * 2);
      }
  }
  if ((mix.streak ?? 0) > 0 && r() < (mix.streak ?? 0)) {
    // A highlight along a wrapper's crease: a narrow bright band at any angle, washing out the bars it crosses.
    faults.push('glare streak');
    const angle = r() * Math.PI;
    const [nx, ny] = [Math.cos(angle), Math.sin(angle)];
    const offset = (r() - 0.5) * 0.6 * Math.min(W, H);
    const half = (0.01 + r() * 0.04) * W;
    const strength = 100 + r() * 140;
    for (let y = 0; y < H; y += 1)
      for (let x = 0; x < W; x += 1) {
        const d = Math.abs((x - W / 2) * nx + (y - H / 2) * ny - offset) / half;
        if (d < 2) pixels[y * W + x] += strength * Math.exp(-d * d);
      }
  }
  let reduced = resize({ width: W, height: H, pixels: Uint8Array.from(pixels, (v) => Math.max(0, Math.min(255, v))) }, 0.5);
  if (mix.thumbnail > 0 && r() < mix.thumbnail) {
    // Made from a larger picture by a shop's or a chat's thumbnailer: the bars smear into each other.
    const factor = 1.2 + r() * (mix.thumbnailFactor - 1.2);
    const larger = resize(reduced, factor);
    reduced = resize(larger, reduced.width / larger.width);
    faults.push(`thumbnail ${factor.toFixed(1)}`);
  }
  pixels = Float32Array.from(reduced.pixels);
  const blur = r() < mix.blur ? 1 + Math.floor(r() * (small ? 1.5 : mix.blurRadius)) : 0;
  if (blur) {
    faults.push(`blur ${blur}`);
    pixels = boxBlur(boxBlur(pixels, reduced.width, reduced.height, blur), reduced.width, reduced.height, Math.max(1, blur - 1));
  }
  const noise = 3 + r() * 10;
  for (let i = 0; i < pixels.length; i += 1) pixels[i] += (r() - 0.5) * noise;
  const quality = r() < mix.lowQuality ? 15 + Math.floor(r() * 25) : 60 + Math.floor(r() * 35);
  if (quality < 40) faults.push(`jpeg ${quality}`);
  return {
    name: `${withCode ? format : 'no-code'}-${String(index).padStart(3, '0')} (${faults.join(', ') || 'clean'})`,
    text,
    format,
    jpeg: toJpeg(pixels, reduced.width, reduced.height, quality),
    faults,
  };
}

/** `count` photos from `seed` with the faults of `mix`: four in five hold a code. */
export async function generatedPhotos(seed: number, count: number, mix: FaultMix = PHONE_MIX): Promise<GeneratedPhoto[]> {
  const r = random(seed * 2654435761);
  const out: GeneratedPhoto[] = [];
  for (let i = 0; i < count; i += 1) out.push(await photo(r, i, r() < 0.8, mix));
  return out;
}
