/*
 * Checks the text keys found in the source against the English table, and the other languages'
 * tables against English. The source is read as plain text and searched with regular expressions,
 * so a key put together at run time goes unseen. The checks gather what is wrong into a list or
 * map and expect it to be empty, so one failure names all the offenders.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import { TEXT_TABLES } from './allTextTables';
import { enUs } from './en_us/enUsTranslations';

const SRC = join(__dirname, '..');
const TABLES_DIR = __dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tables hold keys rather than use them. The folder is checked too, so a file with such a name
    // elsewhere is still scanned.
    const isTable = /Translations\.ts$/.test(entry.name) && path.startsWith(TABLES_DIR);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !isTable ? [path] : [];
  });
}

// Keys passed to tr() as literals, and key-shaped literals kept elsewhere (maps that tr() reads later).
const TR_CALL = /\btr\(\s*(['"`])([^'"`]+)\1\s*[,)]/g;
/**
 * Group 2 must stay the key in both patterns, since keysUsed reads match[2]; matchAll throws
 * without the g flag.
 */
const KEY_LITERAL = /(['"`])((?:lbl|msg)_[a-z0-9_]+)\1/g;
const PLURAL = /_(zero|one|two|few|many|other)$/;

function keysUsed(): [string, string][] {
  const used = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of [TR_CALL, KEY_LITERAL]) {
      // A key used in several files keeps the last one scanned, so a report names one place for
      // it.
      for (const match of text.matchAll(pattern)) used.set(match[2], relative(SRC, file));
    }
  }
  return [...used].sort(([a], [b]) => a.localeCompare(b));
}

/**
 * Code asks for a plural by its stem: msg_x counts as present when msg_x_other is.
 */
const inEnglish = (key: string) => key in enUs || `${key}_other` in enUs;

it('every text key the code uses is in the English table', () => {
  const used = keysUsed();
  // A scan that matched nothing would pass without looking at anything.
  expect(used.map(([key]) => key)).toEqual(expect.arrayContaining(['lbl_scan_now', 'lbl_source_typed', 'msg_messages_waiting']));
  const missing = used.filter(([key]) => !inEnglish(key)).map(([key, file]) => `${key} (${file})`);
  expect(missing).toEqual([]);
});

/** The keys a language's table must hold: English's, with the plural forms of that language's rules. */
function expectedKeys(tableName: string): string[] {
  // PluralRules takes hyphenated tags, so pt_BR becomes pt-BR. Russian yields one, few, many and
  // other; Japanese just other.
  const categories = new Intl.PluralRules(tableName.replace('_', '-')).resolvedOptions().pluralCategories;
  const keys = new Set<string>();
  for (const key of Object.keys(enUs)) {
    // English _one and _other both expand to the same full set of forms; the Set keeps each once.
    if (PLURAL.test(key)) for (const category of categories) keys.add(key.replace(PLURAL, `_${category}`));
    else keys.add(key);
  }
  return [...keys];
}

/**
 * Sorted, because a translation may order its placeholders differently; repeats are kept and
 * count.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

const languages = Object.keys(TEXT_TABLES).filter((name) => name !== 'en_US');

describe('each language’s table', () => {
  it('is there for all nine languages besides English', () => {
    expect(languages.sort()).toEqual(['ar', 'de', 'es', 'fr', 'id', 'ja', 'pt_BR', 'ru', 'zh_CN']);
  });

  it('holds every English key, with the plural forms its language needs', () => {
    const missing = Object.fromEntries(
      languages
        .map((name) => [name, expectedKeys(name).filter((key) => !(key in TEXT_TABLES[name]))] as const)
        .filter(([, keys]) => keys.length > 0),
    );
    // Keys added in English and not yet translated are listed per language.
    expect(missing).toEqual({});
  });

  it('holds no key the English table lacks', () => {
    const extra = Object.fromEntries(
      languages
        .map((name) => {
          const expected = new Set(expectedKeys(name));
          return [name, Object.keys(TEXT_TABLES[name]).filter((key) => !expected.has(key))] as const;
        })
        .filter(([, keys]) => keys.length > 0),
    );
    expect(extra).toEqual({});
  });

  it('keeps the English placeholders in every text', () => {
    const differing: string[] = [];
    for (const name of languages) {
      for (const [key, text] of Object.entries(TEXT_TABLES[name])) {
        const plural = PLURAL.test(key);
        // English has no few or many form to compare with, so its _other form stands for them all.
        const english = plural ? enUs[key.replace(PLURAL, '_other') as keyof typeof enUs] : enUs[key as keyof typeof enUs];
        // A key unknown to English is reported by the test for extra keys.
        if (english === undefined) continue;
        const want = placeholders(english);
        const have = placeholders(text);
        // A plural form may leave the number out ("one message"); it may not bring in another placeholder.
        const fits = plural ? have.every((p) => want.includes(p)) : have.join() === want.join();
        if (!fits) differing.push(`${name}.${key}: {${have.join('}, {')}} where English has {${want.join('}, {')}}`);
      }
    }
    expect(differing).toEqual([]);
  });

  it('keeps the line breaks of the English texts', () => {
    // Compares whether there is a break, not how many; an untranslated key falls back to the
    // English text and passes here.
    const differing = languages.flatMap((name) =>
      Object.entries(enUs)
        .filter(([key, text]) => text.includes('\n') !== (TEXT_TABLES[name][key] ?? text).includes('\n'))
        .map(([key]) => `${name}.${key}`),
    );
    expect(differing).toEqual([]);
  });
});

// The start-up root draws its failure before the text tables have loaded (they come with the app's chunk).
const BEFORE_THE_TABLES = new Set(['MyApp.tsx']);
/**
 * Matches words directly before a closing tag. Braces are excluded, so a text looked up with tr()
 * does not match.
 */
const JSX_TEXT = />\s*([A-Za-z][^<>{}`=;()]*[A-Za-z.!?])\s*<\//g;
const TEXT_PROP = /\b(accessibilityLabel|accessibilityHint|placeholder|title|text|label|hintText)="([^"]*[A-Za-z][^"]*)"/g;

it('no screen writes a text of its own instead of looking it up', () => {
  const written = sourceFiles(SRC)
    .filter((file) => file.endsWith('.tsx') && !BEFORE_THE_TABLES.has(relative(SRC, file)))
    .flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return [...text.matchAll(JSX_TEXT), ...text.matchAll(TEXT_PROP)].map((match) => `${relative(SRC, file)}: ${match[0]}`);
    });
  expect(written).toEqual([]);
});
