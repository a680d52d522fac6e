// Browsers have no haptic tap worth the name; the code is announced through a polite live region.
// The region lives on the document itself: the scanner screen gives way to the card at once, and a
// region inside it would be gone before a screen reader spoke.

import { tr } from '@/localization/appLocalization';

const REGION_ID = 'scanner-announcement';

export function captureAnnouncement(code: string): string {
  return tr('msg_code_read', { code });
}

function liveRegion(): HTMLElement {
  const existing = document.getElementById(REGION_ID);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = REGION_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  // Visually hidden, still read.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export function captureFeedback(code: string): void {
  if (typeof document === 'undefined') return;
  liveRegion().textContent = captureAnnouncement(code);
}
