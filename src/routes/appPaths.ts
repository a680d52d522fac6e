import {
  getPathFromState as libraryPathFromState,
  getStateFromPath as libraryStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { CompanyArguments, ContactusArguments, RouteName } from './routeNames';

/** How a route's argument travels in its address. */
interface RoutePath {
  /** The path pattern, without the leading "/" (":name" is a path parameter). */
  path: string;
  /** The argument as the address's parameters; anything not in the pattern goes to the query. */
  toParams?: (arg: unknown) => Record<string, string>;
  /** The argument back from the address's parameters. */
  fromParams?: (params: Record<string, string | undefined>) => unknown;
}

/**
 * The address of every route that has one, in the browser and as a deep link (tavix://…).
 * A route without an entry (the splash, the introduction) keeps the address "/".
 */
const ROUTE_PATHS: Partial<Record<RouteName, string | RoutePath>> = {
  '/intro_screen': '',
  '/camera_screen': 'scan',
  '/company_screen': {
    path: 'company/:code',
    // The code alone: how it was asked for stays out of the address.
    toParams: (arg): Record<string, string> => ({ code: (arg as CompanyArguments | undefined)?.code ?? '' }),
    fromParams: (params): CompanyArguments => ({ code: params.code ?? '' }),
  },
  '/contactus_screen': {
    path: 'company/:code?/contact',
    toParams: (arg): Record<string, string> => ({ code: (arg as ContactusArguments | undefined)?.code ?? '' }),
    // Only the code is read: an "email" (or any other) parameter of the address cannot pick the recipient.
    fromParams: (params): ContactusArguments => ({ code: params.code ?? '' }),
  },
  '/history_screen': 'history',
  '/basket_screen': 'basket',
  '/app_navigation_screen': 'app_navigation_screen',
};

/** The route beneath every screen opened from an address, so that its back control leads into the app. */
const HOME_ROUTE: RouteName = '/intro_screen';
const SPLASH_ROUTE: RouteName = '/initialRoute';

export const DEEP_LINK_PREFIXES = ['tavix://'];

/** The address of a company's card, for sharing it. */
export function companyPath(code: string): string {
  return `/company/${encodeURIComponent(code)}`;
}

/** A route as the app's navigator holds it: its name and its argument. */
export interface LinkedRoute {
  name: string;
  arg?: unknown;
}

function entryOf(name: string): RoutePath | undefined {
  const entry = (ROUTE_PATHS as Record<string, string | RoutePath | undefined>)[name];
  return typeof entry === 'string' ? { path: entry } : entry;
}

const screens = Object.fromEntries(
  Object.entries(ROUTE_PATHS).map(([name, entry]) => [name, typeof entry === 'string' ? entry : (entry?.path ?? '')]),
);
const pathConfig = { initialRouteName: HOME_ROUTE, screens };

/** The routes (bottom first) an address opens; an unknown address opens the entry screen. */
export function routesForPath(path: string): LinkedRoute[] {
  let state: ReturnType<typeof libraryStateFromPath>;
  try {
    state = libraryStateFromPath(path, pathConfig);
  } catch {
    state = undefined;
  }
  const routes = state?.routes.filter((route) => entryOf(route.name)) ?? [];
  if (routes.length === 0) return [{ name: HOME_ROUTE }];
  const linked = routes.map((route): LinkedRoute => {
    const params = (route.params ?? {}) as Record<string, string | undefined>;
    const fromParams = entryOf(route.name)?.fromParams;
    return fromParams ? { name: route.name, arg: fromParams(params) } : { name: route.name };
  });
  // The entry screen always lies beneath, once.
  return linked[0]?.name === HOME_ROUTE ? linked : [{ name: HOME_ROUTE }, ...linked];
}

/** The routes a deep link (tavix://company/…) opens; undefined for a link of another app. */
export function routesForUrl(url: string): LinkedRoute[] | undefined {
  const prefix = DEEP_LINK_PREFIXES.find((candidate) => url.startsWith(candidate));
  if (prefix === undefined) return undefined;
  return routesForPath(`/${url.slice(prefix.length).replace(/^\/+/, '')}`);
}

/** The address of a route with its argument; "/" for a route that has none of its own. */
export function pathForRoute(route: LinkedRoute): string {
  const entry = entryOf(route.name);
  if (!entry) return '/';
  const params = entry.toParams ? entry.toParams(route.arg) : undefined;
  return libraryPathFromState({ routes: [{ name: route.name, params }] }, pathConfig);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRoute(state: AnyState): LinkedRoute | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return { name: route.name, arg: (route.params as { arg?: unknown } | undefined)?.arg };
}

/** The navigator's state for these routes, top one focused. */
function stateForRoutes(routes: LinkedRoute[]): PartialState<NavigationState> {
  return {
    index: routes.length - 1,
    routes: routes.map((route) => ({ name: route.name, params: { arg: route.arg }, path: pathForRoute(route) })),
  } as PartialState<NavigationState>;
}

type ParamList = Record<string, { arg?: unknown } | undefined>;

/**
 * React Navigation's linking for the app's routes. `startPath` is the address shown while a route
 * without one is on top before anything else (the splash: the address the app was opened with).
 */
export function appLinking(startPath: () => string): LinkingOptions<ParamList> {
  return {
    prefixes: DEEP_LINK_PREFIXES,
    config: pathConfig,
    getStateFromPath: (path) => stateForRoutes(routesForPath(path)) as ReturnType<typeof libraryStateFromPath>,
    getPathFromState: (state) => {
      const route = focusedRoute(state as AnyState);
      if (!route) return '/';
      if (route.name === SPLASH_ROUTE) return startPath();
      return pathForRoute(route);
    },
  };
}
