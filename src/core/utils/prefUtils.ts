import { colorSchemeChoice } from './colorSchemeChoice';
import { PreferenceStore } from './preferenceStore';

/** A small separate reader of the theme name. */
export class PrefUtils {
  private static _sharedPreferences: PreferenceStore | null = null;
  private static _opening?: Promise<void>;

  constructor() {
    PrefUtils._opening ??= PreferenceStore.open()
      .then((store) => {
        PrefUtils._sharedPreferences = store;
        // A stored choice of scheme wins over the system's from now on.
        colorSchemeChoice.setStored(new PrefUtils().getStoredThemeData());
      })
      .catch(() => {
        // An unreadable store leaves the default theme.
        PrefUtils._opening = undefined;
      });
  }

  getThemeData(): string {
    return this.getStoredThemeData() ?? 'primary';
  }

  /** The text stored under "themeData"; undefined while the store is not open, when absent or unreadable. */
  getStoredThemeData(): string | undefined {
    try {
      return PrefUtils._sharedPreferences?.getString('themeData') ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** For tests: resolves when the store has opened. */
  static ready(): Promise<void> {
    return PrefUtils._opening ?? Promise.resolve();
  }

  static resetForTests(): void {
    PrefUtils._sharedPreferences = null;
    PrefUtils._opening = undefined;
    colorSchemeChoice.setStored(undefined);
  }
}
