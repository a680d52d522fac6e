/*
 * Hands the scanner's screen and binding to the route table as one lazily loaded value.
 */
import type { LoadedScreen } from '@/core/framework/navigation';
import { CameraScreen } from '@/presentation/camera_screen/CameraScreen';
import { CameraBinding } from '@/presentation/camera_screen/binding/cameraBinding';

export const cameraRoute: LoadedScreen = { component: CameraScreen, binding: CameraBinding };
