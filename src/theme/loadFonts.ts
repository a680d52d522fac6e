import { loadAsync } from 'expo-font';
import { appFonts } from './fonts';

/** Loads the faces every screen but the screen index uses (its own chunk: the splash draws no text). */
export function loadAppFonts(): Promise<void> {
  return loadAsync(appFonts);
}
