// The addresses the card's links open, one builder per kind. Each takes the service's text and
// keeps only what that kind of link may hold, so a hostile value never reaches the platform.

// One address: a plain local part and a host name; whatever follows it (?cc=…, a second address) is dropped.
const LEADING_ADDRESS =
  /^\s*([A-Za-z0-9._+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+)(?![A-Za-z0-9.-])/;

/** The one e-mail address a text starts with, or undefined when it starts with none. */
export function checkedEmail(text: string | null | undefined): string | undefined {
  return LEADING_ADDRESS.exec(text ?? '')?.[1];
}

export function mailtoUrl(email: string | null | undefined): string | undefined {
  const address = checkedEmail(email);
  return address === undefined ? undefined : `mailto:${address}`;
}

/** Digits and a leading "+" only: no pause, no letters, no service codes (*21*…#). */
export function telUrl(phone: string | null | undefined): string | undefined {
  const text = (phone ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits.length < 3 || digits.length > 20) return undefined;
  // Only the characters people write between digits may be dropped; anything else makes no link.
  if (!/^\+?[\d\s().\-/]+$/.test(text)) return undefined;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** Only an absolute http(s) address with a host; anything else (javascript:, a path, "http:/x") makes no link. */
export function websiteUrl(website: string | null | undefined): string | undefined {
  const text = stripBidi(website ?? '').trim();
  if (!/^https?:\/\//i.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '' || url.username !== '' || url.password !== '')
    return undefined;
  return url.href;
}

// Right-to-left and left-to-right overrides, embeddings, isolates and marks.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional controls, which could make it read as another. */
export function stripBidi(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
