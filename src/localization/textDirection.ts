import { I18nManager } from 'react-native';

/**
 * Phones mirror the layout through I18nManager. The native side reads it when the app starts: a
 * device set to Arabic starts mirrored; a change made in the app takes effect on the next start.
 */
export function applyTextDirection(rightToLeft: boolean, _languageTag: string | undefined): void {
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL !== rightToLeft) I18nManager.forceRTL(rightToLeft);
}

/** Whether the layout is mirrored now (as the app started). */
export function layoutMirrored(): boolean {
  return I18nManager.isRTL;
}

/** A place at the row's end; the phone's layout swaps right and left by itself when it is mirrored. */
export function atEnd(offset: number): { right: number } {
  return { right: offset };
}

/** A place at the row's start; swapped by the phone's layout when it is mirrored. */
export function atStart(offset: number): { left: number } {
  return { left: offset };
}

/** The sign of a horizontal scroll offset towards the end; phones count from the start either way. */
export function scrollStartSign(): 1 | -1 {
  return 1;
}

/** Margins or paddings at a row's start and end; the phone's layout swaps them when it is mirrored. */
export function inlineSides(kind: 'margin' | 'padding', start: number, end: number): Record<string, number> {
  return { [`${kind}Left`]: start, [`${kind}Right`]: end };
}
