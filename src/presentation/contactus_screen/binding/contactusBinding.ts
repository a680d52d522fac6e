import type { Binding } from '@/core/framework/navigation';

export const ContactusBinding: Binding = {
  dependencies(): void {},
};
