// The splash animation's first frame as static SVG, written into the export's index.html, so that the
// page itself draws it before any script has run; the app's first render replaces it with the
// animation at that same frame. Draws the subset of the animation format the first frame uses
// (shape layers of rectangles and ellipses with fills, moved and scaled, parented) and refuses
// anything else, so that a changed animation cannot be drawn wrong without the build saying so.
import { readFileSync } from 'node:fs';

const round = (n) => Math.round(n * 1000) / 1000;

/** The eased progress at `x` (0..1) of a cubic Bézier easing from (0, 0) to (1, 1) through (x1, y1), (x2, y2). */
function eased(x, x1, y1, x2, y2) {
  const at = (u, a, b) => 3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  // The curve's x grows with u, so halving finds the u of x.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (at(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, y1, y2);
}

const nth = (v, d) => (Array.isArray(v) ? (v[d] ?? v[0]) : v);

/**
 * A property's value at frame `t`: a fixed value, or its keys' (before the first key, the first one's;
 * between two, eased the way the animation player eases them).
 */
function valueAt(prop, t, what) {
  if (prop === undefined) return undefined;
  if (prop.a !== 1) return prop.k;
  const keys = prop.k;
  if (t <= keys[0].t) return keys[0].s;
  const next = keys.findIndex((k) => k.t > t);
  if (next === -1) return keys.at(-1).s;
  const from = keys[next - 1];
  const to = keys[next];
  if (from.h === 1 || from.t === t) return from.s;
  if (!from.o || !from.i) throw new Error(`first frame: ${what} moves at frame ${t} without an easing`);
  const x = (t - from.t) / (to.t - from.t);
  return from.s.map((a, d) => a + (to.s[d] - a) * eased(x, nth(from.o.x, d), nth(from.o.y, d), nth(from.i.x, d), nth(from.i.y, d)));
}

/** A one-number property (rotation, opacity), written bare or as a key's one-element list. */
const scalarAt = (prop, t, what) => {
  const v = valueAt(prop, t, what);
  return Array.isArray(v) ? v[0] : v;
};

const hex = ([r, g, b]) =>
  `#${[r, g, b]
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

/** The SVG transform of a layer's or group's transform, or null when it draws nothing (scale or opacity 0). */
function transformOf(ks, t, what) {
  const [px = 0, py = 0] = valueAt(ks.p, t, `${what} position`) ?? [];
  const [ax = 0, ay = 0] = valueAt(ks.a, t, `${what} anchor`) ?? [];
  const [sx = 100, sy = 100] = valueAt(ks.s, t, `${what} scale`) ?? [];
  const rotation = scalarAt(ks.r, t, `${what} rotation`) ?? 0;
  const opacity = scalarAt(ks.o, t, `${what} opacity`) ?? 100;
  if (rotation !== 0) throw new Error(`first frame: ${what} is rotated`);
  if (sx === 0 || sy === 0 || opacity === 0) return null;
  const parts = [];
  if (px || py) parts.push(`translate(${round(px)} ${round(py)})`);
  if (sx !== 100 || sy !== 100) parts.push(`scale(${round(sx / 100)} ${round(sy / 100)})`);
  if (ax || ay) parts.push(`translate(${round(-ax)} ${round(-ay)})`);
  return { transform: parts.join(' '), opacity: opacity / 100 };
}

function group(item, t, what) {
  const tr = item.it.find((i) => i.ty === 'tr');
  const placed = tr ? transformOf(tr, t, what) : { transform: '', opacity: 1 };
  if (!placed) return '';
  // A stroke trimmed to nothing yet (it draws itself later) is not drawn.
  const trim = item.it.find((i) => i.ty === 'tm');
  if (trim && (scalarAt(trim.s, t, `${what} trim start`) ?? 0) >= (scalarAt(trim.e, t, `${what} trim end`) ?? 100)) return '';
  const fills = item.it.filter((i) => i.ty === 'fl');
  const shapes = item.it.filter((i) => i.ty === 'rc' || i.ty === 'el');
  const groups = item.it.filter((i) => i.ty === 'gr');
  const other = item.it.find((i) => !['tr', 'fl', 'rc', 'el', 'gr'].includes(i.ty));
  if (other || fills.length > 1)
    throw new Error(`first frame: ${what} holds a ${other?.ty ?? 'second fill'}, which the static frame does not draw`);
  let body = '';
  if (shapes.length > 0) {
    if (fills.length === 0) throw new Error(`first frame: ${what} has shapes without a fill`);
    const fill = fills[0];
    const colour = valueAt(fill.c, t, `${what} colour`);
    const alpha = ((scalarAt(fill.o, t, `${what} fill opacity`) ?? 100) / 100) * (colour[3] ?? 1);
    const paint = ` fill="${hex(colour)}"${alpha < 1 ? ` fill-opacity="${round(alpha)}"` : ''}`;
    // The first shape of a group is drawn on top.
    for (const shape of [...shapes].reverse()) {
      const [w, h] = valueAt(shape.s, t, `${what} size`);
      const [cx, cy] = valueAt(shape.p, t, `${what} centre`);
      if (shape.ty === 'rc') {
        const r = scalarAt(shape.r, t, `${what} corner`) ?? 0;
        body += `<rect x="${round(cx - w / 2)}" y="${round(cy - h / 2)}" width="${round(w)}" height="${round(h)}"${r ? ` rx="${round(r)}"` : ''}${paint}/>`;
      } else {
        body += `<ellipse cx="${round(cx)}" cy="${round(cy)}" rx="${round(w / 2)}" ry="${round(h / 2)}"${paint}/>`;
      }
    }
  }
  for (const inner of [...groups].reverse()) body += group(inner, t, `${what} / ${inner.nm ?? 'group'}`);
  return wrap(body, placed);
}

function wrap(body, { transform, opacity }) {
  if (!body) return '';
  const attributes = `${transform ? ` transform="${transform}"` : ''}${opacity < 1 ? ` opacity="${round(opacity)}"` : ''}`;
  return attributes ? `<g${attributes}>${body}</g>` : body;
}

/**
 * Frame `t` of a shape-layer animation as one SVG element that fills its box, cut to cover it (or,
 * with `aspect` "xMidYMid meet", fitted whole into it).
 */
export function frameSvg(animation, t = 0, aspect = 'xMidYMid slice') {
  const byIndex = new Map(animation.layers.map((l) => [l.ind, l]));
  let body = '';
  // The first layer is drawn on top.
  for (const layer of [...animation.layers].reverse()) {
    if (t < (layer.ip ?? 0) || t >= (layer.op ?? Infinity)) continue;
    if (layer.ty !== 4) throw new Error(`first frame: layer ${layer.nm} is not a shape layer`);
    if ((layer.shapes ?? []).some((g) => g.ty !== 'gr')) throw new Error(`first frame: layer ${layer.nm} has shapes outside a group`);
    // The layer's own transform, then each parent's, outwards; a layer scaled to nothing is not drawn.
    const chain = [];
    for (let at = layer; at; at = at.parent === undefined ? undefined : byIndex.get(at.parent))
      chain.push(transformOf(at.ks ?? {}, t, at.nm));
    if (chain.includes(null)) continue;
    let drawn = layer.shapes.map((g) => group(g, t, layer.nm)).join('');
    for (const placed of chain) drawn = wrap(drawn, placed);
    body += drawn;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${animation.w} ${animation.h}" width="100%" height="100%" ` +
    `preserveAspectRatio="${aspect}" aria-hidden="true" focusable="false">${body}</svg>`
  );
}

/** The first frame the animation file at `path` plays: its in point. */
export function firstFrameOf(path) {
  const animation = JSON.parse(readFileSync(path, 'utf8'));
  return frameSvg(animation, animation.ip ?? 0);
}

/** The first whole frame at which the animation draws anything: where it should start playing. */
export function firstDrawnFrame(animation) {
  const empty = frameSvg(animation, animation.op);
  for (let t = 0; t < animation.op; t += 1) if (frameSvg(animation, t) !== empty) return t;
  throw new Error('first frame: the animation draws nothing');
}

/** The id of the first frame's box in the page; the app removes it once the animation has drawn. */
export const FIRST_FRAME_ID = 'first-frame';

// The app's frame for wide windows: a centred column this wide once the window is wider and at
// least this high (designFrame, src/core/utils/sizeUtils.tsx).
const COLUMN_WIDTH = 430;
const COLUMN_MIN_HEIGHT = 540;

/**
 * The splash's first frame as the page draws it before any script: the animation's first played
 * frame over the screen's colour in the system's scheme, laid out as the splash lays it out (covering
 * a portrait box, fitted whole into a landscape one, in the centred column of a wide window). Above
 * the app's root until the animation has drawn the same frame, so that nothing jumps in between.
 * `colours` holds each scheme's `surface` and `beyondFrame`.
 */
export function firstFramePage(path, colours) {
  const animation = JSON.parse(readFileSync(path, 'utf8'));
  const t = animation.ip ?? 0;
  const id = FIRST_FRAME_ID;
  const scheme = ({ surface, beyondFrame }) =>
    `#${id}{background:${surface}}` +
    `@media (min-width:${COLUMN_WIDTH + 0.01}px) and (min-height:${COLUMN_MIN_HEIGHT}px){#${id}{background:${beyondFrame}}#${id}>div{background:${surface}}}`;
  const style =
    `<style id="${id}-style">` +
    `#${id}{position:fixed;inset:0;z-index:1;pointer-events:none;display:flex;justify-content:center}` +
    `#${id}>div{position:relative;width:100%;height:100%}#${id} svg{position:absolute;inset:0;display:block}` +
    `#${id} .fit{display:none}` +
    `@media (orientation:landscape){#${id} .cover{display:none}#${id} .fit{display:block}}` +
    `@media (min-width:${COLUMN_WIDTH + 0.01}px) and (min-height:${COLUMN_MIN_HEIGHT}px){#${id}>div{width:${COLUMN_WIDTH}px}#${id} .cover{display:block}#${id} .fit{display:none}}` +
    scheme(colours.light) +
    `@media (prefers-color-scheme:dark){${scheme(colours.dark)}}` +
    `</style>`;
  const svg = (aspect, name) => frameSvg(animation, t, aspect).replace('<svg ', `<svg class="${name}" `);
  const markup = `<div id="${id}" aria-hidden="true"><div>${svg('xMidYMid slice', 'cover')}${svg('xMidYMid meet', 'fit')}</div></div>`;
  return { style, markup };
}
