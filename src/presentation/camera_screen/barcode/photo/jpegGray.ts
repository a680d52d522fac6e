import type { GrayImage } from './grayImage';

// The luminance of a baseline JPEG, decoded a few block rows at a time so that the screen gets its
// turns: on a phone without a JIT a whole-picture decode holds the JavaScript thread for a third of
// a second. A JPEG's Y channel is the luminance decoders look at, so the colour channels are only
// skipped over, never transformed.

/** Thrown for a JPEG this decoder does not read (progressive, arithmetic, CMYK): another decoder may. */
export class UnsupportedJpegError extends Error {}

/** Width and height from a JPEG's or PNG's header, without decoding it; undefined for anything else. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length >= 24 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    const read32 = (at: number) => ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
    return { width: read32(16), height: read32(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // Any start of frame (not DHT C4, JPG C8, DAC CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8] };
    at += 2 + length;
  }
  return undefined;
}

const ZIGZAG = Int32Array.from([
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57,
  50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]);

/** The fast IDCT's scale of each coefficient row and column: cos(kπ/16)·√2, 1 for k = 0. */
const AAN_SCALE = Float64Array.from([0, 1, 2, 3, 4, 5, 6, 7].map((k) => (k === 0 ? 1 : Math.cos((k * Math.PI) / 16) * Math.SQRT2)));

/** One 8-point inverse DCT in place, on `d[o]`, `d[o + stride]`, … (the scaled AAN factorisation). */
function idct8(d: Float64Array, o: number, stride: number): void {
  const i0 = d[o];
  const i1 = d[o + stride];
  const i2 = d[o + 2 * stride];
  const i3 = d[o + 3 * stride];
  const i4 = d[o + 4 * stride];
  const i5 = d[o + 5 * stride];
  const i6 = d[o + 6 * stride];
  const i7 = d[o + 7 * stride];
  if (i1 === 0 && i2 === 0 && i3 === 0 && i4 === 0 && i5 === 0 && i6 === 0 && i7 === 0) {
    for (let k = 1; k < 8; k += 1) d[o + k * stride] = i0;
    return;
  }
  const t10 = i0 + i4;
  const t11 = i0 - i4;
  const t13 = i2 + i6;
  const t12 = (i2 - i6) * 1.414213562 - t13;
  const e0 = t10 + t13;
  const e3 = t10 - t13;
  const e1 = t11 + t12;
  const e2 = t11 - t12;
  const z13 = i5 + i3;
  const z10 = i5 - i3;
  const z11 = i1 + i7;
  const z12 = i1 - i7;
  const o7 = z11 + z13;
  const o11 = (z11 - z13) * 1.414213562;
  const z5 = (z10 + z12) * 1.847759065;
  const o10 = z5 - z12 * 1.0823922;
  const o12 = z5 - z10 * 2.61312593;
  const o6 = o12 - o7;
  const o5 = o11 - o6;
  const o4 = o10 - o5;
  d[o] = e0 + o7;
  d[o + 7 * stride] = e0 - o7;
  d[o + stride] = e1 + o6;
  d[o + 6 * stride] = e1 - o6;
  d[o + 2 * stride] = e2 + o5;
  d[o + 5 * stride] = e2 - o5;
  d[o + 3 * stride] = e3 + o4;
  d[o + 4 * stride] = e3 - o4;
}

interface Huffman {
  /** For codes up to 9 bits: (length << 8) | symbol at each 9-bit prefix; 0 when longer. */
  fast: Int32Array;
  maxCode: Int32Array;
  valPtr: Int32Array;
  minCode: Int32Array;
  symbols: Uint8Array;
}

const FAST_BITS = 9;

function huffman(counts: Uint8Array, symbols: Uint8Array): Huffman {
  const fast = new Int32Array(1 << FAST_BITS);
  const maxCode = new Int32Array(18).fill(-1);
  const valPtr = new Int32Array(17);
  const minCode = new Int32Array(17);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length += 1) {
    valPtr[length] = k;
    minCode[length] = code;
    for (let i = 0; i < counts[length - 1]; i += 1) {
      if (length <= FAST_BITS) {
        const shift = FAST_BITS - length;
        for (let j = 0; j < 1 << shift; j += 1) fast[(code << shift) | j] = (length << 8) | symbols[k];
      }
      code += 1;
      k += 1;
    }
    maxCode[length] = counts[length - 1] > 0 ? code - 1 : -1;
    code <<= 1;
  }
  return { fast, maxCode, valPtr, minCode, symbols };
}

interface Component {
  id: number;
  h: number;
  v: number;
  quant: number;
  dc?: Huffman;
  ac?: Huffman;
  pred: number;
}

/** Work done between two looks at the clock: one row of blocks. */
const SLICE_MS = 25;

/**
 * The luminance of a baseline JPEG. `pause` is awaited whenever a slice of rows took longer than a
 * few milliseconds (none given: decoded at once).
 */
export async function decodeJpegGray(bytes: Uint8Array, pause?: () => Promise<void>, maxPixels = Infinity): Promise<GrayImage> {
  const quant: Int32Array[] = [];
  const dcTables: Huffman[] = [];
  const acTables: Huffman[] = [];
  let components: Component[] = [];
  let width = 0;
  let height = 0;
  let restartInterval = 0;
  let adobeTransform = -1;
  let plane: Uint8ClampedArray | undefined;
  let planeWidth = 0;
  let at = 2;
  const u16 = (p: number) => (bytes[p] << 8) | bytes[p + 1];
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new UnsupportedJpegError('not a JPEG');

  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new UnsupportedJpegError('broken marker');
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) break;
    const length = u16(at + 2);
    const start = at + 4;
    const end = at + 2 + length;
    if (end > bytes.length) throw new UnsupportedJpegError('truncated');
    if (marker === 0xdb) {
      for (let p = start; p < end;) {
        const precision = bytes[p] >> 4;
        const table = new Int32Array(64);
        for (let i = 0; i < 64; i += 1) table[i] = precision ? u16(p + 1 + 2 * i) : bytes[p + 1 + i];
        quant[bytes[p] & 15] = table;
        p += 1 + 64 * (precision ? 2 : 1);
      }
    } else if (marker === 0xc4) {
      for (let p = start; p < end;) {
        const counts = bytes.subarray(p + 1, p + 17);
        let total = 0;
        for (let i = 0; i < 16; i += 1) total += counts[i];
        const table = huffman(counts, bytes.slice(p + 17, p + 17 + total));
        (bytes[p] >> 4 ? acTables : dcTables)[bytes[p] & 15] = table;
        p += 17 + total;
      }
    } else if (marker === 0xc0 || marker === 0xc1) {
      if (bytes[start] !== 8) throw new UnsupportedJpegError('not 8-bit');
      height = u16(start + 1);
      width = u16(start + 3);
      if (width === 0 || height === 0) throw new UnsupportedJpegError('no size');
      if (width * height > maxPixels) throw new UnsupportedJpegError('too large');
      components = [];
      for (let i = 0; i < bytes[start + 5]; i += 1) {
        const p = start + 6 + 3 * i;
        components.push({ id: bytes[p], h: bytes[p + 1] >> 4, v: bytes[p + 1] & 15, quant: bytes[p + 2], pred: 0 });
      }
      if (components.length !== 1 && components.length !== 3) throw new UnsupportedJpegError('not gray or YCbCr');
    } else if ((marker >= 0xc2 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) || marker === 0xc8) {
      throw new UnsupportedJpegError('not baseline');
    } else if (marker === 0xdd) {
      restartInterval = u16(start);
    } else if (marker === 0xee && bytes[start] === 0x41 && bytes[start + 1] === 0x64) {
      adobeTransform = bytes[start + 11];
    } else if (marker === 0xda) {
      if (components.length === 0) throw new UnsupportedJpegError('scan before frame');
      if (components.length === 3 && adobeTransform === 0) throw new UnsupportedJpegError('RGB JPEG');
      const inScan: Component[] = [];
      for (let i = 0; i < bytes[start]; i += 1) {
        const component = components.find((c) => c.id === bytes[start + 1 + 2 * i]);
        if (!component) throw new UnsupportedJpegError('unknown component');
        component.dc = dcTables[bytes[start + 2 + 2 * i] >> 4];
        component.ac = acTables[bytes[start + 2 + 2 * i] & 15];
        component.pred = 0;
        inScan.push(component);
      }
      const hMax = Math.max(...components.map((c) => c.h));
      const vMax = Math.max(...components.map((c) => c.v));
      const luma = components[0];
      if (luma.h !== hMax || luma.v !== vMax) throw new UnsupportedJpegError('subsampled luminance');
      const mcusX = Math.ceil(width / (8 * hMax));
      const mcusY = Math.ceil(height / (8 * vMax));
      if (!plane) {
        planeWidth = mcusX * hMax * 8;
        plane = new Uint8ClampedArray(planeWidth * mcusY * vMax * 8);
      }
      at = await scan(bytes, end, inScan, luma, quant[luma.quant], restartInterval, mcusX, mcusY, plane, planeWidth, width, height, pause);
      continue;
    }
    at = end;
  }
  if (!plane) throw new UnsupportedJpegError('no picture');
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) pixels.set(plane.subarray(y * planeWidth, y * planeWidth + width), y * width);
  return { width, height, pixels };
}

/** Decodes one scan's entropy-coded data from `at`; returns where the next marker starts. */
async function scan(
  bytes: Uint8Array,
  from: number,
  inScan: Component[],
  luma: Component,
  lumaQuant: Int32Array | undefined,
  restartInterval: number,
  mcusX: number,
  mcusY: number,
  plane: Uint8ClampedArray,
  planeWidth: number,
  width: number,
  height: number,
  pause?: () => Promise<void>,
): Promise<number> {
  if (!lumaQuant) throw new UnsupportedJpegError('no table');
  // Dequantization with the fast IDCT's scales (and its final division by 8) folded in, by zigzag index.
  const scaledQuant = new Float64Array(64);
  for (let k = 0; k < 64; k += 1) scaledQuant[k] = (lumaQuant[k] * AAN_SCALE[ZIGZAG[k] >> 3] * AAN_SCALE[ZIGZAG[k] & 7]) / 8;
  let at = from;
  let buffer = 0;
  let bits = 0;
  let hitMarker = false;
  const coefficients = new Float64Array(64);

  const fill = () => {
    while (bits <= 24) {
      let byte = 0;
      if (!hitMarker && at < bytes.length) {
        byte = bytes[at];
        if (byte === 0xff) {
          const next = bytes[at + 1];
          if (next === 0) at += 2;
          else {
            hitMarker = true;
            byte = 0;
          }
        } else at += 1;
      }
      buffer = (buffer << 8) | byte;
      bits += 8;
    }
  };
  const receive = (n: number): number => {
    if (n === 0) return 0;
    if (bits < n) fill();
    bits -= n;
    return (buffer >>> bits) & ((1 << n) - 1);
  };
  const extend = (value: number, n: number) => (value < 1 << (n - 1) ? value - (1 << n) + 1 : value);
  const decode = (table: Huffman | undefined): number => {
    if (!table) throw new UnsupportedJpegError('no table');
    if (bits < 16) fill();
    const fast = table.fast[(buffer >>> (bits - FAST_BITS)) & ((1 << FAST_BITS) - 1)];
    if (fast !== 0) {
      bits -= fast >> 8;
      return fast & 255;
    }
    for (let length = FAST_BITS + 1; length <= 16; length += 1) {
      const code = (buffer >>> (bits - length)) & ((1 << length) - 1);
      if (code <= table.maxCode[length]) {
        bits -= length;
        return table.symbols[table.valPtr[length] + code - table.minCode[length]];
      }
    }
    throw new UnsupportedJpegError('bad code');
  };

  /** Decodes one block; its pixels go to the plane at (x0, y0) when it is a luminance block. */
  const block = (component: Component, x0: number, y0: number) => {
    const keep = component === luma && x0 < width && y0 < height;
    const s = decode(component.dc);
    component.pred += extend(receive(s), s);
    if (keep) {
      coefficients.fill(0);
      coefficients[0] = component.pred * scaledQuant[0];
    }
    let anyAc = false;
    for (let k = 1; k < 64;) {
      const rs = decode(component.ac);
      const run = rs >> 4;
      const size = rs & 15;
      if (size === 0) {
        if (run !== 15) break;
        k += 16;
        continue;
      }
      k += run;
      const value = extend(receive(size), size);
      if (keep && k < 64) {
        coefficients[ZIGZAG[k]] = value * scaledQuant[k];
        anyAc = true;
      }
      k += 1;
    }
    if (!keep) return;
    // The plane clamps and rounds what is stored in it.
    if (!anyAc) {
      const value = coefficients[0] + 128;
      for (let y = 0; y < 8; y += 1) plane.fill(value, (y0 + y) * planeWidth + x0, (y0 + y) * planeWidth + x0 + 8);
      return;
    }
    for (let u = 0; u < 8; u += 1) idct8(coefficients, u, 8);
    for (let y = 0; y < 8; y += 1) {
      idct8(coefficients, y * 8, 1);
      const out = (y0 + y) * planeWidth + x0;
      for (let x = 0; x < 8; x += 1) plane[out + x] = coefficients[y * 8 + x] + 128;
    }
  };

  const single = inScan.length === 1;
  const hMax = luma.h;
  const vMax = luma.v;
  // A scan of one component holds its own blocks in order; an interleaved one, MCUs of every component's blocks.
  const across = single ? Math.ceil(Math.ceil((width * inScan[0].h) / hMax) / 8) : mcusX;
  const down = single ? Math.ceil(Math.ceil((height * inScan[0].v) / vMax) / 8) : mcusY;
  let sliceStart = Date.now();
  let untilRestart = restartInterval;
  for (let my = 0; my < down; my += 1) {
    for (let mx = 0; mx < across; mx += 1) {
      if (restartInterval > 0) {
        if (untilRestart === 0) {
          // The restart marker: drop the bits left, skip the marker, start the predictions again.
          bits = 0;
          buffer = 0;
          if (bytes[at] === 0xff && bytes[at + 1] >= 0xd0 && bytes[at + 1] <= 0xd7) at += 2;
          hitMarker = false;
          for (const c of inScan) c.pred = 0;
          untilRestart = restartInterval;
        }
        untilRestart -= 1;
      }
      if (single) block(inScan[0], mx * 8, my * 8);
      else
        for (const component of inScan)
          for (let by = 0; by < component.v; by += 1)
            for (let bx = 0; bx < component.h; bx += 1) block(component, (mx * hMax + bx) * 8, (my * vMax + by) * 8);
    }
    if (pause && Date.now() - sliceStart > SLICE_MS) {
      await pause();
      sliceStart = Date.now();
    }
  }
  // The next marker: skip what is left of the entropy-coded data.
  while (at + 1 < bytes.length && !(bytes[at] === 0xff && bytes[at + 1] !== 0 && !(bytes[at + 1] >= 0xd0 && bytes[at + 1] <= 0xd7)))
    at += 1;
  return at;
}
