import { getI18n } from 'react-i18next';
import { AppLocalization, installTranslations, resolveText, tr, type Locale, type TextKey } from './appLocalization';
import { enUs } from './en_us/enUsTranslations';

const tables = new AppLocalization().keys;

describe('text table', () => {
  it.each<[string, Locale]>([
    ['English (United States)', { languageCode: 'en', countryCode: 'US' }],
    ['English (United Kingdom)', { languageCode: 'en', countryCode: 'GB' }],
    ['French', { languageCode: 'fr', countryCode: 'FR' }],
    ['Arabic', { languageCode: 'ar', countryCode: 'SA' }],
    ['a language without a country', { languageCode: 'de' }],
  ])('shows English on a device set to %s', (_name, locale) => {
    expect(resolveText('lbl_scan_now', tables, locale)).toBe('Scan now');
  });

  it('falls back to the key itself for a missing key or no locale', () => {
    expect(resolveText('lbl_not_in_table', tables, { languageCode: 'en', countryCode: 'US' })).toBe('lbl_not_in_table');
    expect(resolveText('lbl_scan_now', tables, undefined)).toBe('lbl_scan_now');
  });

  it('prefers the exact locale, then the same language, then the fallback', () => {
    const layered = { ...tables, en_GB: { lbl_or: 'or (GB)' }, fr_CA: { lbl_or: 'ou' } };
    expect(resolveText('lbl_or', layered, { languageCode: 'en', countryCode: 'GB' })).toBe('or (GB)');
    expect(resolveText('lbl_or', layered, { languageCode: 'fr', countryCode: 'FR' })).toBe('ou');
    expect(resolveText('lbl_scan_now', layered, { languageCode: 'fr', countryCode: 'FR' })).toBe('Scan now');
  });

  it.each<[string, Locale | undefined, string]>([
    ['a British device', { languageCode: 'en', countryCode: 'GB' }, 'Scan now'],
    ['a German device', { languageCode: 'de', countryCode: 'DE' }, 'Scan now'],
    ['no device locale', undefined, 'lbl_scan_now'],
  ])('the app looks its texts up through the i18next instance react-i18next reads, on %s', (_case, locale, text) => {
    const instance = installTranslations(new AppLocalization(), locale);
    expect(getI18n()).toBe(instance);
    expect(tr('lbl_scan_now')).toBe(text);
    expect(tr('lbl_not_in_table' as TextKey)).toBe('lbl_not_in_table');
  });

  it('holds the 86 texts with their exact spacing and punctuation', () => {
    expect(Object.keys(enUs)).toHaveLength(86);
    expect(enUs.lbl_contactus).toBe('ContactUs ');
    expect(enUs.lbl_available_qty).toBe('Available qty: ');
    expect(enUs.msg_company_name_goes).toBe('Company name \ngoes here');
    expect(enUs.msg_have_any_questions).toContain('we\u2019ll');
    expect(enUs.msg_check_your_app_s).toContain("app's");
    expect(enUs.msg_user_your_camera).toMatch(/^User /);
    expect(enUs.msg_sample_address).toMatch(/\n.* $/);
  });
});
