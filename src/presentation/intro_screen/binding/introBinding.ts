import type { Binding } from '@/core/framework/navigation';

export const IntroBinding: Binding = {
  dependencies(): void {},
};
