/*
 * Checks formatWhen against a fixed now and locale, so the results depend on neither the clock nor
 * the device's language. The texts are installed first because the day words come from them.
 */
import { AppLocalization, FALLBACK_LOCALE, installTranslations } from '@/localization/appLocalization';
import { formatWhen } from './historyTime';

beforeAll(() => installTranslations(new AppLocalization(), FALLBACK_LOCALE));

describe('when a history entry happened', () => {
  // Months count from 0, so this is 21 December 2026, 18:30. Yesterday's 23:59 is just 18 h 31 min
  // earlier: calendar days decide, not 24-hour spans.
  const now = new Date(2026, 11, 21, 18, 30).getTime();
  it.each([
    ['earlier today', new Date(2026, 11, 21, 14, 2), 'Today 14:02'],
    ['just after midnight', new Date(2026, 11, 21, 0, 5), 'Today 00:05'],
    ['yesterday', new Date(2026, 11, 20, 23, 59), 'Yesterday 23:59'],
    ['earlier this year', new Date(2026, 2, 3, 9, 15), '3 Mar 09:15'],
    ['last year', new Date(2025, 11, 24, 9, 15), '24 Dec 2025 09:15'],
  ])('%s', (_case, at, expected) => {
    expect(formatWhen(at.getTime(), { now, locale: 'en-GB' })).toBe(expected);
  });

  it('writes the day word in lower case inside a sentence', () => {
    expect(formatWhen(new Date(2026, 11, 21, 14, 2).getTime(), { now, locale: 'en-GB', inSentence: true })).toBe('today 14:02');
  });
});
