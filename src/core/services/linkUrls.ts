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

// An extension written after the number: "ext. 12", "ext 12", "extension 12", "x12".
const EXTENSION = /\s*(?:,|;)?\s*(?:ext\.?|extension|x)\s*([0-9]{1,6})$/i;

/**
 * Digits and a leading "+" only: no pause, no letters, no service codes (*21*…#). An extension
 * after the number is dialled after a pause (a comma), once the call is answered.
 */
export function telUrl(phone: string | null | undefined): string | undefined {
  const written = (phone ?? '').trim();
  const extension = EXTENSION.exec(written);
  if (extension) {
    const number = telUrl(written.slice(0, extension.index));
    return number === undefined ? undefined : `${number},${extension[1]}`;
  }
  const text = written;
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

/** A rough script of a letter: enough to tell a look-alike (a Cyrillic "а" among Latin letters). */
function scriptOf(codePoint: number): string | undefined {
  if ((codePoint >= 0x30 && codePoint <= 0x39) || codePoint === 0x2d) return undefined;
  if (codePoint < 0x80 || (codePoint >= 0xc0 && codePoint <= 0x24f) || (codePoint >= 0x1e00 && codePoint <= 0x1eff)) return 'Latin';
  if (codePoint >= 0x370 && codePoint <= 0x3ff) return 'Greek';
  if (codePoint >= 0x400 && codePoint <= 0x52f) return 'Cyrillic';
  return `block-${codePoint >> 7}`;
}

function mixesScripts(label: string): boolean {
  const scripts = new Set<string>();
  for (const character of label) {
    const script = scriptOf(character.codePointAt(0) ?? 0);
    if (script !== undefined) scripts.add(script);
  }
  return scripts.size > 1;
}

// Cyrillic and Greek letters that look like Latin ones: a label made of these alone reads as a Latin name.
const LATIN_LOOKALIKES = new Set('аысԁеԍһіюјӏорԛѕԝхуъьҽпгѵѡαοκνρτυχιβεηω');

/** A label written wholly in another script with letters that pass for Latin ones ("аррӏе" for "apple"). */
function passesForLatin(label: string): boolean {
  const letters = [...label.toLowerCase()].filter((character) => scriptOf(character.codePointAt(0) ?? 0) !== undefined);
  return letters.length > 0 && letters.every((character) => LATIN_LOOKALIKES.has(character));
}

/** A label that could pass for another: it mixes scripts, or it is a whole-script look-alike of a Latin one. */
function couldPassForAnother(label: string): boolean {
  return mixesScripts(label) || passesForLatin(label);
}

/**
 * The website as the card shows it: without direction controls, and with a host label that could
 * pass for another name (mixed scripts, or wholly of letters that look Latin) in its ASCII form (xn--…).
 */
export function shownWebsite(website: string): string {
  const text = stripBidi(website);
  if (websiteUrl(text) === undefined) return text;
  const host = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:]+)/i.exec(text.trim())?.[1];
  if (host === undefined || !host.split('.').some(couldPassForAnother)) return text;
  return text.replace(host, host.split('.').map(asciiLabel).join('.'));
}

// Punycode (RFC 3492) by hand: the URL class of phones (and of the tests) leaves hosts in Unicode.
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;

function adapt(delta: number, points: number, first: boolean): number {
  let scaled = first ? Math.floor(delta / 700) : delta >> 1;
  scaled += Math.floor(scaled / points);
  let k = 0;
  while (scaled > ((BASE - T_MIN) * T_MAX) >> 1) {
    scaled = Math.floor(scaled / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * scaled) / (scaled + 38));
}

const digit = (value: number): string => String.fromCharCode(value + (value < 26 ? 97 : 22));

/** One host label in its ASCII form: itself when it is ASCII, else "xn--" and its Punycode. */
export function asciiLabel(label: string): string {
  const points = Array.from(label.toLowerCase(), (character) => character.codePointAt(0) ?? 0);
  if (points.every((point) => point < 0x80)) return label;
  let output = points
    .filter((point) => point < 0x80)
    .map((point) => String.fromCharCode(point))
    .join('');
  const basic = output.length;
  let handled = basic;
  if (basic > 0) output += '-';
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  while (handled < points.length) {
    const next = Math.min(...points.filter((point) => point >= n));
    delta += (next - n) * (handled + 1);
    n = next;
    for (const point of points) {
      if (point < n) delta += 1;
      if (point !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return `xn--${output}`;
}
