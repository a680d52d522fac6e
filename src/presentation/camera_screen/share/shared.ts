import { productNumberIn } from '../barcode/productNumber';

/** What was shared into the app or pasted: a picture (its address) or a text. */
export interface Shared {
  picture?: string;
  text?: string;
  /** Sent by another app through the system's share sheet, not pasted. */
  fromShareSheet?: boolean;
}

let handedOver: Shared = {};

/** Hands a picture to the next screen that takes it: the entry screen hands one to the scanner. */
export function handOver(shared: Shared): void {
  handedOver = shared;
}

/** Takes what was handed over inside the app, once. */
export function takeHandedOver(): Shared {
  const taken = handedOver;
  handedOver = {};
  return taken;
}

/** Longer than any code or link worth looking up. */
const MAX_SHARED_TEXT = 2000;

/**
 * The code a shared or pasted text stands for, or undefined for a text without one. Apps share a
 * title with a link, or a sentence around a number: the link, or the lone number, is the code. A
 * link or element string with a product number in it is looked up by that number, as a scanned one is.
 */
export function codeInSharedText(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > MAX_SHARED_TEXT) return undefined;
  const words = trimmed.split(/\s+/);
  const link = words.find((word) => /^https?:\/\/\S+$/i.test(word));
  const number = words.find((word) => /^[0-9]{8,14}$/.test(word));
  const code = words.length === 1 ? trimmed : (link ?? number);
  if (code === undefined) return undefined;
  return productNumberIn(code) ?? code;
}
