// Every lazily loaded screen at once, for the tests: jest's module system does not run `import()`.
import type { LoadedScreen } from '@/core/framework/navigation';
import { AppRoutes } from '../routeNames';
import { appNavigationRoute } from './appNavigationRoute';
import { basketRoute } from './basketRoute';
import { cameraRoute } from './cameraRoute';
import { companyRoute } from './companyRoute';
import { contactusRoute } from './contactusRoute';
import { historyRoute } from './historyRoute';

/** Route name → its screen, for each route of the table that loads its screen. */
export const LAZY_SCREENS: Record<string, LoadedScreen> = {
  [AppRoutes.cameraScreen]: cameraRoute,
  [AppRoutes.companyScreen]: companyRoute,
  [AppRoutes.contactusScreen]: contactusRoute,
  [AppRoutes.appNavigationScreen]: appNavigationRoute,
  [AppRoutes.historyScreen]: historyRoute,
  [AppRoutes.basketScreen]: basketRoute,
};
