/** Phones load the whole bundle at once: nothing to evaluate ahead of the entry screen. */
export const ENTRY_SCREEN_MODULES: readonly (() => unknown)[] = [];
