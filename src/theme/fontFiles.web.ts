// The web loads WOFF2 subsets (Latin and Latin Extended-A) made by scripts/subsetFonts.mjs from the
// same packages' faces; a character outside them is drawn in the browser's own font.
export const faceFiles = {
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular.woff2') as number,
  Inter_700Bold: require('../../assets/fonts/Inter_700Bold.woff2') as number,
  Montserrat_500Medium: require('../../assets/fonts/Montserrat_500Medium.woff2') as number,
  Montserrat_600SemiBold: require('../../assets/fonts/Montserrat_600SemiBold.woff2') as number,
};
export const indexFaceFiles = {
  Roboto_400Regular: require('../../assets/fonts/Roboto_400Regular.woff2') as number,
};
