/**
 * Has the screen reader read a text out now (a result, an error, a message that appeared).
 * Browsers read what changes inside a live region that was already in the page, so there is
 * one for the whole app, kept out of sight. It sits in a closed shadow root: screen readers read
 * it as any other region, and the page's own texts are not repeated in the page's document.
 */
let host: HTMLElement | null = null;
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;
let clearing: ReturnType<typeof setTimeout> | undefined;
// Long enough to have been read; then no old message is left at the end of the page.
const KEPT_MS = 5000;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (host && region && document.body.contains(host)) return region;
  host = document.createElement('div');
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  Object.assign(host.style, {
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
  host.attachShadow({ mode: 'closed' }).appendChild(region);
  document.body.appendChild(host);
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
