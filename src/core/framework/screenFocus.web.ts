const CANDIDATES = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  '[role="heading"]',
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function shown(element: HTMLElement): boolean {
  return (
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden' && !element.closest('[aria-hidden="true"]')
  );
}

/**
 * Focuses the first heading or control inside a screen, unless the focus is in it already;
 * false when the screen has nothing to focus (yet).
 */
export function focusScreenStart(container: unknown): boolean {
  if (!(container instanceof HTMLElement)) return false;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && container.contains(active)) return true;
  // Icons drawn over a bar come first in the Tab order but are no place to start a screen from.
  const target = Array.from(container.querySelectorAll<HTMLElement>(CANDIDATES)).find(
    (element) => shown(element) && !element.closest('[data-focus-start="skip"]'),
  );
  if (!target) return false;
  // A heading takes the focus without joining the Tab order, and without a ring: it is no control.
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    target.style.outline = 'none';
  }
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/** Whether the keyboard focus was on something that has left the page. */
export function focusWasLost(): boolean {
  const active = document.activeElement;
  return active == null || active === document.body;
}
