/*
 * Joins the screen index to its binding, so that one `import()` in the route table brings both.
 */
import type { LoadedScreen } from '@/core/framework/navigation';
import { AppNavigationScreen } from '@/presentation/app_navigation_screen/AppNavigationScreen';
import { AppNavigationBinding } from '@/presentation/app_navigation_screen/binding/appNavigationBinding';

export const appNavigationRoute: LoadedScreen = { component: AppNavigationScreen, binding: AppNavigationBinding };
