// node --test scripts/assets/
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { lottieAssets } from './lottie.mjs';
import { pngAssets } from './png.mjs';
import { PNG_SIGNATURE, crc32, encodePng } from './pngFile.mjs';
import { renderPng } from './render.mjs';
import { soundAssets } from './sound.mjs';
import { svgAssets } from './svg.mjs';

/**
 * Paths are taken from this module's own place, two folders below the root, so the tests run from
 * any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const images = join(root, 'assets', 'images');
const lottieDir = join(root, 'assets', 'lottie');
const soundsDir = join(root, 'assets', 'sounds');

/** Minimal PNG reader (8-bit RGB/RGBA, no interlace), to check what the encoder writes. */
function decodePng(buf) {
  // The signature is spelled out rather than taken from PNG_SIGNATURE, so a wrong constant there
  // cannot vouch for itself.
  assert.deepEqual([...buf.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let off = 8;
  let w = 0;
  let h = 0;
  let type = 0;
  const idat = [];
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const kind = buf.toString('ascii', off + 4, off + 8);
    const data = buf.subarray(off + 8, off + 8 + len);
    if (kind === 'IHDR') {
      w = data.readUInt32BE(0);
      h = data.readUInt32BE(4);
      assert.equal(data[8], 8);
      type = data[9];
    } else if (kind === 'IDAT') idat.push(data);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The 13-byte header
    // that starts at 8 puts the next chunk at 8 + 12 + 13 = 33.
    off += 12 + len;
  }
  // Bytes per pixel by PNG colour type: 0 is grey, 2 is RGB, 6 is RGBA. Other types have no entry,
  // and this reader does not handle them.
  const bpp = { 0: 1, 2: 3, 6: 4 }[type];
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = w * bpp;
  // Filled with 255, so pixels of the types without alpha come out opaque with no further step.
  const out = Buffer.alloc(w * h * 4, 255);
  // Starts as zeros, which is what the PNG filters take as the row above the first one.
  const prev = Buffer.alloc(stride);
  const cur = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    // Each row is its filter number followed by stride bytes. At 37 RGBA pixels the stride is 148,
    // so rows start at 0, 149, 298.
    const f = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // a is the same channel of the pixel to the left, b of the one above, c of the one above
      // left. Left of the first pixel they count as 0.
      const a = x >= bpp ? cur[x - bpp] : 0;
      const b = prev[x];
      const c = x >= bpp ? prev[x - bpp] : 0;
      const p = a + b - c;
      // The neighbour nearest to a + b - c wins, ties going to a, then b. With a 10, b 20, c 12
      // the estimate is 18, the distances are 8, 2 and 6, and b is taken. Another tie order would
      // decode some rows wrongly.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      // The filter number picks the prediction: none, left, above, average, Paeth. Sums wrap at a
      // byte: 250 + 10 gives 4.
      cur[x] = (v + [0, a, b, (a + b) >> 1, paeth][f]) & 255;
    }
    // Grey has one byte a pixel, which the inner Math.min repeats into red, green and blue. RGB
    // writes three channels and leaves the filled alpha; RGBA writes all four.
    for (let x = 0; x < w; x++) for (let k = 0; k < Math.max(3, bpp); k++) out[(y * w + x) * 4 + k] = cur[x * bpp + Math.min(k, bpp - 1)];
    // Done only once the row is complete, since the next row's filters predict from these decoded
    // bytes.
    cur.copy(prev);
  }
  return { w, h, type, rgba: out };
}

describe('generated files are current', () => {
  // A generator changed without rebuilding, or an asset edited by hand, shows up here.
  for (const [name, text] of Object.entries(svgAssets)) {
    it(`images/${name}`, () => assert.equal(readFileSync(join(images, name), 'utf8'), text));
  }
  for (const [name, make] of Object.entries(lottieAssets)) {
    // The file must be the compact JSON.stringify output, so even reformatting it fails here.
    it(`lottie/${name}`, () => assert.equal(readFileSync(join(lottieDir, name), 'utf8'), JSON.stringify(make())));
  }
  for (const [name, draw] of Object.entries(pngAssets)) {
    // The encoded bytes are compared, not the pixels: a change in filter choice or compression
    // also calls for rebuilding the pictures.
    it(`images/${name}`, () => assert.ok(readFileSync(join(images, name)).equals(renderPng(draw()))));
  }
  for (const [name, make] of Object.entries(soundAssets)) {
    it(`sounds/${name}`, () => assert.ok(readFileSync(join(soundsDir, name)).equals(make())));
  }
});

describe('sounds', () => {
  it('the beep is a short 16-bit mono PCM WAV that starts and ends in silence', () => {
    const file = readFileSync(join(soundsDir, 'beep.wav'));
    assert.equal(file.toString('ascii', 0, 4), 'RIFF');
    assert.equal(file.toString('ascii', 8, 16), 'WAVEfmt ');
    // Format 1 is PCM, then one channel, then 16 bits a sample.
    assert.deepEqual([file.readUInt16LE(20), file.readUInt16LE(22), file.readUInt16LE(34)], [1, 1, 16]);
    // Counts on a 44-byte header with the samples right behind it, two bytes each; an extra chunk
    // in the file would throw off this count and the checks below.
    const samples = (file.length - 44) / 2;
    assert.ok(samples / file.readUInt32LE(24) < 0.2, 'shorter than a fifth of a second');
    // The first and last samples stay near zero out of a range of 32767, as a jump there would be
    // heard as a click.
    assert.ok(Math.abs(file.readInt16LE(44)) < 100 && Math.abs(file.readInt16LE(file.length - 2)) < 100);
  });
});

/** [type, CRC matches] of every chunk. */
function chunks(buf) {
  const out = [];
  for (let off = 8; off < buf.length; ) {
    const len = buf.readUInt32BE(off);
    // The CRC covers the type and the data but not the length, and is stored right after the data.
    out.push([buf.toString('ascii', off + 4, off + 8), buf.readUInt32BE(off + 8 + len) === crc32(buf.subarray(off + 4, off + 8 + len))]);
    off += 12 + len;
  }
  return out;
}

describe('PNG encoder', () => {
  it('uses the standard CRC-32 and writes signature, header, data and end with good checksums', () => {
    // The published check value of CRC-32 for these nine digits, which ties crc32 to the standard
    // and not just to the encoder that calls it.
    assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
    const file = encodePng(3, 2, Buffer.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30, 10, 20, 30, 250, 1, 2]), { channels: 3 });
    assert.ok(file.subarray(0, 8).equals(PNG_SIGNATURE));
    assert.deepEqual(chunks(file), [['IHDR', true], ['IDAT', true], ['IEND', true]]);
  });

  it('round-trips grey pixels, as the barcode pictures of the browser tests use', () => {
    const w = 19;
    const h = 7;
    const grey = Buffer.from(Array.from({ length: w * h }, (_, i) => (i % 3 === 0 ? 0 : (i * 37) & 255)));
    const got = decodePng(encodePng(w, h, grey, { channels: 1, filter: 0 }));
    assert.equal(got.type, 0);
    for (let i = 0; i < w * h; i++) assert.deepEqual([...got.rgba.subarray(i * 4, i * 4 + 4)], [grey[i], grey[i], grey[i], 255]);
  });

  it('refuses pixel data that does not match the size', () => {
    assert.throws(() => encodePng(4, 4, Buffer.alloc(4 * 4 * 3), { channels: 4 }), /does not match/);
    // Two bytes do fit one pixel of two channels, so only the channel count can be what is
    // refused.
    assert.throws(() => encodePng(1, 1, Buffer.alloc(2), { channels: 2 }), /channels/);
  });

  it('round-trips RGBA and opaque RGB pixels through every row filter', () => {
    const w = 37;
    const h = 23;
    // Twelve runs: opaque or not, each with the encoder's own choice of filter (undefined) and
    // with filters 0 to 4 forced.
    for (const [opaque, filter] of [false, true].flatMap((o) => [undefined, 0, 1, 2, 3, 4].map((f) => [o, f]))) {
      const px = Buffer.alloc(w * h * 4);
      for (let i = 0; i < w * h; i++) {
        const x = i % w;
        const y = Math.floor(i / w);
        // gradients, noise and flat runs so that different filters win on different rows
        px[i * 4] = (x * 7) & 255;
        px[i * 4 + 1] = y % 3 === 0 ? 200 : (x * y * 31 + 17) & 255;
        px[i * 4 + 2] = (y * 11 + (x > 20 ? 90 : 0)) & 255;
        // Without opaque, the first pixel has alpha 0 but green 200, so an encoder that cleared
        // the colour of transparent pixels would fail the comparison.
        px[i * 4 + 3] = opaque ? 255 : (x * 13 + y) & 255;
      }
      const got = decodePng(encodePng(w, h, px, { filter }));
      // Both cases hand over four channels. When every alpha is 255 the encoder must drop the
      // channel and write RGB, and decodePng fills it in again.
      assert.equal(got.type, opaque ? 2 : 6);
      assert.ok(got.rgba.equals(px), `filter ${filter ?? 'adaptive'}, ${opaque ? 'RGB' : 'RGBA'}`);
    }
  });
});

describe('pictures', () => {
  const sizes = {
    'icon.png': [1024, 1024],
    'adaptive-icon.png': [1024, 1024],
    'splash-icon.png': [512, 512],
    'favicon.png': [48, 48],
    'camera_border.png': [492, 492],
    'no_image.png': [334, 250],
    'intro_phone2.png': [600, 500],
    'web-icon-192.png': [192, 192],
    'web-icon-512.png': [512, 512],
    'web-icon-maskable-512.png': [512, 512],
    'apple-touch-icon.png': [180, 180],
  };
  for (const [name, [w, h]] of Object.entries(sizes)) {
    it(`${name} is ${w}x${h}`, () => {
      const png = decodePng(readFileSync(join(images, name)));
      assert.deepEqual([png.w, png.h], [w, h]);
    });
  }

  it('the scan frame and the adaptive foreground are transparent in the middle, the app icon is opaque', () => {
    const at = ({ w, h, rgba }) => rgba[(Math.floor(h / 2) * w + Math.floor(w / 2)) * 4 + 3];
    assert.equal(at(decodePng(readFileSync(join(images, 'camera_border.png')))), 0);
    assert.equal(decodePng(readFileSync(join(images, 'icon.png'))).type, 2);
    const fg = decodePng(readFileSync(join(images, 'adaptive-icon.png')));
    assert.equal(fg.rgba[3], 0); // corner outside the safe zone
  });

  it('the web app icons are opaque, and the maskable one keeps its mark inside the safe circle', () => {
    for (const name of ['web-icon-192.png', 'web-icon-512.png', 'web-icon-maskable-512.png', 'apple-touch-icon.png']) {
      assert.equal(decodePng(readFileSync(join(images, name))).type, 2, name);
    }
    const { w, h, rgba } = decodePng(readFileSync(join(images, 'web-icon-maskable-512.png')));
    // The corner pixel stands for the background, so everything outside the circle must be that
    // one flat colour; a gradient there would count as the mark.
    const [r, g, b] = [rgba[0], rgba[1], rgba[2]];
    let outside = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Measured from pixel centres, hence the 0.5. At 512 pixels the radius is 204.8.
        if (Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2) <= 0.4 * w) continue;
        const i = (y * w + x) * 4;
        if (rgba[i] !== r || rgba[i + 1] !== g || rgba[i + 2] !== b) outside++;
      }
    }
    assert.equal(outside, 0, 'pixels of the mark outside the safe circle');
  });

  it('edges are anti-aliased: the scan frame has many partly covered pixels, not only empty and full ones', () => {
    const { rgba } = decodePng(readFileSync(join(images, 'camera_border.png')));
    const alphas = new Set();
    for (let i = 3; i < rgba.length; i += 4) alphas.add(rgba[i]);
    // Hard edges would give two levels, 0 and 255.
    assert.ok(alphas.size > 16, `${alphas.size} alpha levels`);
  });

  it('SVGs are self-contained and sized', () => {
    for (const [name, text] of Object.entries(svgAssets)) {
      assert.match(text, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="[\d .]+"/, name);
      assert.doesNotMatch(text, /href|url\(|<image|<text|<style|font/i, name);
      // The two extra brackets are the opening and closing svg tags: three self-closing shapes
      // make five "<" and three "/>".
      assert.equal((text.match(/</g) ?? []).length, (text.match(/\/>/g) ?? []).length + 2, `${name}: every element but <svg> is self-closing`);
    }
  });
});

/** Every animated property in a tree, with where it was found. */
function* animated(node, where = '') {
  if (Array.isArray(node)) for (const [i, n] of node.entries()) yield* animated(n, `${where}[${i}]`);
  else if (node && typeof node === 'object') {
    // In Lottie, a is 1 on a property whose k is a list of keyframes. The walk still goes on
    // inside it, and where grows into a path such as [0].ks.p for the failure messages.
    if (node.a === 1 && Array.isArray(node.k)) yield [where, node];
    for (const [k, v] of Object.entries(node)) yield* animated(v, `${where}.${k}`);
  }
}

/**
 * Yields groups at every depth, an outer one before those nested in it.
 */
function* groups(items) {
  for (const item of items) {
    if (item.ty === 'gr') {
      yield item;
      yield* groups(item.it);
    }
  }
}

describe('Lottie animations', () => {
  for (const name of Object.keys(lottieAssets)) {
    const file = join(lottieDir, name);
    it(`${name} is a small shape-only Bodymovin 5.7 animation`, () => {
      assert.ok(statSync(file).size < 30 * 1024);
      const anim = JSON.parse(readFileSync(file, 'utf8'));
      assert.match(anim.v, /^5\.7\./);
      for (const key of ['fr', 'ip', 'op', 'w', 'h']) assert.equal(typeof anim[key], 'number', key);
      assert.ok(anim.op > anim.ip);
      assert.deepEqual(anim.assets, []);
      assert.equal(anim.fonts, undefined);
      const inds = new Set(anim.layers.map((l) => l.ind));
      assert.equal(inds.size, anim.layers.length, 'layer indices are unique');
      for (const l of anim.layers) {
        assert.equal(l.ty, 4, `${l.nm} is a shape layer`);
        assert.ok(l.parent === undefined || inds.has(l.parent), `${l.nm} has a known parent`);
        for (const key of ['o', 'r', 'p', 'a', 's']) assert.ok(l.ks[key], `${l.nm}.ks.${key}`);
        for (const g of groups(l.shapes)) assert.equal(g.it.at(-1).ty, 'tr', `${l.nm}/${g.nm} ends with its transform`);
      }
      // An expression is an x holding a string; the x of an easing handle is a list here, so it
      // does not match.
      assert.doesNotMatch(JSON.stringify(anim), /"x":"|"refId"|"tt":|"masksProperties"/, 'no expressions, images, mattes or masks');
      for (const [where, prop] of animated(anim.layers)) {
        const ts = prop.k.map((key) => key.t);
        assert.ok(ts.every((t, i) => i === 0 || t > ts[i - 1]), `${where}: keys in time order`);
        // A key may sit before the in point: it sets what the first played frame eases from.
        assert.ok(ts.every((t) => t >= 0 && t <= anim.op), `${where}: keys inside the animation`);
        // The last key is left out, as no stretch follows it to ease. Hold keys (h) jump to the
        // next value and need no easing.
        for (const key of prop.k.slice(0, -1)) {
          assert.ok(Array.isArray(key.s), `${where}: values are arrays`);
          if (!key.h) assert.equal(key.o.x.length, key.s.length, `${where}: one easing per dimension`);
        }
      }
    });
  }

  it('the barcode loop ends where it starts', () => {
    const anim = JSON.parse(readFileSync(join(lottieDir, 'barcode.json'), 'utf8'));
    for (const [where, prop] of animated(anim.layers)) {
      assert.equal(prop.k[0].t, anim.ip, where);
      assert.equal(prop.k.at(-1).t, anim.op, where);
      // Equal values at the in and out points keep the loop from jumping when it starts over.
      assert.deepEqual(prop.k.at(-1).s, prop.k[0].s, where);
    }
  });
});

describe('asset budget', () => {
  it('all assets together stay under 400 KB', () => {
    let total = 0;
    // Counts everything in the three folders, including files no generator writes.
    for (const dir of [images, lottieDir, soundsDir]) for (const f of readdirSync(dir)) total += statSync(join(dir, f)).size;
    assert.ok(total < 400 * 1024, `${total} bytes`);
  });
});
