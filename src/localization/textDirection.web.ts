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
