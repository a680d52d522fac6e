// The screen index has no way in from the other screens; in a browser its address opens it at
// once (http://host/app_navigation_screen). Every other address starts on the splash, which opens
// the screen the address asks for when it leaves. Kept free of the route table and the navigator,
// which arrive after the splash's first frame: the address is the one the path table gives it.
import { AppRoutes } from './routeNames';

const INDEX_PATH = AppRoutes.appNavigationScreen;

export function requestedStartRoute(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  return window.location.pathname.replace(/\/+$/, '') === INDEX_PATH ? AppRoutes.appNavigationScreen : undefined;
}
