// SVG to PNG: resvg draws (anti-aliased), the repository's own writer stores the pixels.
import { Resvg } from '@resvg/resvg-js';
import { encodePng } from './pngFile.mjs';

/** Straight RGBA pixels of `svg` drawn `zoom` times its own size. */
export function renderPixels(svg, { zoom = 1 } = {}) {
  const picture = new Resvg(svg, { fitTo: zoom === 1 ? { mode: 'original' } : { mode: 'zoom', value: zoom }, font: { loadSystemFonts: false } }).render();
  const px = Buffer.from(picture.pixels);
  // resvg hands back premultiplied alpha; PNG stores straight alpha.
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c++) px[i + c] = Math.min(255, Math.round((px[i + c] * 255) / a));
  }
  return { width: picture.width, height: picture.height, pixels: px };
}

export function renderPng(svg, options) {
  const { width, height, pixels } = renderPixels(svg, options);
  return encodePng(width, height, pixels);
}
