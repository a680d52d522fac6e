// Writes the app's vector icons and onboarding illustrations (assets/images/*.svg).
// Plain SVG 1.1 shapes only (path, rect, circle, ellipse): expo-image draws them with the platform's
// SVG decoder, which knows neither CSS nor fonts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { barRects, isGuardBar } from './mark.mjs';
import { GREY, INK, LIGHT_GREY, NAVY, ORANGE, PEACH, SCREEN, WHITE } from './palette.mjs';

/**
 * Keeps floating-point noise out of the files: 10.299999999999999 is written as 10.3.
 */
const r2 = (n) => Math.round(n * 100) / 100;

/**
 * Fill defaults to 'none', so line shapes pass only a stroke, and the stroke attributes appear
 * only when a stroke colour is given. Opacity is compared with undefined, so an explicit 0 is
 * still written. Inside this function `join` is the line join and hides the imported path
 * function.
 */
function attrs({ fill = 'none', stroke, sw, cap = 'round', join = 'round', rule, opacity } = {}) {
  let s = ` fill="${fill}"`;
  if (stroke) s += ` stroke="${stroke}" stroke-width="${sw ?? 2}" stroke-linecap="${cap}" stroke-linejoin="${join}"`;
  if (rule) s += ` fill-rule="${rule}" clip-rule="${rule}"`;
  if (opacity !== undefined) s += ` opacity="${opacity}"`;
  return s;
}

/**
 * The path data goes out exactly as given; only the other shape helpers round their numbers.
 */
const path = (d, a) => `<path d="${d}"${attrs(a)}/>`;
const rect = (x, y, w, h, r, a) => `<rect x="${r2(x)}" y="${r2(y)}" width="${r2(w)}" height="${r2(h)}"${r ? ` rx="${r2(r)}"` : ''}${attrs(a)}/>`;
const circle = (cx, cy, r, a) => `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(r)}"${attrs(a)}/>`;
const ellipse = (cx, cy, rx, ry, a) => `<ellipse cx="${r2(cx)}" cy="${r2(cy)}" rx="${r2(rx)}" ry="${r2(ry)}"${attrs(a)}/>`;

/**
 * `body` is a flat list of element strings, and their order is the paint order: later shapes cover
 * earlier ones. Width and height set the displayed size while the viewBox sets the drawing units,
 * so a 24-unit icon at size 17 shrinks by 17/24, strokes included.
 */
function svg(width, height, viewBox, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}" fill="none">${body.join('')}</svg>\n`;
}

/** A 24-unit icon drawn at `size`. */
const icon = (size, body) => svg(size, size, '0 0 24 24', body);

// --- icon shapes (24-unit grid) ---------------------------------------------------------------

const arrowLeft = (colour) => [path('M19.5 12H5M11.5 5.5 5 12l6.5 6.5', { stroke: colour, sw: 2 })];
const arrowRight = (colour) => [path('M4.5 12H19M12.5 5.5 19 12l-6.5 6.5', { stroke: colour, sw: 2 })];

/**
 * Two subpaths in one path: the evenodd rule turns the inner circle into a real hole, so whatever
 * lies behind the icon shows through it.
 */
const pin = (colour) => [
  path(
    'M12 2.5a7.2 7.2 0 0 0-7.2 7.2c0 4.8 5.1 10.4 6.3 11.6a1.25 1.25 0 0 0 1.8 0c1.2-1.2 6.3-6.8 6.3-11.6A7.2 7.2 0 0 0 12 2.5Z' +
      'M12 6.9a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 0 1 0-5.6Z',
    { fill: colour, rule: 'evenodd' },
  ),
];

// A bold handset: the band along the lower left, ear and mouth pieces turned inwards.
const phone = (colour) => [
  path(
    'M7.2 2.6c.6-.3 1.3-.1 1.7.4l2.3 3.1c.4.6.4 1.4-.1 1.9L9.6 9.6c-.3.3-.4.8-.2 1.2.9 1.6 2.2 2.9 3.8 3.8.4.2.9.1 1.2-.2l1.6-1.5' +
      'c.5-.5 1.3-.5 1.9-.1l3.1 2.3c.5.4.7 1.1.4 1.7l-.9 2.1c-.5 1.1-1.7 1.8-2.9 1.6C10.5 19.7 4.3 13.5 3.5 6.4c-.1-1.2.5-2.4 1.6-2.9l2.1-.9Z',
    { fill: colour },
  ),
];

/**
 * The second subpath is the fold of the flap, cut out of the solid envelope by the evenodd rule
 * and not drawn in a second colour.
 */
const envelope = (colour) => [
  path(
    'M4.8 4.5h14.4a2.3 2.3 0 0 1 2.3 2.3v10.4a2.3 2.3 0 0 1-2.3 2.3H4.8a2.3 2.3 0 0 1-2.3-2.3V6.8a2.3 2.3 0 0 1 2.3-2.3Z' +
      'M5.3 7.4a.9.9 0 0 0-.5 1.6l6.2 4.3c.6.4 1.4.4 2 0l6.2-4.3a.9.9 0 1 0-1-1.5L12 11.7 6.3 7.5a.9.9 0 0 0-1-.1Z',
    { fill: colour, rule: 'evenodd' },
  ),
];

/**
 * The two lines lie 3 units above and below the centre. There a circle of radius 9 is √(81 - 9) ≈
 * 8.49 wide to each side, so lines from 3.4 to 20.6 end on its stroke; a new radius needs new line
 * ends.
 */
const globe = (colour) => [
  circle(12, 12, 9, { stroke: colour, sw: 1.8 }),
  ellipse(12, 12, 3.9, 9, { stroke: colour, sw: 1.8 }),
  path('M3.4 9h17.2M3.4 15h17.2', { stroke: colour, sw: 1.8 }),
];

/**
 * Four open brackets in one path, each with two arms of 2.5 units and a corner of radius 3, so
 * their ends stay apart, plus the scan line across the middle.
 */
const scan = (colour) => [
  path(
    'M3 8.5V6a3 3 0 0 1 3-3h2.5M15.5 3H18a3 3 0 0 1 3 3v2.5M21 15.5V18a3 3 0 0 1-3 3h-2.5M8.5 21H6a3 3 0 0 1-3-3v-2.5',
    { stroke: colour, sw: 2 },
  ),
  path('M6.5 12h11', { stroke: colour, sw: 2 }),
];

/**
 * Shared by flashOn, which fills it, and flashOff, which outlines it and adds a slash, so both
 * icons keep the same silhouette.
 */
const BOLT = 'M13.6 2.8 5.9 13.2c-.3.4 0 .9.5.9h4.9l-1.1 7c-.1.5.6.8.9.4l7.7-10.4c.3-.4 0-.9-.5-.9h-4.9l1.1-7c.1-.5-.6-.8-.9-.4Z';

const flashOn = (colour) => [path(BOLT, { fill: colour })];
const flashOff = (colour) => [path(BOLT, { stroke: colour, sw: 1.7 }), path('M3.5 3.5l17 17', { stroke: colour, sw: 2 })];
/**
 * Uses a smaller bolt of its own, moved left to leave room for the letter A, which is built from
 * strokes because text would need a font.
 */
const flashAuto = (colour) => [
  path('M9.8 2.8 3.9 11.1c-.3.4 0 .9.5.9h3.7l-.9 6.1c-.1.5.6.8.9.4l5.9-8.3c.3-.4 0-.9-.5-.9h-3.7l.9-6.1c.1-.5-.6-.8-.9-.4Z', { fill: colour }),
  path('M15.6 21l2.9-8 2.9 8M16.6 18.4h3.8', { stroke: colour, sw: 1.7 }),
];
/**
 * The slash runs from 5.5 to 18.5 on both axes, so each end lies 6.5 · √2 ≈ 9.19 from the centre,
 * right on the ring of radius 9.2.
 */
const noFlash = (colour) => [
  circle(12, 12, 9.2, { stroke: colour, sw: 1.8 }),
  path('M12.9 6.2 8.6 12.3h3.1l-.6 5.5 4.3-6.1h-3.1l.6-5.5Z', { fill: colour, stroke: colour, sw: 1 }),
  path('M5.5 5.5l13 13', { stroke: colour, sw: 1.8 }),
];
const stop = (colour) => [rect(6, 6, 12, 12, 2.2, { fill: colour })];
const play = (colour) => [path('M8 5.4v13.2c0 .8.9 1.3 1.5.8l10.3-6.6c.6-.4.6-1.2 0-1.6L9.5 4.6C8.9 4.1 8 4.6 8 5.4Z', { fill: colour })];
const cameraRear = (colour) => [
  rect(6, 2.5, 12, 19, 2.6, { stroke: colour, sw: 1.8 }),
  circle(12, 8, 2.6, { fill: colour }),
  circle(15.2, 5.3, 0.9, { fill: colour }),
];
/**
 * The body has the same rectangle as in cameraRear, so switching between the two icons changes
 * only what is drawn inside it.
 */
const cameraFront = (colour) => [
  rect(6, 2.5, 12, 19, 2.6, { stroke: colour, sw: 1.8 }),
  circle(12, 10.2, 2.2, { fill: colour }),
  path('M8.6 17.6c.5-2 1.8-3.2 3.4-3.2s2.9 1.2 3.4 3.2', { stroke: colour, sw: 1.8 }),
  path('M10.8 5.2h2.4', { stroke: colour, sw: 1.4 }),
];
const image = (colour) => [
  rect(3, 4, 18, 16, 2.6, { stroke: colour, sw: 1.8 }),
  circle(8.6, 9.2, 1.9, { fill: colour }),
  path('M3.8 17.4 9 12.4l3.6 3.4 2.7-2.6 4.8 4.6', { stroke: colour, sw: 1.8 }),
];
/**
 * Drawn on a 48-unit grid, unlike the other icon shapes, so it has to go through svg() with a '0 0
 * 48 48' viewBox; icon() would crop it to its top left quarter.
 */
const errorMark = (colour) => [
  circle(24, 24, 19, { stroke: colour, sw: 3.5 }),
  path('M24 13.5v13', { stroke: colour, sw: 4 }),
  circle(24, 33.6, 2.5, { fill: colour }),
];

// --- onboarding illustrations (300 x 260) ------------------------------------------------------

const backdrop = (ring = [258, 64]) => [
  circle(150, 128, 104, { fill: PEACH }),
  ellipse(150, 239, 84, 7, { fill: LIGHT_GREY }),
  circle(46, 66, 5, { fill: ORANGE }),
  circle(ring[0], ring[1], 6.5, { stroke: NAVY, sw: 2.5 }),
  path('M254 184v14M247 191h14', { stroke: ORANGE, sw: 3 }),
  circle(58, 196, 4, { fill: NAVY, opacity: 0.3 }),
  circle(270, 128, 3, { fill: ORANGE, opacity: 0.5 }),
];

/**
 * The white screen is inset by 7 at the sides, 18 at the top and 14 at the bottom, which leaves
 * room for the speaker, camera and home bar. A 96 × 196 handset gets a screen of 82 × 164.
 */
function handset(x, y, w, h) {
  return [
    rect(x, y, w, h, 18, { fill: INK }),
    rect(x + 7, y + 18, w - 14, h - 32, 10, { fill: WHITE }),
    rect(x + w / 2 - 12, y + 8, 24, 4, 2, { fill: '#3F528C' }),
    circle(x + w / 2 + 20, y + 10, 2.2, { fill: '#3F528C' }),
    rect(x + w / 2 - 14, y + h - 9, 28, 3, 1.5, { fill: '#3F528C' }),
  ];
}

/**
 * Draws four brackets clockwise from the top left in one path. `len` is measured from the outer
 * corner and includes the rounding, so 13 leaves a straight arm of 9; it must be larger than `r`,
 * or the arm would run backwards. The minus signs in the template also separate the numbers, which
 * works as long as `r` is positive.
 */
function corners(x, y, w, h, len, colour, sw) {
  const r = 4;
  return [
    path(
      `M${x} ${y + len}V${y + r}a${r} ${r} 0 0 1 ${r}-${r}H${x + len}` +
        `M${x + w - len} ${y}H${x + w - r}a${r} ${r} 0 0 1 ${r} ${r}V${y + len}` +
        `M${x + w} ${y + h - len}V${y + h - r}a${r} ${r} 0 0 1-${r} ${r}H${x + w - len}` +
        `M${x + len} ${y + h}H${x + r}a${r} ${r} 0 0 1-${r}-${r}V${y + h - len}`,
      { stroke: colour, sw },
    ),
  ];
}

/**
 * barRects supplies pairs of x and width across `w`. Bars that isGuardBar picks out by index and
 * total count run 6 units further down, so 36 becomes 42.
 */
function barcode(x, y, w, h, colour) {
  return barRects(x, w).map(([bx, bw], i, all) => rect(bx, y, bw, isGuardBar(i, all.length) ? h + 6 : h, 0, { fill: colour }));
}

function stepOne() {
  // Top left corner of the phone. Everything on it is placed relative to this point, but the rays
  // and the backdrop use fixed coordinates and would not follow if it moved.
  const x = 102;
  const y = 36;
  return [
    ...backdrop(),
    ...handset(x, y, 96, 196),
    rect(x + 12, y + 24, 72, 118, 7, { fill: SCREEN }),
    ...corners(x + 20, y + 32, 56, 102, 13, ORANGE, 3),
    // camera glyph in the viewfinder
    rect(x + 27, y + 69, 42, 31, 7, { fill: ORANGE }),
    rect(x + 38, y + 63, 18, 9, 3, { fill: ORANGE }),
    circle(x + 48, y + 84.5, 11, { fill: WHITE }),
    circle(x + 48, y + 84.5, 6.5, { fill: INK }),
    circle(x + 50.5, y + 82, 2, { fill: WHITE }),
    circle(x + 62, y + 75, 1.8, { fill: WHITE }),
    // shutter row
    circle(x + 48, y + 163, 11, { fill: ORANGE }),
    circle(x + 48, y + 163, 7.5, { stroke: WHITE, sw: 2.5 }),
    rect(x + 14, y + 156, 14, 14, 4, { fill: LIGHT_GREY }),
    circle(x + 75, y + 163, 6.5, { fill: LIGHT_GREY }),
    // the camera "opening": rays at the top corner
    path('M214 44l9-9M220 62l12-2M200 30l2-12', { stroke: ORANGE, sw: 3.5 }),
  ];
}

function stepTwo() {
  const x = 58;
  const y = 36;
  // Collected first and spread in last, because the keys must be painted after the card they lie
  // on.
  const keys = [];
  // Columns 26 apart with keys 20 wide, and rows 21 apart with keys 15 high, leave gaps of 6 both
  // ways. The last key ends at (256, 214), inside the card's edge at (264, 224).
  const kx = [184, 210, 236];
  const ky = [136, 157, 178, 199];
  ky.forEach((yy, row) =>
    kx.forEach((xx, col) => {
      // The bottom right key, at (236, 199), is the solid orange one with the arrow.
      const enter = row === 3 && col === 2;
      // The middle key of the second row, at (210, 157), is a faint orange; the others get an
      // undefined opacity, which attrs leaves out.
      const pressed = row === 1 && col === 1;
      keys.push(rect(xx, yy, 20, 15, 4, { fill: enter || pressed ? ORANGE : LIGHT_GREY, opacity: pressed ? 0.35 : undefined }));
      // The shaft lies at half the key's height, 7.5, and runs from 6 to 14; the head starts at
      // (11, 4.5) and its tip, 3 further each way, meets the shaft's end at (14, 7.5).
      if (enter) keys.push(path(`M${xx + 6} ${yy + 7.5}h8M${xx + 11} ${yy + 4.5}l3 3-3 3`, { stroke: WHITE, sw: 1.6 }));
    }),
  );
  return [
    ...backdrop(),
    ...handset(x, y, 96, 196),
    rect(x + 12, y + 24, 72, 118, 7, { fill: SCREEN }),
    ...corners(x + 18, y + 52, 60, 62, 12, ORANGE, 3),
    ...barcode(x + 26, y + 62, 44, 36, INK),
    rect(x + 14, y + 78, 68, 10, 5, { fill: ORANGE, opacity: 0.25 }),
    rect(x + 14, y + 81.5, 68, 3, 1.5, { fill: ORANGE }),
    rect(x + 20, y + 156, 56, 7, 3.5, { fill: LIGHT_GREY }),
    rect(x + 30, y + 169, 36, 5, 2.5, { fill: LIGHT_GREY }),
    // keypad card
    rect(177, 97, 92, 132, 14, { fill: LIGHT_GREY }),
    rect(172, 92, 92, 132, 14, { fill: WHITE, stroke: LIGHT_GREY, sw: 2 }),
    rect(182, 104, 72, 22, 6, { fill: SCREEN }),
    ...[192, 202, 212, 222].map((cx) => circle(cx, 115, 2.6, { fill: INK })),
    path('M232 109v12', { stroke: ORANGE, sw: 2 }),
    ...keys,
  ];
}

function stepThree() {
  // Centre heights of the three contact rows. `rows`, `lineEnds` and `glyphs` are matched by
  // index, so another row needs an entry in each.
  const rows = [146, 172, 198];
  // Right ends of the text bars, not widths: the bars start at x = 94, so 224 gives a bar 130
  // wide.
  const lineEnds = [224, 200, 214];
  // Each glyph is drawn in absolute coordinates around x = 76.4 and its row's height, so changing
  // a value in `rows` moves the dot and the bar but leaves the glyph behind.
  const glyphs = [
    // pin, handset, globe: tiny white marks in the orange dots
    [path('M80 146.3a3.6 3.6 0 1 0-7.2 0c0 2.3 3.6 5.4 3.6 5.4s3.6-3.1 3.6-5.4Z', { fill: WHITE }), circle(76.4, 146.1, 1.3, { fill: ORANGE })],
    [rect(73.6, 167, 5.6, 10, 1.6, { fill: WHITE }), rect(75.2, 174.6, 2.4, 1, 0.5, { fill: ORANGE })],
    [circle(76.4, 198, 4.1, { stroke: WHITE, sw: 1.4 }), path('M72.3 198h8.2M76.4 193.9c-2.2 2.5-2.2 5.7 0 8.2M76.4 193.9c2.2 2.5 2.2 5.7 0 8.2', { stroke: WHITE, sw: 1.1 })],
  ];
  // The ring goes to the left here because its usual place, (258, 64), would be partly covered by
  // the badge at (242, 54).
  return [
    ...backdrop([30, 150]),
    rect(58, 56, 192, 176, 16, { fill: LIGHT_GREY }),
    rect(52, 50, 192, 176, 16, { fill: WHITE, stroke: LIGHT_GREY, sw: 2 }),
    // company header: building badge, name and licence lines
    rect(66, 66, 46, 46, 11, { fill: ORANGE }),
    rect(77, 76, 24, 30, 2.5, { fill: WHITE }),
    rect(73, 104, 32, 3, 1.5, { fill: WHITE }),
    ...[81, 91.5].flatMap((wx) => [80.5, 88.5].map((wy) => rect(wx, wy, 5.5, 5, 1, { fill: ORANGE }))),
    rect(86, 96.5, 6, 8, 1, { fill: ORANGE }),
    rect(124, 72, 92, 11, 5.5, { fill: NAVY }),
    rect(124, 91, 62, 8, 4, { fill: LIGHT_GREY }),
    rect(124, 104, 40, 6, 3, { fill: LIGHT_GREY }),
    rect(66, 126, 164, 2, 1, { fill: LIGHT_GREY }),
    ...rows.flatMap((ry, i) => [
      circle(76.4, ry, 9, { fill: ORANGE }),
      ...glyphs[i],
      rect(94, ry - 4, lineEnds[i] - 94, 8, 4, { fill: i === 0 ? GREY : LIGHT_GREY, opacity: i === 0 ? 0.45 : undefined }),
    ]),
    // verified badge
    circle(242, 54, 19, { fill: ORANGE, stroke: WHITE, sw: 4 }),
    path('M233.5 54.5l6 6 10.5-11.5', { stroke: WHITE, sw: 3.6 }),
  ];
}

// A clock face with the arrow of time turned back around its rim.
const history = (colour) => [
  path('M3.6 12a8.4 8.4 0 1 0 2.5-6M3.6 4.2v4.3h4.3', { stroke: colour, sw: 2 }),
  path('M12 7.5V12l3 2', { stroke: colour, sw: 2 }),
];

// Three joined dots: pass it on.
const share = (colour) => [
  circle(17.5, 5.5, 2.8, { fill: colour }),
  circle(6.5, 12, 2.8, { fill: colour }),
  circle(17.5, 18.5, 2.8, { fill: colour }),
  path('M15.1 6.9 8.9 10.6M8.9 13.4l6.2 3.7', { stroke: colour, sw: 1.8 }),
];

const cross = (colour) => [path('M6.5 6.5l11 11M17.5 6.5l-11 11', { stroke: colour, sw: 2 })];

// --- the files ----------------------------------------------------------------------------------

const NO_FLASH_GREY = '#9E9E9E';
const SWITCH_ICON = '#424242';

/**
 * Maps each file name to its finished SVG text, built once when the module loads. Stroke widths
 * scale with the icon: 1.8 units at size 32 come out as 1.8 · 32 / 24 = 2.4.
 */
export const svgAssets = {
  'img_arrow_left_onprimarycontainer.svg': icon(24, arrowLeft(INK)),
  'back_white.svg': icon(24, arrowLeft(WHITE)),
  'img_arrow_right.svg': icon(24, arrowRight(WHITE)),
  'img_linkedin.svg': icon(17, pin(ORANGE)),
  'img_solar_phone_bold.svg': icon(17, phone(ORANGE)),
  'img_ic_round_email.svg': icon(17, envelope(ORANGE)),
  'img_uil_globe.svg': icon(17, globe(ORANGE)),
  'img_mdi_line_scan.svg': icon(38, scan(ORANGE)),
  'ic_flash_auto.svg': icon(32, flashAuto(WHITE)),
  'ic_flash_off.svg': icon(32, flashOff(WHITE)),
  'ic_flash_on.svg': icon(32, flashOn(WHITE)),
  'ic_no_flash.svg': icon(32, noFlash(NO_FLASH_GREY)),
  'ic_stop.svg': icon(32, stop(WHITE)),
  'ic_play.svg': icon(32, play(WHITE)),
  'ic_camera_rear.svg': icon(32, cameraRear(SWITCH_ICON)),
  'ic_camera_front.svg': icon(32, cameraFront(SWITCH_ICON)),
  'ic_image.svg': icon(32, image(WHITE)),
  'ic_history.svg': icon(24, history(INK)),
  'ic_language.svg': icon(24, globe(INK)),
  'ic_share.svg': icon(24, share(ORANGE)),
  'ic_close.svg': icon(24, cross(GREY)),
  'ic_error.svg': svg(48, 48, '0 0 48 48', errorMark(WHITE)),
  'step-one.svg': svg(300, 260, '0 0 300 260', stepOne()),
  'step-two.svg': svg(300, 260, '0 0 300 260', stepTwo()),
  'step-three.svg': svg(300, 260, '0 0 300 260', stepThree()),
};

/**
 * Overwrites files of the same names and leaves anything else in the folder alone, so an icon
 * dropped from the map keeps its old file until someone deletes it.
 */
export function writeSvgs(imagesDir) {
  mkdirSync(imagesDir, { recursive: true });
  for (const [name, text] of Object.entries(svgAssets)) writeFileSync(join(imagesDir, name), text);
  return Object.keys(svgAssets);
}

// True only when Node runs this script directly; importing the module gives access to the map
// without writing files.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Goes two folders up from the script itself, so the output folder does not depend on the
  // working directory.
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  console.log(writeSvgs(join(root, 'assets', 'images')).join('\n'));
}
