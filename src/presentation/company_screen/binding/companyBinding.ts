import type { Binding } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { CompanyController } from '../controller/companyController';

export const CompanyBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(CompanyController, () => new CompanyController());
  },
};
