import { PreferenceStore } from './preferenceStore';

/** A small separate reader of the theme name. */
export class PrefUtils {
  private static _sharedPreferences: PreferenceStore | null = null;
  private static _opening?: Promise<void>;

  constructor() {
    PrefUtils._opening ??= PreferenceStore.open()
      .then((store) => {
        PrefUtils._sharedPreferences = store;
      })
      .catch(() => {
        // An unreadable store leaves the default theme.
        PrefUtils._opening = undefined;
      });
  }

  getThemeData(): string {
    try {
      return PrefUtils._sharedPreferences?.getString('themeData') ?? 'primary';
    } catch {
      return 'primary';
    }
  }

  /** For tests: resolves when the store has opened. */
  static ready(): Promise<void> {
    return PrefUtils._opening ?? Promise.resolve();
  }

  static resetForTests(): void {
    PrefUtils._sharedPreferences = null;
    PrefUtils._opening = undefined;
  }
}
