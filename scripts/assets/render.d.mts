/**
 * Types the two SVG renderers: straight-alpha RGBA pixels, or PNG bytes.
 */
export function renderPixels(svg: string, options?: { zoom?: number }): { width: number; height: number; pixels: Buffer };
export function renderPng(svg: string, options?: { zoom?: number }): Buffer;
