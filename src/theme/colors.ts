/**
 * Named colours for what the colour scheme (`themeHelper.ts`) does not cover. A plain leaf module, so
 * the start-up root and the framework's overlay can use it without loading the theme.
 */
export const AppColors = {
  /** Pages, top bars, rows and dialog cards drawn on white. */
  surface: '#FFFFFF',
  /** Text, icons and outlines drawn on a dark or strong fill: the camera, the snackbar, the delete swipe. */
  onDark: '#FFFFFF',
  /** The start-up failure's text: the scheme's onPrimaryContainer at full opacity. */
  text: '#22366D',
  /** The start-up failure's detail line: the palette's gray600. */
  textMuted: '#7A7A7A',
  /** Behind the camera picture, before and around it, and under its top bar. */
  cameraBackdrop: '#000000',
  /** The strip of camera controls laid over the picture. */
  cameraControls: 'rgba(0, 0, 0, 0.4)',
  /** Dims the page behind a dialog. */
  scrim: 'rgba(0,0,0,0.54)',
  /** The snackbar's fill. */
  snackbar: 'rgba(48,48,48,0.92)',
  /** A notice box (offline card, messages waiting to be sent). */
  warningSurface: '#FFF3E0',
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
  /** Behind a picture while it loads or where it has none. */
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
} as const;
