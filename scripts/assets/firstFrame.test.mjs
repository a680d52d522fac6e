/*
 * Tests the static SVG that is drawn from frame 0 of a Lottie movie, first with the real
 * splash.json and then with tiny movies built in memory. The builders nest as the format does:
 * fixed wraps a plain value, box closes a group with its transform, and layer and movie wrap the
 * result. The splash case reads the file on disk, so it sees whatever was last written to
 * assets/lottie.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstFrameOf, frameSvg } from '../web/firstFrame.mjs';

const lottieDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'lottie');

const fixed = (k) => ({ a: 0, k });
const fill = (c) => ({ ty: 'fl', c: fixed(c), o: fixed(100) });
const tr = (p = [0, 0], s = [100, 100]) => ({ ty: 'tr', p: fixed(p), a: fixed([0, 0]), s: fixed(s), r: fixed(0), o: fixed(100) });
const box = (items) => ({ ty: 'gr', it: [...items, tr()] });
/**
 * The caller's ks is spread last, so a test names just the transform parts it changes; the rest
 * stay neutral.
 */
const layer = (ind, shapes, ks, parent) => ({ ty: 4, ind, parent, ip: 0, op: 10, shapes, ks: { p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100), ...ks } });
const movie = (layers) => ({ w: 100, h: 200, layers });

describe("the splash's first frame in the page", () => {
  it('draws the splash animation at frame 0 (nothing: the animation has no background of its own, and every shape starts at scale 0)', () => {
    assert.equal(
      firstFrameOf(join(lottieDir, 'splash.json')),
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 812" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false"></svg>',
    );
  });

  it('places shapes by their layer, its parent and their group, top layer last, and leaves out what is scaled to nothing', () => {
    // Layer 3 is listed first, so it would be drawn last, but its scale is 0 at frame 0. Layer 2
    // hangs under layer 1, so its group nests inside the parent's.
    const svg = frameSvg(
      movie([
        layer(3, [box([{ ty: 'el', s: fixed([10, 20]), p: fixed([0, 0]) }, fill([0, 0, 1, 1])])], { s: { a: 1, k: [{ t: 0, s: [0, 0] }, { t: 5, s: [100, 100] }] } }),
        layer(2, [box([{ ty: 'rc', s: fixed([4, 4]), p: fixed([1, 1]), r: fixed(1) }, fill([1, 0, 0, 1])])], { p: fixed([5, 5]) }, 1),
        layer(1, [], { p: fixed([50, 100]), s: fixed([200, 200]) }),
      ]),
    );
    assert.equal(svg.includes('ellipse'), false);
    // A Lottie rectangle is placed by its centre: centre 1 and size 4 give x = 1 - 4 / 2 = -1.
    assert.match(svg, /<g transform="translate\(50 100\) scale\(2 2\)"><g transform="translate\(5 5\)"><rect x="-1" y="-1" width="4" height="4" rx="1" fill="#ff0000"\/><\/g><\/g><\/svg>$/);
  });

  it('refuses what it cannot draw rather than draw it wrong', () => {
    const stroke = movie([layer(1, [box([{ ty: 'sh' }, { ty: 'st' }])], {})]);
    assert.throws(() => frameSvg(stroke), /holds a sh/);
    const turned = movie([layer(1, [], { r: fixed(45) })]);
    assert.throws(() => frameSvg(turned), /rotated/);
  });
});
