/**
 * Runs what a press asks for. On phones at once: the native side draws the press's feedback itself,
 * whatever the JavaScript thread does next.
 */
export function afterPress(work: () => void): void {
  work();
}
