import type { AnimationLoader } from './lottieLoaders';

/** Each animation a chunk of its own, so that the start-up bundle carries none of the others. */
export const ANIMATION_LOADERS: Readonly<Record<string, AnimationLoader>> = {
  'assets/lottie/splash.json': () => import('../../assets/lottie/splash.json'),
  'assets/lottie/barcode.json': () => import('../../assets/lottie/barcode.json'),
  'assets/lottie/search_no_results1.json': () => import('../../assets/lottie/search_no_results1.json'),
  'assets/lottie/network_error.json': () => import('../../assets/lottie/network_error.json'),
  'assets/lottie/success.json': () => import('../../assets/lottie/success.json'),
  'assets/lottie/error.json': () => import('../../assets/lottie/error.json'),
};
