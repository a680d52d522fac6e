import { assetText } from '@/core/utils/assetText';

export type AnimationData = Record<string, unknown>;
export type AnimationLoader = () => Promise<{ default: AnimationData } | AnimationData>;

// Phones get one bundle with no chunks, so an animation imported there is carried as code whether it
// is shown or not: each is an asset instead (a copy metro.config.js writes), read when first shown.
/* eslint-disable @typescript-eslint/no-require-imports -- an asset is named by the number its require gives */
const ASSETS: Readonly<Record<string, () => number>> = {
  'assets/lottie/splash.json': () => require('../../assets/generated/lottie/splash.texts'),
  'assets/lottie/barcode.json': () => require('../../assets/generated/lottie/barcode.texts'),
  'assets/lottie/search_no_results1.json': () => require('../../assets/generated/lottie/search_no_results1.texts'),
  'assets/lottie/network_error.json': () => require('../../assets/generated/lottie/network_error.texts'),
  'assets/lottie/success.json': () => require('../../assets/generated/lottie/success.texts'),
  'assets/lottie/error.json': () => require('../../assets/generated/lottie/error.texts'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

async function readAnimation(path: string, asset: () => number): Promise<AnimationData> {
  const data = JSON.parse(await assetText(asset(), `The animation ${path}`)) as unknown;
  if (typeof data !== 'object' || data === null || !Array.isArray((data as { layers?: unknown }).layers)) {
    throw new Error(`The animation ${path} is damaged`);
  }
  return data as AnimationData;
}

/** Animation path → its loader. */
export const ANIMATION_LOADERS: Readonly<Record<string, AnimationLoader>> = Object.fromEntries(
  Object.entries(ASSETS).map(([path, asset]) => [path, () => readAnimation(path, asset)]),
);
