/** Phones have no Escape key: their back button already leaves the scanner. */
export function useEscapeToLeave(_leave: () => void): void {}
