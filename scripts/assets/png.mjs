// Writes the app's bitmap pictures (assets/images/*.png): the scan frame, the entry-screen illustration,
// the picture placeholder and the app icons. Each is an SVG drawn by resvg.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { INK, LIGHT_GREY, NAVY, ORANGE, PEACH, SKIN, SKIN_SHADE, WHITE } from './palette.mjs';
import { FAVICON_BARS, MARK_BARS, markGeometry } from './mark.mjs';
import { renderPng } from './render.mjs';

const r2 = (n) => Math.round(n * 100) / 100;

function paint({ fill, stroke, sw, opacity }) {
  let s = ` fill="${fill ?? 'none'}"`;
  if (stroke) s += ` stroke="${stroke}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"`;
  if (opacity !== undefined) s += ` opacity="${opacity}"`;
  return s;
}

const path = (d, a) => `<path d="${d}"${paint(a)}/>`;
const rect = (x, y, w, h, r, a) => `<rect x="${r2(x)}" y="${r2(y)}" width="${r2(w)}" height="${r2(h)}"${r ? ` rx="${r2(r)}"` : ''}${paint(a)}/>`;
const circle = (cx, cy, r, a) => `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(r)}"${paint(a)}/>`;
const ellipse = (cx, cy, rx, ry, a) => `<ellipse cx="${r2(cx)}" cy="${r2(cy)}" rx="${r2(rx)}" ry="${r2(ry)}"${paint(a)}/>`;
const line = (x1, y1, x2, y2, a) => path(`M${r2(x1)} ${r2(y1)}L${r2(x2)} ${r2(y2)}`, a);

export const svgDocument = (w, h, body, view = [w, h]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${view[0]} ${view[1]}">${body.join('')}</svg>`;

/** Path data of four rounded corner brackets of a w × h frame at (x, y). */
function bracketPath(x, y, w, h, arm, r) {
  const X = x + w;
  const Y = y + h;
  return (
    `M${x} ${y + arm}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}H${x + arm}` +
    `M${X - arm} ${y}H${X - r}A${r} ${r} 0 0 1 ${X} ${y + r}V${y + arm}` +
    `M${X} ${Y - arm}V${Y - r}A${r} ${r} 0 0 1 ${X - r} ${Y}H${X - arm}` +
    `M${x + arm} ${Y}H${x + r}A${r} ${r} 0 0 1 ${x} ${Y - r}V${Y - arm}`
  );
}

/** Four rounded corner brackets, white on transparent, laid over the camera preview. */
function cameraBorder(size = 492) {
  const sw = 14;
  const m = sw / 2 + 3;
  return svgDocument(size, size, [path(bracketPath(m, m, size - 2 * m, size - 2 * m, 118, 44), { stroke: WHITE, sw })]);
}

/** Neutral stand-in for a product picture that is missing or failed to load. */
function noImage(w = 334, h = 250) {
  const glyph = '#ABABAB';
  const fx = w / 2 - 56;
  const fy = h / 2 - 43;
  const hills = [[fx + 9, fy + 76], [fx + 40, fy + 45], [fx + 60, fy + 64], [fx + 74, fy + 51], [fx + 103, fy + 76]];
  return svgDocument(w, h, [
    rect(0, 0, w, h, 0, { fill: '#E6E6E6' }),
    rect(fx, fy, 112, 86, 13, { stroke: glyph, sw: 7 }),
    circle(fx + 32, fy + 27, 9.5, { fill: glyph }),
    path(`M${hills.map(([x, y]) => `${r2(x)} ${r2(y)}`).join('L')}Z`, { fill: glyph }),
  ]);
}

/** The mark in its 1024-unit square, placed by the SVG `transform`; the bars are cut away round the lens. */
function mark(transform, id, { ink = WHITE, bars = MARK_BARS } = {}) {
  const g = markGeometry(bars);
  const { cx, cy } = g.lens;
  return [
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="1024" height="1024">`,
    rect(0, 0, 1024, 1024, 0, { fill: '#FFFFFF' }),
    circle(cx, cy, g.lens.clear, { fill: '#000000' }),
    '</mask>',
    `<g transform="${transform}">`,
    `<g mask="url(#${id})">`,
    ...g.bars.map((b) => rect(b.x, b.y, b.w, b.h, Math.min(10, b.w / 2), { fill: ink })),
    '</g>',
    circle(cx, cy, g.lens.r, { stroke: ink, sw: g.lens.width }),
    line(...g.handle.from, ...g.handle.to, { stroke: ink, sw: g.handle.width }),
    path(`M${g.tick.points.map(([x, y]) => `${x} ${y}`).join('L')}`, { stroke: ink, sw: g.tick.width }),
    '</g>',
  ];
}

const scaledAbout = (centre, k) => `translate(${centre} ${centre}) scale(${k}) translate(-512 -512)`;

/** The app icon, full bleed, drawn at `size` pixels from its 1024-unit square. */
function appIcon(size = 1024) {
  return svgDocument(size, size, [rect(0, 0, 1024, 1024, 0, { fill: ORANGE }), ...mark('translate(0 0)', 'icon')], [1024, 1024]);
}

/** The web's maskable icon: the mark inside the 80 % safe circle, so any mask shape keeps all of it. */
function maskableIcon(size = 512) {
  return svgDocument(size, size, [rect(0, 0, 1024, 1024, 0, { fill: ORANGE }), ...mark(scaledAbout(512, 0.66), 'maskable')], [1024, 1024]);
}

/** Android adaptive foreground: the mark inside the 66 % safe circle, on transparent (the background colour is orange). */
function adaptiveIcon() {
  return svgDocument(1024, 1024, mark(scaledAbout(512, 0.6), 'adaptive'));
}

function splashIcon() {
  return svgDocument(512, 512, [circle(256, 256, 255, { fill: ORANGE }), ...mark(scaledAbout(256, 0.34), 'splash')]);
}

function favicon() {
  return svgDocument(48, 48, [rect(0, 0, 48, 48, 11, { fill: ORANGE }), ...mark(scaledAbout(24, 0.05), 'favicon', { bars: FAVICON_BARS })]);
}

/**
 * The entry screen's illustration: a hand holding a phone sideways, its screen showing an empty scan
 * frame. The animated barcode is laid over the centre of this picture by the screen, so the frame
 * is left empty and centred on the picture.
 */
function introPhone(w = 600, h = 500) {
  const cx = w / 2;
  const cy = h / 2;
  const px = cx - 236;
  const py = cy - 114;
  const fw = 352;
  const fh = 164;
  return svgDocument(w, h, [
    circle(cx, cy + 4, 212, { fill: PEACH }),
    circle(72, 92, 10, { fill: ORANGE }),
    circle(520, 84, 12, { stroke: NAVY, sw: 5 }),
    path('M86 400V428M72 414H100', { stroke: ORANGE, sw: 6 }),
    circle(548, 330, 6, { fill: ORANGE, opacity: 0.5 }),

    // Arm and the fingers that wrap round the back of the phone.
    line(508, 400, 640, 560, { stroke: SKIN, sw: 128 }),
    // The sleeve reaches up far enough to cover the arm where it leaves the picture.
    line(574, 479, 680, 606, { stroke: ORANGE, sw: 150 }),
    ...[196, 232, 268, 304].flatMap((fy, i) => [
      rect(500, fy, 70 - i * 5, 34, 17, { fill: SKIN_SHADE }),
      rect(500, fy + 2, 67 - i * 5, 30, 15, { fill: SKIN }),
    ]),
    ellipse(498, 372, 68, 56, { fill: SKIN }),

    // The phone, lying on its side.
    rect(px + 8, py + 12, 472, 228, 38, { fill: LIGHT_GREY, opacity: 0.9 }),
    rect(px, py, 472, 228, 38, { fill: INK }),
    rect(cx - 204, cy - 100, 408, 200, 18, { fill: WHITE }),
    circle(px + 16, cy, 5.5, { fill: '#3F528C' }),
    rect(px + 456 - 4, cy - 30, 7, 60, 3.5, { fill: '#3F528C' }),

    // Scan frame on the screen; the barcode animation fills it.
    path(bracketPath(cx - fw / 2, cy - fh / 2, fw, fh, 40, 14), { stroke: ORANGE, sw: 8 }),

    // Thumb over the lower bezel.
    line(560, 420, 482, 352, { stroke: SKIN_SHADE, sw: 44 }),
    line(556, 416, 486, 356, { stroke: SKIN, sw: 36 }),
    rect(470, 340, 22, 16, 7, { fill: '#FBE3D3' }),
  ]);
}

/** Each picture as the SVG it is drawn from. */
export const pngAssets = {
  'camera_border.png': cameraBorder,
  'no_image.png': noImage,
  'intro_phone2.png': introPhone,
  'icon.png': appIcon,
  'adaptive-icon.png': adaptiveIcon,
  'splash-icon.png': splashIcon,
  'favicon.png': favicon,
  // The installed web app's icons (manifest and home screen).
  'web-icon-192.png': () => appIcon(192),
  'web-icon-512.png': () => appIcon(512),
  'web-icon-maskable-512.png': () => maskableIcon(512),
  'apple-touch-icon.png': () => appIcon(180),
};

export function writePngs(imagesDir) {
  mkdirSync(imagesDir, { recursive: true });
  for (const [name, draw] of Object.entries(pngAssets)) writeFileSync(join(imagesDir, name), renderPng(draw()));
  return Object.keys(pngAssets);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  console.log(writePngs(join(root, 'assets', 'images')).join('\n'));
}
