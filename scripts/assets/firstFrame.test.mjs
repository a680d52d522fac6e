/*
 * Checks how a Lottie animation is turned into still SVG and into page markup, using the built-in
 * test runner. Two tests read the generated splash.json from disk, so the animations must have
 * been written first. The others nest small builders, from plain values through shapes, groups and
 * layers to a movie, and compare the SVG drawn at a chosen frame.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { firstDrawnFrame, firstFrameOf, firstFramePage, frameSvg } from '../web/firstFrame.mjs';

const lottieDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'lottie');

const fixed = (k) => ({ a: 0, k });
const fill = (c) => ({ ty: 'fl', c: fixed(c), o: fixed(100) });
const tr = (p = [0, 0], s = [100, 100]) => ({ ty: 'tr', p: fixed(p), a: fixed([0, 0]), s: fixed(s), r: fixed(0), o: fixed(100) });
const box = (items) => ({ ty: 'gr', it: [...items, tr()] });
/**
 * The overrides are spread last, so a test names just the transform values it cares about. Without
 * a parent argument the layer stands on its own.
 */
const layer = (ind, shapes, ks, parent) => ({ ty: 4, ind, parent, ip: 0, op: 10, shapes, ks: { p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100), ...ks } });
const movie = (layers) => ({ w: 100, h: 200, layers });

describe("the splash's first frame in the page", () => {
  it('draws the splash from the first frame that shows anything, where the animation starts playing', () => {
    const splash = JSON.parse(readFileSync(join(lottieDir, 'splash.json'), 'utf8'));
    // The stored start frame must equal a fresh computation, so this fails when the file on disk
    // is out of step with the drawing code.
    assert.equal(splash.ip, firstDrawnFrame(splash));
    // Nothing is drawn before it; at it the tile has begun to grow.
    for (let t = 0; t < splash.ip; t += 1) assert.doesNotMatch(frameSvg(splash, t), /<rect|<ellipse/);
    assert.match(firstFrameOf(join(lottieDir, 'splash.json')), /<rect [^>]*fill="#fb4c13"/);
  });

  it('eases a value between two keys the way the player does, and holds a held key', () => {
    // A held key carries h and no tangents, and the last key has neither because no segment leaves
    // it.
    const moving = (o, i, h) => ({ a: 1, k: [{ t: 0, s: [0, 0], ...(h ? { h: 1 } : { o, i }) }, { t: 10, s: [100, 100] }] });
    // Control points on the diagonal make progress equal to time: 0 to 100 over ten frames gives
    // 20 at frame 2.
    const linear = { x: [0.25, 0.25], y: [0.25, 0.25] };
    const linearIn = { x: [0.75, 0.75], y: [0.75, 0.75] };
    // Reads the eased value back as the drawn rectangle's width. A rectangle of size zero is still
    // drawn with width 0, unlike a layer scaled to nothing.
    const sizeAt = (prop, t) => frameSvg(movie([layer(1, [box([{ ty: 'rc', s: prop, p: fixed([0, 0]) }, fill([1, 0, 0, 1])])], {})]), t).match(/width="([\d.]+)"/)?.[1];
    const cases = [
      [moving(linear, linearIn), 5, '50'],
      [moving(linear, linearIn), 2, '20'],
      // Ease-in-out is slow at both ends and exact in the middle.
      [moving({ x: [0.42, 0.42], y: [0, 0] }, { x: [0.58, 0.58], y: [1, 1] }), 5, '50'],
      [moving(undefined, undefined, true), 9, '0'],
      [moving(linear, linearIn), 0, '0'],
    ];
    for (const [prop, t, width] of cases) assert.equal(sizeAt(prop, t), width, `frame ${t}`);
    // The linear curve gives 20 at this frame, so a slow start has to land strictly between 0 and
    // 20.
    const easeIn = Number(sizeAt(moving({ x: [0.42, 0.42], y: [0, 0] }, { x: [0.58, 0.58], y: [1, 1] }), 2));
    assert.ok(easeIn > 0 && easeIn < 20, `eased in at frame 2: ${easeIn}`);
  });

  it('lays the page out as the splash does: covering, fitted on its side, in a column on a wide window, in both schemes', () => {
    const { style, markup } = firstFramePage(join(lottieDir, 'splash.json'), {
      light: { surface: '#FFFFFF', beyondFrame: '#ECEEF2' },
      dark: { surface: '#121212', beyondFrame: '#07090D' },
    });
    assert.match(markup, /^<div id="first-frame" aria-hidden="true"><div><svg class="cover" [^>]*preserveAspectRatio="xMidYMid slice".*<svg class="fit" [^>]*preserveAspectRatio="xMidYMid meet"/);
    assert.match(style, /#first-frame\{background:#FFFFFF\}/);
    assert.match(style, /@media \(prefers-color-scheme:dark\)\{#first-frame\{background:#121212\}/);
    assert.match(style, /@media \(min-width:430.01px\) and \(min-height:540px\)\{#first-frame>div\{width:430px\}/);
  });

  it('places shapes by their layer, its parent and their group, top layer last, and leaves out what is scaled to nothing', () => {
    // Layers are listed top first, so the red square comes last in the list and its parent may
    // follow it. The 4 by 4 square centred on (1, 1) has its corner at 1 - 2 = -1, and a scale of
    // 200 percent becomes 2.
    const svg = frameSvg(
      movie([
        layer(3, [box([{ ty: 'el', s: fixed([10, 20]), p: fixed([0, 0]) }, fill([0, 0, 1, 1])])], { s: { a: 1, k: [{ t: 0, s: [0, 0] }, { t: 5, s: [100, 100] }] } }),
        layer(2, [box([{ ty: 'rc', s: fixed([4, 4]), p: fixed([1, 1]), r: fixed(1) }, fill([1, 0, 0, 1])])], { p: fixed([5, 5]) }, 1),
        layer(1, [], { p: fixed([50, 100]), s: fixed([200, 200]) }),
      ]),
    );
    assert.equal(svg.includes('ellipse'), false);
    assert.match(svg, /<g transform="translate\(50 100\) scale\(2 2\)"><g transform="translate\(5 5\)"><rect x="-1" y="-1" width="4" height="4" rx="1" fill="#ff0000"\/><\/g><\/g><\/svg>$/);
  });

  it('refuses what it cannot draw rather than draw it wrong', () => {
    const stroke = movie([layer(1, [box([{ ty: 'sh' }, { ty: 'st' }])], {})]);
    assert.throws(() => frameSvg(stroke), /holds a sh/);
    // The layer has no shapes, so the rotation alone must cause the error.
    const turned = movie([layer(1, [], { r: fixed(45) })]);
    assert.throws(() => frameSvg(turned), /rotated/);
  });
});
