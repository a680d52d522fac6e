import type { Locale } from './appLocalization';

type Modules = {
  asset: typeof import('expo-asset');
  file: typeof import('expo-file-system');
  texts: typeof import('./appLocalization');
  regions: typeof import('./regionName');
  loaders: typeof import('./tableLoaders');
};

// The phones read each table but English from an asset: here the asset layer is mocked, the file's
// text is what a test puts in `mockOnPhone`.
const ASSET_NAMES = ['es', 'fr', 'de', 'pt_br', 'ru', 'ar', 'zh_cn', 'ja', 'id'];
for (const name of ASSET_NAMES) jest.doMock(`../../assets/generated/texts/${name}.texts`, () => `asset:${name}`, { virtual: true });

const mockOnPhone = new Map<string, string>();
let mockMissing = false;

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: jest.fn((module: string) => ({
      downloadAsync: () => Promise.resolve({ localUri: mockMissing ? null : `file:///cache/${module.slice('asset:'.length)}.texts` }),
    })),
  },
}));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    text: () => {
      const text = mockOnPhone.get(uri.replace('file:///cache/', '').replace('.texts', ''));
      return text === undefined ? Promise.reject(new Error(`no file ${uri}`)) : Promise.resolve(text);
    },
  })),
}));

const en: Locale = { languageCode: 'en', countryCode: 'US' };
const german: Locale = { languageCode: 'de', countryCode: 'DE' };
const asset = (texts: unknown, regions: unknown = { DE: 'Deutschland' }) => JSON.stringify({ texts, regions });

// A fresh copy of the texts' modules, without the tables every other test gets at start (jest.setup.ts).
let m: Modules;
beforeEach(() => {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies, after the reset */
  m = {
    asset: require('expo-asset'),
    file: require('expo-file-system'),
    texts: require('./appLocalization'),
    regions: require('./regionName'),
    loaders: require('./tableLoaders'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  mockOnPhone.clear();
  mockMissing = false;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Chooses German with only the phone's loaders (no table the tests add), and waits for the texts. */
async function chooseGerman(): Promise<void> {
  m.texts.installTranslations(new m.texts.AppLocalization(m.loaders.TABLE_LOADERS), en);
  m.texts.setCurrentLocale(german);
  await m.texts.textsReady();
}

describe('the texts of a language chosen on a phone', () => {
  it('every language but English has its asset, and the asset named is the language’s own', async () => {
    expect(Object.keys(m.loaders.TABLE_LOADERS).sort()).toEqual(['ar', 'de', 'es', 'fr', 'id', 'ja', 'pt_BR', 'ru', 'zh_CN']);
    mockOnPhone.set('pt_br', asset({ lbl_scan_now: 'Escanear agora' }, { BR: 'Brasil' }));
    await expect(m.loaders.TABLE_LOADERS.pt_BR!()).resolves.toEqual({ lbl_scan_now: 'Escanear agora' });
    expect(m.asset.Asset.fromModule).toHaveBeenCalledWith('asset:pt_br');
    // The language's country names come with it, under its language code.
    expect(m.regions.regionName('BR', 'pt')).toBe('Brasil');
  });

  it('are read from the asset before the language is shown, with its country names', async () => {
    // A table that is not the real German one, so that the test shows the asset was read.
    mockOnPhone.set('de', asset({ lbl_scan_now: 'Jetzt scannen (vom Telefon)' }, { DE: 'Deutschland (vom Telefon)' }));
    await chooseGerman();
    expect(m.texts.tr('lbl_scan_now')).toBe('Jetzt scannen (vom Telefon)');
    expect(m.regions.regionName('DE', 'de')).toBe('Deutschland (vom Telefon)');
    expect(m.file.File).toHaveBeenCalledWith('file:///cache/de.texts');
  });

  it.each<[string, () => void]>([
    ['the asset is not on the phone', () => (mockMissing = true)],
    ['the file cannot be read', () => undefined],
    ['the file is not JSON', () => mockOnPhone.set('de', '{"texts": {"lbl_scan_now": "Jetzt')],
    ['the file has no texts', () => mockOnPhone.set('de', asset({}))],
    ['a text is not a string', () => mockOnPhone.set('de', asset({ lbl_scan_now: 7 }))],
    ['the country names are missing', () => mockOnPhone.set('de', JSON.stringify({ texts: { lbl_scan_now: 'Jetzt scannen' } }))],
  ])('stay English, never blank, when %s', async (_case, arrange) => {
    arrange();
    await chooseGerman();
    expect(m.texts.tr('lbl_scan_now')).toBe('Scan now');
    expect(console.warn).toHaveBeenCalledWith('Texts for de not loaded', expect.any(Error));
  });
});
