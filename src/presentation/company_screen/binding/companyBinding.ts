/*
 * Registers a factory for the company card's controller; the repository, found under the key
 * 'MyRepository', and the history store are fetched only when that factory runs.
 */
import type { Binding } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { historyStore } from '@/core/offline/historyStore';
import { MyRepository } from '@/data/repository/myRepository';
import { CompanyController } from '../controller/companyController';

export const CompanyBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(CompanyController, () => new CompanyController(registry.find(MyRepository, 'MyRepository'), historyStore()));
  },
};
