// The splash animation's first frame as static SVG, written into the export's index.html, so that the
// page itself draws it before any script has run; the app's first render replaces it with the
// animation at that same frame. Draws the subset of the animation format the first frame uses
// (shape layers of rectangles and ellipses with fills, moved and scaled, parented) and refuses
// anything else, so that a changed animation cannot be drawn wrong without the build saying so.
import { readFileSync } from 'node:fs';

const round = (n) => Math.round(n * 1000) / 1000;

/** A property's value at frame `t`: a fixed value, or a key's (before the first key, the first one's). */
function valueAt(prop, t, what) {
  if (prop === undefined) return undefined;
  if (prop.a !== 1) return prop.k;
  if (t <= prop.k[0].t) return prop.k[0].s;
  const key = prop.k.find((k) => k.t === t);
  if (!key) throw new Error(`first frame: ${what} moves at frame ${t}, between two keys`);
  return key.s;
}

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
  const rotation = valueAt(ks.r, t, `${what} rotation`) ?? 0;
  const opacity = valueAt(ks.o, t, `${what} opacity`) ?? 100;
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
    const alpha = ((valueAt(fill.o, t, `${what} fill opacity`) ?? 100) / 100) * (colour[3] ?? 1);
    const paint = ` fill="${hex(colour)}"${alpha < 1 ? ` fill-opacity="${round(alpha)}"` : ''}`;
    // The first shape of a group is drawn on top.
    for (const shape of [...shapes].reverse()) {
      const [w, h] = valueAt(shape.s, t, `${what} size`);
      const [cx, cy] = valueAt(shape.p, t, `${what} centre`);
      if (shape.ty === 'rc') {
        const r = valueAt(shape.r, t, `${what} corner`) ?? 0;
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

/** Frame `t` of a shape-layer animation as one SVG element that fills its box, cut to cover it. */
export function frameSvg(animation, t = 0) {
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
    `preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">${body}</svg>`
  );
}

/** The first frame of the animation file at `path`. */
export function firstFrameOf(path) {
  return frameSvg(JSON.parse(readFileSync(path, 'utf8')), 0);
}
