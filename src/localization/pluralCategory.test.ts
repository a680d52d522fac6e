// The app's own plural rules are what phones without Intl.PluralRules use: here they are held
// against the engine's rules (Node's full locale data) with the engine's taken away.
const engine = Intl.PluralRules;

function ownRules(): typeof import('./pluralCategory') {
  let module!: typeof import('./pluralCategory');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, with no engine rules cached
    module = require('./pluralCategory');
  });
  return module;
}

describe('plural categories without the engine’s rules', () => {
  let own: typeof import('./pluralCategory');
  beforeAll(() => {
    own = ownRules();
    (Intl as { PluralRules?: unknown }).PluralRules = undefined;
  });
  afterAll(() => {
    (Intl as { PluralRules?: unknown }).PluralRules = engine;
  });

  const counts = [...Array.from({ length: 1201 }, (_, n) => n), 1000000, 2000000, 1000001, 1.5, 0.5, 2.25, 21.5, 101.3];

  it.each(['en-US', 'es', 'fr', 'de', 'pt-BR', 'ru', 'ar', 'zh-CN', 'ja', 'id'])(
    '%s: the same category as the engine for every count',
    (tag) => {
      const reference = new engine(tag);
      const differ = counts.filter((n) => own.pluralCategory(tag, n) !== reference.select(n));
      expect(differ).toEqual([]);
    },
  );

  it('a language with no rules known gives no category (the key without a plural form is used)', () => {
    expect(own.pluralCategory('sv-SE', 1)).toBeUndefined();
  });
});

describe('plural categories with the engine’s rules', () => {
  it('a language the app has no rules for, from the engine', () => {
    expect(ownRules().pluralCategory('pl', 3)).toBe('few');
  });
});
