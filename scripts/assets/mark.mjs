// Geometry of the tavix mark (barcode bars under a magnifier whose lens holds a tick), in a
// 1024-unit square with the mark centred on (512, 512). The PNG icons and the splash animation
// both draw from it, so they always agree.

/** Bar widths of a barcode-like pattern (1 = thin, 2 = wide), fixed so every build gives the same picture. */
export const BAR_PATTERN = [1, 1, 2, 1, 1, 2, 2, 1, 1, 1, 2, 1, 2, 1, 1, 2, 1, 1, 2, 1, 1, 1, 2, 2, 1, 1, 2, 1, 1];
/** Fewer, wider bars for the mark, which must stay readable at launcher-icon sizes. */
export const MARK_BARS = [2, 1, 1, 2, 1, 2, 1, 1, 2];
export const FAVICON_BARS = [2, 1, 2, 1, 2];

/** [x, width] of each bar filling width w from x; the gaps equal a thin bar. */
export function barRects(x, w, pattern = BAR_PATTERN) {
  const units = pattern.reduce((s, b) => s + b + 1, -1);
  const u = w / units;
  const out = [];
  let cx = x;
  for (const b of pattern) {
    out.push([cx, b * u]);
    cx += (b + 1) * u;
  }
  return out;
}

/** Start, middle and end guard bars are drawn longer, as on a retail barcode. */
export function isGuardBar(i, count) {
  const mid = Math.floor(count / 2) - 1;
  return i < 2 || i >= count - 2 || i === mid || i === mid + 1;
}

export function markGeometry(pattern = MARK_BARS) {
  const d = -54; // centres the mark's bounding box on the square
  const bars = barRects(250 + d, 450, pattern).map(([x, w], i) => ({ x, y: 270 + d, w, h: i % 2 === 0 ? 350 : 310 }));
  const lens = { cx: 648 + d, cy: 628 + d, clear: 190, r: 148, width: 42 };
  const k = lens.r / Math.SQRT2;
  return {
    bars,
    lens,
    handle: { from: [lens.cx + k + 6, lens.cy + k + 6], to: [lens.cx + 212, lens.cy + 212], width: 66 },
    tick: { points: [[lens.cx - 62, lens.cy + 2], [lens.cx - 16, lens.cy + 48], [lens.cx + 66, lens.cy - 46]], width: 40 },
  };
}
