// Regenerates every picture, animation and sound of the app: node scripts/assets/build.mjs
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeLotties } from './lottie.mjs';
import { writePngs } from './png.mjs';
import { writeSounds } from './sound.mjs';
import { writeSvgs } from './svg.mjs';

/**
 * Two levels up from this script's own folder, so the output lands in the same place whatever
 * directory the command runs from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const images = join(root, 'assets', 'images');
const lottie = join(root, 'assets', 'lottie');
const sounds = join(root, 'assets', 'sounds');

/**
 * The writers return bare file names, so each is joined to its folder again. Spreading runs them
 * in turn, and every file exists before its size is read.
 */
const written = [
  ...writeSvgs(images).map((f) => join(images, f)),
  ...writePngs(images).map((f) => join(images, f)),
  ...writeLotties(lottie).map((f) => join(lottie, f)),
  ...writeSounds(sounds).map((f) => join(sounds, f)),
];
let total = 0;
for (const file of written) {
  const size = statSync(file).size;
  total += size;
  console.log(`${String(size).padStart(7)}  ${file.slice(root.length + 1)}`);
}
console.log(`${String(total).padStart(7)}  bytes in ${written.length} files`);
