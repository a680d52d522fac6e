import type { Binding } from '@/core/framework/navigation';

export const CameraBinding: Binding = {
  dependencies(): void {},
};
