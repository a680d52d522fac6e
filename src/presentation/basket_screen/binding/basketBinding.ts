/*
 * Registers how the basket screen's controller is built from the basket store and the settings;
 * the factory waits until the controller is first asked for.
 */
import type { Binding } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { basketStore } from '@/core/offline/basketStore';
import { SettingsServices } from '@/core/services/settingsServices';
import { BasketController } from '../controller/basketController';

export const BasketBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(BasketController, () => new BasketController(basketStore(), registry.find(SettingsServices)));
  },
};
