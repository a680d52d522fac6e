// Writes the app's bitmap pictures (assets/images/*.png): the scan frame, the entry-screen illustration,
// the picture placeholder and the app icons.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { INK, LIGHT_GREY, NAVY, ORANGE, PEACH, SKIN, SKIN_SHADE, WHITE } from './palette.mjs';
import { Canvas, Path, matMul, rgba, scale, translate } from './raster.mjs';
import { FAVICON_BARS, MARK_BARS, markGeometry } from './mark.mjs';

const c = (hexColour, alpha) => rgba(hexColour, alpha);

/** Four rounded corner brackets, white on transparent, laid over the camera preview. */
function cameraBorder(size = 492) {
  const cv = new Canvas(size, size);
  const sw = 14;
  const m = sw / 2 + 3;
  const arm = 118;
  const r = 44;
  const far = size - m;
  const p = new Path()
    .moveTo(m, m + arm).lineTo(m, m + r).arc(m + r, m + r, r, 180, 270).lineTo(m + arm, m)
    .moveTo(far - arm, m).lineTo(far - r, m).arc(far - r, m + r, r, 270, 360).lineTo(far, m + arm)
    .moveTo(far, far - arm).lineTo(far, far - r).arc(far - r, far - r, r, 0, 90).lineTo(far - arm, far)
    .moveTo(m + arm, far).lineTo(m + r, far).arc(m + r, far - r, r, 90, 180).lineTo(m, far - arm);
  return cv.stroke(p, sw, c(WHITE));
}

/** Neutral stand-in for a product picture that is missing or failed to load. */
function noImage(w = 334, h = 250) {
  const cv = new Canvas(w, h).background(c('#E6E6E6'));
  const glyph = c('#ABABAB');
  const fx = w / 2 - 56;
  const fy = h / 2 - 43;
  cv.stroke(new Path().roundRect(fx, fy, 112, 86, 13), 7, glyph);
  cv.fill(new Path().circle(fx + 32, fy + 27, 9.5), glyph);
  cv.fill(new Path().poly([[fx + 9, fy + 76], [fx + 40, fy + 45], [fx + 60, fy + 64], [fx + 74, fy + 51], [fx + 103, fy + 76]]), glyph);
  return cv;
}

function drawMark(cv, m, { ink = WHITE, ground = ORANGE, bars = MARK_BARS } = {}) {
  const g = markGeometry(bars);
  for (const b of g.bars) cv.fill(new Path(m).roundRect(b.x, b.y, b.w, b.h, Math.min(10, b.w / 2)), c(ink));
  // Clear the bars round the lens.
  const clear = new Path(m).circle(g.lens.cx, g.lens.cy, g.lens.clear);
  if (ground) cv.fill(clear, c(ground));
  else cv.erase(clear);
  cv.stroke(new Path(m).circle(g.lens.cx, g.lens.cy, g.lens.r), g.lens.width, c(ink));
  cv.stroke(new Path(m).moveTo(...g.handle.from).lineTo(...g.handle.to), g.handle.width, c(ink));
  cv.stroke(new Path(m).poly(g.tick.points, false), g.tick.width, c(ink));
}

function appIcon() {
  const cv = new Canvas(1024, 1024).background(c(ORANGE));
  drawMark(cv, [1, 0, 0, 1, 0, 0]);
  return cv;
}

/** Android adaptive foreground: the mark inside the 66 % safe circle, on transparent (the background colour is orange). */
function adaptiveIcon() {
  const cv = new Canvas(1024, 1024);
  const k = 0.6;
  drawMark(cv, matMul(translate(512, 512), matMul(scale(k), translate(-512, -512))), { ground: null });
  return cv;
}

function splashIcon() {
  const cv = new Canvas(512, 512);
  cv.fill(new Path().circle(256, 256, 255), c(ORANGE));
  drawMark(cv, matMul(translate(256, 256), matMul(scale(0.34), translate(-512, -512))));
  return cv;
}

function favicon() {
  const cv = new Canvas(48, 48);
  cv.fill(new Path().roundRect(0, 0, 48, 48, 11), c(ORANGE));
  drawMark(cv, matMul(translate(24, 24), matMul(scale(0.05), translate(-512, -512))), { bars: FAVICON_BARS });
  return cv;
}

/**
 * The entry screen's illustration: a hand holding a phone sideways, its screen showing an empty scan
 * frame. The animated barcode is laid over the centre of this picture by the screen, so the frame
 * is left empty and centred on the picture.
 */
function introPhone(w = 600, h = 500) {
  const cv = new Canvas(w, h);
  const cx = w / 2;
  const cy = h / 2;
  cv.fill(new Path().circle(cx, cy + 4, 212), c(PEACH));
  cv.fill(new Path().circle(72, 92, 10), c(ORANGE));
  cv.stroke(new Path().circle(520, 84, 12), 5, c(NAVY));
  cv.stroke(new Path().moveTo(86, 400).lineTo(86, 428).moveTo(72, 414).lineTo(100, 414), 6, c(ORANGE));
  cv.fill(new Path().circle(548, 330, 6), c(ORANGE, 0.5));

  // Arm and the fingers that wrap round the back of the phone.
  const skin = c(SKIN);
  const shade = c(SKIN_SHADE);
  cv.stroke(new Path().moveTo(508, 400).lineTo(640, 560), 128, skin);
  cv.stroke(new Path().moveTo(592, 500).lineTo(680, 606), 150, c(ORANGE));
  for (const [i, fy] of [196, 232, 268, 304].entries()) {
    cv.fill(new Path().roundRect(500, fy, 70 - i * 5, 34, 17), shade);
    cv.fill(new Path().roundRect(500, fy + 2, 67 - i * 5, 30, 15), skin);
  }
  cv.fill(new Path().ellipse(498, 372, 68, 56), skin);

  // The phone, lying on its side.
  const px = cx - 236;
  const py = cy - 114;
  cv.fill(new Path().roundRect(px + 8, py + 12, 472, 228, 38), c(LIGHT_GREY, 0.9));
  cv.fill(new Path().roundRect(px, py, 472, 228, 38), c(INK));
  cv.fill(new Path().roundRect(cx - 204, cy - 100, 408, 200, 18), c(WHITE));
  cv.fill(new Path().circle(px + 16, cy, 5.5), c('#3F528C'));
  cv.fill(new Path().roundRect(px + 456 - 4, cy - 30, 7, 60, 3.5), c('#3F528C'));

  // Scan frame on the screen; the barcode animation fills it.
  const fw = 352;
  const fh = 164;
  const fx = cx - fw / 2;
  const fy = cy - fh / 2;
  const arm = 40;
  const r = 14;
  const fr = new Path()
    .moveTo(fx, fy + arm).lineTo(fx, fy + r).arc(fx + r, fy + r, r, 180, 270).lineTo(fx + arm, fy)
    .moveTo(fx + fw - arm, fy).lineTo(fx + fw - r, fy).arc(fx + fw - r, fy + r, r, 270, 360).lineTo(fx + fw, fy + arm)
    .moveTo(fx + fw, fy + fh - arm).lineTo(fx + fw, fy + fh - r).arc(fx + fw - r, fy + fh - r, r, 0, 90).lineTo(fx + fw - arm, fy + fh)
    .moveTo(fx + arm, fy + fh).lineTo(fx + r, fy + fh).arc(fx + r, fy + fh - r, r, 90, 180).lineTo(fx, fy + fh - arm);
  cv.stroke(fr, 8, c(ORANGE));

  // Thumb over the lower bezel.
  cv.stroke(new Path().moveTo(560, 420).lineTo(482, 352), 44, shade);
  cv.stroke(new Path().moveTo(556, 416).lineTo(486, 356), 36, skin);
  cv.fill(new Path().roundRect(470, 340, 22, 16, 7), c('#FBE3D3'));
  return cv;
}

export const pngAssets = {
  'camera_border.png': cameraBorder,
  'no_image.png': noImage,
  'intro_phone2.png': introPhone,
  'icon.png': appIcon,
  'adaptive-icon.png': adaptiveIcon,
  'splash-icon.png': splashIcon,
  'favicon.png': favicon,
};

export function writePngs(imagesDir) {
  mkdirSync(imagesDir, { recursive: true });
  for (const [name, draw] of Object.entries(pngAssets)) writeFileSync(join(imagesDir, name), draw().png());
  return Object.keys(pngAssets);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  console.log(writePngs(join(root, 'assets', 'images')).join('\n'));
}
