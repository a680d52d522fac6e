import { useEffect, useRef } from 'react';
import { takeHandedOver, type Shared } from './shared';
import { watchSystemShares } from './systemShare';
import { usePaste } from './usePaste';

/**
 * A screen that takes a shared or pasted picture or text: what was handed over to it by the entry
 * screen, once when it opens; what the system's share sheet brings (`systemShare` says which of the
 * two it takes from there on the web); and every paste while it is shown.
 */
export function useSharedInput(take: (shared: Shared) => void, systemShare: 'picture' | 'text'): void {
  const latest = useRef(take);
  useEffect(() => {
    latest.current = take;
  });
  usePaste(take);
  useEffect(() => {
    const handed = takeHandedOver();
    if (handed.picture !== undefined || handed.text !== undefined) latest.current(handed);
    return watchSystemShares(systemShare, (shared) => latest.current(shared));
    // Watched from when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
