// The route names and what each route takes as its argument. A leaf: it names things and imports
// nothing, so screens, controllers and the address table can use it without reaching the route table.

/** Route names. "/company_screen" takes the code as text; "/contactus_screen" a map with the company's "code". */
export const AppRoutes = {
  appIntro: '/app_intro',
  introScreen: '/intro_screen',
  cameraScreen: '/camera_screen',
  companyScreen: '/company_screen',
  contactusScreen: '/contactus_screen',
  appNavigationScreen: '/app_navigation_screen',
  historyScreen: '/history_screen',
  initialRoute: '/initialRoute',
} as const;

export type RouteName = (typeof AppRoutes)[keyof typeof AppRoutes];

/** The form writes to the company of this code; its address comes from the company's record, never from a link. */
export type ContactusArguments = { code?: string | null };

/** Each route's argument; `undefined` for a route that takes none. */
export interface RouteArgs {
  '/app_intro': undefined;
  '/intro_screen': undefined;
  '/camera_screen': undefined;
  '/company_screen': string;
  '/contactus_screen': ContactusArguments;
  '/app_navigation_screen': undefined;
  '/history_screen': undefined;
  '/initialRoute': undefined;
}
