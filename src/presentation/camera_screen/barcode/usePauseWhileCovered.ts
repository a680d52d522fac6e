import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { ScannerControllerBase } from './scannerControllerBase';

/**
 * The camera stops while another screen covers the scanner (the basket, opened from it) and starts
 * again when the scanner is on top once more: nothing is counted unseen, and no camera runs for nobody.
 */
export function usePauseWhileCovered(scanner: ScannerControllerBase): void {
  const onTop = useIsFocused();
  const paused = useRef(false);
  useEffect(() => {
    if (!onTop && scanner.state.value.isRunning) {
      paused.current = true;
      void scanner.stop();
    } else if (onTop && paused.current && !scanner.isDisposed) {
      paused.current = false;
      void scanner.start();
    }
  }, [onTop, scanner]);
}
