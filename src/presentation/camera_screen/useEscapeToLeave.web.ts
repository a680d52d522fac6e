import { useEffect, useRef } from 'react';
import { overlay } from '@/core/framework/overlay';

/** Escape leaves the scanner, as its back arrow does; with a dialog open, Escape is the dialog's. */
export function useEscapeToLeave(leave: () => void): void {
  const latest = useRef(leave);
  useEffect(() => {
    latest.current = leave;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || overlay.dialog) return;
      latest.current();
    };
    // Before the dialog's own Escape handling, which would close it first.
    window.addEventListener('keydown', onKeyDown, { capture: true });
    return () => window.removeEventListener('keydown', onKeyDown, { capture: true });
  }, []);
}
