// Makes the web's font files: WOFF2 subsets of the faces the styles use, cut from the npm font
// packages down to Latin and Latin Extended-A (with the general punctuation and currency signs
// Latin text uses). A character outside them is drawn in the platform's font.
// Run: node scripts/subsetFonts.mjs   (writes assets/fonts/*.woff2)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import subsetFont from 'subset-font';

const FACES = [
  ['@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf', 'Inter_400Regular'],
  ['@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf', 'Inter_700Bold'],
  ['@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf', 'Montserrat_500Medium'],
  ['@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf', 'Montserrat_600SemiBold'],
  ['@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf', 'Roboto_400Regular'],
];

const RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
  [0x2000, 0x206f], // General Punctuation: dashes, quotes, ellipsis
  [0x20ac, 0x20ac], // euro sign
  [0x2122, 0x2122], // trade mark sign
];

export const SUBSET_TEXT = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

export async function subsetFaces(outDir = 'assets/fonts') {
  mkdirSync(outDir, { recursive: true });
  const written = [];
  for (const [source, name] of FACES) {
    const ttf = readFileSync(new URL(import.meta.resolve(source)));
    const woff2 = await subsetFont(ttf, SUBSET_TEXT, { targetFormat: 'woff2' });
    const file = `${outDir}/${name}.woff2`;
    writeFileSync(file, woff2);
    written.push({ file, ttf: ttf.length, woff2: woff2.length });
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const { file, ttf, woff2 } of await subsetFaces()) {
    console.log(`${file}: ${(woff2 / 1024).toFixed(1)} KB (from ${(ttf / 1024).toFixed(1)} KB TTF)`);
  }
}
