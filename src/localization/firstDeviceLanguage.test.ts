import { firstDeviceLanguage } from './firstDeviceLanguage.web';

// The browser's first language, read from its tag alone.
describe('the first language of the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function browserWith(languages: string[] | undefined, language: string | undefined) {
    Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
  }

  it.each([
    [['pt-BR', 'en-US'], 'pt-BR', { languageCode: 'pt', regionCode: 'BR' }],
    [['zh-Hans-CN'], 'zh-Hans-CN', { languageCode: 'zh', regionCode: 'CN' }],
    [['de'], 'de', { languageCode: 'de', regionCode: null }],
    // An older browser names one language only.
    [undefined, 'fr-CA', { languageCode: 'fr', regionCode: 'CA' }],
    [[], 'ja-JP', { languageCode: 'ja', regionCode: 'JP' }],
    // A tag the engine refuses: its first subtag.
    [['x_bad-tag'], 'x_bad-tag', { languageCode: 'x_bad', regionCode: null }],
    [undefined, undefined, undefined],
  ])('languages %j, language %j → %j', (languages, language, expected) => {
    browserWith(languages, language);
    expect(firstDeviceLanguage()).toEqual(expected);
  });
});
