/**
 * Modules the entry evaluates ahead of the app's own, a step a task (see `index.ts`). Phones evaluate
 * the bundle as it comes: there is no page to draw between the steps.
 */
export const START_MODULES: readonly (() => unknown)[] = [];
