import type { Binding } from '@/core/framework/navigation';

export const AppNavigationBinding: Binding = {
  dependencies(): void {},
};
