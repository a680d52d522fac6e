import { useEffect } from 'react';

/** Sets a performance mark now, where the platform has them; benchmarks and browser tests read them back. */
export function setMark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

/**
 * Sets a performance mark at the next frame, i.e. once what was just committed is on screen; the
 * benchmarks read these marks back from the page.
 */
export function markNextFrame(name: string | undefined, then?: () => void): void {
  const mark = () => {
    if (name) setMark(name);
    then?.();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(mark);
  else mark();
}

/** Marks `name` at the first frame that draws with `ready` true. */
function useDrawnMark(name: string, ready: boolean): void {
  useEffect(() => {
    if (ready) markNextFrame(name);
  }, [name, ready]);
}

/** Renders nothing; marks `name` at the first frame drawn with `when` true. */
export function DrawnMark({ name, when }: { name: string; when: boolean }): null {
  useDrawnMark(name, when);
  return null;
}
