import { Image } from 'react-native';

// Bundled assets must be named by static requires; screens name them by their path text.
const assets = {
  'assets/images/back_white.svg': require('../../assets/images/back_white.svg'),
  'assets/images/ic_close.svg': require('../../assets/images/ic_close.svg'),
  'assets/images/ic_history.svg': require('../../assets/images/ic_history.svg'),
  'assets/images/ic_language.svg': require('../../assets/images/ic_language.svg'),
  'assets/images/ic_share.svg': require('../../assets/images/ic_share.svg'),
  'assets/images/camera_border.png': require('../../assets/images/camera_border.png'),
  'assets/images/img_arrow_left_onprimarycontainer.svg': require('../../assets/images/img_arrow_left_onprimarycontainer.svg'),
  'assets/images/img_arrow_right.svg': require('../../assets/images/img_arrow_right.svg'),
  'assets/images/img_ic_round_email.svg': require('../../assets/images/img_ic_round_email.svg'),
  'assets/images/img_linkedin.svg': require('../../assets/images/img_linkedin.svg'),
  'assets/images/img_mdi_line_scan.svg': require('../../assets/images/img_mdi_line_scan.svg'),
  'assets/images/img_solar_phone_bold.svg': require('../../assets/images/img_solar_phone_bold.svg'),
  'assets/images/img_uil_globe.svg': require('../../assets/images/img_uil_globe.svg'),
  'assets/images/intro_phone2.png': require('../../assets/images/intro_phone2.png'),
  'assets/images/no_image.png': require('../../assets/images/no_image.png'),
  'assets/images/step-one.svg': require('../../assets/images/step-one.svg'),
  'assets/images/step-two.svg': require('../../assets/images/step-two.svg'),
  'assets/images/step-three.svg': require('../../assets/images/step-three.svg'),
  'assets/images/ic_flash_auto.svg': require('../../assets/images/ic_flash_auto.svg'),
  'assets/images/ic_flash_off.svg': require('../../assets/images/ic_flash_off.svg'),
  'assets/images/ic_flash_on.svg': require('../../assets/images/ic_flash_on.svg'),
  'assets/images/ic_no_flash.svg': require('../../assets/images/ic_no_flash.svg'),
  'assets/images/ic_stop.svg': require('../../assets/images/ic_stop.svg'),
  'assets/images/ic_play.svg': require('../../assets/images/ic_play.svg'),
  'assets/images/ic_camera_rear.svg': require('../../assets/images/ic_camera_rear.svg'),
  'assets/images/ic_camera_front.svg': require('../../assets/images/ic_camera_front.svg'),
  'assets/images/ic_image.svg': require('../../assets/images/ic_image.svg'),
  'assets/images/ic_error.svg': require('../../assets/images/ic_error.svg'),
} as const satisfies Readonly<Record<string, number>>;

/** The path of an asset the app bundles. */
export type AssetPath = keyof typeof assets;

/** What an image view draws: a bundled asset, a picture on the web or a file on the device. */
export type ImagePath = AssetPath | `http${string}` | `file://${string}`;

/** The bundled asset at `path`, or undefined when the app bundles none there. */
export function assetSource(path: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(assets, path) ? (assets as Readonly<Record<string, number>>)[path] : undefined;
}

export interface Size {
  width: number;
  height: number;
}

type ResolveAssetSource = (source: number) => { width?: number; height?: number } | null | undefined;

/**
 * The drawn size of a bundled asset as the bundler recorded it, so that a box given one side can take
 * the other before the picture has loaded. Unknown where the platform keeps no record (the web):
 * the size then comes from the loaded picture.
 */
export function assetSize(source: number): Size | undefined {
  const resolve = (Image as unknown as { resolveAssetSource?: ResolveAssetSource }).resolveAssetSource;
  if (typeof resolve !== 'function') return undefined;
  try {
    const resolved = resolve(source);
    const width = resolved?.width;
    const height = resolved?.height;
    return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 ? { width, height } : undefined;
  } catch {
    return undefined;
  }
}
