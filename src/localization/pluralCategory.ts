/** A cardinal plural category, as a table names a key's forms ("_few"). */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

type Rule = (n: number, i: number, v: number) => PluralCategory;

const inRange = (value: number, from: number, to: number) => value >= from && value <= to;
const millions = (i: number, v: number) => v === 0 && i !== 0 && i % 1000000 === 0;

// The plural rules of the app's languages, for an engine without Intl.PluralRules (the phones'):
// n the number, i its integer digits, v the count of its visible fraction digits.
const RULES: Readonly<Record<string, Rule>> = {
  en: (_n, i, v) => (i === 1 && v === 0 ? 'one' : 'other'),
  de: (_n, i, v) => (i === 1 && v === 0 ? 'one' : 'other'),
  es: (n, i, v) => (n === 1 ? 'one' : millions(i, v) ? 'many' : 'other'),
  fr: (_n, i, v) => (i === 0 || i === 1 ? 'one' : millions(i, v) ? 'many' : 'other'),
  pt: (_n, i, v) => (i === 0 || i === 1 ? 'one' : millions(i, v) ? 'many' : 'other'),
  ru: (_n, i, v) => {
    if (v !== 0) return 'other';
    if (i % 10 === 1 && i % 100 !== 11) return 'one';
    if (inRange(i % 10, 2, 4) && !inRange(i % 100, 12, 14)) return 'few';
    return 'many';
  },
  ar: (n) => {
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    const hundreds = n % 100;
    if (Number.isInteger(hundreds) && inRange(hundreds, 3, 10)) return 'few';
    if (Number.isInteger(hundreds) && inRange(hundreds, 11, 99)) return 'many';
    return 'other';
  },
  zh: () => 'other',
  ja: () => 'other',
  id: () => 'other',
};

// One answer per locale tag: the engine's rules where it has them, else the app's own.
const selectors = new Map<string, ((n: number) => PluralCategory) | null>();

function selector(tag: string): ((n: number) => PluralCategory) | null {
  let found = selectors.get(tag);
  if (found === undefined) {
    found = null;
    if (typeof Intl.PluralRules === 'function') {
      try {
        const rules = new Intl.PluralRules(tag);
        found = (n) => rules.select(n) as PluralCategory;
      } catch {
        // the app's own rules
      }
    }
    const rule = RULES[tag.split('-')[0]!];
    if (!found && rule) {
      found = (n) => {
        const digits = String(Math.abs(n));
        const fraction = digits.includes('.') ? digits.split('.')[1]!.length : 0;
        return rule(Math.abs(n), Math.trunc(Math.abs(n)), fraction);
      };
    }
    selectors.set(tag, found);
  }
  return found;
}

/** The plural category of `n` in the language of `tag` ("pt-BR"); undefined for a language with no rules known. */
export function pluralCategory(tag: string, n: number): PluralCategory | undefined {
  return selector(tag)?.(n);
}
