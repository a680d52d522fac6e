/*
 * Registers the camera screen's controller and its scan session as factories, so that registering
 * opens no camera and reads no store. The session can also be registered without the controller.
 */
import type { Binding } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { basketStore } from '@/core/offline/basketStore';
import { historyStore } from '@/core/offline/historyStore';
import { SettingsServices } from '@/core/services/settingsServices';
import { MyRepository } from '@/data/repository/myRepository';
import { basketFeedback } from '../basket/basketFeedback';
import { CameraController } from '../controller/cameraController';
import { ScanSession } from '../controller/scanSession';

/** The continuous-scanning session beside the camera's controller: the device's basket, history and settings. */
export function registerScanSession(): void {
  // Both find calls stand inside the factory: the repository and the settings must be registered
  // by the time the session is built, not before this call.
  registry.lazyPut(
    ScanSession,
    () =>
      new ScanSession(
        registry.find(MyRepository, 'MyRepository'),
        basketStore(),
        historyStore(),
        registry.find(SettingsServices),
        basketFeedback,
      ),
  );
}

export const CameraBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(CameraController, () => new CameraController());
    registerScanSession();
  },
};
