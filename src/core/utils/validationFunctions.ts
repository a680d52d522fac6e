// Form checks. Each pattern is anchored, so it must match the whole text.

/** ASCII letters only: blanks, digits, hyphens, apostrophes and accents are refused. */
export function isText(value: string | null | undefined): boolean {
  if (!value) return false;
  return /^[a-zA-Z]+$/.test(value);
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(value: string | null | undefined): boolean {
  if (!value) return false;
  return EMAIL.test(value);
}

/** 6 to 16 characters: an optional plus, a short group in optional brackets, then digits and separators. */
export function isValidPhone(value: string | null | undefined): boolean {
  if (!value) return false;
  if (value.length < 6 || value.length > 16) return false;
  return /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/.test(value);
}
