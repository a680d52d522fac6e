import type { Binding } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { ContactusController } from '../controller/contactusController';

export const ContactusBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(ContactusController, () => new ContactusController());
  },
};
