// Draws the sample company pictures into server/data/pictures/.
// Run: npx tsx server/scripts/makePictures.ts
import fs from 'node:fs';
import path from 'node:path';
import { encodePng } from './png';

type Rgb = readonly [number, number, number];
type Shape = 'circle' | 'stripes' | 'diamond' | 'waves' | 'drop' | 'bean' | 'sun' | 'grid' | 'hexagon' | 'ring' | 'bars';

interface PictureSpec {
  file: string;
  top: Rgb;
  bottom: Rgb;
  ink: Rgb;
  shape: Shape;
}

const WIDTH = 360;
const HEIGHT = 240;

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

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

/** Whether the pixel (x, y), measured from the picture's centre, is ink. */
function inShape(shape: Shape, x: number, y: number): boolean {
  const r = Math.hypot(x, y);
  switch (shape) {
    case 'circle':
      return r < 70;
    case 'ring':
      return r > 50 && r < 75;
    case 'diamond':
      return Math.abs(x) + Math.abs(y) < 80;
    case 'stripes':
      return r < 80 && Math.floor((x + y + 400) / 20) % 2 === 0;
    case 'waves':
      return [-30, 0, 30].some((base) => Math.abs(y - base - 12 * Math.sin(x / 18)) < 5) && Math.abs(x) < 140;
    case 'drop':
      return y > -20 ? r < 60 : Math.abs(x) < (y + 90) * 0.75 && y > -90;
    case 'bean':
      return (x / 55) ** 2 + (y / 80) ** 2 < 1 && Math.abs(x - 8 * Math.sin(y / 20)) > 5;
    case 'sun':
      return r < 45 || (r < 90 && Math.floor(((Math.atan2(y, x) + Math.PI) / (2 * Math.PI)) * 16) % 2 === 0 && r > 55);
    case 'grid':
      return Math.abs(x) < 100 && Math.abs(y) < 70 && (Math.abs(x) % 40 < 4 || Math.abs(y) % 35 < 4);
    case 'hexagon': {
      const ax = Math.abs(x);
      const ay = Math.abs(y);
      return ay < 65 && ax < 75 && ax * 0.5 + ay * 0.866 < 75 * 0.866 + 10;
    }
    case 'bars':
      return Math.abs(y) < 70 && [-75, -25, 25, 75].some((cx) => Math.abs(x - cx) < 14);
  }
}

export function drawPicture(spec: PictureSpec): Buffer {
  const rgb = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y += 1) {
    // The background steps every 8 rows, which keeps the files small.
    const background = mix(spec.top, spec.bottom, Math.floor(y / 8) / Math.floor(HEIGHT / 8));
    for (let x = 0; x < WIDTH; x += 1) {
      const colour = inShape(spec.shape, x - WIDTH / 2, y - HEIGHT / 2) ? spec.ink : background;
      rgb.set(colour, (y * WIDTH + x) * 3);
    }
  }
  return encodePng(WIDTH, HEIGHT, rgb);
}

function main(): void {
  const folder = path.resolve(__dirname, '..', 'data', 'pictures');
  fs.mkdirSync(folder, { recursive: true });
  for (const spec of PICTURES) {
    const bytes = drawPicture(spec);
    fs.writeFileSync(path.join(folder, spec.file), bytes);
    console.log(`${spec.file}: ${bytes.length} bytes`);
  }
}

if (require.main === module) main();
