/**
 * Has the screen reader read a text out now (a result, an error, a message that appeared).
 * Browsers read what changes inside a live region that was already in the page, so there is
 * one for the whole app, kept out of sight.
 */
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;
let clearing: ReturnType<typeof setTimeout> | undefined;
// Long enough to have been read; then no old message is left at the end of the page.
const KEPT_MS = 5000;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (region && document.body.contains(region)) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export function announce(text: string): void {
  const element = liveRegion();
  if (!element || !text) return;
  element.textContent = '';
  if (pending) clearTimeout(pending);
  if (clearing) clearTimeout(clearing);
  // Set a moment after clearing, so that the same text twice is read twice.
  pending = setTimeout(() => {
    element.textContent = text;
    clearing = setTimeout(() => (element.textContent = ''), KEPT_MS);
  }, 50);
}

// In the page before anything is announced, or the first announcement goes unheard.
if (typeof document !== 'undefined') {
  if (document.body) liveRegion();
  else document.addEventListener('DOMContentLoaded', () => liveRegion(), { once: true });
}
