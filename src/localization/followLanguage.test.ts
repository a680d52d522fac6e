/*
 * Drives followLanguage without a real device: the mocked addEventListener keeps the handler in
 * onChange, so the test can send app states itself, and the device's language is a variable it
 * changes. The current locale is then read back after each step.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { Obs } from '@/core/framework/controller';
import { FALLBACK_LOCALE, getCurrentLocale, setLocaleForTests, type Locale } from './appLocalization';
import { followLanguage } from './followLanguage';

describe('following the language', () => {
  let onChange: ((state: AppStateStatus) => void) | undefined;
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as (state: AppStateStatus) => void;
      // Removing the subscription clears onChange, which is how the last check sees that stop
      // unsubscribed.
      return { remove: () => (onChange = undefined) };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setLocaleForTests(FALLBACK_LOCALE);
  });

  it('reads the device’s language again when the app comes back to the foreground; a choice wins', () => {
    let device: Locale = { languageCode: 'de', countryCode: 'DE' };
    const chosen = new Obs('');
    const stop = followLanguage(chosen, () => device);
    expect(getCurrentLocale()).toEqual(device);

    device = { languageCode: 'ja', countryCode: 'JP' };
    onChange?.('background');
    // Going to the background reads nothing: the German locale stays until "active" arrives.
    expect(getCurrentLocale()).toEqual({ languageCode: 'de', countryCode: 'DE' });
    onChange?.('active');
    expect(getCurrentLocale()).toEqual(device);

    chosen.set('ru');
    expect(getCurrentLocale()).toEqual({ languageCode: 'ru', countryCode: undefined });
    device = { languageCode: 'fr', countryCode: 'FR' };
    // The device is read again here, but the choice "ru" still outranks it.
    onChange?.('active');
    expect(getCurrentLocale()?.languageCode).toBe('ru');

    stop();
    expect(onChange).toBeUndefined();
  });
});
