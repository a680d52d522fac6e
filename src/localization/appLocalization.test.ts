/*
 * Checks text lookup, plural forms, the choice of language, layout direction and the loading of
 * tables on demand. The lookup tests mostly pass tables and a locale straight to resolveText,
 * while the others set the module's current locale and read it back through tr or isRightToLeft.
 * That locale and the loaded tables are module state which outlives a test, so tests put English
 * back when they finish. The last group swaps in loaders it controls by hand, to look at the texts
 * before, during and after a load.
 */
import {
  AppLocalization,
  installTranslations,
  isRightToLeft,
  resolveText,
  setCurrentLocale,
  setLocaleForTests,
  textsReady,
  tr,
  type Locale,
  type Tables,
  type TextKey,
} from './appLocalization';
import { enUs } from './en_us/enUsTranslations';
import { localeFor } from './followLanguage';

/**
 * This is the module's own table object, not a copy, so a table loaded later shows up here too.
 * resolveText keeps one i18next instance per table object, so lookups with it share the instance
 * that tr uses.
 */
const tables = new AppLocalization().keys;
const en: Locale = { languageCode: 'en', countryCode: 'US' };

describe('text table', () => {
  // A country without its own table takes one of the same language: pt_PT is no table name, so the
  // lookup goes on to pt_BR. Swedish has no table at all and ends at en_US.
  it.each<[string, Locale, string]>([
    ['English (United States)', en, 'Scan now'],
    ['English (United Kingdom)', { languageCode: 'en', countryCode: 'GB' }, 'Scan now'],
    ['French (France)', { languageCode: 'fr', countryCode: 'FR' }, 'Scanner maintenant'],
    ['French (Canada)', { languageCode: 'fr', countryCode: 'CA' }, 'Scanner maintenant'],
    ['Arabic (Saudi Arabia)', { languageCode: 'ar', countryCode: 'SA' }, 'امسح الآن'],
    ['Portuguese (Portugal), through the Brazilian table', { languageCode: 'pt', countryCode: 'PT' }, 'Escanear agora'],
    ['Chinese (Taiwan), through the Simplified table', { languageCode: 'zh', countryCode: 'TW' }, '立即扫描'],
    ['German without a country', { languageCode: 'de' }, 'Jetzt scannen'],
    ['a language the app does not speak (Swedish)', { languageCode: 'sv', countryCode: 'SE' }, 'Scan now'],
  ])('a device set to %s', (_name, locale, text) => {
    expect(resolveText('lbl_scan_now', tables, locale)).toBe(text);
  });

  it('falls back to the key itself for a missing key or no locale', () => {
    expect(resolveText('lbl_not_in_table', tables, en)).toBe('lbl_not_in_table');
    // Without a locale resolveText returns the key before it asks i18next, so even a key that
    // exists in the tables comes back as itself.
    expect(resolveText('lbl_scan_now', tables, undefined)).toBe('lbl_scan_now');
  });

  describe('the lookup order: locale, language, "en_US", "en", the key', () => {
    // A separate object gets its own i18next instance, so these texts never mix with the app's.
    // The values name their table, which shows where a lookup stopped: for fr_CA, "b" is absent
    // from fr_CA and is found in fr, ahead of en_US.
    const layered: Tables = {
      en_US: { a: 'a en_US', b: 'b en_US' },
      en: { a: 'a en', b: 'b en', c: 'c en' },
      fr_CA: { a: 'a fr_CA', d: 'd fr_CA' },
      fr: { a: 'a fr', b: 'b fr' },
      en_GB: { a: 'a en_GB' },
    };
    it.each<[string, Locale, string, string]>([
      ['the exact locale first', { languageCode: 'fr', countryCode: 'CA' }, 'a', 'a fr_CA'],
      ['then a table of the language', { languageCode: 'fr', countryCode: 'CA' }, 'b', 'b fr'],
      ['another country of the language', { languageCode: 'fr', countryCode: 'BE' }, 'd', 'd fr_CA'],
      ['then en_US', { languageCode: 'de', countryCode: 'DE' }, 'b', 'b en_US'],
      ['then en', { languageCode: 'de', countryCode: 'DE' }, 'c', 'c en'],
      ['British English before the US table', { languageCode: 'en', countryCode: 'GB' }, 'a', 'a en_GB'],
      ['finally the key', { languageCode: 'fr', countryCode: 'CA' }, 'z', 'z'],
    ])('%s', (_case, locale, key, text) => {
      expect(resolveText(key, layered, locale)).toBe(text);
    });
  });

  it.each<[string, Locale | undefined, string]>([
    ['a British device', { languageCode: 'en', countryCode: 'GB' }, 'Scan now'],
    ['a German device', { languageCode: 'de', countryCode: 'DE' }, 'Jetzt scannen'],
    ['no device locale', undefined, 'lbl_scan_now'],
  ])('the app looks its texts up through its i18next instance, on %s', (_case, locale, text) => {
    // The texts are read with no await, so the locale's table must already be loaded; the switch
    // then happens inside the call.
    const instance = installTranslations(new AppLocalization(), locale);
    expect(instance.isInitialized).toBe(true);
    expect(tr('lbl_scan_now')).toBe(text);
    expect(tr('lbl_not_in_table' as TextKey)).toBe('lbl_not_in_table');
  });

  it('fills placeholders, with numbers in the locale’s digits', () => {
    setLocaleForTests(en);
    // The code is passed as a string and goes in unchanged; only values of type number, like the
    // status below, are formatted in the locale's digits.
    expect(tr('msg_delete_code', { code: '4827193051680' })).toBe('Delete 4827193051680');
    expect(tr('msg_load_failed_status', { status: 500 })).toBe('Failed to load company data. Status code: 500');
    setLocaleForTests({ languageCode: 'ar', countryCode: 'SA' });
    expect(tr('msg_load_failed_status', { status: 500 })).toContain('٥٠٠');
    setLocaleForTests(en);
  });

  it('keeps the English texts as they were, with their exact spacing and punctuation', () => {
    expect(enUs.lbl_contactus).toBe('ContactUs ');
    expect(enUs.lbl_available_qty).toBe('Available qty: ');
    expect(enUs.msg_company_name_goes).toBe('Company name \ngoes here');
    expect(enUs.msg_have_any_questions).toContain('we\u2019ll');
    expect(enUs.msg_check_your_app_s).toContain("app's");
    expect(enUs.msg_user_your_camera).toMatch(/^User /);
    expect(enUs.msg_sample_address).toMatch(/\n.* $/);
  });
});

describe('plural forms', () => {
  // Leaves the locale it sets in place, hence the afterAll below. The count does two jobs: it
  // picks the plural form and fills the placeholder.
  const waiting = (locale: Locale, count: number) => {
    setLocaleForTests(locale);
    return tr('msg_messages_waiting', { count });
  };
  afterAll(() => setLocaleForTests(en));

  it.each([
    [1, '1 message waiting to be sent'],
    [2, '2 messages waiting to be sent'],
    [0, '0 messages waiting to be sent'],
  ])('English: %i', (count, text) => expect(waiting(en, count)).toBe(text));

  // Arabic has six forms: zero, one, two, few (3–10), many (11–99), other (100, 101 …).
  it.each([
    [0, 'لا توجد رسائل تنتظر الإرسال'],
    [1, 'رسالة واحدة تنتظر الإرسال'],
    [2, 'رسالتان تنتظران الإرسال'],
    [3, '٣ رسائل تنتظر الإرسال'],
    [10, '١٠ رسائل تنتظر الإرسال'],
    [11, '١١ رسالة تنتظر الإرسال'],
    [99, '٩٩ رسالة تنتظر الإرسال'],
    [100, '١٠٠ رسالة تنتظر الإرسال'],
  ])('Arabic: %i', (count, text) => expect(waiting({ languageCode: 'ar', countryCode: 'SA' }, count)).toBe(text));

  // Russian goes by the last digits: 21 takes the form of 1 and 24 that of 2, but 11 and 12 take
  // the form of 5.
  it.each([
    [1, '1 сообщение ждёт отправки'],
    [21, '21 сообщение ждёт отправки'],
    [2, '2 сообщения ждут отправки'],
    [24, '24 сообщения ждут отправки'],
    [5, '5 сообщений ждут отправки'],
    [11, '11 сообщений ждут отправки'],
    [12, '12 сообщений ждут отправки'],
  ])('Russian: %i', (count, text) => expect(waiting({ languageCode: 'ru', countryCode: 'RU' }, count)).toBe(text));

  it('Japanese has one form', () => {
    expect(waiting({ languageCode: 'ja', countryCode: 'JP' }, 1)).toBe('1 件のメッセージが送信待ちです');
  });
});

describe('which language', () => {
  // An empty string stands for no choice. toEqual treats a countryCode of undefined like an absent
  // one.
  it.each<[string, string, Locale | undefined, Locale | undefined]>([
    ['the device’s without a choice', '', { languageCode: 'de', countryCode: 'DE' }, { languageCode: 'de', countryCode: 'DE' }],
    ['a choice wins over the device', 'ar', { languageCode: 'de', countryCode: 'DE' }, { languageCode: 'ar', countryCode: undefined }],
    ['a chosen locale with its country', 'pt_BR', undefined, { languageCode: 'pt', countryCode: 'BR' }],
  ])('%s', (_case, chosen, device, expected) => {
    expect(localeFor(chosen, device)).toEqual(expected);
  });

  it.each<[string, Locale, boolean]>([
    ['Arabic', { languageCode: 'ar', countryCode: 'EG' }, true],
    ['German', { languageCode: 'de', countryCode: 'DE' }, false],
    // Hebrew has no table: the texts are English, so the layout stays left to right.
    ['Hebrew', { languageCode: 'he', countryCode: 'IL' }, false],
  ])('%s runs right to left: %s', (_name, locale, rtl) => {
    setLocaleForTests(locale);
    expect(isRightToLeft()).toBe(rtl);
    setLocaleForTests(en);
  });
});

describe('a table is loaded when its language is chosen', () => {
  /** A table that arrives when the test says so, or fails. */
  const pending = () => {
    // Both stay without effect until load is called and puts the promise's own functions here.
    let arrive: (table: Record<string, string>) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const load = () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      });
    // The wrappers look the variables up when called; handing out the variables themselves would
    // fix the empty functions in place.
    return { load, arrive: (table: Record<string, string>) => arrive(table), fail: (error: Error) => fail(error) };
  };
  // Brings back the default loaders as well as English. Tables loaded by a test stay in the shared
  // set, so these tests use a different made-up language each: a name already loaded would switch
  // at once.
  afterEach(() => installTranslations(new AppLocalization(), en));

  it('keeps the texts in the language shown until the chosen one is there, then switches all at once', async () => {
    const xa = pending();
    installTranslations(new AppLocalization({ xa: xa.load }), en);
    setCurrentLocale({ languageCode: 'xa' });
    expect(tr('lbl_scan_now')).toBe('Scan now');
    expect(tr('lbl_or')).toBe('or');
    // Choosing the language has already called the loader, so the promise to settle exists by now.
    xa.arrive({ lbl_scan_now: 'Xa now', lbl_or: 'xa-or' });
    await textsReady();
    // The new table has no lbl_send, so that text still comes from en_US.
    expect([tr('lbl_scan_now'), tr('lbl_or'), tr('lbl_send')]).toEqual(['Xa now', 'xa-or', 'Send']);
    // Once there, choosing it again switches at once.
    setCurrentLocale(en);
    // There is no table xa_ZZ, but the loaded xa serves the same language, so no load or await is
    // needed.
    setCurrentLocale({ languageCode: 'xa', countryCode: 'ZZ' });
    expect(tr('lbl_scan_now')).toBe('Xa now');
  });

  it('a later choice wins over a table that arrives late', async () => {
    const xb = pending();
    installTranslations(new AppLocalization({ xb: xb.load }), en);
    setCurrentLocale({ languageCode: 'xb' });
    setCurrentLocale({ languageCode: 'de', countryCode: 'DE' });
    expect(tr('lbl_scan_now')).toBe('Jetzt scannen');
    xb.arrive({ lbl_scan_now: 'Xb now' });
    // German was already loaded, so choosing it did not replace the promise of the xb load, and
    // this waits for the late table. Its switch is then dropped because German was asked for last.
    await textsReady();
    await Promise.resolve();
    expect(tr('lbl_scan_now')).toBe('Jetzt scannen');
  });

  it('a table that cannot be loaded leaves the texts as they are, and is tried again when chosen again', async () => {
    // A failed load is reported through console.warn, which is silenced here and restored at the
    // end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = pending();
    const second = pending();
    const loads = [first, second];
    // Hands out one pending load per call, so the second choice passes only if the loader really
    // runs again. A failed load stores no table, which is what makes that happen.
    installTranslations(new AppLocalization({ xc: () => loads.shift()!.load() }), en);
    setCurrentLocale({ languageCode: 'xc' });
    first.fail(new Error('offline'));
    // Resolves even though the load failed, since the failure is handled inside the switch.
    await textsReady();
    expect(tr('lbl_scan_now')).toBe('Scan now');
    setCurrentLocale(en);
    setCurrentLocale({ languageCode: 'xc' });
    second.arrive({ lbl_scan_now: 'Xc now' });
    await textsReady();
    expect(tr('lbl_scan_now')).toBe('Xc now');
    warn.mockRestore();
  });
});
