// Digits in groups, as printed under a barcode or written in a list: "4720 0010 0001 9", "4720-0010-0001-9".
const GROUPED_DIGITS = /^[0-9]+(?:[\s.-]+[0-9]+)*$/;
const SEPARATORS = /[\s.-]+/g;

/**
 * The field's text after a keystroke or a paste: blanks before it go, and digits written in groups
 * lose the blanks, hyphens and dots between them. Any other text keeps its own blanks inside
 * (and at the end, while it is being typed).
 */
export function tidyTypedCode(text: string): string {
  const trimmed = text.trim();
  if (GROUPED_DIGITS.test(trimmed)) return trimmed.replace(SEPARATORS, '');
  return text.trimStart();
}

/** The code that is looked up: the tidied text without the blanks around it. */
export function codeToLookUp(text: string): string {
  return tidyTypedCode(text).trim();
}
