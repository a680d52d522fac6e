import { observable, runInAction } from 'mobx';

// Which colour scheme draws the app: the one stored under "themeData" when it names one, otherwise
// the system's light or dark setting. Plain state with no platform module, so the leaf colour table
// and the theme read it alike; `followSystemColorScheme` and `PrefUtils` fill it.

export type SchemeName = 'light' | 'dark';

/** The scheme a stored theme name chooses, or the system's when it names none. */
function schemeFor(themeName: string | null | undefined, system: SchemeName): SchemeName {
  if (themeName === 'dark') return 'dark';
  // "primary" is the light theme's stored name, "lightCode" its own name.
  if (themeName === 'primary' || themeName === 'lightCode') return 'light';
  return system;
}

const system = observable.box<SchemeName>('light');
const stored = observable.box<string | undefined>(undefined);

export const colorSchemeChoice = {
  /** Read inside an observer, so a change of either redraws it. */
  get active(): SchemeName {
    return schemeFor(stored.get(), system.get());
  },
  get system(): SchemeName {
    return system.get();
  },
  setSystem(scheme: SchemeName): void {
    if (system.get() !== scheme) runInAction(() => system.set(scheme));
  },
  setStored(themeName: string | undefined): void {
    if (stored.get() !== themeName) runInAction(() => stored.set(themeName));
  },
};
