/*
 * Builds a route definition under the camera screen's own name, so `renderWithEverything`, which
 * swaps definitions by name, can take it through `routes` in place of the app's.
 */
import { registry } from '@/core/framework/registry';
import type { RouteDefinition } from '@/core/framework/navigation';
import { AppRoutes } from '@/routes/routeNames';
import { registerScanSession } from '@/presentation/camera_screen/binding/cameraBinding';
import { CameraScreen } from '@/presentation/camera_screen/CameraScreen';
import { CameraController } from '@/presentation/camera_screen/controller/cameraController';
import type { FakeScanner } from '@/presentation/camera_screen/testing/fakeScanner';

// Tests only: the real scanner screen, its controller over the given pretend camera.
export function scannerRoute(scanner: () => FakeScanner): RouteDefinition {
  return {
    name: AppRoutes.cameraScreen,
    component: CameraScreen,
    binding: {
      dependencies: () => {
        // `scanner` is called inside the factory, not when the route is defined, so a test may
        // create its fake after calling `scannerRoute`.
        registry.lazyPut(CameraController, () => new CameraController(scanner()));
        registerScanSession();
      },
    },
  };
}
