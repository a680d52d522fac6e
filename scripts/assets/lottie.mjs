// Writes the app's Lottie animations (assets/lottie/*.json): Bodymovin 5.7 shape layers only (no
// images, fonts, expressions, masks or mattes), which lottie-react-native and dotLottie both play.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstDrawnFrame } from '../web/firstFrame.mjs';
import { barRects, isGuardBar, markGeometry } from './mark.mjs';
import { ERROR, INK, LIGHT_GREY, NAVY, ORANGE, PEACH, SUCCESS, WHITE } from './palette.mjs';

// --- helpers -------------------------------------------------------------------------------------

const round = (n) => Math.round(n * 1000) / 1000;
/**
 * Rounds through nested arrays to three decimals. Anything else, such as the object holding a
 * path's vertices, passes through unchanged.
 */
const roundAll = (v) => (Array.isArray(v) ? v.map(roundAll) : typeof v === 'number' ? round(v) : v);

/** Easing curves as [o.x, o.y, i.x, i.y] (the CSS cubic-bezier of the segment leaving a key). */
export const EASE = {
  inOut: [0.42, 0, 0.58, 1],
  out: [0.16, 0.6, 0.3, 1],
  in: [0.5, 0, 0.9, 0.5],
  back: [0.34, 1.56, 0.64, 1],
  softBack: [0.3, 1.3, 0.6, 1],
  linear: [0.25, 0.25, 0.75, 0.75],
};

/**
 * An animated property from [frame, value, easing?] keys; the easing of a key shapes the move to the
 * next key, `'hold'` jumps. Values may be numbers or arrays.
 */
export function keys(...list) {
  // Keys must be given in frame order. A key without an easing gets inOut, and the same curve
  // serves each dimension of the value, so x and y move together.
  return {
    a: 1,
    k: list.map(([t, v, ease = EASE.inOut], n) => {
      const s = roundAll(Array.isArray(v) ? v : [v]);
      // No segment leaves the last key, so it needs no tangents and an easing given there is
      // ignored.
      if (n === list.length - 1) return { t, s };
      if (ease === 'hold') return { t, s, h: 1 };
      const dims = s.length;
      const fill = (x) => Array(dims).fill(x);
      return { t, s, o: { x: fill(ease[0]), y: fill(ease[1]) }, i: { x: fill(ease[2]), y: fill(ease[3]) } };
    }),
  };
}

/**
 * Lets every builder take either a plain value or the result of keys(): an animated property is
 * recognised by a being 1 and kept as it is, while anything else is wrapped as static.
 */
const prop = (v) => (v && typeof v === 'object' && v.a === 1 ? v : { a: 0, k: roundAll(v) });

/**
 * Lottie wants channels from 0 to 1 with an alpha, so '#FB4C13' becomes [0.984, 0.298, 0.075, 1].
 */
export function colour(hex) {
  const n = parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map((x) => Math.round(x * 1000) / 1000);
}

/**
 * x and y are the centre, not the top left corner. Callers that start from a corner add half the
 * width and height first.
 */
export const rect = (w, h, { x = 0, y = 0, r = 0 } = {}) => ({ ty: 'rc', d: 1, s: prop([w, h]), p: prop([x, y]), r: prop(r), nm: 'Rect' });
export const ellipse = (w, h, { x = 0, y = 0 } = {}) => ({ ty: 'el', d: 1, s: prop([w, h]), p: prop([x, y]), nm: 'Ellipse' });

/** A bezier path from vertices [x, y, inX?, inY?, outX?, outY?] (tangents relative to the vertex). */
export function path(vertices, closed = false) {
  // Missing tangents become zero, which gives straight sides, so plain [x, y] pairs are enough for
  // a polyline.
  return {
    ty: 'sh',
    d: 1,
    ks: prop({
      i: vertices.map((v) => [v[2] ?? 0, v[3] ?? 0]),
      o: vertices.map((v) => [v[4] ?? 0, v[5] ?? 0]),
      v: vertices.map((v) => [v[0], v[1]]),
      c: closed,
    }),
    nm: 'Path',
  };
}

/** Circular arc from a0 to a1 degrees (clockwise on screen), as cubic segments of at most 90 degrees. */
export function arc(cx, cy, r, a0, a1) {
  // A full circle from -90 to 270 gives 360 / 90 = 4 segments. The minimum of 1 keeps the step
  // finite when both angles are equal.
  const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
  const step = (a1 - a0) / n;
  // Handle length that makes a cubic follow a circle: for a 90 degree step it is about 0.552 times
  // the radius. A negative step makes it negative too, which turns the tangents round for
  // anticlockwise arcs.
  const k = (4 / 3) * Math.tan(((step * Math.PI) / 180) / 4) * r;
  const verts = [];
  for (let j = 0; j <= n; j++) {
    const a = ((a0 + step * j) * Math.PI) / 180;
    const tx = -Math.sin(a) * k;
    const ty = Math.cos(a) * k;
    // The open ends get no outer tangent: the first vertex has none coming in and the last none
    // going out. Inner vertices have opposite tangents, so the segments join smoothly.
    verts.push([cx + r * Math.cos(a), cy + r * Math.sin(a), j ? -tx : 0, j ? -ty : 0, j < n ? tx : 0, j < n ? ty : 0]);
  }
  return path(verts);
}

export const fill = (hex, opacity = 100) => ({ ty: 'fl', c: prop(colour(hex)), o: prop(opacity), r: 1, bm: 0, nm: 'Fill' });
export const stroke = (hex, width, { opacity = 100, cap = 'round' } = {}) => ({
  ty: 'st',
  c: prop(colour(hex)),
  o: prop(opacity),
  w: prop(width),
  lc: cap === 'round' ? 2 : 1,
  lj: 2,
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});
/** Trim paths: the visible part of the paths above it, in percent. */
export const trim = (end, start = 0) => ({ ty: 'tm', s: prop(start), e: prop(end), o: prop(0), m: 1, nm: 'Trim' });

function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return { ty: 'tr', p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o), sk: prop(0), sa: prop(0), nm: 'Transform' };
}

/** A group of shapes followed by their fill/stroke, with its own transform. */
export function group(items, tr = {}, nm = 'Group') {
  // The transform goes last in the list, after the shapes and paints it applies to, and np counts
  // the items without it.
  return { ty: 'gr', it: [...items, transform(tr)], nm, np: items.length, cix: 2, bm: 0, hd: false };
}

// Layer positions, anchors and scales are three-dimensional; the third value never changes.
function to3(v, z) {
  // A static value is padded with z and cut to three entries, so one that already has three keeps
  // its own third.
  if (!(v && v.a === 1)) return prop([...v, z].slice(0, 3));
  // Tangents need as many entries as the value, so the second is repeated. Which curve the third
  // gets makes no difference, as its value is the same at each key.
  const grow = (xs) => (xs.length === 2 ? [...xs, xs[1]] : xs);
  return {
    a: 1,
    k: v.k.map((key) => ({
      ...key,
      s: [...key.s, z].slice(0, 3),
      ...(key.o ? { o: { x: grow(key.o.x), y: grow(key.o.y) }, i: { x: grow(key.i.x), y: grow(key.i.y) } } : {}),
    })),
  };
}

const layerTransform = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  o: prop(o),
  r: prop(r),
  p: to3(p, 0),
  a: to3(a, 0),
  s: to3(s, 100),
});

/** An animation made of shape layers, listed bottom first. */
export function animation({ nm, w, h, fr = 30, op, layers }) {
  // Indexes start at 1 and follow the bottom-first list. They are given out before the list is
  // reversed, so parent links still hold afterwards.
  const withIndex = layers.map((l, n) => ({ ...l, ind: n + 1 }));
  // Parents are looked up by name, so a layer used as a parent needs a name of its own: with
  // duplicates the last one wins.
  const byName = new Map(withIndex.map((l) => [l.nm, l.ind]));
  const out = withIndex.map(({ parentName, ...l }) => ({
    ddd: 0,
    ind: l.ind,
    ty: 4,
    nm: l.nm,
    sr: 1,
    ...(parentName ? { parent: byName.get(parentName) } : {}),
    ks: layerTransform(l.ks),
    ao: 0,
    shapes: l.shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  }));
  // Lottie lists the top layer first, the opposite of how callers write them, hence the reversal.
  // Shapes inside a layer are not reversed, so callers list those top first themselves.
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers: out.reverse(), markers: [] };
}

/** A layer; `parentName` names a layer listed before it whose transform it follows. */
export const layer = (nm, shapes, ks = {}, parentName) => ({ nm, shapes, ks, parentName });

/**
 * Scales from nothing to the given percentage, equally in x and y, between two frames.
 */
const pop = (t0, t1, to = 100) => keys([t0, [0, 0]], [t1, [to, to]]);

// --- splash: the mark builds itself on an orange tile ------------------------------------------

const GLOW_OPACITY = 10;

/**
 * The timeline overlaps on purpose: the tile grows over frames 0 to 14, the bars rise from 12, the
 * scan line passes from 24 to 51, and the lens, handle and tick are drawn from 50 to 76. The tile
 * then pulses from 74 to 86, and the mark moves with it because the tile is its parent. Shifting
 * one part means checking its neighbours.
 */
function splash() {
  const W = 375;
  const H = 812;
  const C = [W / 2, H / 2 - 20];
  const g = markGeometry();
  // Each bar starts two frames after the one before, so the nine bars of the mark start at 12 to
  // 28 and the last is done at 40. Position and anchor are both the middle of the bar's foot, so
  // it stays in place and grows upwards from there.
  const bars = g.bars.map((b, i) => {
    const t0 = 12 + i * 2;
    return group(
      [rect(b.w, b.h, { x: b.x + b.w / 2, y: b.y + b.h / 2, r: Math.min(10, b.w / 2) }), fill(WHITE)],
      { p: [b.x + b.w / 2, b.y + b.h], a: [b.x + b.w / 2, b.y + b.h], s: keys([t0, [100, 0], EASE.back], [t0 + 12, [100, 100]]) },
      `Bar ${i + 1}`,
    );
  });
  const L = g.lens;
  // Equal position and anchor make the scale work about the lens centre without moving it.
  const lensAt = { p: [L.cx, L.cy], a: [L.cx, L.cy] };
  // Written bottom first and reversed when the layer is built. The clearing is a disc in the
  // tile's orange that hides the bars behind the lens, so it must lie above the bars but below the
  // ring and tick, and its colour must match the tile's.
  const lens = [
    group([ellipse(L.clear * 2, L.clear * 2, { x: L.cx, y: L.cy }), fill(ORANGE)], { ...lensAt, s: keys([50, [0, 0], EASE.back], [60, [100, 100]]) }, 'Lens clearing'),
    group([arc(L.cx, L.cy, L.r, -90, 270), trim(keys([52, 0, EASE.out], [68, 100])), stroke(WHITE, L.width)], {}, 'Lens ring'),
    group([path([g.handle.from, g.handle.to]), trim(keys([60, 0, EASE.out], [70, 100])), stroke(WHITE, g.handle.width)], {}, 'Handle'),
    group([path(g.tick.points), trim(keys([64, 0, EASE.out], [76, 100])), stroke(WHITE, g.tick.width)], {}, 'Tick'),
  ];
  // For the mark's geometry this gives 216 and 566, the long bars' ends, so the scan line sweeps
  // down the full height and then back up to 296. It follows if the geometry changes.
  const barsTop = Math.min(...g.bars.map((b) => b.y));
  const barsBottom = Math.max(...g.bars.map((b) => b.y + b.h));
  const scanLine = group(
    [rect(560, 22, { r: 11 }), fill(NAVY)],
    { p: keys([26, [512, barsTop]], [38, [512, barsBottom]], [50, [512, barsTop + 80]]), o: keys([24, 0, EASE.linear], [27, 100, 'hold'], [46, 100, EASE.linear], [51, 0]) },
    'Scan line',
  );
  const built = animation({
    nm: 'splash',
    w: W,
    h: H,
    op: 90,
    layers: [
      // No background of its own: the page's colour shows through (white, or dark in the dark
      // scheme), and the glows are the orange at a tenth, the peach tint on white.
      layer('Glow top', [group([ellipse(300, 300), fill(ORANGE, GLOW_OPACITY)])], {
        p: [W - 20, 150],
        s: keys([0, [0, 0], EASE.out], [26, [100, 100]]),
      }),
      layer('Glow bottom', [group([ellipse(240, 240), fill(ORANGE, GLOW_OPACITY)])], {
        p: [30, H - 140],
        s: keys([4, [0, 0], EASE.out], [30, [100, 100]]),
      }),
      layer('Tile', [group([rect(184, 184, { r: 48 }), fill(ORANGE)])], {
        p: C,
        s: keys([0, [0, 0], EASE.back], [14, [100, 100]], [74, [100, 100]], [79, [106, 106]], [86, [100, 100]]),
      }),
      layer('Mark', [scanLine, ...lens.reverse(), ...bars], { a: [512, 512], s: [22, 22] }, 'Tile'),
    ],
  });
  // It plays from the first frame that draws anything: the page draws that frame before any script
  // runs, and the player takes over from the same frame.
  return { ...built, ip: firstDrawnFrame(built) };
}

// --- barcode: bars with a scanning line going up and down, looping ---------------------------

function barcode() {
  // All bars hang from y = 22, and the guard bars reach 8 units lower. The row runs from 72 to 72
  // + 156 = 228, centred on 150 like the scan line.
  const rects = barRects(72, 156).map(([x, w], i, all) => {
    const h = isGuardBar(i, all.length) ? 62 : 54;
    return rect(w, h, { x: x + w / 2, y: 22 + h / 2 });
  });
  const loop = 60;
  // The first and last keys hold the same position, so the loop restarts without a jump. The line
  // turns round at frame 30, halfway.
  const y = keys([0, [150, 15]], [loop / 2, [150, 85]], [loop, [150, 15]]);
  return animation({
    nm: 'barcode',
    w: 300,
    h: 100,
    op: loop,
    layers: [
      layer('Bars', [group([...rects, fill(INK)], {}, 'Bars')]),
      layer('Scan line', [group([rect(196, 3.5, { r: 1.75 }), fill(ORANGE)], {}, 'Line'), group([rect(196, 14, { r: 7 }), fill(ORANGE, 22)], {}, 'Glow')], { p: y }),
    ],
  });
}

// --- search without result: a magnifier that finds nothing on a page ---------------------------

function searchNoResults() {
  // Each entry is the left edge, the centre height and the width, relative to the page's centre.
  // Half the width is added because rectangles are placed by their centre, which keeps the left
  // edges aligned at -20.
  const docLines = [
    [-20, -30, 30],
    [-20, -16, 40],
    [-20, -2, 40],
    [-20, 12, 26],
  ].map(([x, y, w], i) => group([rect(w, 7, { x: x + w / 2, y, r: 3.5 }), fill(i === 0 ? ORANGE : LIGHT_GREY, i === 0 ? 60 : 100)], {}, `Line ${i + 1}`));
  const question = [
    group([path([[-8, -7, 0, 0, 0, -11], [8, -7, 0, -11, 0, 7], [0, 6, 0, -5, 0, 0], [0, 10]]), stroke(ORANGE, 6)], {}, 'Hook'),
    group([ellipse(7, 7, { y: 21 }), fill(ORANGE)], {}, 'Dot'),
  ];
  // The page settles at frame 15, the magnifier wanders over it until 42, and the question mark
  // starts growing at that same frame, so it appears once the search has ended. The sheet stands
  // last in its layer so that the text lines lie on top of it.
  return animation({
    nm: 'search_no_results',
    w: 200,
    h: 200,
    op: 60,
    layers: [
      layer('Backdrop', [group([ellipse(160, 160), fill(PEACH)])], { p: [100, 104], s: pop(0, 14) }),
      layer('Page', [...docLines.reverse(), group([rect(76, 96, { r: 10 }), stroke(LIGHT_GREY, 3), fill(WHITE)], {}, 'Sheet')], {
        p: [92, 108],
        s: keys([3, [60, 60], EASE.back], [15, [100, 100]]),
        o: keys([3, 0], [9, 100]),
      }),
      layer('Magnifier', [
        group([path([[17, 17], [34, 34]]), stroke(ORANGE, 9)], {}, 'Handle'),
        group([ellipse(44, 44), stroke(INK, 7), fill(WHITE, 55)], {}, 'Lens'),
      ], {
        p: keys([8, [170, 176], EASE.out], [20, [118, 118]], [28, [78, 96]], [36, [122, 92]], [42, [104, 110]]),
        r: keys([36, 0], [40, -12], [44, 10], [48, -7], [52, 0]),
        o: keys([8, 0], [12, 100]),
      }),
      layer('Question', question, { p: [150, 40], s: keys([42, [0, 0], EASE.back], [54, [100, 100]]), r: keys([42, -20, EASE.out], [54, 8]) }),
    ],
  });
}

// --- network error: a cloud whose signal breaks --------------------------------------------------

function networkError() {
  // The circles and the rounded base share one fill in one group, so they read as a single outline
  // without seams.
  const cloud = [
    group([ellipse(60, 60, { x: -32, y: 4 }), ellipse(84, 84, { x: 6, y: -14 }), ellipse(52, 52, { x: 40, y: 8 }), rect(124, 44, { y: 20, r: 22 }), fill(INK)], {}, 'Cloud'),
  ];
  // An arc from -135 to -45 degrees is a quarter circle centred on straight up. It bends round (0,
  // 30), where the signal's dot sits, so waves of growing radius stay concentric. Each takes 8
  // frames to draw.
  const wave = (r, t) => group([arc(0, 30, r, -135, -45), trim(keys([t, 0, EASE.out], [t + 8, 100])), stroke(WHITE, 6)], {}, `Wave ${r}`);
  // Cloud and signal are separate layers with the same position keys from 38 to 50. Change both
  // together, or the signal slides off the cloud while it shakes. The signal fades to 35 percent
  // by frame 38, just as the badge reaches full size, and the cross is drawn from 36 to 46.
  return animation({
    nm: 'network_error',
    w: 230,
    h: 230,
    op: 60,
    layers: [
      layer('Backdrop', [group([ellipse(184, 184), fill(PEACH)])], { p: [115, 118], s: pop(0, 14) }),
      layer('Cloud', cloud, {
        p: keys([38, [115, 112], EASE.inOut], [41, [109, 112]], [44, [121, 112]], [47, [111, 112]], [50, [115, 112]]),
        s: keys([2, [0, 0], EASE.back], [16, [100, 100]]),
      }),
      layer('Signal', [
        group([ellipse(9, 9, { y: 30 }), fill(WHITE)], {}, 'Dot'),
        wave(14, 14),
        wave(26, 18),
        wave(38, 22),
      ].reverse(), { p: keys([38, [115, 112], EASE.inOut], [41, [109, 112]], [44, [121, 112]], [47, [111, 112]], [50, [115, 112]]), o: keys([30, 100], [38, 35]) }),
      layer('Badge', [
        group([path([[-7, -7], [7, 7]]), trim(keys([36, 0, EASE.out], [42, 100])), stroke(WHITE, 5)], {}, 'Cross a'),
        group([path([[7, -7], [-7, 7]]), trim(keys([40, 0, EASE.out], [46, 100])), stroke(WHITE, 5)], {}, 'Cross b'),
        group([ellipse(40, 40), stroke(WHITE, 4), fill(ORANGE)], {}, 'Disc'),
      ], { p: [160, 150], s: keys([28, [0, 0], EASE.back], [38, [100, 100]]) }),
    ],
  });
}

// --- result badges for the contact form ------------------------------------------------------------

function badge(nm, hex, marks, shake) {
  // The ring is drawn first, over frames 0 to 14, and the disc grows over it from 12. Both have a
  // radius of 40, so half of the ring's stroke, 2.5 units, stays visible round the disc. From
  // frame 36 the badge either shakes by rotating or pulses to 108 percent, so the marks should be
  // complete by then.
  return animation({
    nm,
    w: 100,
    h: 100,
    op: 54,
    layers: [
      layer('Badge', [
        ...marks,
        group([ellipse(80, 80), fill(hex)], { s: keys([12, [0, 0], EASE.softBack], [26, [100, 100]]) }, 'Disc'),
        group([arc(0, 0, 40, -90, 270), trim(keys([0, 0, EASE.out], [14, 100])), stroke(hex, 5)], {}, 'Ring'),
      ], {
        p: [50, 50],
        s: shake ? [100, 100] : keys([36, [100, 100]], [41, [108, 108]], [47, [100, 100]]),
        r: shake ? keys([36, 0], [39, -9], [42, 8], [45, -5], [48, 0]) : 0,
      }),
    ],
  });
}

/**
 * The tick starts at 22, while the disc is still settling, and ends at 36, when the pulse begins.
 */
const success = () =>
  badge('success', SUCCESS, [group([path([[-17, 1], [-5, 13], [18, -11]]), trim(keys([22, 0, EASE.out], [36, 100])), stroke(WHITE, 7)], {}, 'Tick')], false);

/**
 * The strokes overlap by two frames, 22 to 30 and 28 to 36, so the cross appears as one movement
 * that ends where the shake starts.
 */
const error = () =>
  badge('error', ERROR, [
    group([path([[13, -13], [-13, 13]]), trim(keys([28, 0, EASE.out], [36, 100])), stroke(WHITE, 7)], {}, 'Cross b'),
    group([path([[-13, -13], [13, 13]]), trim(keys([22, 0, EASE.out], [30, 100])), stroke(WHITE, 7)], {}, 'Cross a'),
  ], true);

/**
 * The values are functions, so importing the module builds nothing. Each key is the exact file
 * name written, and need not match the name stored inside the animation.
 */
export const lottieAssets = {
  'splash.json': splash,
  'barcode.json': barcode,
  'search_no_results1.json': searchNoResults,
  'network_error.json': networkError,
  'success.json': success,
  'error.json': error,
};

/**
 * Creates the folder if needed, replaces files of the same name and leaves others alone. It
 * returns bare names, without the folder.
 */
export function writeLotties(lottieDir) {
  mkdirSync(lottieDir, { recursive: true });
  for (const [name, make] of Object.entries(lottieAssets)) writeFileSync(join(lottieDir, name), JSON.stringify(make()));
  return Object.keys(lottieAssets);
}

// True when this script is started directly. When another script imports it, the first argument is
// that script's path, so nothing is written on import.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  console.log(writeLotties(join(root, 'assets', 'lottie')).join('\n'));
}
