/*
 * Groups font assets under the face names `fontFor` returns, for `fonts.ts` to spread.
 */
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';

// Phones load the packages' TTF faces from the app bundle.
export const faceFiles = { Inter_400Regular, Inter_700Bold, Montserrat_500Medium, Montserrat_600SemiBold };
/**
 * Separate from `faceFiles` so that `loadAppFonts` does not load Roboto with the rest.
 */
export const indexFaceFiles = { Roboto_400Regular };
