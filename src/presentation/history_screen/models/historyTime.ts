import { intlLocale, tr } from '@/localization/appLocalization';

const DAY_MS = 24 * 60 * 60 * 1000;

function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

// A formatter is costly to make and a full history draws many rows: one per locale and form.
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(locale: string | undefined, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale ?? ''}|${JSON.stringify(options)}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, made);
  }
  return made;
}

/**
 * When something happened, in the current locale's own form: "Today 14:02", "Yesterday 09:15", then
 * the date with the time. In a sentence the day words start in lower case.
 */
export function formatWhen(
  at: number,
  { now = Date.now(), inSentence = false, locale = intlLocale() }: { now?: number; inSentence?: boolean; locale?: string } = {},
): string {
  const date = new Date(at);
  const time = formatter(locale, { hour: '2-digit', minute: '2-digit' }).format(date);
  const days = Math.round((startOfDay(now) - startOfDay(at)) / DAY_MS);
  const word = days === 0 ? tr('lbl_today') : days === 1 ? tr('lbl_yesterday') : undefined;
  if (word !== undefined) return tr('msg_day_time', { day: inSentence ? word.toLocaleLowerCase(locale) : word, time });
  const sameYear = new Date(now).getFullYear() === date.getFullYear();
  const day = formatter(locale, { day: 'numeric', month: 'short', ...(sameYear ? {} : { year: 'numeric' }) }).format(date);
  return tr('msg_day_time', { day, time });
}
