import { autorun } from 'mobx';
import { colorSchemeChoice } from '@/core/utils/colorSchemeChoice';
import { AppColors } from './colors';

let started = false;

/**
 * The page's own rules, kept on the scheme in use: a visible focus ring (2 px, 3:1 against every
 * surface) on whatever the keyboard reaches, the browser's controls and scroll bars in the scheme,
 * and no synthetic bold: the faces are bold of their own, and their weight is declared for checkers.
 */
export function followPageStyle(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  const sheet = document.createElement('style');
  sheet.setAttribute('data-tavix', 'page');
  document.head.appendChild(sheet);
  autorun(() => {
    const scheme = colorSchemeChoice.active;
    sheet.textContent = [
      `:root { color-scheme: ${scheme}; }`,
      'body, input, textarea, button { font-synthesis: none; }',
      `:focus-visible { outline: 2px solid ${AppColors.focusRing}; outline-offset: 2px; }`,
    ].join('\n');
  });
}
