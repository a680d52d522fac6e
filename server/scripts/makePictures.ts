// Draws the sample company pictures into server/data/pictures/.
// Run: npx tsx server/scripts/makePictures.ts
import fs from 'node:fs';
import path from 'node:path';
import { renderPng } from '../../scripts/assets/render.mjs';

/**
 * Channels are whole numbers from 0 to 255. hex() writes each as two digits, so a fraction or a
 * larger value would give a colour SVG cannot read.
 */
type Rgb = readonly [number, number, number];
type Shape = 'circle' | 'stripes' | 'diamond' | 'waves' | 'drop' | 'bean' | 'sun' | 'grid' | 'hexagon' | 'ring' | 'bars';

/**
 * The ground fades from top to bottom colour, and ink fills the shape in the middle.
 */
interface PictureSpec {
  file: string;
  top: Rgb;
  bottom: Rgb;
  ink: Rgb;
  shape: Shape;
}

/**
 * Each shape is drawn around the origin and reaches at most 140 sideways and 90 up or down, which
 * keeps it inside half of this size, 180 by 120.
 */
const WIDTH = 360;
const HEIGHT = 240;

/**
 * The server's tests copy orlenka.png from the output folder, so renaming that file here means
 * changing them too.
 */
const PICTURES: PictureSpec[] = [
  { file: 'orlenka.png', top: [214, 236, 250], bottom: [120, 180, 220], ink: [255, 255, 255], shape: 'drop' },
  { file: 'brisk-harbour.png', top: [40, 90, 140], bottom: [10, 40, 80], ink: [240, 200, 90], shape: 'waves' },
  { file: 'smokehouse.png', top: [90, 60, 40], bottom: [40, 25, 15], ink: [230, 140, 60], shape: 'bars' },
  { file: 'quillon.png', top: [250, 248, 238], bottom: [220, 214, 196], ink: [60, 70, 110], shape: 'grid' },
  { file: 'verrow.png', top: [200, 240, 236], bottom: [90, 190, 190], ink: [20, 90, 120], shape: 'ring' },
  { file: 'kestrel.png', top: [120, 80, 50], bottom: [50, 30, 20], ink: [240, 220, 190], shape: 'bean' },
  { file: 'ilvane.png', top: [200, 210, 120], bottom: [90, 110, 40], ink: [250, 245, 200], shape: 'circle' },
  { file: 'emeraude.png', top: [30, 120, 90], bottom: [10, 60, 45], ink: [200, 160, 90], shape: 'diamond' },
  { file: 'pemberton.png', top: [250, 210, 120], bottom: [230, 140, 40], ink: [140, 40, 30], shape: 'sun' },
  { file: 'lumo.png', top: [250, 200, 230], bottom: [200, 90, 160], ink: [255, 250, 140], shape: 'stripes' },
  { file: 'tovia.png', top: [180, 220, 240], bottom: [60, 120, 170], ink: [250, 250, 255], shape: 'hexagon' },
];

const r2 = (n: number): number => Math.round(n * 100) / 100;
/**
 * The padding keeps small channels two digits wide: [10, 40, 80] becomes #0a2850, where 10 alone
 * would give a single "a".
 */
const hex = (c: Rgb): string => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
/**
 * Gives coordinates without a leading command, since polygon() puts the "M" in front and closes
 * the outline with "Z".
 */
const points = (list: [number, number][]): string => list.map(([x, y]) => `${r2(x)} ${r2(y)}`).join('L');
const polygon = (list: [number, number][]): string => `<path d="M${points(list)}Z"/>`;
const rect = (x: number, y: number, w: number, h: number): string => `<rect x="${r2(x)}" y="${r2(y)}" width="${r2(w)}" height="${r2(h)}"/>`;
const circle = (r: number): string => `<circle r="${r}"/>`;

/** Samples of f over [from, to]: fine enough that the polygon looks like the curve. */
function curve(from: number, to: number, f: (t: number) => [number, number]): [number, number][] {
  // One step per unit of range, both ends included: -140 to 140 gives 280 steps and 281 points.
  // The ends must differ, or the division below is 0 / 0. A falling range works too and walks the
  // curve backwards.
  const steps = Math.ceil(Math.abs(to - from));
  return Array.from({ length: steps + 1 }, (_, i) => f(from + ((to - from) * i) / steps));
}

/** The shape's SVG elements, centred on the origin, filled with the ink. */
function shapeSvg(shape: Shape): string {
  switch (shape) {
    case 'circle':
      return circle(70);
    case 'ring':
      // The stroke is centred on the radius, so 62.5 with a width of 25 covers 50 to 75. Its own
      // width and fill override those of the group around it.
      return '<circle r="62.5" fill="none" stroke-width="25"/>';
    case 'diamond':
      return polygon([
        [0, -80],
        [80, 0],
        [0, 80],
        [-80, 0],
      ]);
    case 'stripes': {
      // Diagonal bands 20 wide with gaps of 20, inside a circle.
      const bands: string[] = [];
      // Dividing by √2 makes 20 and 40 distances along a horizontal line once the group is turned
      // by 45 degrees; across the band itself the width is about 14.1. The height of 180 covers
      // the disc of radius 80.
      for (let a = -160; a < 120; a += 40) bands.push(rect(a / Math.SQRT2, -90, 20 / Math.SQRT2, 180));
      return `<clipPath id="disc">${circle(80)}</clipPath><g clip-path="url(#disc)"><g transform="rotate(45)">${bands.join('')}</g></g>`;
    }
    case 'waves':
      // Each wave is a closed band 10 high: the upper edge runs left to right and the lower edge
      // comes back, so the outline does not cross itself.
      return [-30, 0, 30]
        .map((base) =>
          polygon([
            ...curve(-140, 140, (x) => [x, base + 12 * Math.sin(x / 18) - 5]),
            ...curve(140, -140, (x) => [x, base + 12 * Math.sin(x / 18) + 5]),
          ]),
        )
        .join('');
    case 'drop': {
      // A point at the top whose sides meet the round bottom as tangents, so the outline has no notch.
      const apex = 90;
      const r = 60;
      // The tangent points lie where the radius meets the side at a right angle: ty = -3600 / 90 =
      // -40 and tx = √(3600 - 1600), about 44.72. The apex must lie outside the circle, or the
      // root is taken of a negative number.
      const ty = -(r * r) / apex;
      const tx = Math.sqrt(r * r - ty * ty);
      // The flags "1 1" choose the long arc, clockwise from the right tangent point round the
      // bottom to the left one.
      return `<path d="M0 ${-apex}L${r2(tx)} ${r2(ty)}A${r} ${r} 0 1 1 ${r2(-tx)} ${r2(ty)}Z"/>`;
    }
    case 'bean': {
      // An oval split by a wavy gap 10 wide.
      const gap = polygon([
        ...curve(-90, 90, (y) => [8 * Math.sin(y / 20) - 5, y]),
        ...curve(90, -90, (y) => [8 * Math.sin(y / 20) + 5, y]),
      ]);
      // White keeps and black cuts, so the ground shows through the gap. Both fills are set here
      // because the mask would otherwise inherit the ink. The gap runs from -90 to 90, past the
      // oval's 80, so it splits the oval from end to end.
      const mask = `<mask id="split" maskUnits="userSpaceOnUse" x="-100" y="-100" width="200" height="200"><ellipse rx="55" ry="80" fill="#fff"/><g fill="#000">${gap}</g></mask>`;
      return `${mask}<ellipse rx="55" ry="80" mask="url(#split)"/>`;
    }
    case 'sun': {
      // A disc and eight rays: every other sixteenth of a ring.
      const rays: string[] = [];
      // Each ray spans 22.5 degrees and the next 22.5 stay empty; k = 0 covers -180 to -157.5
      // degrees.
      for (let k = 0; k < 16; k += 2) {
        const a0 = (k / 16) * 2 * Math.PI - Math.PI;
        const a1 = ((k + 1) / 16) * 2 * Math.PI - Math.PI;
        const at = (r: number, a: number): string => `${r2(r * Math.cos(a))} ${r2(r * Math.sin(a))}`;
        // The inner arc is walked back towards a0, so its sweep flag is 0 where the outer arc has
        // 1. Rays start at 55, leaving a gap of 10 around the disc.
        rays.push(`<path d="M${at(55, a0)}L${at(90, a0)}A90 90 0 0 1 ${at(90, a1)}L${at(55, a1)}A55 55 0 0 0 ${at(55, a0)}Z"/>`);
      }
      return circle(45) + rays.join('');
    }
    case 'grid': {
      const lines = [rect(-4, -70, 8, 140), rect(-100, -4, 200, 8)];
      // Mirrors the thin lines. A rectangle is placed by its left or top edge, so the line at 40
      // to 44 has its twin start at -44, not -40.
      for (const s of [-1, 1]) {
        lines.push(rect(s > 0 ? 40 : -44, -70, 4, 140), rect(s > 0 ? 80 : -84, -70, 4, 140), rect(-100, s > 0 ? 35 : -39, 200, 4));
      }
      return lines.join('');
    }
    case 'hexagon': {
      // A wide hexagon with its top and bottom points cut flat.
      const limit = 75 * 0.866 + 10;
      // The slanted sides follow 0.5·|x| + 0.866·|y| = limit, here 74.95. Solving for |y| = 65
      // gives x of about 37.3, and for |x| = 75 gives y of about 43.2: the corners where those
      // sides meet the flat ones.
      const x = (limit - 65 * 0.866) / 0.5;
      const y = (limit - 75 * 0.5) / 0.866;
      return polygon([
        [x, -65],
        [75, -y],
        [75, y],
        [x, 65],
        [-x, 65],
        [-75, y],
        [-75, -y],
        [-x, -65],
      ]);
    }
    case 'bars':
      return [-75, -25, 25, 75].map((cx) => rect(cx - 14, -70, 28, 140)).join('');
  }
}

/**
 * The translation puts the shapes' origin at the picture's centre, (180, 120). The group's stroke
 * has width 0, so only a shape that sets its own width, the ring, draws one.
 */
export function pictureSvg(spec: PictureSpec): string {
  const ink = hex(spec.ink);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(spec.top)}"/><stop offset="1" stop-color="${hex(spec.bottom)}"/></linearGradient>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#ground)"/>` +
    `<g transform="translate(${WIDTH / 2} ${HEIGHT / 2})" fill="${ink}" stroke="${ink}" stroke-width="0">${shapeSvg(spec.shape)}</g>` +
    '</svg>'
  );
}

export function drawPicture(spec: PictureSpec, zoom = 1): Buffer {
  return renderPng(pictureSvg(spec), { zoom });
}

function main(): void {
  // --zoom N draws them N times larger into the folder given after it, to look at the edges.
  const zoomAt = process.argv.indexOf('--zoom');
  // indexOf gives -1 without the flag, which selects normal size and the data folder. With it,
  // both the number and the folder must follow; a missing folder makes path.resolve throw before
  // anything is written.
  const zoom = zoomAt > 0 ? Number(process.argv[zoomAt + 1]) : 1;
  const folder = zoomAt > 0 ? path.resolve(process.argv[zoomAt + 2]) : path.resolve(__dirname, '..', 'data', 'pictures');
  fs.mkdirSync(folder, { recursive: true });
  for (const spec of PICTURES) {
    const bytes = drawPicture(spec, zoom);
    fs.writeFileSync(path.join(folder, spec.file), bytes);
    console.log(`${spec.file}: ${bytes.length} bytes`);
  }
}

// Importing this module for pictureSvg or drawPicture writes no files; only running it directly
// does.
if (require.main === module) main();
