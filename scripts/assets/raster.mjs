// A small anti-aliased vector rasteriser and PNG encoder, enough for the flat pictures of the app.
// Shapes are flattened to polygons and filled scanline by scanline with 16 sub-rows per pixel
// and exact horizontal coverage; strokes become a union of segment quads and round joints.
import { deflateSync } from 'node:zlib';

/** '#RRGGBB' (and an opacity) to straight RGBA in 0..1. */
export function rgba(hexColour, alpha = 1) {
  // '#FF8000' parses to 0xFF8000, and shifting and masking split it into 255, 128 and 0, so the
  // result is about [1, 0.502, 0, alpha]. The string needs all six digits, since '#F80' would be
  // read as 0x000F80.
  const n = parseInt(hexColour.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

/**
 * Matrices use the SVG order [a, b, c, d, e, f]: x' = a·x + c·y + e and y' = b·x + d·y + f.
 */
const IDENTITY = [1, 0, 0, 1, 0, 0];

/**
 * matMul(translate(10, 0), scale(2)) is [2, 0, 0, 2, 10, 0] and takes x = 3 to 16; with the
 * arguments swapped, 3 would land on 26.
 */
export function matMul(m, n) {
  // m applied after n
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}
export const translate = (x, y) => [1, 0, 0, 1, x, y];
export const scale = (sx, sy = sx) => [sx, 0, 0, sy, 0, 0];
/**
 * Moves (cx, cy) to the origin, turns, and moves it back, so that point stays put. A positive
 * angle turns +x towards +y, which is clockwise with y pointing down.
 */
export function rotate(deg, cx = 0, cy = 0) {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return matMul(translate(cx, cy), matMul([c, s, -s, c, 0, 0], translate(-cx, -cy)));
}

/** A path in design units; points are mapped through `m` as they are added, then flattened. */
export class Path {
  constructor(m = IDENTITY) {
    this.m = m;
    // Subpaths as { pts, closed }. The points are already in device space, while x, y, sx and sy
    // below stay in design units, so curve and relative-command arithmetic happens before the
    // matrix is applied.
    this.subs = [];
    this.cur = null;
    this.x = 0;
    this.y = 0;
    this.sx = 0;
    this.sy = 0;
  }

  _map(x, y) {
    const m = this.m;
    return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  }

  // Device-space length of a design-space stretch, to choose how finely to flatten curves.
  _scaleOf() {
    const m = this.m;
    // The root of the determinant is the geometric mean of the two axis scales: scale(2, 8) gives
    // 4. A matrix that collapses to zero area falls back to 1.
    return Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2])) || 1;
  }

  moveTo(x, y) {
    this.cur = { pts: [this._map(x, y)], closed: false };
    this.subs.push(this.cur);
    this.x = this.sx = x;
    this.y = this.sy = y;
    return this;
  }

  lineTo(x, y) {
    // With no open subpath the point starts one, so no edge is added by this call.
    if (!this.cur) return this.moveTo(x, y);
    this.cur.pts.push(this._map(x, y));
    this.x = x;
    this.y = y;
    return this;
  }

  cubicTo(x1, y1, x2, y2, x, y) {
    // Copied first, because each lineTo in the loop moves this.x and this.y while the formula
    // still needs the curve's start.
    const x0 = this.x;
    const y0 = this.y;
    const len = Math.hypot(x1 - x0, y1 - y0) + Math.hypot(x2 - x1, y2 - y1) + Math.hypot(x - x2, y - y2);
    // The control polygon is at least as long as the curve, so the pieces average 1.5 device
    // pixels or less. A polygon 30 units long at scale 2 gives 60 / 1.5 = 40 pieces.
    const n = Math.max(4, Math.ceil((len * this._scaleOf()) / 1.5));
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.lineTo(a * x0 + b * x1 + c * x2 + d * x, a * y0 + b * y1 + c * y2 + d * y);
    }
    return this;
  }

  /**
   * Raises the quadratic to an equal cubic by placing each control point two thirds of the way
   * from an end to (x1, y1). In one dimension, 0 to 6 with control 3 gives controls 2 and 4.
   */
  quadTo(x1, y1, x, y) {
    const x0 = this.x;
    const y0 = this.y;
    return this.cubicTo(x0 + (2 / 3) * (x1 - x0), y0 + (2 / 3) * (y1 - y0), x + (2 / 3) * (x1 - x), y + (2 / 3) * (y1 - y), x, y);
  }

  /** Circular arc around (cx, cy) from angle a0 to a1 (degrees, clockwise on screen as the angle grows). */
  arc(cx, cy, r, a0, a1) {
    const n = Math.max(6, Math.ceil((Math.abs(a1 - a0) / 360) * 2 * Math.PI * r * this._scaleOf() / 1.5));
    // Index 0 is included, so an open subpath gets a straight line from its last point to the
    // start of the arc; roundRect relies on this to join sides and corners.
    for (let i = 0; i <= n; i++) {
      const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
      const px = cx + r * Math.cos(a);
      const py = cy + r * Math.sin(a);
      if (i === 0 && !this.cur) this.moveTo(px, py);
      else this.lineTo(px, py);
    }
    return this;
  }

  close() {
    // The flag matters to strokes, which add the closing segment and its joint; fills close every
    // outline by themselves. The pen goes back to the subpath's start, where SVG measures a
    // following relative command from.
    if (this.cur) this.cur.closed = true;
    this.cur = null;
    this.x = this.sx;
    this.y = this.sy;
    return this;
  }

  rect(x, y, w, h) {
    return this.moveTo(x, y).lineTo(x + w, y).lineTo(x + w, y + h).lineTo(x, y + h).close();
  }

  roundRect(x, y, w, h, r) {
    // Limits the radius to half the shorter side: a 20 × 10 rectangle asked for 8 gets 5, so the
    // corner arcs cannot overlap.
    r = Math.min(r, w / 2, h / 2);
    if (r <= 0) return this.rect(x, y, w, h);
    this.moveTo(x + r, y).lineTo(x + w - r, y);
    this.arc(x + w - r, y + r, r, -90, 0).lineTo(x + w, y + h - r);
    this.arc(x + w - r, y + h - r, r, 0, 90).lineTo(x + r, y + h);
    this.arc(x + r, y + h - r, r, 90, 180).lineTo(x, y + r);
    this.arc(x + r, y + r, r, 180, 270);
    return this.close();
  }

  ellipse(cx, cy, rx, ry) {
    // The larger radius sets the number of points, and the loop stops before repeating the first
    // one because close() joins the ends.
    const n = Math.max(24, Math.ceil(2 * Math.PI * Math.max(rx, ry) * this._scaleOf() / 1.5));
    for (let i = 0; i < n; i++) {
      const a = (i / n) * 2 * Math.PI;
      if (i === 0) this.moveTo(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
      else this.lineTo(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
    }
    return this.close();
  }

  circle(cx, cy, r) {
    return this.ellipse(cx, cy, r, r);
  }

  /** Polyline through [x, y] pairs; closed when asked. */
  poly(points, closed = true) {
    points.forEach(([x, y], i) => (i === 0 ? this.moveTo(x, y) : this.lineTo(x, y)));
    return closed ? this.close() : this;
  }

  /** SVG path data (M L H V C S Q T A Z, absolute and relative). */
  svg(d) {
    // A minus sign or a second decimal point starts a new number, so '.6-.3' becomes .6 and -.3,
    // and '1.5.5' becomes 1.5 and .5. Commas and spaces match nothing and drop out.
    const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? [];
    let i = 0;
    let cmd = '';
    // Second control point of the preceding cubic in absolute design units, or null after any
    // other command. Only S reads it.
    let lastCtrl = null;
    const num = () => parseFloat(tokens[i++]);
    while (i < tokens.length) {
      // Without a new letter the previous command stays in force, so one letter can serve several
      // groups of arguments.
      if (/[a-zA-Z]/.test(tokens[i])) cmd = tokens[i++];
      const rel = cmd === cmd.toLowerCase();
      // Read once per segment, before any number is consumed, so every point of a relative curve
      // is measured from the segment's start and not from the point before it.
      const ox = rel ? this.x : 0;
      const oy = rel ? this.y : 0;
      switch (cmd.toUpperCase()) {
        case 'M':
          this.moveTo(ox + num(), oy + num());
          // Further pairs after a move are lines: 'M0 0 5 5' draws from (0, 0) to (5, 5).
          cmd = rel ? 'l' : 'L';
          lastCtrl = null;
          break;
        case 'L':
          this.lineTo(ox + num(), oy + num());
          lastCtrl = null;
          break;
        case 'H':
          this.lineTo(ox + num(), this.y);
          lastCtrl = null;
          break;
        case 'V':
          this.lineTo(this.x, oy + num());
          lastCtrl = null;
          break;
        case 'C': {
          const c = [ox + num(), oy + num(), ox + num(), oy + num(), ox + num(), oy + num()];
          this.cubicTo(...c);
          lastCtrl = [c[2], c[3]];
          break;
        }
        case 'S': {
          // Mirrors the last control point through the pen: pen (10, 10) and control (8, 7) give
          // (12, 13), which keeps the join smooth. With no cubic before it, the control point is
          // the pen itself.
          const r1 = lastCtrl ? [2 * this.x - lastCtrl[0], 2 * this.y - lastCtrl[1]] : [this.x, this.y];
          const c = [ox + num(), oy + num(), ox + num(), oy + num()];
          this.cubicTo(r1[0], r1[1], ...c);
          lastCtrl = [c[0], c[1]];
          break;
        }
        case 'Q': {
          const c = [ox + num(), oy + num(), ox + num(), oy + num()];
          this.quadTo(...c);
          lastCtrl = null;
          break;
        }
        case 'A': {
          const rx = num();
          const ry = num();
          const rot = num();
          const large = num();
          const sweep = num();
          this._svgArc(rx, ry, rot, large, sweep, ox + num(), oy + num());
          lastCtrl = null;
          break;
        }
        case 'Z':
          this.close();
          lastCtrl = null;
          break;
        default:
          throw new Error(`unsupported path command ${cmd}`);
      }
    }
    return this;
  }

  // Endpoint to centre parameterisation (SVG 1.1, F.6.5).
  _svgArc(rx, ry, rotDeg, large, sweep, x, y) {
    const x1 = this.x;
    const y1 = this.y;
    if (rx === 0 || ry === 0) return this.lineTo(x, y);
    rx = Math.abs(rx);
    ry = Math.abs(ry);
    const phi = (rotDeg * Math.PI) / 180;
    const cos = Math.cos(phi);
    const sin = Math.sin(phi);
    // Half the chord, then turned by -phi, puts the chord's midpoint at the origin and the
    // ellipse's axes along x and y.
    const dx = (x1 - x) / 2;
    const dy = (y1 - y) / 2;
    const xp = cos * dx + sin * dy;
    const yp = -sin * dx + cos * dy;
    const lambda = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
    // Above 1 the radii are too short to span the endpoints, so both grow until the ellipse just
    // reaches. Radii of 1 for a chord of length 4 give lambda 4 and radii of 2.
    if (lambda > 1) {
      rx *= Math.sqrt(lambda);
      ry *= Math.sqrt(lambda);
    }
    // Two ellipses of this size usually pass through both endpoints, one centre on either side of
    // the chord; comparing the flags selects one.
    const sign = large === sweep ? -1 : 1;
    const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
    // After the radii have been stretched the numerator should be zero, and rounding can leave it
    // slightly negative; the clamp keeps the root from becoming NaN.
    const coef = sign * Math.sqrt(Math.max(0, num / (rx * rx * yp * yp + ry * ry * xp * xp)));
    const cxp = (coef * rx * yp) / ry;
    const cyp = (-coef * ry * xp) / rx;
    const cx = cos * cxp - sin * cyp + (x1 + x) / 2;
    const cy = sin * cxp + cos * cyp + (y1 + y) / 2;
    // Signed angle from u to v, from their cross and dot products, in the range -π to π.
    const ang = (ux, uy, vx, vy) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    const t1 = ang(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
    let dt = ang((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
    // The angle alone gives the shorter way round, so a full turn is added or removed to match the
    // sweep flag: -90° with sweep set becomes 270°.
    if (!sweep && dt > 0) dt -= 2 * Math.PI;
    if (sweep && dt < 0) dt += 2 * Math.PI;
    const n = Math.max(4, Math.ceil((Math.abs(dt) * Math.max(rx, ry) * this._scaleOf()) / 1.5));
    for (let i = 1; i <= n; i++) {
      const t = t1 + (dt * i) / n;
      const ex = rx * Math.cos(t);
      const ey = ry * Math.sin(t);
      this.lineTo(cos * ex - sin * ey + cx, sin * ex + cos * ey + cy);
    }
    // Puts the pen on the exact endpoint, so rounding from the sines and cosines does not carry
    // into later relative commands.
    this.x = x;
    this.y = y;
    return this;
  }
}

/**
 * Shoelace sum. The square (0,0), (1,0), (1,1), (0,1), clockwise on screen, gives +1.
 */
function signedArea(pts) {
  let a = 0;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) a += (pts[j][0] - pts[i][0]) * (pts[j][1] + pts[i][1]);
  return a / 2;
}

/**
 * Gives stroke pieces one common direction. Overlapping pieces of opposite direction would sum to
 * winding 0 and leave holes in the stroke. The input is copied before it is reversed.
 */
function positive(pts) {
  return signedArea(pts) < 0 ? pts.slice().reverse() : pts;
}

function disc(x, y, r) {
  const n = Math.max(12, Math.ceil(r * 2));
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * 2 * Math.PI;
    pts.push([x + r * Math.cos(a), y + r * Math.sin(a)]);
  }
  return positive(pts);
}

/** Outline of a stroke as polygons whose nonzero union is the stroked area. */
function strokePolygons(subs, hw, cap) {
  const out = [];
  for (const { pts: raw, closed } of subs) {
    // Drops points that repeat their predecessor, as where a line meets an arc in roundRect; a
    // zero-length segment would divide by zero below.
    const pts = raw.filter((p, i) => i === 0 || Math.hypot(p[0] - raw[i - 1][0], p[1] - raw[i - 1][1]) > 1e-6);
    if (pts.length === 1) {
      if (cap === 'round') out.push(disc(pts[0][0], pts[0][1], hw));
      continue;
    }
    const n = pts.length;
    // A closed outline has one more segment, from the last point back to the first through the
    // modulo.
    const segs = closed ? n : n - 1;
    for (let i = 0; i < segs; i++) {
      let p = pts[i];
      let q = pts[(i + 1) % n];
      const dx = q[0] - p[0];
      const dy = q[1] - p[1];
      const len = Math.hypot(dx, dy);
      const ux = dx / len;
      const uy = dy / len;
      if (!closed && cap === 'square') {
        if (i === 0) p = [p[0] - ux * hw, p[1] - uy * hw];
        if (i === segs - 1) q = [q[0] + ux * hw, q[1] + uy * hw];
      }
      // The unit direction turned by 90° and scaled to half the width. From (0, 0) to (10, 0) with
      // hw 1, the quad spans y from -1 to 1.
      const nx = -uy * hw;
      const ny = ux * hw;
      out.push(positive([[p[0] + nx, p[1] + ny], [q[0] + nx, q[1] + ny], [q[0] - nx, q[1] - ny], [p[0] - nx, p[1] - ny]]));
    }
    for (let i = 0; i < n; i++) {
      // Points between segments get a disc as a round joint whatever the cap; the two ends of an
      // open line get one only with round caps.
      const end = !closed && (i === 0 || i === n - 1);
      if (!end || cap === 'round') out.push(disc(pts[i][0], pts[i][1], hw));
    }
  }
  return out;
}

/**
 * Vertical coverage comes in sixteenths: a horizontal edge halfway down a pixel covers 8 sub-rows
 * and gives 0.5.
 */
const SUB = 16;

export class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4); // premultiplied RGBA
  }

  background(colour) {
    const [r, g, b, a] = colour;
    // Overwrites pixels and does not blend, so it has to run before any drawing.
    for (let i = 0; i < this.w * this.h; i++) this.px.set([r * a, g * a, b * a, a], i * 4);
    return this;
  }

  fill(path, colour, { rule = 'nonzero' } = {}) {
    this._fillPolygons(path.subs.map((s) => s.pts), colour, rule);
    return this;
  }

  /** Makes the path's area transparent again. */
  erase(path, { rule = 'nonzero' } = {}) {
    this._fillPolygons(path.subs.map((s) => s.pts), null, rule);
    return this;
  }

  /** `width` is in the path's design units, like its points. */
  stroke(path, width, colour, { cap = 'round' } = {}) {
    // Width 2 under scale(4) gives a half-width of 4 pixels. All pieces go into one fill, so a
    // translucent colour does not darken where they overlap.
    this._fillPolygons(strokePolygons(path.subs, (width * path._scaleOf()) / 2, cap), colour, 'nonzero');
    return this;
  }

  // A null colour erases (destination-out).
  _fillPolygons(polys, colour, rule) {
    const [r, g, b, a] = colour ?? [0, 0, 0, 1];
    const edges = [];
    for (const pts of polys) {
      for (let i = 0; i < pts.length; i++) {
        const [x0, y0] = pts[i];
        const [x1, y1] = pts[(i + 1) % pts.length];
        // Horizontal edges cross no sub-row and would make the slope divide by zero.
        if (y0 === y1) continue;
        edges.push(y0 < y1 ? { ya: y0, yb: y1, x0, y0, k: (x1 - x0) / (y1 - y0), dir: 1 } : { ya: y1, yb: y0, x0, y0, k: (x1 - x0) / (y1 - y0), dir: -1 });
      }
    }
    if (!edges.length) return;
    // Ordered by top, so `next` only moves forward as the rows go down.
    edges.sort((e, f) => e.ya - f.ya);
    const w = this.w;
    const cov = new Float32Array(w + 1);
    const rowStart = Math.max(0, Math.floor(edges[0].ya));
    const rowEnd = Math.min(this.h, Math.ceil(Math.max(...edges.map((e) => e.yb))));
    let next = 0;
    let active = [];
    const xs = [];
    for (let row = rowStart; row < rowEnd; row++) {
      while (next < edges.length && edges[next].ya < row + 1) active.push(edges[next++]);
      active = active.filter((e) => e.yb > row);
      if (!active.length) continue;
      // Starts as an empty range, so a row without any span skips the blending loop.
      let lo = w;
      let hi = 0;
      for (let s = 0; s < SUB; s++) {
        const sy = row + (s + 0.5) / SUB;
        xs.length = 0;
        // Half-open in y: a vertex shared by two edges counts once, where counting it twice would
        // upset the winding.
        for (const e of active) if (e.ya <= sy && sy < e.yb) xs.push({ x: e.x0 + (sy - e.y0) * e.k, dir: e.dir });
        if (xs.length < 2) continue;
        xs.sort((p, q) => p.x - q.x);
        let wind = 0;
        for (let i = 0; i < xs.length - 1; i++) {
          // Crossings run left to right, and the sum holds for the span up to the next one. Two
          // nested outlines of the same direction give 1, 2, 1: nonzero fills throughout, evenodd
          // leaves the middle open.
          wind += xs[i].dir;
          const inside = rule === 'evenodd' ? (wind & 1) !== 0 : wind !== 0;
          if (!inside) continue;
          const xa = Math.max(0, xs[i].x);
          const xb = Math.min(w, xs[i + 1].x);
          if (xb <= xa) continue;
          const ia = Math.floor(xa);
          // A span ending exactly at the right border would name column w; clamped to w - 1, that
          // last column gets its full width of 1.
          const ib = Math.min(w - 1, Math.floor(xb));
          lo = Math.min(lo, ia);
          hi = Math.max(hi, ib);
          // A span from 2.25 to 4.5 adds 0.75 to column 2, 1 to column 3 and 0.5 to column 4.
          if (ia === ib) cov[ia] += xb - xa;
          else {
            cov[ia] += ia + 1 - xa;
            for (let c = ia + 1; c < ib; c++) cov[c] += 1;
            cov[ib] += xb - ib;
          }
        }
      }
      for (let c = lo; c <= hi; c++) {
        const sa = Math.min(1, cov[c] / SUB) * a;
        // Cleared as it is read, since the next row reuses the buffer.
        cov[c] = 0;
        if (sa <= 0) continue;
        const o = (row * w + c) * 4;
        const keep = 1 - sa;
        if (!colour) {
          for (let k = 0; k < 4; k++) this.px[o + k] *= keep;
          continue;
        }
        // Source-over on premultiplied values: the new colour weighted by coverage times alpha,
        // plus what remains of the old.
        this.px[o] = r * sa + this.px[o] * keep;
        this.px[o + 1] = g * sa + this.px[o + 1] * keep;
        this.px[o + 2] = b * sa + this.px[o + 2] * keep;
        this.px[o + 3] = sa + this.px[o + 3] * keep;
      }
    }
  }

  /** 8-bit RGBA bytes, straight alpha. */
  bytes() {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h; i++) {
      const a = this.px[i * 4 + 3];
      const A = Math.round(Math.min(1, a) * 255);
      out[i * 4 + 3] = A;
      // Leaves the colour at zero and avoids dividing by an alpha of 0.
      if (A === 0) continue;
      for (let c = 0; c < 3; c++) out[i * 4 + c] = Math.round(Math.min(1, this.px[i * 4 + c] / a) * 255);
    }
    return out;
  }

  png() {
    return encodePng(this.w, this.h, this.bytes());
  }
}

/**
 * CRC-32 as PNG requires it, with the bit-reversed polynomial; each entry is the outcome of eight
 * shift steps for one byte value.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * PNG from straight RGBA bytes; an image without any transparency is stored as RGB. Each row gets
 * the filter that suits it best unless `filter` (0-4) forces one.
 */
export function encodePng(w, h, rgbaBytes, { filter } = {}) {
  let opaque = true;
  for (let i = 3; i < rgbaBytes.length; i += 4) if (rgbaBytes[i] !== 255) { opaque = false; break; }
  const bpp = opaque ? 3 : 4;
  const stride = w * bpp;
  const raw = Buffer.alloc(w * h * bpp);
  for (let i = 0, j = 0; i < w * h; i++) for (let c = 0; c < bpp; c++) raw[j++] = rgbaBytes[i * 4 + c];

  // Per row, the filter whose output has the smallest sum of absolute values (the usual heuristic).
  const filtered = Buffer.alloc(h * (stride + 1));
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    const cur = raw.subarray(y * stride, (y + 1) * stride);
    // PNG treats the row above the first one as zeros.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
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
          // Paeth: picks the neighbour closest to left + up - ul, ties going to left, then up.
          // With left 100, up 110 and ul 100, p is 110 and up wins.
          const p = left + up - ul;
          const pa = Math.abs(p - left);
          const pb = Math.abs(p - up);
          const pc = Math.abs(p - ul);
          pred = pa <= pb && pa <= pc ? left : pb <= pc ? up : ul;
        }
        // Differences wrap modulo 256: 5 - 10 is stored as 251, which the sum below counts as 5.
        const v = (cur[x] - pred) & 255;
        out[x] = v;
        sum += v < 128 ? v : 256 - v;
      }
      // A strict comparison, so ties keep the lower filter number.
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
  // Bit depth 8; the last three bytes stay 0 for deflate, the standard filter method and no
  // interlacing.
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
