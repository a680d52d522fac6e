// The one PNG writer of the repository: app pictures, demo-service pictures and the browser tests'
// barcode pictures all go through it. 8-bit grey, RGB or RGBA, no interlace.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const COLOUR_TYPE = { 1: 0, 3: 2, 4: 6 };

/**
 * PNG from `pixels` (w × h × channels bytes, rows top to bottom; channels 1 = grey, 3 = RGB,
 * 4 = straight RGBA). RGBA without any transparency is stored as RGB. Each row gets the filter
 * that suits it best unless `filter` (0-4) forces one.
 */
export function encodePng(w, h, pixels, { channels = 4, filter } = {}) {
  if (!(channels in COLOUR_TYPE)) throw new Error(`${channels} channels per pixel is not a PNG layout this writer knows`);
  if (pixels.length !== w * h * channels) throw new Error('pixel data does not match the size');
  let bpp = channels;
  let raw = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.length);
  if (channels === 4) {
    let opaque = true;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) { opaque = false; break; }
    if (opaque) {
      bpp = 3;
      raw = Buffer.alloc(w * h * 3);
      for (let i = 0, j = 0; i < w * h; i++) for (let c = 0; c < 3; c++) raw[j++] = pixels[i * 4 + c];
    }
  }
  const stride = w * bpp;

  // Per row, the filter whose output has the smallest sum of absolute values (the usual heuristic).
  const filtered = Buffer.alloc(h * (stride + 1));
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  const zeros = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    const cur = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : zeros;
    let best = filter ?? 0;
    let bestSum = Infinity;
    for (const f of filter === undefined ? [0, 1, 2, 3, 4] : [filter]) {
      const out = cand[f];
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const left = x >= bpp ? cur[x - bpp] : 0;
        const up = prev[x];
        const ul = x >= bpp ? prev[x - bpp] : 0;
        let pred = 0;
        if (f === 1) pred = left;
        else if (f === 2) pred = up;
        else if (f === 3) pred = (left + up) >> 1;
        else if (f === 4) {
          const p = left + up - ul;
          const pa = Math.abs(p - left);
          const pb = Math.abs(p - up);
          const pc = Math.abs(p - ul);
          pred = pa <= pb && pa <= pc ? left : pb <= pc ? up : ul;
        }
        const v = (cur[x] - pred) & 255;
        out[x] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    filtered[y * (stride + 1)] = best;
    cand[best].copy(filtered, y * (stride + 1) + 1);
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = COLOUR_TYPE[bpp];
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
