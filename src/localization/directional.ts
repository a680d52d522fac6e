import { layoutMirrored } from './textDirection';

const TURNED = { transform: [{ scaleX: -1 }] } as const;

/** The style that turns an icon that points (Back, an arrow) when the layout runs right to left. */
export function pointingIconStyle(): typeof TURNED | undefined {
  return layoutMirrored() ? TURNED : undefined;
}

/** The navigator's and the root's text direction. */
export function layoutDirection(): 'ltr' | 'rtl' {
  return layoutMirrored() ? 'rtl' : 'ltr';
}
