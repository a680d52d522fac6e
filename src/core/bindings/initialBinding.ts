import type { Binding } from '@/core/framework/navigation';
import { IntroBinding } from '@/presentation/intro_screen/binding/introBinding';
import { RepositoryBindings } from './repositoryBindings';
import { RemoteSourceBindings } from './remoteSourceBindings';

/**
 * The root's registrations, made once before the first screen is built. Reached by an inline require
 * (afterSplash.tsx).
 * @public
 */
export const InitialBinding: Binding = {
  dependencies(): void {
    IntroBinding.dependencies();
    RepositoryBindings.dependencies();
    RemoteSourceBindings.dependencies();
  },
};
