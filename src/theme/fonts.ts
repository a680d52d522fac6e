import type { TextStyle } from 'react-native';
import { faceFiles, indexFaceFiles } from './fontFiles';
import { declaredWeight } from './fontWeight';

// Every face is loaded under its own name and picked by name, never through `fontWeight`: a loaded
// face carries no weight of its own, so on Android a `fontWeight` of 600 or 700 on top of it would
// be drawn as a synthetic bold. The web declares the weight too (`weightStyle`), with synthesis off.

/** The font families the design names. "InterRegular" is Inter at weight 400. */
export type FontFamily = 'Inter' | 'InterRegular' | 'Montserrat' | 'Roboto';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Loaded face names by family and weight. */
const faces: Record<FontFamily, Partial<Record<FontWeight, string>>> = {
  // Only the weights the styles use are loaded: every face is fetched before the first screen draws.
  Inter: { 400: 'Inter_400Regular', 700: 'Inter_700Bold' },
  InterRegular: { 400: 'Inter_400Regular' },
  Montserrat: { 500: 'Montserrat_500Medium', 600: 'Montserrat_600SemiBold' },
  Roboto: { 400: 'Roboto_400Regular' },
};

/** Pass to expo-font's `loadAsync`: the faces every screen but the screen index uses. */
export const appFonts = {
  ...faceFiles,
  // Single-weight families are also loaded under the design's own names, so a style written as
  // `fontFamily: 'InterRegular'` still finds its face.
  InterRegular: faceFiles.Inter_400Regular,
} as const;

/** Roboto is drawn only by the hidden screen index, so that screen loads it itself. */
export const indexFonts = {
  ...indexFaceFiles,
  Roboto: indexFaceFiles.Roboto_400Regular,
} as const;

/**
 * The loaded face that draws `family` at `weight`; a weight that is not loaded takes the nearest
 * loaded one (the heavier of two equally near, as CSS font matching does above 400).
 */
export function fontFor(family: FontFamily, weight: FontWeight): string {
  const loaded = faces[family];
  const exact = loaded[weight];
  if (exact) return exact;
  let best: { weight: number; face: string } | undefined;
  for (const [key, face] of Object.entries(loaded)) {
    if (!face) continue;
    const w = Number(key);
    const distance = Math.abs(w - weight);
    const bestDistance = best ? Math.abs(best.weight - weight) : Infinity;
    if (distance < bestDistance || (distance === bestDistance && best && w > best.weight)) best = { weight: w, face };
  }
  // Every family has at least one face.
  return best?.face ?? 'Inter_400Regular';
}

/** The weight of the face `fontFor(family, weight)` picks, declared where the platform reads it. */
export function weightStyle(family: FontFamily, weight: FontWeight): Pick<TextStyle, 'fontWeight'> {
  const face = fontFor(family, weight);
  const loaded = Object.entries(faces[family]).find(([, name]) => name === face);
  return declaredWeight(Number(loaded?.[0] ?? weight) as FontWeight);
}
