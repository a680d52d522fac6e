// The screen index has no way in from the other screens; in a browser it opens by its route name
// as the page's path (http://host/app_navigation_screen). Every other path starts on the splash.
const BY_PATH: Record<string, string> = {
  '/app_navigation_screen': '/app_navigation_screen',
};

export function requestedStartRoute(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  return BY_PATH[window.location.pathname.replace(/\/+$/, '')];
}
