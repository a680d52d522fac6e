import { useEffect, useRef } from 'react';
import { takeHandedOver, type Shared } from './shared';
import { takeSystemShared } from './systemShare';
import { usePaste } from './usePaste';

/**
 * A screen that takes a shared or pasted picture or text: what was handed over to it (by the entry
 * screen, or the system's share sheet: `systemShare` says which of the two it takes from there) once
 * when it opens, and every paste while it is shown.
 */
export function useSharedInput(take: (shared: Shared) => void, systemShare: 'picture' | 'text'): void {
  const latest = useRef(take);
  useEffect(() => {
    latest.current = take;
  });
  usePaste(take);
  useEffect(() => {
    let shown = true;
    const handed = takeHandedOver();
    if (handed.picture !== undefined || handed.text !== undefined) latest.current(handed);
    else
      void takeSystemShared(systemShare).then((shared) => {
        if (shown && (shared.picture !== undefined || shared.text !== undefined)) latest.current(shared);
      });
    return () => {
      shown = false;
    };
    // Taken once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
