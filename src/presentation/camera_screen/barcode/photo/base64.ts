const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) VALUES[ALPHABET.charCodeAt(i)] = i;

/** The bytes of a base64 text (padding and line breaks allowed), without depending on `atob` or `Buffer`. */
export function bytesFromBase64(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let length = 0;
  let bits = 0;
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? VALUES[code] : -1;
    if (value < 0) continue;
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[length] = (bits >> count) & 0xff;
      length += 1;
    }
  }
  return out.subarray(0, length);
}

/** `bytesFromBase64` a slice at a time, `pause` awaited between slices (a phone's copy is some hundred kilobytes). */
export async function bytesFromBase64Sliced(text: string, pause: () => Promise<void>, slice = 32768): Promise<Uint8Array> {
  // Slices of whole 4-character groups decode on their own, once line breaks and padding are gone.
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const step = Math.max(4, slice - (slice % 4));
  const parts: Uint8Array[] = [];
  for (let at = 0; at < clean.length; at += step) {
    parts.push(bytesFromBase64(clean.slice(at, at + step)));
    if (at + step < clean.length) await pause();
  }
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let length = 0;
  for (const part of parts) {
    out.set(part, length);
    length += part.length;
  }
  return out;
}
