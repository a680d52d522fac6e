import { AppState } from 'react-native';
import { autorun, reaction } from 'mobx';
import type { Obs } from '@/core/framework/controller';
import { deviceLocale, getCurrentLocale, isRightToLeft, localeTag, parseLocale, setCurrentLocale, type Locale } from './appLocalization';
import { applyTextDirection } from './textDirection';

/** The language chosen in the app wins; without one ("") the device's. */
export function localeFor(chosen: string, device: Locale | undefined): Locale | undefined {
  return parseLocale(chosen) ?? device;
}

/**
 * Keeps the texts in the chosen language, or the device's, read again each time the app comes back
 * to the foreground (its language may have changed meanwhile); the layout's direction follows.
 */
export function followLanguage(chosen: Obs<string>, readDevice: () => Locale | undefined = deviceLocale): () => void {
  const apply = () => setCurrentLocale(localeFor(chosen.value, readDevice()));
  const stopChoice = reaction(() => chosen.value, apply, { fireImmediately: true });
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') apply();
  });
  const stopDirection = autorun(() => {
    getCurrentLocale();
    // The page's language needs no locale data: asking the engine for it first costs a long task.
    applyTextDirection(isRightToLeft(), localeTag());
  });
  return () => {
    stopChoice();
    foreground.remove();
    stopDirection();
  };
}
