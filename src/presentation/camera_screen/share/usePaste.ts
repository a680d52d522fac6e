import type { Shared } from './shared';

/** Phones paste into fields only: a screen takes no paste of its own. */
export function usePaste(_take: (shared: Shared) => void): void {}
