// Contrast as the accessibility guidelines measure it, and the nearest shade of a colour that reaches
// a given contrast. A plain leaf module: the leaf colour table uses it too.

/** A colour as a 32-bit ARGB number, alpha in the top byte. */
export type Argb = number;

/** Normal text needs 4.5:1 against what it is drawn on; large text (24 px, or 18.66 px bold) 3:1. */
export const NORMAL_TEXT = 4.5;
export const LARGE_TEXT = 3;

const red = (argb: Argb) => (argb >>> 16) & 0xff;
const green = (argb: Argb) => (argb >>> 8) & 0xff;
const blue = (argb: Argb) => argb & 0xff;
const alphaOf = (argb: Argb) => ((argb >>> 24) & 0xff) / 255;

function rgb(r: number, g: number, b: number): Argb {
  const clamp = (n: number) => Math.min(255, Math.max(0, Math.round(n)));
  return (0xff000000 + clamp(r) * 0x10000 + clamp(g) * 0x100 + clamp(b)) >>> 0;
}

/** `color` drawn over the opaque `ground`: the opaque colour an eye (or a checker) sees. */
function over(color: Argb, ground: Argb): Argb {
  const a = alphaOf(color);
  const mix = (fg: number, bg: number) => fg * a + bg * (1 - a);
  return rgb(mix(red(color), red(ground)), mix(green(color), green(ground)), mix(blue(color), blue(ground)));
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour, 0 (black) to 1 (white). */
function luminance(argb: Argb): number {
  return 0.2126 * linear(red(argb)) + 0.7152 * linear(green(argb)) + 0.0722 * linear(blue(argb));
}

/** The contrast ratio of `color` drawn over the opaque `ground`, 1 to 21. */
export function contrastRatio(color: Argb, ground: Argb): number {
  const [a, b] = [luminance(over(color, ground)), luminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(argb: Argb): Hsl {
  const [r, g, b] = [red(argb) / 255, green(argb) / 255, blue(argb) / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: h / 6, s, l };
}

function fromHsl({ h, s, l }: Hsl): Argb {
  if (s === 0) return rgb(l * 255, l * 255, l * 255);
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return rgb(hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255);
}

// A little above the line, so that rounding to 8-bit channels and a checker's own rounding stay above it.
const MARGIN = 0.05;
const STEP = 0.002;

export interface ReadableOn {
  /** What the colour is seen over in the design (its alpha is mixed into this). */
  seenOn: Argb;
  /** Every surface the text is drawn on; the shade must reach `ratio` on each. */
  drawnOn: readonly Argb[];
  ratio?: number;
}

/**
 * `color` unchanged when it already reaches `ratio` on every surface; otherwise the nearest opaque
 * shade of its own hue and saturation that does (darker on light surfaces, lighter on dark ones).
 */
export function nearestReadable(color: Argb, { seenOn, drawnOn, ratio = NORMAL_TEXT }: ReadableOn): Argb {
  const passes = (c: Argb) => drawnOn.every((ground) => contrastRatio(c, ground) >= ratio + MARGIN);
  if (passes(color)) return color;
  const seen = over(color, seenOn);
  if (passes(seen)) return seen;
  const hsl = toHsl(seen);
  const lightGround = drawnOn.every((ground) => luminance(ground) > 0.18);
  const direction = lightGround ? -STEP : STEP;
  for (let l = hsl.l; l >= 0 && l <= 1; l += direction) {
    const shade = fromHsl({ ...hsl, l });
    if (passes(shade)) return shade;
  }
  return lightGround ? 0xff000000 : 0xffffffff;
}

/** A '#rrggbb' or '#rrggbbaa' style colour as ARGB. */
export function fromCss(css: string): Argb {
  return (parseInt(css.slice(7, 9) || 'ff', 16) * 0x1000000 + parseInt(css.slice(1, 7), 16)) >>> 0;
}
