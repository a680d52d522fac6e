import { Linking } from 'react-native';
import type { LinkingOptions } from '@react-navigation/native';
import { navigatorOver, type ParamList, type RouteRequest } from '@/core/framework/navigation';
import { appLinking, routesForUrl } from './appPaths';

// A link that started the app (or arrived during the splash) is opened once the start is over.
let pending: RouteRequest[] | undefined;
let started = false;

Linking.getInitialURL()
  .then((url) => {
    if (!started && url) pending = routesForUrl(url);
  })
  .catch(() => undefined);

/** What the link asks for, left in place for the start to take. */
export function peekStartLink(): RouteRequest[] | undefined {
  return started ? undefined : pending;
}

export function takeStartLink(): RouteRequest[] | undefined {
  started = true;
  const routes = pending;
  pending = undefined;
  return routes;
}

/** A link that arrives while the app runs opens its screen over the current one. */
function openLink(url: string): void {
  const routes = routesForUrl(url);
  if (!routes) return;
  if (!started) {
    pending = routes;
    return;
  }
  const top = routes[routes.length - 1];
  // A link to the entry screen alone only brings the app to the front.
  if (!top || routes.length < 2) return;
  // The route and its argument come from an address, read by the address table.
  const appNavigator = navigatorOver<Record<string, unknown>>();
  if (appNavigator.currentRoute() === top.name) appNavigator.replace(top.name, top.arg);
  else appNavigator.push(top.name, top.arg);
}

export const linking: LinkingOptions<ParamList> = {
  ...appLinking(() => '/'),
  // The start is the app's own (settings, splash); the link is taken when it is over.
  getInitialURL: () => null,
  subscribe: () => {
    const subscription = Linking.addEventListener('url', ({ url }) => openLink(url));
    return () => subscription.remove();
  },
};
