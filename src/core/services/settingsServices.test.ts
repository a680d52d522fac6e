import AsyncStorage from '@react-native-async-storage/async-storage';
import { SettingsServices } from './settingsServices';
import { PrefUtils } from '@/core/utils/prefUtils';

const DEFAULT_TOKEN = 'default.access.token';

// Phones keep the tokens in the Keychain / Keystore.
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
}));

async function load(): Promise<SettingsServices> {
  return new SettingsServices(DEFAULT_TOKEN).init();
}

describe('SettingsServices', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    mockSecure.clear();
    PrefUtils.resetForTests();
  });

  it('gives the defaults on a fresh installation', async () => {
    const settings = await load();
    expect({
      showAppIntro: settings.showAppIntro.value,
      memberId: settings.memberId.value,
      languageId: settings.languageId.value,
      languageCode: settings.languageCode.value,
      accessToken: settings.accessToken.value,
      refreshToken: settings.refreshToken.value,
    }).toEqual({ showAppIntro: true, memberId: 0, languageId: 1, languageCode: '', accessToken: DEFAULT_TOKEN, refreshToken: '' });
  });

  it('keeps the language chosen in the app for the next start, and "" for the device’s again', async () => {
    const settings = await load();
    settings.setLanguageCode('pt_BR');
    expect(settings.languageCode.value).toBe('pt_BR');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await load()).languageCode.value).toBe('pt_BR');
    (await load()).setLanguageCode('');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await load()).languageCode.value).toBe('');
  });

  it('loads stored values, ignoring values of the wrong type, and the tokens from mockSecure storage', async () => {
    await AsyncStorage.multiSet([
      ['show_app_intro', 'false'],
      ['member_id', '42'],
      ['language_id', '"3"'],
      ['language_code', '"fr"'],
      // A token left in the plain store is not read on a phone.
      ['access_token', '"plain.token"'],
    ]);
    mockSecure.set('access_token', 'stored.token');
    mockSecure.set('refresh_token', 'refresh');
    const settings = await load();
    expect(settings.showAppIntro.value).toBe(false);
    expect(settings.memberId.value).toBe(42);
    expect(settings.languageId.value).toBe(1);
    expect(settings.languageCode.value).toBe('fr');
    expect(settings.accessToken.value).toBe('stored.token');
    expect(settings.refreshToken.value).toBe('refresh');
  });

  it('setAppIntro changes the value at once and a new start loads it', async () => {
    const settings = await load();
    settings.setAppIntro();
    expect(settings.showAppIntro.value).toBe(false);
    expect(settings.sharedPref.getBool('show_app_intro')).toBe(false);
    await settings.sharedPref.flushed();
    expect((await load()).showAppIntro.value).toBe(false);
  });

  it('reads the theme name, "primary" until the store is open or when none is stored', async () => {
    await AsyncStorage.setItem('themeData', '"lightCode"');
    const prefs = new PrefUtils();
    expect(prefs.getThemeData()).toBe('primary');
    await PrefUtils.ready();
    expect(prefs.getThemeData()).toBe('lightCode');
    await AsyncStorage.clear();
    PrefUtils.resetForTests();
    const empty = new PrefUtils();
    await PrefUtils.ready();
    expect(empty.getThemeData()).toBe('primary');
  });
});
