import { colorSchemeChoice, type SchemeName } from '@/core/utils/colorSchemeChoice';
import { nearestReadable, type Argb } from './contrast';

/**
 * Named colours for what the colour scheme (`themeHelper.ts`) does not cover, in a light and a dark
 * table. A plain leaf module, so the start-up root and the framework's overlay can use it without
 * loading the theme.
 */

/** The surfaces text is drawn on, per scheme. Text colours are made readable on every one of them. */
export const Surfaces: Readonly<Record<SchemeName, { page: Argb; scaffold: Argb; raised: Argb; notice: Argb }>> = {
  light: { page: 0xffffffff, scaffold: 0xfffcfcfc, raised: 0xffffffff, notice: 0xfffff3e0 },
  dark: { page: 0xff121212, scaffold: 0xff121212, raised: 0xff1f1f1f, notice: 0xff3a2a14 },
};

const found = new Map<string, Argb>();

/** The design's colour made readable (4.5:1 unless told) on every surface of `scheme`. */
export function readableText(color: Argb, scheme: SchemeName, ratio?: number): Argb {
  const key = `${color}:${scheme}:${ratio ?? ''}`;
  let shade = found.get(key);
  if (shade === undefined) {
    const { page, scaffold, raised, notice } = Surfaces[scheme];
    shade = nearestReadable(color, { seenOn: page, drawnOn: [page, scaffold, raised, notice], ratio });
    found.set(key, shade);
  }
  return shade;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');
const css = (argb: Argb) => `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}${hex2((argb >>> 24) & 0xff)}`;

// The design's navy, as text on the light surfaces and lifted to a readable shade on the dark ones.
const NAVY = 0xff22366d;

const light = {
  /** Pages, top bars and rows. */
  surface: '#FFFFFF',
  /** Dialog cards: a step above the page. */
  raisedSurface: '#FFFFFF',
  /** Text, icons and outlines drawn on a dark or strong fill: the camera, the snackbar, the delete swipe. */
  onDark: '#FFFFFF',
  /** The start-up failure's text: the scheme's onPrimaryContainer at full opacity. */
  text: css(NAVY),
  /** The start-up failure's detail line: the palette's gray600, readable. */
  textMuted: css(readableText(0xff7a7a7a, 'light')),
  /** Behind the camera picture, before and around it, and under its top bar. */
  cameraBackdrop: '#000000',
  /** The strip of camera controls laid over the picture. */
  cameraControls: 'rgba(0, 0, 0, 0.4)',
  /** Dims the page behind a dialog. */
  scrim: 'rgba(0,0,0,0.54)',
  /** The snackbar's fill. */
  snackbar: 'rgba(48,48,48,0.92)',
  /** A notice box (offline card, messages waiting to be sent). */
  warningSurface: css(Surfaces.light.notice),
  /** Text in a notice box. */
  onWarningSurface: '#5D3A00',
  /** A warning written on the page itself (the check digit hint). */
  warningText: '#8A4B00',
  /** A refusal or failure written in a notice box. */
  dangerText: '#B71C1C',
  /** The fill of a destructive action (the delete swipe). */
  danger: '#D32F2F',
  /** The outline of the history search field. */
  fieldOutline: '#BDBDBD',
  /** Icons drawn in the design's navy (back, history): their own colour here, lifted on dark surfaces. */
  icon: css(NAVY),
  /** The outline of whatever has the keyboard's focus: 3:1 at least against every surface. */
  focusRing: css(NAVY),
  /** Behind a picture while it loads or where it has none: the card's picture frame. */
  picturePlaceholder: '#E6E6E6',
  /** The spinner drawn over a loading picture. */
  pictureSpinner: '#eeeeee',
  /** The page's busy spinner. */
  spinner: '#f26334',
  /** The introduction's current page dot; the others are `pageIndicatorPale`. */
  pageIndicator: 'rgba(0, 44, 108, 1)',
  pageIndicatorPale: 'rgba(0, 44, 108, 0.3)',
  /** Beside the app's column in a browser window wider than a phone. */
  beyondFrame: '#ECEEF2',
};

export type AppColorName = keyof typeof light;

const LIGHT_NAVY = readableText(NAVY, 'dark');

const dark: Record<AppColorName, string> = {
  surface: css(Surfaces.dark.page),
  raisedSurface: css(Surfaces.dark.raised),
  onDark: '#FFFFFF',
  text: css(LIGHT_NAVY),
  textMuted: css(readableText(0xff7a7a7a, 'dark')),
  cameraBackdrop: '#000000',
  cameraControls: 'rgba(0, 0, 0, 0.4)',
  scrim: 'rgba(0,0,0,0.7)',
  // Lighter than the page, so the message stands out from it.
  snackbar: 'rgba(58,58,58,0.96)',
  warningSurface: css(Surfaces.dark.notice),
  onWarningSurface: '#FFDDB0',
  warningText: '#FFB25B',
  dangerText: '#FF8A80',
  danger: '#D32F2F',
  fieldOutline: '#5C5C5C',
  icon: css(LIGHT_NAVY),
  focusRing: css(LIGHT_NAVY),
  picturePlaceholder: '#2A2A2A',
  pictureSpinner: '#eeeeee',
  spinner: '#f26334',
  pageIndicator: css(LIGHT_NAVY),
  pageIndicatorPale: css((LIGHT_NAVY & 0xffffff) + 0x4d000000),
  beyondFrame: '#07090D',
};

/** Both tables, for what must name a scheme's colour outside a drawing (the web page's own colours). */
export const AppColorTables: Readonly<Record<SchemeName, Readonly<Record<AppColorName, string>>>> = { light, dark };

/** The colours of the scheme in use; read while drawing, so an observer redraws when the scheme changes. */
export const AppColors: Readonly<Record<AppColorName, string>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys(light) as AppColorName[]).map((name) => [
        name,
        { get: () => AppColorTables[colorSchemeChoice.active][name], enumerable: true },
      ]),
    ),
  ) as Record<AppColorName, string>,
);
