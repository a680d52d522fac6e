import { AppRoutes } from './appRoutes';
import { routesForPath } from './appPaths';

// The screen index has no way in from the other screens; in a browser its address opens it at
// once (http://host/app_navigation_screen). Every other address starts on the splash.
export function requestedStartRoute(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const top = routesForPath(window.location.pathname + window.location.search).at(-1);
  return top?.name === AppRoutes.appNavigationScreen ? top.name : undefined;
}
