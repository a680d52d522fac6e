/*
 * Gives the registry a factory for the controller that AppNavigationScreen looks up by class
 * through useFind.
 */
import type { Binding } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { AppNavigationController } from '../controller/appNavigationController';

export const AppNavigationBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(AppNavigationController, () => new AppNavigationController());
  },
};
