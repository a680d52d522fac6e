// The route names and what each route takes as its argument. A leaf: it names things and imports
// nothing of the app, so screens, controllers, stores and the address table can use it without
// reaching the route table.

/** Route names. "/company_screen" takes the code and how it was asked for; "/contactus_screen" a map with the company's "code". */
export const AppRoutes = {
  appIntro: '/app_intro',
  introScreen: '/intro_screen',
  cameraScreen: '/camera_screen',
  companyScreen: '/company_screen',
  contactusScreen: '/contactus_screen',
  appNavigationScreen: '/app_navigation_screen',
  historyScreen: '/history_screen',
  basketScreen: '/basket_screen',
  initialRoute: '/initialRoute',
} as const;

export type RouteName = (typeof AppRoutes)[keyof typeof AppRoutes];

/** How a card was asked for: the history keeps it beside the code; the card's route argument carries it. */
export type LookupSource = 'typed' | 'camera' | 'photo';

/** The card of this code. A card opened by its address has no source: it counts as typed. */
export type CompanyArguments = { code: string; source?: LookupSource };

/** Sent back to type a code (by a scanner without a camera): the code field takes the focus. */
type IntroArguments = { focusCodeField?: boolean };

/** The form writes to the company of this code; its address comes from the company's record, never from a link. */
export type ContactusArguments = { code?: string | null };

/** Each route's argument; `undefined` for a route that takes none. */
export interface RouteArgs {
  '/app_intro': undefined;
  '/intro_screen': IntroArguments | undefined;
  '/camera_screen': undefined;
  '/company_screen': CompanyArguments;
  '/contactus_screen': ContactusArguments;
  '/app_navigation_screen': undefined;
  '/history_screen': undefined;
  '/basket_screen': undefined;
  '/initialRoute': undefined;
}
