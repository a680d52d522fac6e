// The web loads WOFF2 subsets (Latin and Latin Extended-A) made by scripts/subsetFonts.mjs from the
// same packages' faces; a character outside them is drawn in the browser's own font.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro names bundled assets by static requires */
export const faceFiles: Readonly<Record<'Inter_400Regular' | 'Inter_700Bold' | 'Montserrat_500Medium' | 'Montserrat_600SemiBold', number>> =
  {
    Inter_400Regular: require('../../assets/fonts/Inter_400Regular.woff2'),
    Inter_700Bold: require('../../assets/fonts/Inter_700Bold.woff2'),
    Montserrat_500Medium: require('../../assets/fonts/Montserrat_500Medium.woff2'),
    Montserrat_600SemiBold: require('../../assets/fonts/Montserrat_600SemiBold.woff2'),
  };
export const indexFaceFiles: Readonly<Record<'Roboto_400Regular', number>> = {
  Roboto_400Regular: require('../../assets/fonts/Roboto_400Regular.woff2'),
};
