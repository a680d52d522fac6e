import { useEffect } from 'react';

/**
 * Sets a performance mark at the next frame, i.e. once what was just committed is on screen; the
 * benchmarks read these marks back from the page.
 */
export function markNextFrame(name: string | undefined): void {
  if (!name || typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => performance.mark(name));
}

/** Marks `name` at the first frame that draws with `ready` true. */
export function useDrawnMark(name: string, ready: boolean): void {
  useEffect(() => {
    if (ready) markNextFrame(name);
  }, [name, ready]);
}
