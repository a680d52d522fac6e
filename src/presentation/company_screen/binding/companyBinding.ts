import type { Binding } from '@/core/framework/navigation';

export const CompanyBinding: Binding = {
  dependencies(): void {},
};
