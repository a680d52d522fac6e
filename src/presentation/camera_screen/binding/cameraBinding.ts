/*
 * Hands the registry a factory that builds CameraController with its default scanner component,
 * made inside the constructor.
 */
import type { Binding } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { CameraController } from '../controller/cameraController';

export const CameraBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(CameraController, () => new CameraController());
  },
};
