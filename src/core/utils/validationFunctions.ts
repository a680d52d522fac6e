// Form checks. Each pattern is anchored, so it must match the whole text.

/** Most characters a full name may have, as the field allows. */
const FULL_NAME_MAX_LENGTH = 50;

// Letters of any script with their combining marks, blanks between words, hyphens, apostrophes
// (straight and typographic) and periods; no digits and no other symbols. The katakana middle dot is
// how Japanese writes the blank between the words of a foreign name ("ジョン・スミス").
const NAME = /^[\p{L}\p{M}\p{Zs}'’.\u30FB-]+$/u;
const LETTER = /\p{L}/u;

/** A name as people write it ("José García-Núñez", "O’Brien", "李雷"), with at least one letter. */
export function isText(value: string | null | undefined): boolean {
  if (!value) return false;
  // Counted in characters, not UTF-16 units: a letter outside the basic plane is one.
  if ([...value].length > FULL_NAME_MAX_LENGTH) return false;
  if (value.trim() !== value) return false;
  return NAME.test(value) && LETTER.test(value);
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

// Control characters (a line break above all) could start a mail header where the text is forwarded.
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;

/** One address as the service takes it: one "@", no blanks or control characters, a host with a dot. */
export function isValidEmail(value: string | null | undefined): boolean {
  if (!value || /\s/.test(value) || CONTROL.test(value)) return false;
  return EMAIL.test(value);
}

// Digits grouped by blanks, dashes, dots or slashes, with at most one bracketed group; an optional
// leading plus. It starts with a digit or the bracket and ends with a digit. A blank is a space (a
// no-break one too), never a line break or a tab: the number is one line.
const SEPARATOR = '[ \\u00A0./-]*';
const DIGITS = `[0-9](?:${SEPARATOR}[0-9])*`;
const PHONE = new RegExp(`^\\+?(?:${DIGITS}${SEPARATOR})?(?:\\(${SEPARATOR}${DIGITS}${SEPARATOR}\\)${SEPARATOR})?${DIGITS}$`);
const PHONE_DIGITS = { min: 6, max: 15 } as const;

/** A phone number as people write it ("+44 (20) 7946 0958"): 6 to 15 digits, separators not counted. */
export function isValidPhone(value: string | null | undefined): boolean {
  if (!value) return false;
  if (!PHONE.test(value)) return false;
  const digits = value.replace(/[^0-9]/g, '').length;
  return digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max;
}
