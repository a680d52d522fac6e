import { useEffect } from 'react';
import type { ScannerControllerBase } from './scannerControllerBase';

/** Starts the component when its view is first shown, if its settings say so. */
export function useAutoStart(controller: ScannerControllerBase): void {
  useEffect(() => {
    if (controller.settings.autoStart && !controller.isDisposed) void controller.start();
  }, [controller]);
}
