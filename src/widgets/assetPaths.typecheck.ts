// Run by the type check only: every marked line is a mistake that must not compile.
import type { AssetPath, ImagePath } from './assetRegistry';

export const bundled: AssetPath = 'assets/images/ic_share.svg';
export const onTheWeb: ImagePath = 'https://pictures.example/card.png';
// @ts-expect-error an asset path with a typo
export const typo: AssetPath = 'assets/images/ic_shar.svg';
// @ts-expect-error an asset the app does not bundle
export const missing: ImagePath = 'assets/images/missing.png';
