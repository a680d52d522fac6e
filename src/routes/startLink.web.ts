import type { LinkingOptions } from '@react-navigation/native';
import type { ParamList, RouteRequest } from '@/core/framework/navigation';
import { appLinking, routesForPath } from './appPaths';

// The address the page was loaded with: the screen it asks for is opened once the start is over.
const openedWith = typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search;
let taken = false;

/** What the address asks for, left in place for the start to take. */
export function peekStartLink(): RouteRequest[] | undefined {
  return taken ? undefined : routesForPath(openedWith);
}

export function takeStartLink(): RouteRequest[] | undefined {
  if (taken) return undefined;
  taken = true;
  return routesForPath(openedWith);
}

// While the splash shows, the address stays the one that was opened, so a reload keeps it.
export const linking: LinkingOptions<ParamList> = appLinking(() => (taken ? '/' : openedWith));
