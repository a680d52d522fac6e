// On phones the screen reader itself moves to a screen that appears; there is no keyboard focus to move.

/** Focuses the first heading or control inside a screen; false when there was none yet. */
export function focusScreenStart(_container: unknown): boolean {
  return true;
}

/** Whether the keyboard focus was on something that has left the page. */
export function focusWasLost(): boolean {
  return false;
}
