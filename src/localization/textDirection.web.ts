import { isRightToLeft } from './appLocalization';

/** The browser mirrors the page from the root's `dir`; `lang` picks the fonts and the reading voice. */
export function applyTextDirection(rightToLeft: boolean, languageTag: string | undefined): void {
  const root = document.documentElement;
  root.dir = rightToLeft ? 'rtl' : 'ltr';
  if (languageTag) root.lang = languageTag;
}

/** Whether the layout is mirrored now. */
export function layoutMirrored(): boolean {
  return isRightToLeft();
}

/** A place at the row's end: the right, or the left when the page runs right to left. */
export function atEnd(offset: number): { left: number } | { right: number } {
  return isRightToLeft() ? { left: offset } : { right: offset };
}

/** A place at the row's start: the left, or the right when the page runs right to left. */
export function atStart(offset: number): { left: number } | { right: number } {
  return isRightToLeft() ? { right: offset } : { left: offset };
}

/** The sign of a horizontal scroll offset towards the end: browsers count down from 0 right to left. */
export function scrollStartSign(): 1 | -1 {
  return isRightToLeft() ? -1 : 1;
}

/** Margins or paddings at a row's start and end: swapped when the page runs right to left. */
export function inlineSides(kind: 'margin' | 'padding', start: number, end: number): Record<string, number> {
  const [left, right] = isRightToLeft() ? [end, start] : [start, end];
  return { [`${kind}Left`]: left, [`${kind}Right`]: right };
}
